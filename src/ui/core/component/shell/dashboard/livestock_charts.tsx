/*
 * Turns milk, production and wellness figures into the livestock charts of the dashboard. The milk
 * card and the annual chart each build an ECharts option from their props and hand it to
 * EChartView, while the wellness bar is drawn with plain boxes. The annual option is built by a
 * function without hooks, so it depends on its arguments alone. One short number form serves both
 * the card figures and the labels of the production axis, and its formatter is the one piece of
 * state kept between renders.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import { addSeconds, format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { useTranslation } from "react-i18next";
import type { DataValues } from "@packages/load_domain";
import { argbToCss, EChartView, useKitThemeColors, type EChartViewProps } from "@packages/quarvo_design";
import type { MilkQualityType } from "./livestock_values";

/**
 * Taken from the view's own props, so the options built here keep to what EChartView accepts.
 */
type ChartOption = EChartViewProps["option"];

/** Made at its first use: making it reads the compact patterns, a long task when the home page loads. */
let compact: Intl.NumberFormat | undefined;

/** A number in the short form of American English: 1.2K, 3.4M. */
export function getShortForm(value: number): string {
  // Compact notation keeps two significant digits for small numbers and rounds larger ones to
  // whole units: 3.72 gives "3.7", 12.34 gives "12" and 1234 gives "1.2K".
  compact ??= new Intl.NumberFormat("en-US", { notation: "compact" });
  return compact.format(value);
}

/** The last, largest and smallest values of a series in short form; "0" each for an empty one. */
export function seriesFigures(values: readonly number[]): { last: string; max: string; min: string } {
  // Without this case Math.max and Math.min of no arguments would give -Infinity and Infinity, and
  // there would be no last value to format.
  if (values.length === 0) return { last: "0", max: "0", min: "0" };
  // The last value is taken by position, so the series must come oldest first. [4, 5, 3] gives
  // last "3", max "5" and min "3".
  return { last: getShortForm(values.at(-1)!), max: getShortForm(Math.max(...values)), min: getShortForm(Math.min(...values)) };
}

/**
 * The Record type makes the compiler ask for a title whenever a milk-quality type is added.
 */
const titleKeys: Readonly<Record<MilkQualityType, string>> = {
  dailyGrease: "stable_loads.grease_title",
  dailyProteins: "stable_loads.protein_title",
  dailyBacterialCharge: "stable_loads.bacterial_charge_title",
  dailySomaticCells: "stable_loads.somatic_cells_title",
};

