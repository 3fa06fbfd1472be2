/*
 * Shows single figures as small cards and a list of parts as one stacked horizontal bar, with
 * texts and numbers in the current language. The bar's view model arrives complete: its total is
 * printed as given and not summed from the parts here, so whoever builds it must keep the two in
 * agreement. Both components print their numbers through one shared helper.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { EChartView, type EChartViewProps } from "@packages/quarvo_design";

/**
 * Only undefined gives the dash; zero is a real figure and prints as "0.00". In English 1234.5
 * becomes "1,234.50".
 */
const numberText = (value: number | undefined, language: string) =>
  value === undefined ? "-" : new Intl.NumberFormat(language, { maximumFractionDigits: 2, minimumFractionDigits: 2 }).format(value);

/** A card of one figure: its translated title, the number (none writes "-") and the unit. */
export function CardIndex({ title, value, unit }: { readonly title: string; readonly value: number | undefined; readonly unit: string }) {
  const { t, i18n } = useTranslation();
  return (
    <Paper data-testid="card-index" variant="outlined" sx={{ flex: 1, minWidth: 140, maxWidth: 240, p: 1.5, textAlign: "center" }}>
      <Typography sx={{ fontSize: 13 }}>{t(title)}</Typography>
      <Typography data-testid="card-index-value" sx={{ fontSize: 22, fontWeight: 700 }}>
        {numberText(value, i18n.language)}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{unit}</Typography>
    </Paper>
  );
}

/** The parts of a stacked bar: each part a translation key and its value. */
export class StackedBarChartVM {
  constructor(
    readonly parts: readonly (readonly [string, number])[],
    readonly unit: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * Colours go by position and wrap round: a fifth part has index 4, and 4 % 4 = 0 gives it the
 * first colour again.
 */
const partColors = ["#8FBC8F", "#2E7D32", "#1565C0", "#F9A825"];

/** One horizontal bar of the parts stacked, with a legend; the total is written above it. */
export function StackedBarChart({ vm }: { readonly vm: StackedBarChartVM }) {
  const { t, i18n } = useTranslation();
  // Each part is a series of its own with one value. The shared stack name joins them end to end
  // on the single unnamed category.
  const option: EChartViewProps["option"] = {
    animation: false,
    grid: { left: 8, right: 8, top: 8, bottom: 40, containLabel: true },
    legend: { bottom: 0 },
    tooltip: { trigger: "item" },
    xAxis: { type: "value", axisLabel: { formatter: `{value}` } },
    yAxis: { type: "category", data: [""], show: false },
    series: vm.parts.map(([key, value], index) => ({
      type: "bar",
      name: t(key),
      stack: "total",
      data: [value],
      itemStyle: { color: partColors[index % partColors.length] },
    })),
  };
  // The attribute holds untranslated keys and unrounded values, such as "a=1;b=2.5", so the parts
  // can be read without the drawn chart.
  return (
    <Box data-testid="stacked-bar-chart" data-parts={vm.parts.map(([key, value]) => `${key}=${value}`).join(";")}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: "center" }}>
        {numberText(vm.total, i18n.language)} {vm.unit}
      </Typography>
      <EChartView option={option} height={120} testId="stacked-bar-echart" />
    </Box>
  );
}
