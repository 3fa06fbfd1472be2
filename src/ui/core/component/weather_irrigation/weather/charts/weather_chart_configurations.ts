/*
 * Describes the weather page's charts as plain data, with translation keys in place of texts.
 * ConfiguredWeatherChart picks an entry by position, translates it and reads its feed from the
 * weather store. Positions matter: the stand-alone temperature and precipitation chart asks for
 * index 1.
 */
import type { WeatherFeed } from "@src/core/component/weather/application/weather_store";
import type { ChartOptions } from "./weather_chart_option";

/** The five charts of the weather page, in page order. */
export const weatherChartConfigurations: readonly {
  /**
   * Each key is translated on its own, then the results are joined with " / ".
   */
  readonly titles: readonly string[];
  /**
   * Names both the store property holding the data and its entry in feedStates.
   */
  readonly feed: WeatherFeed;
  readonly main: ChartOptions;
  /**
   * When present, it brings a right-hand axis with its own unit.
   */
  readonly second?: ChartOptions;
  /**
   * Ties the weather symbols to the right-hand axis, so it goes with a second series.
   */
  readonly markersOnRight: boolean;
}[] = [
  {
    titles: ["weather.temperature"],
    feed: "temperatureData",
    main: { kind: "line", color: 0xfffaab33, legendTitle: "weather.legend_temperature", unit: "°C" },
    markersOnRight: false,
  },
  {
    titles: ["weather.temperature", "weather.precipitation"],
    feed: "temperatureVsPrecipitationData",
    main: { kind: "line", color: 0xfffaab33, legendTitle: "weather.legend_temperature", unit: "°C" },
    second: { kind: "area", legendTitle: "weather.legend_precipitation", unit: "mm" },
    markersOnRight: false,
  },
  {
    titles: ["weather.precipitation", "weather.precipitation_probability"],
    feed: "precipitationVsPrecipitationProbabilityData",
    main: { kind: "area", legendTitle: "weather.legend_precipitation", unit: "mm" },
    second: { kind: "line", color: 0xff7b939d, legendTitle: "weather.legend_precipitation_probability", unit: "%" },
    markersOnRight: true,
  },
  {
    // The feed's second series (the direction in degrees) is drawn as the arrows only.
    titles: ["weather.chart_wind_guts_vs_direction"],
    feed: "windGutsVsDirectionData",
    main: { kind: "line", color: 0xffa07faa, legendTitle: "weather.legend_wind_speed", unit: "km/h" },
    markersOnRight: false,
  },
  {
    titles: ["weather.precipitation", "weather.cumulative_precipitation"],
    feed: "precipitationVsCumulativePrecipitationData",
    main: { kind: "area", legendTitle: "weather.legend_precipitation", unit: "mm" },
    second: { kind: "line", color: 0xff7b939d, legendTitle: "weather.legend_cumulative_precipitation", unit: "mm" },
    markersOnRight: true,
  },
];
