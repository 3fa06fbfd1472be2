/*
 * Draws a bar chart of the soil moisture forecast for a zone, one bar for each dated day. The
 * dated days are filtered and sorted first, then the span from the first to the last picks the
 * plot's width, and the chart goes into a box that scrolls sideways when the plot is wider than
 * the screen. With no dated day there is no span and no title range, so an empty state is shown
 * instead.
 */
import { differenceInCalendarDays, format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { amberAxisLabel, ChartWrapper, DateRange, EChartView, EmptyState, useKitThemeColors, argbToCss } from "@packages/quarvo_design";
import type { DutyIrrigation, IrrigationAdvice } from "@src/core/component/irrigation/domain/irrigation_zone";

/** The plot's width for a forecast of `days` whole days; none fits the screen. */
export function forecastWidth(days: number): number | undefined {
  // The tests run from the largest bound down and the first match wins, so their order matters.
  // Each bound is exclusive: 35 fails 60 and 40, passes 30 and gives 1800, while 5 passes none.
  if (days > 60) return 2400;
  if (days > 40) return 2000;
  if (days > 30) return 1800;
  if (days > 20) return 1600;
  if (days > 12) return 1000;
  if (days > 7) return 800;
  if (days > 5) return 700;
  return undefined;
}

/** The forecast's days with a date, oldest first. */
export function forecastPoints(advice: IrrigationAdvice): (DutyIrrigation & { readonly day: Date })[] {
  // The filter makes a new array, so the in-place sort leaves the advice's own list in its order.
  return advice.dutList
    .filter((duty): duty is DutyIrrigation & { readonly day: Date } => duty.day !== undefined)
    .sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** The soil moisture the service forecasts for the zone, a column a day, scrolling sideways when long. */
export function SoilHumidityForecastChart({ advice }: { readonly advice: IrrigationAdvice }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const points = forecastPoints(advice);
  const first = points[0]?.day;
  const last = points.at(-1)?.day;
  if (first === undefined || last === undefined) return <EmptyState />;
  // Counts steps between calendar days, not bars: eight days in a row give 7, hence a width of
  // 700.
  const width = forecastWidth(differenceInCalendarDays(last, first));
  const name = t("soil_humidity");
  // The axis labels and the bars come from the same points, so they match by index. A day without
  // a dut becomes null, which keeps its place on the axis without a bar.
  const option = {
    grid: { left: 40, right: 16, top: 16, bottom: 56 },
    legend: { show: true, bottom: 0 },
    tooltip: { trigger: "item", formatter: (item: { value: number }) => `${name} ${Number(item.value).toFixed(2)}` },
    xAxis: {
      type: "category",
      data: points.map((point) => format(point.day, "d MMM", { locale: dateFnsLocale() })),
      splitLine: { show: false },
      axisLine: { lineStyle: { width: 2, color: argbToCss(primary) } },
    },
    yAxis: {
      type: "value",
      axisLabel: { ...amberAxisLabel, fontWeight: 900 },
      splitLine: { lineStyle: { width: 1, color: "rgba(128, 128, 128, 0.3)" } },
    },
    series: [{ type: "bar", name, data: points.map((point) => point.dut ?? null) }],
  };
  return (
    <Box data-testid="soil-humidity-chart" data-width={width ?? "screen"}>
      <ChartWrapper
        title={`${t("soil_humidity_forecasted_trend")} (%)`}
        subtitle={new DateRange(first, last).toString()}
        textPadding={{ left: 8, right: 8 }}
        chart={
          <Box sx={{ overflowX: "auto" }}>
            <EChartView option={option} height={204} width={width ?? "100%"} testId="soil-humidity-plot" />
          </Box>
        }
      />
    </Box>
  );
}
