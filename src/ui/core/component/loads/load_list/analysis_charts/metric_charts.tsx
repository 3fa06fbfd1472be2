/*
 * Draws the milk quality charts of a load list, each with its cards of averages, extremes and
 * thresholds. For a chart, the store's data sets and threshold lines become named lines, then a
 * chart option, which `FramedChart` fits to its legend and puts in a box as wide as the span asks.
 * Options are memoised on the identity of their inputs, so the hooks and helpers here hand out
 * stable objects or have their members listed one by one as dependencies. The cog opens a dialog
 * that reads the thresholds from the same store and saves them back to it.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { dateFnsLocale } from "@packages/extension";
import {
  argbToCss,
  ChartWrapper,
  DoubleValueCard,
  EChartView,
  MinMaxPair,
  MinMaxRangeDialog,
  SingleValueCard,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  type DateRange,
} from "@packages/quarvo_design";
import { qualityMetrics, type QualityMetricKey } from "../analysis/metrics";
import type { QualityMetric } from "../analysis/quality_metric";
import type { LoadListStore } from "../observable";
import {
  analysisChartWidth,
  caseinPalette,
  metricLines,
  qualityOption,
  type AxisLook,
  type ChartOption,
  type LineNames,
  type MetricLines,
} from "./chart_options";
import { fixed, formatNumber } from "./format_number";
import { fitLegend } from "./legend_fit";

/** The look of the axes, new with the language or the theme: a chart keeps the labels it was made with. */
export function useAxisLook(): AxisLook {
  // Both values are looked up at each render, but the object changes only when one of them does.
  // The charts list it as a dependency, so a fresh object each time would rebuild every option.
  const primary = argbToCss(useKitThemeColors().primary);
  const locale = dateFnsLocale();
  return useMemo(() => ({ primary, locale }), [primary, locale]);
}

/** One chart in its frame: the title, the report period, the chart in a box of its own width that scrolls sideways. */
export function FramedChart({
  title,
  period,
  range,
  option,
  testId,
  fullWidth = false,
  onSettings,
}: {
  readonly title: string;
  /**
   * Only printed as the subtitle; it has no part in the width or the time axis.
   */
  readonly period: DateRange;
  /** The chart's own span, which sets its width. */
  readonly range: DateRange;
  readonly option: ChartOption;
  readonly testId: string;
  /**
   * Takes the screen's width however long `range` is.
   */
  readonly fullWidth?: boolean;
  /**
   * When left out, the prop isn't passed to the wrapper at all, rather than passed as undefined.
   */
  readonly onSettings?: () => void;
}) {
  const screen = useScreenMetrics();
  // The page's side margins.
  const screenWidth = Math.max(0, screen.width - 32);
  // On a 360 px screen 328 px remain: a span of 20 days gets 328, one of 45 days 700 and one of 90
  // days 1000.
  const width = fullWidth ? screenWidth : analysisChartWidth(range, screenWidth);
  // The width counts as much as the option, since the same names take more rows in a narrower box.
  // A caller that builds a new option at each render defeats this memo and hands the canvas a new
  // option each time.
  const fitted = useMemo(() => fitLegend(option, width), [option, width]);
  // The box and the canvas must get the same fitted height: a legend of five rows makes both 204 +
  // 66 = 270 px, and a box left at 204 would be shorter than its drawing.
  return (
    <Box data-testid={testId} data-width={width} data-from={range.from.toISOString()} data-to={range.to.toISOString()} sx={{ py: 1 }}>
      <ChartWrapper
        title={title}
        subtitle={period.toString()}
        {...(onSettings !== undefined && { onSettings })}
        chart={
          <Box data-testid={`${testId}-box`} sx={{ width, height: fitted.height }}>
            <EChartView option={fitted.option} height={fitted.height} width={width} testId={`${testId}-canvas`} />
          </Box>
        }
      />
    </Box>
  );
}

