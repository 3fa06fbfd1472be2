import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { AnalyticsToken } from "@packages/port_domain";
import { PickerButton, pickMultiple, type KitNavigator } from "@packages/quarvo_design";
import { provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { countLabel } from "../../form_fields/picker_labels";
import { cropOptions, cultureFilter, CultureItemVM, type CropLimits } from "./model";
import { CultureSelectionView } from "./selection";

type Translate = (key: string) => string;

/** Pushes the crop picker over `options`; answers the chosen crop ids (the initial ones when left). */
export function pickCultures(
  navigator: KitNavigator,
  initial: readonly number[],
  options: readonly CultureItemVM[],
  commodityIds: (() => readonly number[] | undefined) | undefined,
): Promise<readonly number[]> {
  return pickMultiple<CultureItemVM>(
    navigator,
    initial,
    (item, selected, onTap) => <CultureSelectionView item={item} selected={selected} onTap={onTap} />,
    () => options,
    { filtering: cultureFilter(provideMainStore(), options, commodityIds) },
  );
}

export function cultureLimits(
  commodityIds: (() => readonly number[] | undefined) | undefined,
  year: (() => number | undefined) | undefined,
): CropLimits {
  return { edition: editionRules.offeredCrops(), commodityIds: commodityIds?.(), year: year?.() };
}

export interface MultiCulturePickerButtonProps {
  readonly selectedIds: readonly number[] | undefined;
  readonly onChanged: (ids: readonly number[]) => void;
  readonly commodityIds?: () => readonly number[] | undefined;
  readonly year?: () => number | undefined;
  readonly testId?: string;
}

/** Chooses several crops of the farm; the options are computed at each opening. */
export function MultiCulturePickerButton({
  selectedIds,
  onChanged,
  commodityIds,
  year,
  testId = "culture-picker",
}: MultiCulturePickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // Zero before the first opening: until then a choice shows its count, never "all".
  const optionCount = useRef(0);
  const label = (ids: readonly number[] | undefined) => countLabel("selected_cultures", ids ?? [], optionCount.current, t);
  return (
    <PickerButton<readonly number[]>
      testId={testId}
      initialValue={selectedIds ?? []}
      isSelected={(ids) => label(ids).active}
      label={(ids) => label(ids).label}
      pick={(ids) => {
        const options = cropOptions(provideMainStore(), cultureLimits(commodityIds, year), provideStaticMapImageFactory(), t);
        optionCount.current = options.length;
        container.resolve(AnalyticsToken).setCurrentScreen("MultipleCultureItemVMItemPickerPage");
        return pickCultures(navigator, ids ?? [], options, commodityIds);
      }}
      onChanged={(ids) => onChanged(ids ?? [])}
    />
  );
}

/** The button for owners that keep items: they receive the items of the chosen ids. */
export function MultiCulturePickerButtonFromItems({
  year,
  items,
  onChanged,
  testId,
}: {
  readonly year: () => number | undefined;
  readonly items: readonly CultureItemVM[];
  readonly onChanged: (items: CultureItemVM[]) => void;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <MultiCulturePickerButton
      testId={testId}
      year={year}
      selectedIds={items.map((item) => item.id)}
      onChanged={(ids) => onChanged(CultureItemVM.fromIds(ids, provideMainStore(), provideStaticMapImageFactory(), t as Translate))}
    />
  );
}
