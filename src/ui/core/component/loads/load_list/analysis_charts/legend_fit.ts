import { analysisChartHeight, type ChartOption } from "./chart_options";

// The chart library lays its legend out in rows under the plot; the plot's bottom margin holds two
// rows of entries. A chart with more entries than fit in two rows (the eight lines of protein beside
// casein on a phone) would draw its legend over the date labels: it grows by the rows it adds.
const legendPadding = 5;
const itemGap = 10;
const iconWidth = 25;
const iconTextGap = 5;
/** A wide glyph of the legend's 12 px type: an estimate that errs towards one row more. */
const charWidth = 6;
export const legendRowHeight = 22;
const rowsInMargin = 2;
const baseBottom = 64;

/** How many rows the entries named `names` take in a legend `width` pixels wide. */
export function legendRows(names: readonly string[], width: number): number {
  const room = Math.max(1, width - 2 * legendPadding);
  let rows = names.length > 0 ? 1 : 0;
  let used = 0;
  for (const name of names) {
    const item = iconWidth + iconTextGap + name.length * charWidth;
    const needed = used === 0 ? item : used + itemGap + item;
    if (needed > room && used > 0) {
      rows++;
      used = item;
    } else used = needed;
  }
  return rows;
}

/** The option with room under its plot for its legend at `width`, and the chart's height. */
export function fitLegend(option: ChartOption, width: number): { readonly option: ChartOption; readonly height: number } {
  const series = Array.isArray(option.series) ? (option.series as readonly { name?: unknown }[]) : [];
  const names = series.flatMap((entry) => (typeof entry.name === "string" ? [entry.name] : []));
  const extra = option.legend === undefined ? 0 : Math.max(0, legendRows(names, width) - rowsInMargin) * legendRowHeight;
  if (extra === 0) return { option, height: analysisChartHeight };
  const grid = (option.grid ?? {}) as Record<string, unknown>;
  const bottom = typeof grid.bottom === "number" ? grid.bottom : baseBottom;
  return { option: { ...option, grid: { ...grid, bottom: bottom + extra } }, height: analysisChartHeight + extra };
}