/** One milk-quality card: the latest value, the extremes and a spark line. */
export function ChartCard({ type, values }: { readonly type: MilkQualityType; readonly values: readonly number[] }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const figures = seriesFigures(values);
  // The points are spaced evenly by their index, not by date. With scale on, the value axis need
  // not start at 0; otherwise a series between 3.7 and 3.9 would look like a flat line.
  const spark: ChartOption = {
    animation: false,
    grid: { left: 4, right: 4, top: 4, bottom: 8 },
    xAxis: { type: "category", show: false, data: values.map((_, index) => index) },
    yAxis: { type: "value", show: false, scale: true },
    series: [{ type: "line", data: [...values], showSymbol: false, lineStyle: { color: argbToCss(primary) } }],
  };
  return (
    <Box data-testid="milk-quality-card" data-type={type} sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
      <Box sx={{ fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t(titleKeys[type])}</Box>
      <Box sx={{ bgcolor: "rgba(0,0,0,0.8)", borderRadius: "15px", color: "#FFFFFF", p: 1 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Box data-testid="milk-quality-last" sx={{ fontSize: 18 }}>
            {figures.last}
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", fontSize: 12 }}>
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <ArrowUpward sx={{ color: "#F44336", fontSize: 14 }} />
              <span data-testid="milk-quality-max">{figures.max}</span>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
              <ArrowDownward sx={{ color: "#2196F3", fontSize: 14 }} />
              <span data-testid="milk-quality-min">{figures.min}</span>
            </Box>
          </Box>
        </Box>
        <Box sx={{ mt: 1 }}>
          <EChartView option={spark} height={80} testId="spark-line" />
        </Box>
      </Box>
    </Box>
  );
}

/** The production chart's time axis: from 1 December of last year to 30 days after now. */
export function annualProductionRange(now: Date): { from: Date; to: Date } {
  // Months count from 0, so 11 is December, and 2,592,000 seconds are 30 times 86,400. For 15 June
  // 2024 the axis runs from 1 December 2023 to 15 July 2024.
  return { from: new Date(now.getFullYear() - 1, 11, 1), to: addSeconds(now, 2_592_000) };
}

/**
 * Builds the bar chart's option. The caller passes the colour as CSS text and the series name
 * already translated. Entries without a timestamp are left out, since they have no place on a time
 * axis; the others become pairs of milliseconds and value.
 */
export function annualProductionOption(series: readonly DataValues[], now: Date, primary: string, seriesName: string): ChartOption {
  const { from, to } = annualProductionRange(now);
  return {
    animation: false,
    grid: { left: 10, top: 10, right: 15, bottom: 10, containLabel: true, borderWidth: 0 },
    xAxis: {
      type: "time",
      min: from.getTime(),
      max: to.getTime(),
      axisLine: { lineStyle: { width: 2, color: primary } },
      splitLine: { show: true, lineStyle: { width: 0.7, color: "transparent" } },
      // The "yMMM" skeleton of American English: "Jan 2026".
      axisLabel: { formatter: (value: number) => format(value, "MMM y", { locale: enUS }) },
    },
    yAxis: {
      type: "value",
      axisLabel: { formatter: (value: number) => getShortForm(value), color: "#F0AD4E", fontSize: 12, fontWeight: 800 },
      splitLine: { lineStyle: { width: 1, color: "rgba(101,101,101,0.31)" } },
    },
    series: [
      {
        type: "bar",
        name: seriesName,
        itemStyle: { color: primary },
        data: series.filter((entry) => entry.timestamp !== undefined).map((entry) => [entry.timestamp!.getTime(), entry.value]),
      },
    ],
  };
}

/**
 * Resolves the theme colour and the translated name, then leaves the rest to
 * annualProductionOption. The time comes in as a prop, so the axis range follows the caller's
 * clock.
 */
export function AnnualProductionChart({ series, now }: { readonly series: readonly DataValues[]; readonly now: Date }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  return (
    <Box sx={{ overflowX: "auto" }}>
      <EChartView
        option={annualProductionOption(series, now, argbToCss(primary), t("stable_loads.cumulative_production"))}
        height={204}
        testId="annual-production"
      />
    </Box>
  );
}

/**
 * A wellness bar over red, orange and green bands: the black bar's share of the strip is the
 * value, never more than the whole strip.
 */
export function AnimalWellnessChart({
  icon,
  label,
  value,
  landscape,
  testId,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * A fraction in which 1 fills the strip. It may go beyond 1: the bar stops at the end, while
   * data-value keeps the number as given.
   */
  readonly value: number;
  /**
   * Chooses only the width of the orange band.
   */
  readonly landscape: boolean;
  readonly testId: string;
}) {
  // Orange is sized by the viewport, and red and green split what is left. On a 900 px strip in a
  // 1000 px wide landscape viewport orange takes 150 px and the others 375 px each, so orange
  // begins at about 42% of the strip.
  const orange = landscape ? "15vw" : "25vw";
  // Clamped before it becomes a percentage: 0.4 gives 40, 1.43 gives 100 and -0.2 gives 0.
  const share = Math.max(0, Math.min(1, value)) * 100;
  return (
    <Box data-testid={testId} data-value={value} sx={{ px: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        {icon}
        <span>{label}</span>
      </Box>
      <Box sx={{ position: "relative", height: 25, mt: 1, display: "flex" }}>
        <Box sx={{ flex: 1, bgcolor: "#F44336" }} />
        <Box sx={{ width: orange, bgcolor: "#FF9800" }} />
        <Box sx={{ flex: 1, bgcolor: "#4CAF50" }} />
        <Box
          data-testid={`${testId}-bar`}
          sx={{
            position: "absolute",
            left: 0,
            top: "50%",
            transform: "translateY(-50%)",
            height: 8,
            width: `${share}%`,
            bgcolor: "#000000",
          }}
        />
      </Box>
    </Box>
  );
}
