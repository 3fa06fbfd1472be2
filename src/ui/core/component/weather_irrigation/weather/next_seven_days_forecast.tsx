/*
 * Draws the week's forecast from the weather page store: a row of day cards, tabs for the phases
 * of the day, a title and a table of averages. Taps only change the store's selected day or phase;
 * the title and the table then follow from its computed values. The parts are separate observers,
 * so a change redraws those that read it.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import {
  ForecastDayCard,
  KitTexts,
  LoadFailedState,
  QObservedTabBar,
  QuarvoTable,
  QuarvoTableRow,
  useKitThemeColors,
} from "@packages/quarvo_design";
import type { WeatherPageStore } from "./observable";
import { dayPhases, dayPhaseText, type DayPhaseAverageValuesVM } from "./view_models";

/** The averages table's rows: key, label key, unit and the value shown. */
export const averageRows: readonly (readonly [string, string, string, keyof DayPhaseAverageValuesVM])[] = [
  ["temperature", "weather.temperature", " (°C)", "temperature"],
  ["perceived_temperature", "weather.perceived_temperature", " (°C)", "perceivedTemperature"],
  ["precipitation", "weather.precipitation", " (mm)", "precipitation"],
  ["precipitation_probability", "weather.precipitation_probability", " (%)", "precipitationProbability"],
  ["convective_precipitation", "weather.convective_precipitation", " (mm)", "convectivePrecipitation"],
  ["snow_precipitation", "weather.snow_precipitation", " (cm)", "snow"],
  ["wind_speed", "weather.wind_speed", " (km/h)", "windSpeed"],
  ["relative_humidity", "weather.relative_humidity", " (%)", "relativeHumidity"],
  ["pressure", "weather.pressure", " (mbar)", "pressure"],
];

/** The rows the work plan shows. */
export const workPlanAverageRows = ["temperature", "perceived_temperature", "wind_speed", "relative_humidity"] as const;

/**
 * Each card's view model already carries its selection and tap handler, so choosing a day rebuilds
 * the list in the store and needs no state here.
 */
const DayCards = observer(function DayCards({ store }: { readonly store: WeatherPageStore }) {
  return (
    <Box data-testid="weather-day-cards" sx={{ display: "flex", gap: 1.5, overflowX: "auto", px: 2, py: 1 }}>
      {store.weatherForecastDays.map((vm, index) => (
        <ForecastDayCard key={index} vm={vm} />
      ))}
    </Box>
  );
});

/**
 * The text depends on the phase and the language, not on the day, so tapping another card leaves
 * it as it is.
 */
const AverageTitle = observer(function AverageTitle({ store }: { readonly store: WeatherPageStore }) {
  const { primary } = useKitThemeColors();
  return (
    <Box data-testid="weather-average-title" sx={{ ...KitTexts.title(primary, 16), px: 2, py: 1 }}>
      {store.averageValueTimeText}
    </Box>
  );
});

const AveragesTable = observer(function AveragesTable({
  store,
  rows,
}: {
  readonly store: WeatherPageStore;
  readonly rows: readonly string[];
}) {
  const { t } = useTranslation();
  const values = store.averageValuesOfDayPhase;
  // Without a week, or with no entry at the selected place, there is no table. An empty day still
  // gets one, with "-" as its values. The hook above has to run before this return.
  if (values === undefined) return null;
  // The order is that of averageRows, whatever the order of the keys asked for, and an unknown key
  // is ignored. The work plan's four keys leave 4 of the 9 rows.
  const shown = averageRows.filter(([key]) => rows.length === 0 || rows.includes(key));
  return (
    <Box sx={{ px: 2 }}>
      <QuarvoTable
        testId="weather-averages"
        rows={shown.map(([, label, unit, member]) =>
          QuarvoTableRow.namedValue(`${t(label)}${unit}`, values[member], { expandedName: true }),
        )}
      />
    </Box>
  );
});

/**
 * The week's day cards, the phase tabs and the averages of the chosen day and phase; `rows` narrows
 * the table to those keys (none: every row). A week that failed to load says so, with a retry.
 */
export const NextSevenDaysForecast = observer(function NextSevenDaysForecast({
  store,
  rows = [],
}: {
  readonly store: WeatherPageStore;
  readonly rows?: readonly string[];
}) {
  const { t } = useTranslation();
  if (store.weekForecastFailed) {
    // The retry loads the present weather as well as the forecasts. The arrow function keeps the
    // store as the method's "this".
    return <LoadFailedState message={t("weather.forecast_failed")} onRetry={() => store.retry()} testId="weather-week-failed" />;
  }
  return (
    <Box data-testid="weather-seven-days">
      <DayCards store={store} />
      <QObservedTabBar
        labels={() => dayPhases.map((phase) => dayPhaseText(phase, t))}
        index={() => dayPhases.indexOf(store.selectedDayPhase)}
        onTap={(index) => {
          const phase = dayPhases[index];
          // An index outside the phases changes nothing.
          if (phase !== undefined) store.setSelectedDayPhase(phase);
        }}
      />
      <AverageTitle store={store} />
      <AveragesTable store={store} rows={rows} />
    </Box>
  );
});
