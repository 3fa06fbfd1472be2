/*
 * Holds the parts of the inference list's screen: the filter chips, the switch between the two
 * views and the grid of items. A chip writes its filter to the store, and the owner then hands the
 * resulting entries to InferenceGrid, which takes them as plain props. The size functions turn the
 * screen's metrics into columns and a fixed item height, which placeholders and real items share.
 * The grid draws real items only once it has the element that scrolls.
 */
import { forwardRef, type HTMLAttributes } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { VirtuosoGrid } from "react-virtuoso";
import Box from "@mui/material/Box";
import { ChipSelector, orientationOf, TabletPhoneExt, TextSwitch, type ScreenMetrics } from "@packages/quarvo_design";
import type { Argb } from "@packages/satellite_map";
import { InferenceItemView, InferenceItemVisualView, type InferenceItemProps } from "./items";
import type { InferenceListEntry } from "./list_entry";
import { inferencePeriods, type InferenceListStore } from "./observable";

const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;
const lightGrey: Argb = 0xffe6e6e6;
const chipPadding = { left: 16, right: 16, top: 4, bottom: 4 };
/**
 * The empty string comes first and stands for no filter, labelled "all"; the crop chips use the
 * same convention.
 */
const periods: readonly string[] = ["", ...inferencePeriods];

/** 0 the list, 1 the visual list. */
export type InferenceView = 0 | 1;

/** One column on a phone, two on a tablet, in both views. */
export const inferenceColumns = (metrics: ScreenMetrics) => (TabletPhoneExt.isTablet(metrics) ? 2 : 1);

/** The list rows' height as a share of the screen's. */
export function listRowFactor(metrics: ScreenMetrics): number {
  const tablet = TabletPhoneExt.isTablet(metrics);
  // A phone of 400 by 800 px held upright gets rows of 0.15 * 800 = 120 px.
  return orientationOf(metrics) === "landscape" ? (tablet ? 0.19 : 0.32) : tablet ? 0.1 : 0.15;
}

/** A tile's width over its height. */
export function visualTileAspect(metrics: ScreenMetrics): number {
  const landscape = orientationOf(metrics) === "landscape";
  // The halving follows the orientation, while inferenceColumns goes by the kind of device. A
  // tablet of 1200 by 800 px in landscape gives 600 / 560, about 1.07.
  return metrics.width / (landscape ? 2 : 1) / (metrics.height * (landscape ? 0.7 : 0.4));
}

/** The height of an item of the view, in a grid `gridWidth` wide. */
export function itemHeight(view: InferenceView, metrics: ScreenMetrics, gridWidth: number): number {
  if (view === 0) return metrics.height * listRowFactor(metrics);
  // The aspect is taken from the screen, the width from the grid. For the same tablet with a grid
  // 1200 px wide, a column of 600 px over 1.07 gives a tile about 560 px high, which is 0.7 of the
  // screen.
  return gridWidth / inferenceColumns(metrics) / visualTileAspect(metrics);
}

/**
 * As an observer it draws again when store values read during its render change. Crop types
 * without an intlId get no chip, since that id is both the filter's value and the key of the
 * label. The "all" chip is black and is never looked up as a crop.
 */
export const InferenceChips = observer(function InferenceChips({ store }: { readonly store: InferenceListStore }) {
  const { t } = useTranslation();
  const { recognition } = store;
  return (
    <Box data-testid="inference-chips" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box data-testid="inference-crop-chips" sx={{ maxWidth: "100%" }}>
        <ChipSelector<string>
          items={() => ["", ...recognition.cropTypes.flatMap((crop) => (crop.intlId === undefined ? [] : [crop.intlId]))]}
          label={(crop) => (crop === "" ? t("all") : store.cropLabel(crop))}
          chipColor={(crop) => (crop === "" ? black : recognition.colorByCropName(crop))}
          selected={() => store.cropFilter}
          onSelected={(crop) => store.setCropFilter(crop)}
          padding={chipPadding}
        />
      </Box>
      <Box data-testid="inference-period-chips" sx={{ maxWidth: "100%" }}>
        <ChipSelector<string>
          items={() => periods}
          label={(period) => t(period === "" ? "all" : `notePeriod.${period}`)}
          chipColor={() => black}
          selected={() => store.periodFilter}
          onSelected={(period) => store.setPeriodFilter(period)}
          padding={chipPadding}
        />
      </Box>
    </Box>
  );
});

