/*
 * Turns the grouped figures of the finance dashboard into ECharts options: a bar chart of costs
 * and revenues, and a line chart of the profit. Both builders start from the same base of axes,
 * legend and click tooltip and add their own series. The axis labels and the series data come from
 * the same list of categories, so a value and its label share an index.
 */
import { roundToCents } from "@packages/finance_domain";
import { argbToCss, formatPrice } from "@packages/quarvo_design";
import { categoryLabel, seriesValue, type GroupedFigures } from "./chart_grouping";

export const costColor = 0xffd27474;
/**
 * The dashboard tab also compares a column's colour with this number to choose its text colour, so
 * it must stay different from the other two.
 */
export const revenueColor = 0xff608e63;
export const profitColor = 0xfffaab33;

export interface ChartTexts {
  readonly translate: (key: string) => string;
  /** The farm's currency sign. */
  readonly currency: string;
}

interface TooltipPoint {
  readonly seriesName?: string;
  readonly value?: number | null;
}

/** A tap's tooltip: each series' amount in the farm's currency, without a header or markers. */
export function tooltipText(points: readonly TooltipPoint[] | TooltipPoint, currency: string): string {
  // ECharts passes an array for an axis tooltip and a single object for an item tooltip; both end
  // up as a list here.
  const list = Array.isArray(points) ? points : [points];
  // Drops the gaps but keeps a real 0, which a plain truthiness test would lose.
  return list
    .filter((point) => point.value !== null && point.value !== undefined)
    .map((point) => `${point.seriesName ?? ""}: ${formatPrice(roundToCents(point.value), { currency })}`)
    .join("<br/>");
}

/**
 * ECharts counts intervals in splitNumber, not ticks, hence the added one: 2 minor ticks cut the
 * space between two major ticks into 3 parts.
 */
function common(grouped: GroupedFigures, { translate, currency }: ChartTexts, minorTicks: number) {
  return {
    animation: false,
    legend: { show: true, top: 0 },
    grid: { left: 56, right: 16, top: 40, bottom: 32 },
    tooltip: { trigger: "axis", triggerOn: "click", formatter: (points: TooltipPoint[]) => tooltipText(points, currency) },
    xAxis: { type: "category", data: grouped.categories.map((category) => categoryLabel(grouped.grouping, category.key, translate)) },
    yAxis: { type: "value", minorTick: { show: true, splitNumber: minorTicks + 1 } },
  };
}

/** Costs and revenues side by side; a category without a value leaves a gap. */
export function financeChartOption(grouped: GroupedFigures, texts: ChartTexts) {
  return {
    ...common(grouped, texts, 2),
    series: [
      {
        type: "bar",
        name: texts.translate("tab_costs"),
        itemStyle: { color: argbToCss(costColor) },
        data: grouped.categories.map((category) => seriesValue(category.cost)),
      },
      {
        type: "bar",
        name: texts.translate("tab_revenues"),
        itemStyle: { color: argbToCss(revenueColor) },
        data: grouped.categories.map((category) => seriesValue(category.revenue)),
      },
    ],
  };
}

/** The profit as a line; a category without a value is drawn as 0. */
export function profitTrendOption(grouped: GroupedFigures, texts: ChartTexts) {
  // The null becomes 0 before it reaches the series, so the tooltip lists such a category with a
  // zero amount, where the bar chart's tooltip leaves it out.
  return {
    ...common(grouped, texts, 1),
    series: [
      {
        type: "line",
        name: texts.translate("profit"),
        itemStyle: { color: argbToCss(profitColor), borderWidth: 2 },
        lineStyle: { color: argbToCss(profitColor) },
        symbol: "circle",
        symbolSize: 2,
        showAllSymbol: true,
        data: grouped.categories.map((category) => seriesValue(category.margin) ?? 0),
      },
    ],
  };
}
