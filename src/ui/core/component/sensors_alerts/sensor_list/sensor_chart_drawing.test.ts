import { describe, expect, it } from "vitest";
import * as echarts from "echarts/core";
import { LineChart, ScatterChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { SVGRenderer } from "echarts/renderers";
import { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";
import { sensorChartOption } from "./sensor_chart_option";

echarts.use([LineChart, ScatterChart, GridComponent, TooltipComponent, SVGRenderer]);

const quarter = 900_000;
const start = new Date("2026-05-01T00:00:00.000Z");
const rows = 2_880;
// Thirty days of 15-minute readings, as a weather station sends them.
const readings = new ChartValueGroup(
  Array.from({ length: rows }, (_, index) => new ChartValue(new Date(start.getTime() + index * quarter), 12 + 8 * Math.sin(index / 48))),
  0xffff9800,
);
const range = { from: start, to: new Date(start.getTime() + rows * quarter) };

/** The chart drawn by the library itself at the phone's width for 30 days, as SVG. */
function drawn(chart: ChartData): string {
  const option = sensorChartOption(chart, range, { interval: "days", background: "#FAFAFA", primary: "#608E63" })!;
  const instance = echarts.init(null, undefined, { renderer: "svg", ssr: true, width: 1600, height: 204 });
  try {
    instance.setOption(option);
    return instance.renderToSVGString();
  } finally {
    instance.dispose();
  }
}

describe("a station line of 30 days drawn", () => {
  it("paints its markers as one path in the line's colour, not one element each", () => {
    const svg = drawn(new ChartData({ id: "at", name: "p", type: "singleLine", unit: "°C", values: [readings] }));
    const [line, markers, ...more] = svg.split("<path").filter((element) => element.includes("rgb(255,152,0)"));
    // The line, then its markers over it; one element a marker would give some 1,440.
    expect(more).toHaveLength(0);
    expect([line, markers]).toEqual([expect.stringContaining('stroke="rgb(255,152,0)"'), expect.stringContaining('fill="rgb(255,152,0)"')]);
    // Every reading has its marker, a 1-pixel circle: two arcs of the one path.
    expect(markers?.match(/A0\.5 0\.5/g)).toHaveLength(2 * rows);
  });
});