/** How a metric's cards write its figures. */
export interface CardFormats {
  readonly farmerAverage: (value: number) => string;
  /**
   * Writes both the highest and the lowest figure, as `chainExtreme` does for the chain.
   */
  readonly farmerExtreme: (value: number) => string;
  readonly chainAverage: (value: number) => string;
  readonly chainExtreme: (value: number) => string;
  /**
   * Writes both the prize and the franchise.
   */
  readonly threshold: (value: number) => string;
  readonly unit: string;
}

/**
 * Takes the digit count first and returns the formatter, so `decimals(2)` turns 3.456 into "3.46"
 * and `decimals(1)` turns 3.87 into "3.9".
 */
const decimals = (count: number) => (value: number) => fixed(value, count);
export const cardFormats: Readonly<Record<"grease" | "protein" | "compact", CardFormats>> = {
  grease: {
    farmerAverage: decimals(2),
    farmerExtreme: decimals(1),
    chainAverage: decimals(2),
    chainExtreme: decimals(1),
    threshold: decimals(2),
    unit: "%",
  },
  protein: {
    farmerAverage: decimals(2),
    farmerExtreme: decimals(2),
    chainAverage: decimals(2),
    chainExtreme: decimals(1),
    threshold: decimals(2),
    unit: "%",
  },
  compact: {
    farmerAverage: formatNumber,
    farmerExtreme: formatNumber,
    chainAverage: formatNumber,
    chainExtreme: formatNumber,
    threshold: formatNumber,
    unit: "",
  },
};

/** The farmer's card, the chain's card and the prize over the franchise. */
export const MetricCards = observer(function MetricCards({
  metric,
  formats,
  testId,
}: {
  readonly metric: QualityMetric;
  /**
   * Has to suit the metric: the percentage sets write fixed decimals and a "%", the compact one
   * shortens 350000 to "350K" and has no unit.
   */
  readonly formats: CardFormats;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  // The averages and extremes come from these two halves, while the prize and the franchise sit on
  // the metric itself.
  const { farmer, supplyChain } = metric;
  return (
    <Box data-testid={testId} sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1, py: 1 }}>
      <SingleValueCard
        value={formats.farmerAverage(farmer.average)}
        unit={formats.unit}
        max={formats.farmerExtreme(farmer.max)}
        min={formats.farmerExtreme(farmer.min)}
        label={t("stable_loads.average_value")}
      />
      <SingleValueCard
        value={formats.chainAverage(supplyChain.average)}
        unit={formats.unit}
        max={formats.chainExtreme(supplyChain.max)}
        min={formats.chainExtreme(supplyChain.min)}
        label={t("stable_loads.average_supply_chain")}
      />
      <DoubleValueCard
        firstValue={formats.threshold(metric.prize)}
        secondValue={formats.threshold(metric.franchise)}
        unit={formats.unit}
        firstLabel={t("stable_loads.bonus")}
        secondLabel={t("stable_loads.exemption")}
      />
    </Box>
  );
});

/** The cog's dialog: it stays open until the back end answered, and tells a failed save. */
function useThresholdDialog(store: LoadListStore) {
  const kit = useKitContext();
  const { t } = useTranslation();
  // The hooks above run at render, and this returned function runs at the click, so one opener
  // serves whichever metric key it is given.
  return (key: QualityMetricKey, title: string) =>
    void kit.dialogs.show(() => (
      <MinMaxRangeDialog
        title={title}
        minLabel={t("stable_loads.exemption")}
        maxLabel={t("stable_loads.bonus")}
        initial={() => {
          // Looked up when the dialog asks for its initial pair, not when the chart was drawn. The
          // franchise is the lower bound and the prize the upper, the same order in which
          // `saveThreshold` gets them back; with no threshold stored both bounds are undefined.
          const pair = store[qualityMetrics[key].threshold];
          return new MinMaxPair(pair?.franchise, pair?.prize);
        }}
        orderMessage={t("stable_loads.franchise_above_prize")}
        onSave={async (pair) => ((await store.saveThreshold(key, pair.min, pair.max)) ? undefined : t("internal_error"))}
      />
    ));
}

