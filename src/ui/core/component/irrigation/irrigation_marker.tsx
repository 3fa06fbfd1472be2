import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { surveyAvgOf } from "@src/core/component/irrigation/application/zone_computation";
import type { ItemMarkerBuilder } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

// The chips' blue darkened until white bold type reads on it at 4.5:1.
const discBlue = "#1565C0";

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
        bgcolor: discBlue,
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

  build(device: Device) {
    return <IrrigationSensorDisc device={device} />;
  }
}
