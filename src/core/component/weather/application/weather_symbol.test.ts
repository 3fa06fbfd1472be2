// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WeatherSymbolFilter, weatherSymbolToPngUrl } from "./weather_symbol";

/**
 * Ends with "/" because the function joins base and symbol without adding a separator.
 */
const base = "https://cdn.example/meteo/";

describe("the icon of a weather symbol", () => {
  it.each([
    [WeatherSymbolFilter.grey, `${base}sun-g.png`],
    [WeatherSymbolFilter.white, `${base}sun-w.png`],
    [WeatherSymbolFilter.none, `${base}sun.png`],
    [undefined, `${base}sun.png`],
  ])("with filter %s is %s", (filter, url) => {
    // The `undefined` row passes an empty object, so the parameter's own default picks the suffix,
    // giving the same address as `none`.
    expect(weatherSymbolToPngUrl(base, "sun", filter === undefined ? {} : { filter })).toBe(url);
  });

  it("defaults to the plain icon", () => {
    expect(weatherSymbolToPngUrl(base, "sun_cloud")).toBe(`${base}sun_cloud.png`);
  });
});