/** What a metric's lines are made of; the same members while its figures stay. */
function metricSources(store: LoadListStore, key: QualityMetricKey) {
  // `qualityMetrics` maps the key to the store field holding its analysis, which may be absent and
  // then leaves `sets` undefined. The object returned is new at each call, so a memo must depend
  // on its members and not on it.
  const metric = store.quality[key];
  return { sets: store[qualityMetrics[key].analysis]?.dataSets, franchise: metric.franchiseLine, prize: metric.prizeLine };
}

/** A metric's lines as the store gives them. */
function linesOver(store: LoadListStore, sources: ReturnType<typeof metricSources>): MetricLines {
  // The same sets are read twice: the flag picks the farmer's values when false and the chain's
  // when true.
  return {
    farmer: store.getValuesByFarmerOrSupplyChainData(sources.sets, false),
    supplyChain: store.getValuesByFarmerOrSupplyChainData(sources.sets, true),
    franchise: sources.franchise,
    prize: sources.prize,
  };
}

export function useLineNames(): LineNames {
  // The texts are translated at each render, so a change of language changes these strings and,
  // through the memo, the names in the legends.
  const { t } = useTranslation();
  const farmer = t("stable_loads.my_loads");
  const supplyChain = t("stable_loads.average_supply_chain");
  const franchise = t("stable_loads.exemption");
  const prize = t("stable_loads.bonus");
  // The same object while the texts stay: the charts' options are made again only for new figures.
  return useMemo(() => ({ farmer, supplyChain, franchise, prize }), [farmer, supplyChain, franchise, prize]);
}

/**
 * The order here is the order on the page. Titles are translation keys, resolved at render because
 * this table is built once at load, and `kind` decides whether the value axis writes "%" or short
 * figures.
 */
const qualityCharts: readonly { key: QualityMetricKey; title: string; kind: "percentage" | "thousands"; formats: CardFormats }[] = [
  { key: "grease", title: "stable_loads.grease_title", kind: "percentage", formats: cardFormats.grease },
  { key: "protein", title: "stable_loads.protein_title", kind: "percentage", formats: cardFormats.protein },
  { key: "somaticCells", title: "stable_loads.somatic_cells_title", kind: "thousands", formats: cardFormats.compact },
  { key: "bacterialCharge", title: "stable_loads.bacterial_charge_title", kind: "thousands", formats: cardFormats.compact },
];

/** One quality chart over its own metric's span, its cog and its cards. */
const QualityChart = observer(function QualityChart({
  store,
  entry,
}: {
  readonly store: LoadListStore;
  readonly entry: (typeof qualityCharts)[number];
}) {
  const { t } = useTranslation();
  const look = useAxisLook();
  const names = useLineNames();
  const openDialog = useThresholdDialog(store);
  const metric = store.quality[entry.key];
  const { sets, franchise, prize } = metricSources(store, entry.key);
  // Read during the render and not only inside the memo's callback: `observer` tracks what a
  // render reads, and a render that reuses the memo skips the callback. A `min` and `max` both 0
  // leave the value axis unbounded.
  const { min, max, range } = metric;
  const option = useMemo(
    () =>
      qualityOption({
        lines: metricLines(linesOver(store, { sets, franchise, prize }), names),
        min,
        max,
        range,
        kind: entry.kind,
        look,
      }),
    [store, sets, franchise, prize, names, min, max, range, entry.kind, look],
  );
  return (
    <>
      <FramedChart
        title={t(entry.title)}
        period={store.reportDateRange}
        range={metric.range}
        option={option}
        testId={`milk-chart-${entry.key}`}
        onSettings={() => openDialog(entry.key, t(entry.title))}
      />
      <MetricCards metric={metric} formats={entry.formats} testId={`milk-cards-${entry.key}`} />
    </>
  );
});

