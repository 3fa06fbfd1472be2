// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChartData, SymbolMarker } from "./chart";

const marker = (symbol: string, y = 12) => ({ y, name: "Poco nuvoloso", marker: { symbol, width: 30, height: 30 } });
/**
 * The `null` in the middle must come out as `undefined` in its place, not be dropped, or later
 * markers would shift to the wrong hour.
 */
const markers = [marker("url(/img/meteo/sun_cloud.svg)"), null, marker("url(/img/meteo/rain.svg)", 9)];
const labels = ["01:00", "02:00", "03:00"];
const period = "Lun 3 Giu - Dom 9 Giu";

describe("a chart of the weather service", () => {
  it("of five items has one series and its symbols", () => {
    const chart = ChartData.fromList([[21, 22.5, 23], markers, 0, labels, period]);
    expect(chart.values).toEqual([21, 22.5, 23]);
    expect(chart.secondValues).toBeUndefined();
    expect(chart.symbolMarkers).toEqual([
      new SymbolMarker(12, "Poco nuvoloso", "sun_cloud"),
      undefined,
      new SymbolMarker(9, "Poco nuvoloso", "rain"),
    ]);
    expect(chart.period).toBe(period);
  });

  it("of six items has both series, the symbols after them", () => {
    // The number of items decides the layout: a sixth item means a second series at index 1, which
    // moves the markers from index 1 to index 2.
    const chart = ChartData.fromList([[21, 22.5, 23], [0, 0.4, 1.2], markers, 0, labels, period]);
    expect(chart.values).toEqual([21, 22.5, 23]);
    expect(chart.secondValues).toEqual([0, 0.4, 1.2]);
    expect(chart.symbolMarkers.map((m) => m?.symbol)).toEqual(["sun_cloud", undefined, "rain"]);
    expect(chart.period).toBe(period);
  });

  it.each([
    ["4 items", [[1], markers, 0, labels]],
    ["7 items", [[1], [2], [3], markers, 0, labels, period]],
    ["no list", { values: [1] }],
  ])("of %s is refused", (_case, reply) => {
    // The pattern accepts either message, since a reply can be refused for its number of items or
    // for not being a list at all.
    expect(() => ChartData.fromList(reply)).toThrow(/Invalid chart json passed in|must be a list/);
  });

  // Each row still has five items, so it is the type of something inside them that is refused. The
  // text "21", for one, is not converted to a number.
  it.each([
    ["a value that is a text", [["21"], markers, 0, labels, period]],
    ["an hour label that is a number", [[21], markers, 0, [1], period]],
    ["no period", [[21], markers, 0, labels, null]],
    ["a marker without its symbol", [[21], [{ y: 1, name: "x", marker: {} }], 0, labels, period]],
    [
      "a marker of an odd height",
      [[21], [{ ...marker("url(/a.svg)"), marker: { symbol: "url(/a.svg)", height: "30" } }], 0, labels, period],
    ],
  ])("with %s is refused", (_case, reply) => {
    expect(() => ChartData.fromList(reply)).toThrow(TypeError);
  });
});

describe("the symbol of a chart marker", () => {
  // The name runs from after the last "/" to ".svg", so dots and ".svg" in earlier folders do not
  // matter. Without a "/" it starts at the beginning of the text, hence "url(fog".
  it.each([
    ["url(/img/meteo/sun_cloud.svg)", "sun_cloud"],
    ["url(https://cdn.example/a.b/c/rain.svg)", "rain"],
    ["url(fog.svg)", "url(fog"],
    ["/x.svg/y/snow.svg)", "snow"],
  ])("%s is named %s", (symbol, name) => {
    expect(SymbolMarker._fromJson(marker(symbol))?.symbol).toBe(name);
  });

  it("fails without an SVG file", () => {
    // A well-formed address with another extension throws rather than giving a marker without a
    // name.
    expect(() => SymbolMarker._fromJson(marker("url(/img/meteo/sun_cloud.png)"))).toThrow(/names no SVG file/);
  });
});