/**
 * The shown view has the white side, the other the grey one. onToggle does not say which view is
 * wanted, so the owner has to flip its own value.
 */
export function InferenceViewSwitch({ view, onToggle }: { readonly view: InferenceView; readonly onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="inference-view-switch"
      data-view={view === 0 ? "list" : "visualList"}
      sx={{ pt: 1, px: 2, display: "flex", flexDirection: "column" }}
    >
      <TextSwitch
        leftText={t("list")}
        rightText={t("visualList")}
        leftBackground={view === 0 ? white : lightGrey}
        rightBackground={view === 0 ? lightGrey : white}
        onTap={onToggle}
      />
    </Box>
  );
}

export interface InferenceGridProps extends Pick<InferenceItemProps, "onOpen" | "place"> {
  readonly entries: readonly InferenceListEntry[];
  readonly fetching: boolean;
  readonly view: InferenceView;
  readonly metrics: ScreenMetrics;
  readonly gridWidth: number;
  /** The scroll view the grid lies in, so that only the items on screen are drawn. */
  readonly scrollParent: HTMLElement | null;
}

/**
 * Fills one line on a tablet and two on a phone.
 */
const placeholderEntries = 2;

/** The inferences as rows or tiles; two placeholders while the list loads. */
export function InferenceGrid({ entries, fetching, view, metrics, gridWidth, scrollParent, onOpen, place }: InferenceGridProps) {
  const columns = inferenceColumns(metrics);
  const height = itemHeight(view, metrics, gridWidth);
  // Only the component is chosen here; both take the same props, so the code below is the same for
  // either view.
  const Item = view === 0 ? InferenceItemView : InferenceItemVisualView;
  const cell = { width: `${100 / columns}%`, height, boxSizing: "border-box" } as const;
  const testId = view === 0 ? "inference-list" : "inference-visual-list";
  if (fetching) {
    return (
      <Box data-testid={testId} data-columns={columns} data-fetching sx={{ display: "flex", flexWrap: "wrap" }}>
        {Array.from({ length: placeholderEntries }, (_, index) => (
          <Box key={index} sx={cell}>
            <Item entry={undefined as never} isFetching />
          </Box>
        ))}
      </Box>
    );
  }
  // Until scrollParent is set only the empty box with its count is there, because the grid needs
  // that element to tell which items are on screen.
  return (
    <Box data-testid={testId} data-columns={columns} data-count={entries.length}>
      {scrollParent !== null && (
        <VirtuosoGrid
          customScrollParent={scrollParent}
          totalCount={entries.length}
          computeItemKey={(index) => `${entries[index]?.id ?? "x"}-${index}`}
          components={{ List: GridList, Item: GridItem }}
          itemContent={(index) => {
            // An index without an entry draws nothing. The key above adds the index to the id
            // because entries without id all carry -1 and would otherwise collide.
            const entry = entries[index];
            return entry === undefined ? null : (
              <Box sx={{ height }}>
                <Item entry={entry} isFetching={false} onOpen={onOpen} place={place} />
              </Box>
            );
          }}
          context={{ columns }}
        />
      )}
    </Box>
  );
}

/**
 * Defined outside InferenceGrid so that it stays the same component between renders; a new one
 * each time would make React rebuild the items. The column count therefore comes in through
 * context. The given style must be kept, as VirtuosoGrid uses its padding to stand in for items
 * that are not drawn, and it measures the list through the ref.
 */
const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: { columns: number } }>(function GridList(
  { context, style, children, ...rest },
  ref,
) {
  return (
    <div ref={ref} {...rest} style={{ ...style, display: "grid", gridTemplateColumns: `repeat(${context?.columns ?? 1}, minmax(0, 1fr))` }}>
      {children}
    </div>
  );
});

/**
 * Takes context out of the props so that it does not end up as an attribute of the div. The
 * minWidth of 0 lets long texts be cut off instead of widening the column.
 */
function GridItem({ context: _context, ...props }: HTMLAttributes<HTMLDivElement> & { context?: unknown }) {
  return <div {...props} style={{ ...props.style, minWidth: 0 }} />;
}
