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

const layout = { interval: "days", background: "#FAFAFA", primary: "#608E63" } as const;

/** The chart drawn by the library itself (at the phone's width for 30 days unless told), as SVG. */
function drawn(chart: ChartData, option = sensorChartOption(chart, range, layout)!, width = 1600): string {
  const instance = echarts.init(null, undefined, { renderer: "svg", ssr: true, width, height: 204 });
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

/** The option with each series' points as nested [time, value] pairs, which need no dimensions. */
function withNestedPoints(option: Record<string, unknown>): Record<string, unknown> {
  const series = option["series"] as { data: ArrayLike<number> | number[][] }[];
  return {
    ...option,
    series: series.map((entry) => {
      if (!(entry.data instanceof Float64Array)) return entry;
      const { data: flat, dimensions: _dimensions, ...rest } = entry as typeof entry & { data: Float64Array; dimensions?: unknown };
      return { ...rest, data: Array.from({ length: flat.length / 2 }, (_, index) => [flat[2 * index], flat[2 * index + 1]]) };
    }),
  };
}

/** The drawing without its instance's own names (class and clip ids), numbered as they first come. */
function withoutInstanceNames(svg: string): string {
  const names = new Map<string, number>();
  return svg.replace(/zr\d+-[a-z-]*\d+/g, (name) => {
    if (!names.has(name)) names.set(name, names.size);
    return `name${names.get(name)}`;
  });
}

describe("a station chart given its points as one flat run", () => {
  const station = (count: number, type: "singleLine" | "multipleLine") =>
    new ChartData({
      id: "at",
      name: "p",
      type,
      unit: "°C",
      values: (type === "singleLine" ? [0xffff9800] : [0xffff9800, 0xff2196f3]).map(
        (color, line) =>
          new ChartValueGroup(
            Array.from(
              { length: count },
              (_, index) => new ChartValue(new Date(start.getTime() + index * quarter), line + 12 + 8 * Math.sin(index / 7)),
            ),
            color,
          ),
      ),
    });

  it.each([
    // Fewer points than pixels (no down-sample), about as many, and several per pixel.
    [96, "singleLine", 390],
    [2_880, "singleLine", 1_600],
    [2_880, "multipleLine", 1_600],
    [8_640, "singleLine", 1_800],
    [2_880, "singleLine", 700],
  ] as const)("of %i rows (%s, %i wide) draws what the nested pairs draw", (count, type, width) => {
    const chart = station(count, type);
    const days = { from: start, to: new Date(start.getTime() + count * quarter) };
    const option = sensorChartOption(chart, days, layout)!;
    const flat = drawn(chart, option, width);
    expect(withoutInstanceNames(flat)).toBe(withoutInstanceNames(drawn(chart, withNestedPoints(option), width)));
    // A single line has a marker on every point; several lines have none.
    expect(flat.match(/A0\.5 0\.5/g) ?? []).toHaveLength(type === "singleLine" ? 2 * count : 0);
  });

  it("hands a tapped marker's time and value to the tooltip", () => {
    const chart = station(96, "singleLine");
    const option = sensorChartOption(chart, range, layout)!;
    const formatter = (option["tooltip"] as { formatter: (item: { value?: unknown }) => string }).formatter;
    const instance = echarts.init(null, undefined, { renderer: "svg", ssr: true, width: 390, height: 204 });
    try {
      instance.setOption(option);
      // What the library gives the tooltip for the markers' 11th point.
      const model = (
        instance as unknown as { getModel(): { getSeriesByIndex(index: number): { getDataParams(index: number): { value?: unknown } } } }
      ).getModel();
      const tapped = model.getSeriesByIndex(1).getDataParams(10);
      const reading = chart.values[0]!.values[10]!;
      expect(formatter(tapped)).toBe(formatter({ value: [(reading.x as Date).getTime(), reading.y] }));
      expect(tapped.value).toEqual([(reading.x as Date).getTime(), reading.y]);
    } finally {
      instance.dispose();
    }
  });

  it("is taken by the library as it stands, the line and its markers sharing it", () => {
    const chart = station(rows, "singleLine");
    const option = sensorChartOption(chart, range, layout)!;
    const given = (option["series"] as { data: unknown }[]).map((entry) => entry.data);
    const instance = echarts.init(null, undefined, { renderer: "svg", ssr: true, width: 1600, height: 204 });
    try {
      instance.setOption(option);
      // Nested pairs would be copied, every one of them, as the option is taken and again as it is mounted.
      const model = (instance as unknown as { getModel(): { getSeriesByIndex(index: number): { option: { data: unknown } } } }).getModel();
      expect([model.getSeriesByIndex(0).option.data, model.getSeriesByIndex(1).option.data]).toEqual([given[0], given[0]]);
      expect(model.getSeriesByIndex(0).option.data).toBe(given[0]);
      expect(model.getSeriesByIndex(1).option.data).toBe(given[0]);
    } finally {
      instance.dispose();
    }
  });
});
