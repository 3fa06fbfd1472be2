/*
 * Builds titled sections that open and close on top of the expansion tile. The general section
 * asks a builder for its content and puts an empty state in its place when there is none. The list
 * section is the same section with its builder filled in: a card with a short list that gets the
 * navigator and filter it is handed. Whether a section is open lives in the tile and, where the
 * page provides one, in the page storage.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { EmptyState } from "../headlines/states";
import { Header } from "../headlines/headers";
import { DisclaimerText } from "../headlines/texts";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import type { FilterViewModel } from "../filter/filter_model";
import type { KitNavigator } from "../kit_page/kit_navigator";
import { ExpansionTile } from "./expansion_tile";
import { PartialList } from "./partial_list";

/**
 * The name is also part of the storage key: "Fees" is kept under `expandable-section:Fees`. Two
 * sections of one name under the same page storage therefore share one remembered state.
 */
export interface ExpandableSectionProps {
  readonly name: string;
  readonly subtitle?: string;
  /**
   * Sets the size of the title and the subtitle alike. Left out, they are 20 and 18, or 18 and 12
   * beside an icon.
   */
  readonly titleSize?: number;
  readonly titleColor?: string;
  readonly subtitleColor?: string;
  /** Nothing shows the empty state. */
  readonly contentBuilder: () => ReactNode | undefined;
  /**
   * Open by default, unlike the bare tile. A state remembered in the page storage wins over it.
   */
  readonly initiallyExpanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  readonly titleIcon?: ReactNode;
  /**
   * Goes to the tile as the padding of its title row; the content below is not padded by it.
   */
  readonly contentPadding?: KitInsets;
  readonly testId?: string;
}

/** A collapsible titled section. */
export function ExpandableSection({
  name,
  subtitle,
  titleSize,
  titleColor,
  subtitleColor,
  contentBuilder,
  initiallyExpanded = true,
  onExpansionChanged,
  titleIcon,
  contentPadding = { left: 16, right: 16 },
  testId,
}: ExpandableSectionProps) {
  // An icon makes the default text sizes smaller; sizes given by the caller stay.
  const withIcon = titleIcon !== undefined;
  // Called on every render, also while the section is closed, because the tile keeps its children
  // mounted. Null and undefined both lead to the empty state, but `false` or an empty string
  // counts as content.
  const content = contentBuilder();
  return (
    <ExpansionTile
      storageKey={`expandable-section:${name}`}
      testId={testId}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={onExpansionChanged}
      tilePadding={contentPadding}
      title={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", px: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {withIcon && <Box sx={{ fontSize: 24, color: titleColor ?? "#2D2D2D", mr: "10px", display: "flex" }}>{titleIcon}</Box>}
            <Box sx={{ color: titleColor ?? "#000", fontSize: titleSize ?? (withIcon ? 18 : 20), fontWeight: 600 }}>{name}</Box>
          </Box>
          {subtitle !== undefined && (
            <Box sx={{ color: subtitleColor ?? "#000", fontSize: titleSize ?? (withIcon ? 12 : 18), fontWeight: 500 }}>{subtitle}</Box>
          )}
        </Box>
      }
    >
      {content ?? <EmptyState />}
      <Box sx={{ height: 8 }} />
    </ExpansionTile>
  );
}

/**
 * The content builder is left out of the props because this section supplies its own.
 */
export interface PartialListExpandableSectionProps<T> extends Omit<ExpandableSectionProps, "contentBuilder" | "name"> {
  readonly navigator: KitNavigator;
  readonly itemBuilder: (item: T) => ReactNode;
  /**
   * A function, passed on to the list without being called here.
   */
  readonly items: () => readonly T[] | undefined;
  /**
   * Used twice: as the title of the section and in the header of the list inside the card.
   */
  readonly name: string;
  readonly appBarFiltering?: FilterViewModel<T>;
  readonly cardMargin?: KitInsets;
  readonly disclaimerText?: string;
  /**
   * Stands in the list's header. The icon beside the section's own title is `titleIcon`, which
   * passes through with the other section props.
   */
  readonly headerIcon?: ReactNode;
}

/** A section holding a short list in a card, with the full list a tap away. */
export function PartialListExpandableSection<T>({
  navigator,
  itemBuilder,
  items,
  name,
  appBarFiltering,
  cardMargin = { left: 16, right: 16 },
  disclaimerText,
  headerIcon,
  ...section
}: PartialListExpandableSectionProps<T>) {
  // The other props are spread first, so the name and builder set after them win. The builder
  // returns a box in every case, so the section's empty state does not appear here; a list without
  // items is left to `PartialList`. The limit handed to that list is 5.
  return (
    <ExpandableSection
      {...section}
      name={name}
      contentBuilder={() => (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {disclaimerText !== undefined && <DisclaimerText text={disclaimerText} />}
          <Box sx={{ m: insetsCss(cardMargin), borderRadius: "4px", boxShadow: 1, bgcolor: "#fff" }}>
            <PartialList<T>
              navigator={navigator}
              limit={5}
              items={items}
              itemBuilder={itemBuilder}
              filtering={appBarFiltering}
              headerBuilder={() => <Header icon={headerIcon} title={name} />}
            />
          </Box>
        </Box>
      )}
    />
  );
}
