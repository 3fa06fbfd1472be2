import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { PngMarkerIcon } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { surveyAvgOf } from "@src/core/component/irrigation/application/zone_computation";
import { discBlue, discPicture, discSize } from "@src/ui/core/shared_kernel/component/zone_map/disc_picture";
import type { ItemMarkerBuilder } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

/** The disc's text: the average with one decimal. */
const discText = (average: number) => `${average.toFixed(1)}%`;
/** Three whole digits take the smaller type. */
const discFontSize = (average: number) => (average >= 100 ? 10 : 13);

/** A 46-px disc with the sensor's soil moisture, "x.y%"; nothing without an average. */
export const IrrigationSensorDisc = observer(function IrrigationSensorDisc({ device }: { readonly device: Device }) {
  const average = surveyAvgOf(device);
  if (average === undefined) return null;
  return (
    <Box
      data-testid="irrigation-sensor-disc"
      sx={{
        width: discSize,
        height: discSize,
        borderRadius: "50%",
        bgcolor: discBlue,
        color: "#ffffff",
        fontWeight: 700,
        fontSize: discFontSize(average),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {discText(average)}
    </Box>
  );
});

/**
 * `IrrigationSensorDisc`'s picture drawn straight on a canvas at the markers' pixel ratio: the same
 * disc, colour and type, without laying out and capturing a view for each of a farm's figures.
 */
export function sensorDiscPicture(average: number): Promise<PngMarkerIcon> {
  return discPicture(discText(average), discFontSize(average));
}

/** The irrigation zone map's marker builder: a disc per sensor with an average, from zoom 12. */
export class IrrigationMarker implements ItemMarkerBuilder<Device> {
  readonly minZoom = 12;

  constructor(private readonly zones: () => readonly { readonly zoneItems: readonly Device[] }[] | undefined) {}

  /** The averages the discs show: a new computation draws them again. */
  trackDependencies(): void {
    for (const zone of this.zones() ?? []) for (const device of zone.zoneItems) void surveyAvgOf(device);
  }

  isMarkerVisible(device: Device): boolean {
    return device.position !== undefined && surveyAvgOf(device) !== undefined;
  }

  positionOf(device: Device): LatLng {
    return device.position ?? new LatLng(0, 0);
  }

  /** Discs of one figure look alike: they share a picture. */
  pictureKey(device: Device): string {
    return `irrigation:${surveyAvgOf(device)?.toFixed(1) ?? "-"}`;
  }

  drawPicture(device: Device): Promise<PngMarkerIcon> {
    const average = surveyAvgOf(device);
    return average === undefined ? Promise.reject(new Error("No average to show")) : sensorDiscPicture(average);
  }

  build(device: Device) {
    return <IrrigationSensorDisc device={device} />;
  }
}
