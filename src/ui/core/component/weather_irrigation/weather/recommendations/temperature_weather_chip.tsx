import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { formatMeasure, QChip } from "@packages/quarvo_design";
import type { CurrentWeather } from "@src/core/component/main/application/startup_stand_ins";
import { WeatherSymbolIcon } from "@src/ui/core/component/shell/dashboard/weather_column";

/** The present temperature with its weather symbol, over the map and on the dashboard; nothing without both. */
export const TemperatureWeatherChip = observer(function TemperatureWeatherChip({ weather }: { readonly weather: CurrentWeather }) {
  const present = weather.weather;
  if (present?.temperature === undefined || present.symbol === undefined) return null;
  return (
    <Box data-testid="map-weather-chip">
      <QChip width={88}>
        <Box sx={{ display: "flex", flexShrink: 0 }}>
          <WeatherSymbolIcon url={weather.symbolIconUrl} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: 18, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden" }}>
          {formatMeasure(present.temperature, { decimals: 0, unit: "°" })}
        </Box>
      </QChip>
    </Box>
  );
});
