/*
 * Checks what the two weather displays show for the same weather. The column and the map's chip
 * must both render the temperature and the symbol's icon. The fallback to the placeholder is
 * checked on the map's chip alone, for a missing address and for an image that fails.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import type { CurrentWeather } from "@src/core/component/main/application/startup_stand_ins";
import { TemperatureWeatherChip } from "../../farm_map/map_section/map_buttons";
import { WeatherColumn } from "./weather_column";

const weather = (symbolIconUrl: string | undefined): CurrentWeather => ({
  weather: { temperature: 24, temperatureMin: 12, temperatureMax: 26, symbol: "sun_cloud" },
  symbolIconUrl,
});
const icon = "/demo/weather-symbols/sun_cloud.png";

describe("the present weather's chips", () => {
  it.each([
    ["the dashboard's column", (w: CurrentWeather) => <WeatherColumn weather={w} canSee />],
    ["the map's chip", (w: CurrentWeather) => <TemperatureWeatherChip weather={w} />],
  ])("%s shows the temperature with the symbol's icon", (_case, view) => {
    render(view(weather(icon)));
    // Exactly one match holds for the column too, because its other chips read 12° and 26°.
    expect(screen.getAllByText("24°")).toHaveLength(1);
    expect(screen.getByTestId("weather-symbol-icon").getAttribute("src")).toBe(icon);
  });

  it.each([
    ["no icon address", weather(undefined), false],
    ["an icon that does not load", weather(icon), true],
  ])("falls back to the placeholder for %s", (_case, current, breakIcon) => {
    render(<TemperatureWeatherChip weather={current} />);
    // The load failure is simulated by firing the image's error event; until then the icon stays
    // in place.
    if (breakIcon) fireEvent.error(screen.getByTestId("weather-symbol-icon"));
    expect(screen.queryByTestId("weather-symbol-icon")).toBeNull();
    expect(screen.getByTestId("weather-symbol-placeholder")).toBeTruthy();
  });
});
