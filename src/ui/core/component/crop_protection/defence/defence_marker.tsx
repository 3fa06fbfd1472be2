import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ItemMarkerBuilder } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

const stationFill = 0xfdd835;
const sensorFill = 0xfb8c00;
const fillAlpha = 120;

const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, "0")}`;

/** The fill's colour laid at its alpha over black. */
function overBlack(rgb: number): number {
  const scale = (shift: number) => Math.round((((rgb >> shift) & 0xff) * fillAlpha) / 255) << shift;
  return scale(16) | scale(8) | scale(0);
}

const isStation = (device: Device) => device.deviceType?.startsWith("HALVERN") === true;

/** The colours of a device's circle: yellow for a weather station, orange for any other device. */
export function defenceMarkerColors(device: Device): { readonly fill: string; readonly border: string } {
  const rgb = isStation(device) ? stationFill : sensorFill;
  return { fill: `${hex(rgb)}${fillAlpha.toString(16).padStart(2, "0")}`, border: hex(overBlack(rgb)) };
}

/** The crop-protection zones' devices as small translucent circles, from zoom 12. */
export class DefenceMarker implements ItemMarkerBuilder<Device> {
  readonly minZoom = 12;

  positionOf(device: Device): LatLng {
    return device.position ?? new LatLng(device.latitude ?? 0, device.longitude ?? 0);
  }

  /** Stations share one picture, other devices another. */
  pictureKey(device: Device): string {
    return isStation(device) ? "defence-station" : "defence-sensor";
  }

  build(device: Device) {
    const { fill, border } = defenceMarkerColors(device);
    return (
      <span
        data-testid="defence-marker"
        style={{
          display: "block",
          width: 20,
          height: 20,
          boxSizing: "border-box",
          borderRadius: 10,
          background: fill,
          border: `2px solid ${border}`,
        }}
      />
    );
  }
}
