import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { BatteryIcon, SignalIcon } from "@packages/quarvo_design";
import { virtualStationId, virtualTrapId, type Device, type DeviceData } from "@packages/sensors";

export const trapPicture = "assets/img/sensors/trelmo-icon.png";
export const stationPicture = "assets/img/sensors/halvern-icon.png";

/** The trap picture for any type naming a trap, in any case; the station's otherwise. */
export const sensorPicture = (deviceType: string | undefined): string =>
  (deviceType ?? "").toLowerCase().includes("trap") ? trapPicture : stationPicture;

/** The virtual station and trap have no detail page. */
export const opensDetails = (device: Device): boolean => device.id !== virtualStationId && device.id !== virtualTrapId;

export interface SensorCardProps {
  readonly device: Device;
  /** The device's data over the period, passed beside it: the device record is the main store's. */
  readonly data?: DeviceData | undefined;
  /** Opens the sensor's detail page; never called for the virtual devices. */
  readonly onOpen?: (device: Device) => void;
}

/** One device of the zone: its name, signal, battery and type, and its picture. */
export function SensorCard({ device, data, onOpen }: SensorCardProps) {
  const { t } = useTranslation();
  const caption = { fontSize: 13, color: "#2D2D2D" } as const;
  const real = opensDetails(device);
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1, width: "100%", boxSizing: "border-box" }}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: "#2D2D2D" }} data-testid="sensor-card-description">
          {device.description ?? "--"}
        </Typography>
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-end" }}>
          {data?.signal !== undefined && (
            <Box data-testid="sensor-card-signal">
              <Typography sx={caption}>{t("insects.sensors.signal")}</Typography>
              <SignalIcon level={data.signal} size={20} />
            </Box>
          )}
          {data?.battery !== undefined && (
            <Box data-testid="sensor-card-battery">
              <Typography sx={caption}>{t("insects.sensors.battery")}</Typography>
              <BatteryIcon level={data.battery} size={25} />
            </Box>
          )}
        </Box>
        <Typography sx={caption} data-testid="sensor-card-type">
          {t(`halvern.type.${device.deviceType ?? ""}`)}
        </Typography>
      </Box>
      <Box
        component="img"
        src={sensorPicture(device.deviceType)}
        alt=""
        data-testid="sensor-card-picture"
        sx={{ width: 100, height: 100, objectFit: "contain", flexShrink: 0 }}
      />
    </Box>
  );
  return (
    <Box data-testid="sensor-card" data-device-id={device.id} sx={{ borderBottom: "0.5px solid #E6E6E6" }}>
      {real ? (
        <ButtonBase onClick={() => onOpen?.(device)} sx={{ width: "100%", textAlign: "start" }} data-testid="sensor-card-open">
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}
