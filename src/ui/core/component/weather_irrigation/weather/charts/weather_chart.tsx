import { useEffect, useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import NavigationIcon from "@mui/icons-material/Navigation";
import { argbToCss, EChartView, LoadFailedState, SimpleLoader, textOnWhite, useKitThemeColors } from "@packages/quarvo_design";
import type { FeedState } from "@src/core/component/weather/application/weather_store";
import type { WeatherStore } from "@src/core/component/weather/application/weather_store";
import { FullWeatherStoreToken } from "@src/core/component/weather/application/weather_store_token";
import type { ChartData } from "@src/core/component/weather/domain/chart";
import { useContainer } from "@src/ui/core/restart_widget";
import { dateLocaleTag, translatePeriod } from "../view_models";
import { areaBlue, buildWeatherChartOption, type ChartOptions } from "./weather_chart_option";
import { weatherChartConfigurations } from "./weather_chart_configurations";

/** The designed yellow of periods and days, darkened until it reads on white. */
export const periodYellow = argbToCss(textOnWhite(0xfff4bf20));
export const chartWidth = 1200;
const chartHeight = 300;

export interface WeatherChartProps {
  readonly title: string;
  readonly data: ChartData | undefined;
  readonly main: ChartOptions;
  readonly second?: ChartOptions;
  readonly markersOnRight?: boolean;
  /** Where the feed stands: a failed one says so, with a retry; one that answered nothing shows nothing. */
  readonly state?: FeedState;
  readonly onRetry?: () => void;
  readonly testId?: string;
  /** The symbol icons' base address; none draws the symbols without a picture. */
  readonly iconBaseUrl: string | undefined;
  /**
   * False while a page draws its charts one by one: out of sight, the chart is not painted, so each
   * frame between two charts stays cheap. Painting resumes when it turns true.
   */
  readonly paintOutOfSight?: boolean;
}

/** A week of hourly values, 1200 wide in a horizontal scroller, under its title and period. */
export function WeatherChart({
  title,
  data,
  main,
  second,
  markersOnRight,
  state,
  onRetry,
  testId = "weather-chart",
  iconBaseUrl,
  paintOutOfSight = true,
}: WeatherChartProps) {
  const { t, i18n } = useTranslation();
  const { primary } = useKitThemeColors();
  // The app's language as i18next names it ("en", "pt-BR"); none outside the app's texts.
  const [languageCode = "en", countryCode] = (i18n.language ?? "en").split("-");
  const languageTag = dateLocaleTag(countryCode === undefined ? { languageCode } : { languageCode, countryCode });
  const option = useMemo(
    () =>
      data === undefined
        ? undefined
        : buildWeatherChartOption({ data, main, second, markersOnRight, languageTag, now: new Date(), iconBaseUrl, primary }),
    [data, main, second, markersOnRight, languageTag, iconBaseUrl, primary],
  );
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box component="h3" sx={{ fontSize: 18, fontWeight: 700, px: 2, m: 0 }}>
        {title}
      </Box>
      {data !== undefined && (
        <Box data-testid={`${testId}-period`} sx={{ color: periodYellow, fontSize: 16, fontWeight: 700, px: 2 }}>
          {translatePeriod(data.period, t)}
        </Box>
      )}
      {data === undefined && state === "failed" && (
        <LoadFailedState message={t("weather.chart_failed")} onRetry={onRetry} inline testId={`${testId}-failed`} />
      )}
      {option !== undefined && (
        <Box data-testid={`${testId}-scroller`} sx={{ width: "100%", overflowX: "auto" }}>
          <Box
            data-paint-out-of-sight={paintOutOfSight}
            sx={{
              width: chartWidth,
              height: chartHeight,
              ...(!paintOutOfSight && { contentVisibility: "auto", containIntrinsicSize: `${chartWidth}px ${chartHeight}px` }),
            }}
          >
            <EChartView option={option} width={chartWidth} height={chartHeight} testId={`${testId}-graph`} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

const directions = [
  [0, "north"],
  [45, "northEast"],
  [90, "east"],
  [135, "southEast"],
  [180, "south"],
  [225, "southWest"],
  [270, "west"],
  [315, "northWest"],
] as const;

/** What the wind chart's arrows mean: eight directions, two to a row. */
export function WindDirectionLegend() {
  const { t } = useTranslation();
  return (
    <Box data-testid="wind-direction-legend" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: "10px", px: 2 }}>
      {directions.map(([degrees, name]) => (
        <Box key={name} sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 16, fontWeight: 300 }}>
          <NavigationIcon aria-hidden sx={{ fontSize: 30, color: argbToCss(areaBlue), transform: `rotate(${degrees + 180}deg)` }} />
          <span>{`${degrees}° = ${t(`weather.directions.${name}`)}`}</span>
        </Box>
      ))}
    </Box>
  );
}

function translated(options: ChartOptions, t: (key: string) => string): ChartOptions {
  return { ...options, legendTitle: t(options.legendTitle) };
}

/** One of the five charts over the weather store's feed. */
export const ConfiguredWeatherChart = observer(function ConfiguredWeatherChart({
  weather,
  index,
  paintOutOfSight,
}: {
  readonly weather: WeatherStore;
  readonly index: number;
  readonly paintOutOfSight?: boolean;
}) {
  const { t } = useTranslation();
  const configuration = weatherChartConfigurations[index]!;
  const main = useMemo(() => translated(configuration.main, t), [configuration, t]);
  const second = useMemo(() => (configuration.second === undefined ? undefined : translated(configuration.second, t)), [configuration, t]);
  return (
    <WeatherChart
      testId={`weather-chart-${index + 1}`}
      title={configuration.titles.map((key) => t(key)).join(" / ")}
      data={weather[configuration.feed] as ChartData | undefined}
      main={main}
      second={second}
      markersOnRight={configuration.markersOnRight}
      state={weather.feedStates[configuration.feed]}
      onRetry={() => void weather.fetchForecasts()}
      iconBaseUrl={weather.iconBaseUrl}
      paintOutOfSight={paintOutOfSight}
    />
  );
});

/**
 * The temperature and precipitation chart on its own, for the pages beside the weather page: it
 * asks for the forecasts when it appears (joining a load under way) and shows a loader until they
 * are there.
 */
export const TemperaturePrecipitationWeatherChart = observer(function TemperaturePrecipitationWeatherChart() {
  const container = useContainer();
  const [weather] = useState(() => container.resolve(FullWeatherStoreToken));
  useEffect(() => {
    void weather.fetchForecasts();
  }, [weather]);
  const state = weather.feedStates.temperatureVsPrecipitationData;
  // A position without forecasts yet: no chart will come.
  if (weather.positionSetForFirstTime) return null;
  if (weather.temperatureVsPrecipitationData === undefined && state !== "failed") {
    return (
      <Box data-testid="temperature-precipitation-loading" sx={{ m: 1.5 }}>
        <SimpleLoader />
      </Box>
    );
  }
  return <ConfiguredWeatherChart weather={weather} index={1} />;
});
