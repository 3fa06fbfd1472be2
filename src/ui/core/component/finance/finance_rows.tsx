import type { ReactNode } from "react";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { PartialListExpandableSection, type FilterViewModel } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

const financeGlyph = 0xe909;
/** The grey of the finance lists' titles: reads at 4.5:1 on white. */
export const financeGrey = "#767676";

export interface FinanceSectionProps<T> {
  readonly title: string;
  /** Read under an observer; nothing shows the loader. */
  readonly items: () => readonly T[] | undefined;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly appBarFiltering?: FilterViewModel<T>;
  readonly disclaimerText?: string;
  readonly titleIcon?: ReactNode;
  readonly subtitle?: string;
  readonly titleSize?: number;
  readonly testId?: string;
}

/** A finance list in an expanded section: its first five rows, and the whole list a tap away. */
export function FinanceSection<T>({
  title,
  items,
  itemBuilder,
  appBarFiltering,
  disclaimerText,
  titleIcon,
  subtitle,
  titleSize,
  testId,
}: FinanceSectionProps<T>) {
  const navigator = useNavigator();
  return (
    <PartialListExpandableSection<T>
      testId={testId}
      navigator={navigator}
      name={title}
      subtitle={subtitle}
      titleSize={titleSize}
      titleColor={financeGrey}
      subtitleColor={financeGrey}
      titleIcon={titleIcon}
      headerIcon={SectionIcon.colorIcon(qGlyph(financeGlyph), 0xff000000).build(20)}
      appBarFiltering={appBarFiltering}
      disclaimerText={disclaimerText}
      items={items}
      itemBuilder={itemBuilder}
    />
  );
}
