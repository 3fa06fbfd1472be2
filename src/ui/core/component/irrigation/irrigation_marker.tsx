import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { Device } from "@packages/sensors";
import { surveyAvgOf } from "@src/core/component/irrigation/application/zone_computation";
import { blueChip } from "./irrigation_item_view";
import { argbToCss } from "@packages/quarvo_design";

/** The zone map's marker of a sensor: shown only once the device has an average. */
export const irrigationMarker = {
  isMarkerVisible: (device: Device) => surveyAvgOf(device) !== undefined,
  positionOf: (device: Device) => device.position,
};

/** A 46-px disc with the sensor's soil moisture, "x.y%"; nothing without an average. */
export const IrrigationSensorDisc = observer(function IrrigationSensorDisc({ device }: { readonly device: Device }) {
  const average = surveyAvgOf(device);
  if (average === undefined) return null;
  return (
    <Box
      data-testid="irrigation-sensor-disc"
      sx={{
        width: 46,
        height: 46,
        borderRadius: "50%",
        bgcolor: argbToCss(blueChip),
        color: "#ffffff",
        fontWeight: 700,
        fontSize: average >= 100 ? 10 : 13,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {`${average.toFixed(1)}%`}
    </Box>
  );
});
