/*
 * Draws the current weather as a vertical stack of small chips, each with an icon, a number and
 * its unit. The column first decides whether anything may show, then renders the temperature chip
 * and after it one chip for each further reading that is present. The symbol's icon keeps its own
 * state, so a picture that fails to load is replaced without the column knowing.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Air from "@mui/icons-material/Air";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import ArrowDropUp from "@mui/icons-material/ArrowDropUp";
import Thermostat from "@mui/icons-material/Thermostat";
import WaterDrop from "@mui/icons-material/WaterDrop";
import WbSunny from "@mui/icons-material/WbSunny";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { formatMeasure, QChip } from "@packages/quarvo_design";
import type { CurrentWeather } from "@src/core/component/main/application/startup_stand_ins";

const white = { color: "#FFFFFF", fontSize: 18 } as const;

function WeatherChip({
  icon,
  value,
  unit,
  testId,
}: {
  readonly icon: ReactNode;
  readonly value: number;
  readonly unit: string;
  readonly testId: string;
}) {
  return (
    <QChip width={88}>
      {icon}
      <Box data-testid={testId} sx={{ flex: 1, color: "#FFFFFF", fontSize: 14, textAlign: "right", whiteSpace: "nowrap" }}>
        {formatMeasure(value, { decimals: 0, unit })}
      </Box>
    </QChip>
  );
}

/** The present weather's symbol; the kit's sun stands in without an icon address or when the icon fails to load. */
export function WeatherSymbolIcon({ url }: { readonly url: string | undefined }) {
  // Holds the address that failed rather than a flag, so a new address gets its own attempt. After
  // "a.png" fails, the placeholder shows while the url is "a.png"; once it becomes "b.png" the
  // comparison is false and the image is tried.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url === undefined || failed === url) return <WbSunny sx={white} data-testid="weather-symbol-placeholder" />;
  return <img src={url} alt="" width={18} height={18} data-testid="weather-symbol-icon" onError={() => setFailed(url)} />;
}

/** The current weather down the map's right edge, for users who may see it; nothing without a current weather. */
export const WeatherColumn = observer(function WeatherColumn({
  weather,
  canSee,
}: {
  readonly weather: CurrentWeather;
  readonly canSee: boolean;
}) {
  const current = weather.weather;
  if (!canSee || current === undefined) return null;
  // Each entry is value, icon, unit and test id, in the order drawn. Only undefined drops a chip,
  // so a wind speed of 0 still shows. The test id also serves as the React key and must stay
  // unique. The temperature is kept out of this list because it needs its symbol as well as its
  // value.
  const chips: [number | undefined, ReactNode, string, string][] = [
    [
      current.temperatureMin,
      <>
        <Thermostat sx={white} />
        <ArrowDropDown sx={{ color: "#2196F3" }} />
      </>,
      "°",
      "weather-min",
    ],
    [
      current.temperatureMax,
      <>
        <Thermostat sx={white} />
        <ArrowDropUp sx={{ color: "#F44336" }} />
      </>,
      "°",
      "weather-max",
    ],
    [current.windspeed, <Air sx={white} />, " km/h", "weather-wind"],
    [current.precipitation, <WaterDrop sx={white} />, " mm", "weather-rain"],
  ];
  return (
    <Box
      data-testid="weather-column"
      sx={{
        position: "absolute",
        right: 4,
        top: "50%",
        transform: "translateY(-50%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: "4px",
      }}
    >
      {current.temperature !== undefined && current.symbol !== undefined && (
        <WeatherChip
          icon={<WeatherSymbolIcon url={weather.symbolIconUrl} />}
          value={current.temperature}
          unit="°"
          testId="weather-temperature"
        />
      )}
      {chips.map(([value, icon, unit, testId]) =>
        value === undefined ? null : <WeatherChip key={testId} icon={icon} value={value} unit={unit} testId={testId} />,
      )}
    </Box>
  );
});
