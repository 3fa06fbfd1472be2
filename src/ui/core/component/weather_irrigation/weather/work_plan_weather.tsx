import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { AccessServiceToken } from "@packages/authentication";
import { useContainer } from "@src/ui/core/restart_widget";
import type { WeatherPageStore } from "./observable";
import { NextSevenDaysForecast, workPlanAverageRows } from "./next_seven_days_forecast";
import { useWeatherPageStore } from "./use_weather_page_store";
import { WeatherSummary } from "./weather_summary";

const WorkPlanWeatherBody = observer(function WorkPlanWeatherBody({ store }: { readonly store: WeatherPageStore }) {
  const summary = store.summary;
  const week = store.weatherForecastDays.length > 0 || store.weekForecastFailed;
  if (summary === undefined && !week) return null;
  return (
    <Box data-testid="work-plan-weather" sx={{ display: "flex", flexDirection: "column", gap: 1.5, pb: 2 }}>
      {summary !== undefined && <WeatherSummary vm={summary} />}
      {week && <NextSevenDaysForecast store={store} rows={workPlanAverageRows} />}
    </Box>
  );
});

function LoadedWorkPlanWeather() {
  return <WorkPlanWeatherBody store={useWeatherPageStore()} />;
}

/**
 * The work plan's view of the farm's weather: the present weather and the week, with four of the
 * averages; nothing (and nothing asked) for a user who may not see the weather section.
 */
export function WorkPlanWeather() {
  const container = useContainer();
  const [visible] = useState(() => container.resolve(AccessServiceToken).canISeeSection("weather"));
  return visible ? <LoadedWorkPlanWeather /> : null;
}
