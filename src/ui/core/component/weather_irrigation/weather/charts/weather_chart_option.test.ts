// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChartData, SymbolMarker } from "@src/core/component/weather/domain/chart";
import { buildWeatherChartOption, hourMinute, makeSeries, type ChartOptions } from "./weather_chart_option";
import { weatherChartConfigurations } from "./weather_chart_configurations";

/**
 * The part of a series these tests read. The built option is cast to it through unknown, so the
 * compiler does not check the match. Series are told apart by name: the legend title for values,
 * "symbol:" and the icon for weather symbols, "dayLines" for the lines between days.
 */
type Series = {
  name: string;
  data: [number, number][];
  yAxisIndex?: number;
  xAxisIndex?: number;
  areaStyle?: unknown;
  sampling?: string;
  symbol?: string;
  markArea?: { data: [{ xAxis: number; name: string }, { xAxis: number }][] };
};
/**
 * The first y axis belongs to the main series and a second one to the second series; the x axes
 * are the hours below and the days above.
 */
type Option = {
  series: Series[];
  yAxis: { name?: string; axisLabel: { formatter: string } }[];
  xAxis: { name?: string; position: string; interval: number; splitLine: { show: boolean } }[];
  legend: { data: string[] };
};

const line: ChartOptions = { kind: "line", color: 0xfffaab33, legendTitle: "Temperature", unit: "°C" };
const area: ChartOptions = { kind: "area", legendTitle: "Precipitation", unit: "mm" };
/**
 * Seven days of 24 hours make 168 values. Each day climbs by 0.5 an hour from 10 to 21.5, then
 * starts over.
 */
const week = (length = 168) => Array.from({ length }, (_, hour) => 10 + (hour % 24) / 2);
const marker = (y: number, symbol = "sun") => new SymbolMarker(y, "Sereno", symbol);
/**
 * Months count from zero, so this is 3 June 2026, a Wednesday. The time is mid-afternoon on
 * purpose for the first test: the series must start at 01:00 whatever the current hour.
 */
const now = new Date(2026, 5, 3, 14, 30);

/**
 * Builds with the temperature line as main series and fixed defaults, so a test names only what it
 * varies.
 */
function option(data: ChartData, extra: { second?: ChartOptions; markersOnRight?: boolean; languageTag?: string; at?: Date } = {}) {
  return buildWeatherChartOption({
    data,
    main: line,
    second: extra.second,
    markersOnRight: extra.markersOnRight,
    languageTag: extra.languageTag ?? "en",
    now: extra.at ?? now,
    iconBaseUrl: "/icons/",
    primary: 0xff608e63,
  }) as unknown as Option;
}
const chart = (values = week(), second?: number[], markers: (SymbolMarker | undefined)[] = []) =>
  new ChartData(values, second, markers, "Mer 3 Giu - Mar 9 Giu");
/**
 * Found by legend title, not position, because a second series is placed ahead of the main one.
 */
const main = (built: Option) => built.series.find((series) => series.name === "Temperature")!;

