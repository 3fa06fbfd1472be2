import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import AirIcon from "@mui/icons-material/Air";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ArrowDropUpIcon from "@mui/icons-material/ArrowDropUp";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { NetworkImage } from "@packages/quarvo_design";
import type { WeatherSummaryVM } from "./view_models";

/** The summary's dark teal and its strip's darker shade; white reads on both at better than 5:1. */
export const summaryTeal = "#51696C";
const stripTeal = "#3F5255";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

function BottomSummaryItem({
  children,
  testId,
  grow = 1,
}: {
  readonly children?: ReactNode;
  readonly testId: string;
  readonly grow?: number;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: grow,
        minWidth: 0,
        bgcolor: stripTeal,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        color: "#FFFFFF",
        fontSize: 14,
        "& svg": { fontSize: 16 },
        ...oneLine,
      }}
    >
      {children}
    </Box>
  );
}

function BottomIconValue({ icon, value }: { readonly icon: ReactNode; readonly value: string }) {
  return (
    <>
      {icon}
      <Box component="span" sx={oneLine}>
        {value}
      </Box>
    </>
  );
}

/** The present weather at the farm's weather position: date, place, condition, temperature and the day's strip. */
export function WeatherSummary({ vm }: { readonly vm: WeatherSummaryVM }) {
  const { t } = useTranslation();
  const bothLimits = vm.minimum !== undefined && vm.maximum !== undefined;
  return (
    <Box data-testid="weather-summary" sx={{ bgcolor: summaryTeal, color: "#FFFFFF" }}>
      <Box data-testid="weather-summary-date" sx={{ fontSize: 18, fontWeight: 300, px: 2, pt: 1.5 }}>
        {vm.date}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box
          sx={{
            flex: 2,
            minWidth: 0,
            minHeight: 160,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            px: 1,
          }}
        >
          <NetworkImage url={vm.iconUrl} alt={vm.condition} width={90} height={90} fit="contain" />
          <Box data-testid="weather-summary-city" sx={{ fontSize: 22, fontWeight: 700, maxWidth: "100%", ...oneLine }}>
            {vm.city}
          </Box>
          <Box data-testid="weather-summary-coordinates" sx={{ fontSize: 16, maxWidth: "100%", ...oneLine }}>
            {vm.coordinates}
          </Box>
          <Box sx={{ fontSize: 22, fontWeight: 300, textAlign: "center" }}>{vm.condition}</Box>
        </Box>
        <Box sx={{ width: "1px", height: 140, bgcolor: "rgba(255,255,255,0.4)", flexShrink: 0 }} />
        <Box
          data-testid="weather-summary-temperature"
          aria-label={t("weather.temperature")}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 160,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
          }}
        >
          <Box component="span" sx={{ fontSize: 50 }}>
            {vm.temperatureWhole}
          </Box>
          <Box component="span" sx={{ fontSize: 30, fontWeight: 300 }}>
            {vm.temperatureDecimals}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "1px", height: 45 }}>
        {/* Two temperatures with two decimals each: the widest of the three. */}
        <BottomSummaryItem testId="weather-summary-min-max" grow={2}>
          {bothLimits && (
            <>
              <ThermostatIcon aria-hidden />
              <ArrowDropDownIcon aria-label={t("weather.minimum")} sx={{ color: "#64B5F6", "&&": { fontSize: 12 } }} />
              <span>{vm.minimum}</span>
              <ArrowDropUpIcon aria-label={t("weather.maximum")} sx={{ color: "#EF9A9A", "&&": { fontSize: 12 } }} />
              <span>{vm.maximum}</span>
            </>
          )}
        </BottomSummaryItem>
        <BottomSummaryItem testId="weather-summary-precipitation">
          {vm.precipitation !== undefined && <BottomIconValue icon={<WaterDropIcon aria-hidden />} value={vm.precipitation} />}
        </BottomSummaryItem>
        <BottomSummaryItem testId="weather-summary-wind">
          <BottomIconValue icon={<AirIcon aria-hidden />} value={vm.wind} />
        </BottomSummaryItem>
      </Box>
    </Box>
  );
}

/** Where the summary would be while the farm has no weather position yet. */
export function MissingPositionView() {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="weather-missing-position"
      sx={{
        bgcolor: summaryTeal,
        color: "#FFFFFF",
        height: "100%",
        minHeight: 240,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        px: 3,
      }}
    >
      <Box sx={{ fontSize: 20, fontWeight: 700 }}>{t("weather.missing_position")}</Box>
      <Box sx={{ fontSize: 16 }}>{t("weather.missing_position_suggestion")}</Box>
    </Box>
  );
}
