/*
 * Draws the weather part of the work plan. WorkPlanWeather gets the store from its hook and passes
 * it to WorkPlanWeatherBody, an observer that redraws when the store values it reads change.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { WeatherPageStore } from "./observable";
import { NextSevenDaysForecast, workPlanAverageRows } from "./next_seven_days_forecast";
import { useWeatherPageStore } from "./use_weather_page_store";
import { WeatherSummary } from "./weather_summary";

const WorkPlanWeatherBody = observer(function WorkPlanWeatherBody({ store }: { readonly store: WeatherPageStore }) {
  const summary = store.summary;
  // A failed week counts as well as a filled one, so NextSevenDaysForecast is drawn after a
  // failure too.
  const week = store.weatherForecastDays.length > 0 || store.weekForecastFailed;
  // Leaves out the padded box as well while there is neither part to show.
  if (summary === undefined && !week) return null;
  return (
    <Box data-testid="work-plan-weather" sx={{ display: "flex", flexDirection: "column", gap: 1.5, pb: 2 }}>
      {summary !== undefined && <WeatherSummary vm={summary} />}
      {week && <NextSevenDaysForecast store={store} rows={workPlanAverageRows} />}
    </Box>
  );
});

/** The work plan's view of the farm's weather: the present weather and the week, with four of the averages. */
export function WorkPlanWeather() {
  return <WorkPlanWeatherBody store={useWeatherPageStore()} />;
}