describe("the hourly weather chart", () => {
  it("puts the first value at 01:00 today and a day band every 24 values, named after its weekday", () => {
    const built = option(chart());
    const points = main(built).data;
    expect(new Date(points[0]![0])).toEqual(new Date(2026, 5, 3, 1));
    expect(hourMinute(points[0]![0])).toBe("01:00");
    // 168 values give 168 / 24 = 7 bands. The second begins at value 24, which is 01:00 on the
    // next day, so a band runs from 01:00 to 01:00 and lasts 86,400,000 ms.
    const bands = main(built).markArea!.data;
    expect(bands).toHaveLength(7);
    expect(bands.map(([from]) => from.name)).toEqual(["Wednesday", "Thursday", "Friday", "Saturday", "Sunday", "Monday", "Tuesday"]);
    expect(bands[1]![0].xAxis).toBe(points[24]![0]);
    expect(bands[0]![1].xAxis - bands[0]![0].xAxis).toBe(86_400_000);
  });

  // Italian writes weekdays in lower case, so that row shows the first letter being raised; German
  // has the capital already.
  it.each([
    ["it", ["Mercoledì", "Giovedì", "Venerdì"]],
    ["de", ["Mittwoch", "Donnerstag", "Freitag"]],
  ])("names the days with a capital in %s", (languageTag, names) => {
    expect(
      main(option(chart(), { languageTag }))
        .markArea!.data.slice(0, 3)
        .map(([from]) => from.name),
    ).toEqual(names);
  });

  // The first height other than zero counts, not the largest: 0, 0, 28 lifts all three symbols to
  // 28, while 5, 28 leaves both at 5. With only zeros the height stays 0.
  it.each([
    ["0, 0 and 28", [0, 0, 28], 28],
    ["5 then 28", [5, 28], 5],
    ["only zeros", [0, 0], 0],
  ])("draws the symbols at the first non-zero height: %s", (_case, heights, shared) => {
    const markers = heights.map((y, index) => marker(y, index % 2 === 0 ? "sun" : "rain"));
    // The leading undefined stands for an hour without a symbol and must add no point. The others
    // alternate between two icons, and each icon gets its own series: three heights give two suns
    // and one rain.
    const symbols = option(chart(week(), undefined, [undefined, ...markers])).series.filter((series) => series.name.startsWith("symbol:"));
    expect(symbols.map((series) => series.name)).toEqual(heights.length > 1 ? ["symbol:sun", "symbol:rain"] : ["symbol:sun"]);
    expect(symbols.flatMap((series) => series.data.map(([, y]) => y))).toEqual(heights.map(() => shared));
    expect(symbols[0]?.symbol).toBe("image:///icons/sun.png");
  });

  it("draws a second series on the right-hand axis, listed first in the legend, with the symbols there when asked", () => {
    const built = option(
      chart(
        week(),
        week().map((v) => v * 2),
        [marker(3)],
      ),
      { second: area, markersOnRight: true },
    );
    // The main unit stays on the left axis and the second goes to the right, yet the legend lists
    // the second series first.
    expect(built.yAxis.map((axis) => axis.axisLabel.formatter)).toEqual(["{value}°C", "{value}mm"]);
    expect(built.yAxis[1]?.name).toBe("rightYAxis");
    expect(built.legend.data).toEqual(["Precipitation", "Temperature"]);
    const precipitation = built.series.find((series) => series.name === "Precipitation")!;
    expect(precipitation.yAxisIndex).toBe(1);
    expect(precipitation.areaStyle).toBeDefined();
    expect(built.series.find((series) => series.name === "symbol:sun")?.yAxisIndex).toBe(1);
    expect(built.series.find((series) => series.name === "dayLines")?.xAxisIndex).toBe(1);
    // The hour axis is marked every six hours without grid lines. The day axis on top is marked
    // every 24 hours with lines, and the dayLines series is bound to it through index 1.
    expect(built.xAxis.map((axis) => [axis.position, axis.interval, axis.splitLine.show])).toEqual([
      ["bottom", 6 * 3_600_000, false],
      ["top", 86_400_000, true],
    ]);
  });

  it("draws a shorter second series as far as it goes", () => {
    // Three values against 168: the short series is neither padded nor refused.
    const built = option(chart(week(), [1, 2, 3]), { second: area });
    expect(built.series.find((series) => series.name === "Precipitation")?.data).toHaveLength(3);
  });

  it("adds hours as absolute time: over a change of clocks no moment repeats and the local hours skip or repeat one", () => {
    // Month 9 is October. The week from the 24th contains the night in which European clocks go
    // back.
    const autumn = new Date(2026, 9, 24, 12);
    const points = main(option(chart(), { at: autumn })).data.map(([t]) => t);
    expect(new Set(points).size).toBe(168);
    // Dropping the first point lines each one up with its predecessor: the entry at index in the
    // shortened list follows points[index].
    expect(points.slice(1).every((t, index) => t - points[index]! === 3_600_000)).toBe(true);
    // Labels of day and local hour. Where clocks go back within the week, one label occurs twice
    // and 167 remain; without a change there are 168. Comparing the offsets at both ends picks the
    // expected number for the zone the test runs in.
    const local = new Set(points.map((t) => `${new Date(t).getDate()} ${hourMinute(t)}`));
    const changes = new Date(2026, 9, 24).getTimezoneOffset() !== new Date(2026, 9, 31).getTimezoneOffset();
    expect(local.size).toBe(changes ? 167 : 168);
  });

  it("refuses options of another kind", () => {
    // The compiler would reject this kind, so the cast is needed to reach the check made at run
    // time.
    expect(() => makeSeries([], { kind: "bar" } as unknown as ChartOptions, false)).toThrow(
      "Missing implementation for this type of ChartOptions",
    );
  });
});

describe("the weather page's five charts", () => {
  it("have their titles, series, axes and legends", () => {
    // Each real configuration is built with the same data, second values included. The entries
    // without second options still yield one line, which shows that values without options are not
    // drawn.
    const rows = weatherChartConfigurations.map(({ titles, main: first, second, markersOnRight }) => {
      const built = buildWeatherChartOption({
        data: chart(week(), week(), [marker(2)]),
        main: first,
        second,
        markersOnRight,
        languageTag: "en",
        now,
        iconBaseUrl: "/icons/",
        primary: 0xff608e63,
      }) as unknown as Option;
      // Leaves out the helper series and keeps the drawing order, second series first: a main line
      // with a second area reads "area+line".
      const kinds = built.series
        .filter((series) => !series.name.startsWith("symbol:") && series.name !== "dayLines")
        .map((s) => (s.areaStyle ? "area" : "line"));
      // The legends appear as keys because translation happens in ConfiguredWeatherChart, not in
      // the builder. The last column is the symbols' axis, where a missing index counts as 0, the
      // left one.
      return [
        titles.join(" / "),
        kinds.join("+"),
        built.yAxis.map((axis) => axis.axisLabel.formatter).join(" "),
        built.legend.data.join(", "),
        built.series.find((series) => series.name === "symbol:sun")?.yAxisIndex ?? 0,
      ];
    });
    expect(rows).toEqual([
      ["weather.temperature", "line", "{value}°C", "weather.legend_temperature", 0],
      [
        "weather.temperature / weather.precipitation",
        "area+line",
        "{value}°C {value}mm",
        "weather.legend_precipitation, weather.legend_temperature",
        0,
      ],
      [
        "weather.precipitation / weather.precipitation_probability",
        "line+area",
        "{value}mm {value}%",
        "weather.legend_precipitation_probability, weather.legend_precipitation",
        1,
      ],
      ["weather.chart_wind_guts_vs_direction", "line", "{value}km/h", "weather.legend_wind_speed", 0],
      [
        "weather.precipitation / weather.cumulative_precipitation",
        "line+area",
        "{value}mm {value}mm",
        "weather.legend_cumulative_precipitation, weather.legend_precipitation",
        1,
      ],
    ]);
  });
});