/**
 * Reads nothing from the store itself, so it needs no `observer`; each chart below follows its own
 * metric and redraws alone.
 */
export function QualityCharts({ store }: { readonly store: LoadListStore }) {
  return (
    <>
      {qualityCharts.map((entry) => (
        <QualityChart key={entry.key} store={store} entry={entry} />
      ))}
    </>
  );
}

/** The span of both metrics. */
function unionRange(a: DateRange, b: DateRange): DateRange {
  // Takes the earlier start and the later end: 1 to 20 March with 10 March to 5 April gives 1
  // March to 5 April. Spans that don't touch also include the gap between them.
  return a.copyWith({ from: a.from < b.from ? a.from : b.from, to: a.to > b.to ? a.to : b.to });
}

/** Protein beside casein (the one collector whose chain has casein analyses), the casein thresholds on its cog. */
export const ProteinCaseinChart = observer(function ProteinCaseinChart({ store }: { readonly store: LoadListStore }) {
  const { t } = useTranslation();
  const look = useAxisLook();
  const names = useLineNames();
  const openDialog = useThresholdDialog(store);
  const protein = store.quality.protein;
  const casein = store.quality.casein;
  const proteinRange = protein.range;
  const caseinRange = casein.range;
  // The result is a dependency of the option below and of its width, so it is kept until one of
  // the two spans is replaced.
  const range = useMemo(() => unionRange(proteinRange, caseinRange), [proteinRange, caseinRange]);
  const proteinSources = metricSources(store, "protein");
  const caseinSources = metricSources(store, "casein");
  // One value axis serves both metrics, so it takes the outer bounds: 2.4 to 2.9 beside 3.1 to 3.6
  // gives 2.4 to 3.6.
  const min = Math.min(casein.min, protein.min);
  const max = Math.max(casein.max, protein.max);
  // These go in brackets after each line's name. Without them both metrics would give their series
  // the same four names, and the legend tells series apart by name.
  const proteinName = t("stable_loads.protein");
  const caseinName = t("stable_loads.casein");
  // Passing undefined as the protein palette selects the default one, so the two groups of four
  // differ in colour as well as in name. The "thousands" kind writes the axis as short figures
  // without "%", in line with the compact cards below.
  const option = useMemo(
    () =>
      qualityOption({
        lines: [
          ...metricLines(linesOver(store, proteinSources), names, undefined, ` (${proteinName})`),
          ...metricLines(linesOver(store, caseinSources), names, caseinPalette, ` (${caseinName})`),
        ],
        min,
        max,
        range,
        kind: "thousands",
        look,
      }),
    // The sources' members, not the objects made at each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      store,
      proteinSources.sets,
      proteinSources.franchise,
      proteinSources.prize,
      caseinSources.sets,
      caseinSources.franchise,
      caseinSources.prize,
      names,
      proteinName,
      caseinName,
      min,
      max,
      range,
      look,
    ],
  );
  return (
    <>
      <FramedChart
        title={t("stable_loads.protein_casein_title")}
        period={store.reportDateRange}
        range={range}
        option={option}
        testId="milk-chart-proteinCasein"
        onSettings={() => openDialog("casein", t("stable_loads.casein_title"))}
      />
      <Box sx={{ fontSize: 14, fontWeight: 600, pt: 1 }}>{t("stable_loads.protein")}</Box>
      <MetricCards metric={protein} formats={cardFormats.compact} testId="milk-cards-proteinCasein-protein" />
      <Box sx={{ fontSize: 14, fontWeight: 600, pt: 1 }}>{t("stable_loads.casein")}</Box>
      <MetricCards metric={casein} formats={cardFormats.compact} testId="milk-cards-proteinCasein-casein" />
    </>
  );
});
