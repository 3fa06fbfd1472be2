import { doubleText, NumberParsing } from "@packages/extension";
import { argbToCss, readableTextColor, white, type EChartViewProps } from "@packages/quarvo_design";
import { escapeTooltipText } from "@src/ui/core/shared_kernel/component/charts/chart_palette";
import type { EmissionPositioningChartItem, SustainabilityActivityCounterItem } from "./view_models";

type ChartOption = EChartViewProps["option"];

// The designed orange, darkened until it reads at 4.5:1 on the chart's white.
const axisTitleColor = argbToCss(readableTextColor(0xffefac4e, white));
const currentFarmColor = "#D8534E";
const otherFarmsColor = "#7CA7EC";

/** A value as the tooltips write it: two decimals at most, a whole value with one (40 is 40.0). */
export function tooltipNumber(value: number): string {
  return doubleText(NumberParsing.toDoubleWithDecimal(value));
}

const twoDecimals = (value: number) => (Number.isFinite(value) ? NumberParsing.toDoubleWithDecimal(value) : 0);

/** One interval of the axis: a fifth of the values' span, or of the value itself when all are equal. */
function intervalOf(values: readonly number[]): number {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const span = high - low;
  if (span > 0) return span / 5;
  return Math.abs(high) > 0 ? Math.abs(high) / 5 : 1;
}

/**
 * The positioning scatter: the current farm, found by its id, red; every other farm blue. None when
 * the current farm is not among the items (the view shows its empty state). The items are copied,
 * never changed: they are the store's list.
 */
export function positioningChartOption(
  items: readonly EmissionPositioningChartItem[],
  unitMeasure: string,
  currentFarmId: number | undefined,
): ChartOption | undefined {
  const current = items.find((item) => item.farmId !== undefined && item.farmId === currentFarmId);
  if (current === undefined) return undefined;
  const others = items.filter((item) => item.farmId !== currentFarmId);
  const point = (item: EmissionPositioningChartItem) => [twoDecimals(item.emissionPerHectare), twoDecimals(item.hectares)];
  const interval = intervalOf([current, ...others].map((item) => twoDecimals(item.emissionPerHectare)));
  const unit = escapeTooltipText(unitMeasure);
  return {
    animation: false,
    grid: { left: 8, right: 24, top: 32, bottom: 32, containLabel: true, borderWidth: 0 },
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      textStyle: { fontSize: 12 },
      formatter: (params: unknown) => {
        const [x = 0, y = 0] = ((params as { value?: number[] }).value ?? []) as number[];
        return `${tooltipNumber(x)} ${unit}/ha<br/>${tooltipNumber(y)} ha`;
      },
    },
    xAxis: {
      type: "value",
      name: `${unitMeasure}/ha`,
      nameLocation: "middle",
      nameGap: 24,
      nameTextStyle: { color: axisTitleColor },
      splitLine: { show: false },
      min: (extent: { min: number }) => extent.min - interval,
      max: (extent: { max: number }) => extent.max + interval,
    },
    yAxis: {
      type: "value",
      name: "ha",
      nameTextStyle: { color: axisTitleColor },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    series: [
      {
        type: "scatter",
        name: "current",
        symbol: "circle",
        symbolSize: 15,
        itemStyle: { color: currentFarmColor, borderWidth: 2, borderColor: "#FFFFFF" },
        data: [point(current)],
      },
      { type: "scatter", name: "others", itemStyle: { color: otherFarmsColor }, data: others.map(point) },
    ],
  };
}

/** The worked hectares per activity type as columns; an empty list draws the axes alone. */
export function activityCounterChartOption(items: readonly SustainabilityActivityCounterItem[]): ChartOption {
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 32, bottom: 8, containLabel: true, borderWidth: 0 },
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      textStyle: { fontSize: 12 },
      formatter: (params: unknown) => {
        const { dataIndex = 0 } = params as { dataIndex?: number };
        const item = items[dataIndex];
        return item === undefined ? "" : `${escapeTooltipText(item.label)}<br/>${tooltipNumber(item.value)} ha`;
      },
    },
    xAxis: {
      type: "category",
      data: items.map((item) => item.label),
      axisLabel: { interval: 0, rotate: 270 },
      splitLine: { show: false },
    },
    yAxis: {
      type: "value",
      name: "ha",
      nameTextStyle: { color: axisTitleColor },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    series: [{ type: "bar", data: items.map((item) => item.value) }],
  };
}
