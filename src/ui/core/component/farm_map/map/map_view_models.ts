import type { Field } from "@packages/field";
import type { Stable } from "@packages/livestock";
import type { PolygonVM } from "@packages/map";
import { Circle, type Argb } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { Note } from "@packages/field";

/** A sensor device as the map draws it: a circle in its maker's colour. */
export class DeviceCircle {
  constructor(
    readonly id: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly color: Argb,
  ) {
    Object.freeze(this);
  }
}

/** The maker's own sensor lines. */
export const ownSensorColor: Argb = 0xfff0ad4e;
export const otherSensorColor: Argb = 0xffeb5b00;

export function deviceColor(deviceType: string | undefined): Argb {
  return deviceType?.startsWith("HALVERN") || deviceType?.startsWith("TORDIK") ? ownSensorColor : otherSensorColor;
}

/** 30 m up to zoom 15, halved for each whole level above. */
export function devicesRadius(zoom: number): number {
  return zoom <= 15 ? 30 : 30 / 2 ** (zoom - 15);
}

/** A colour at opacity 0.3 (alpha 76), as map fills are drawn. */
export function atFillOpacity(color: Argb): Argb {
  return ((color & 0x00ffffff) | (76 << 24)) >>> 0;
}

/** The circles of the devices: filled at opacity 0.3, stroked in the device's colour, 3 wide. */
export function deviceCircles(devices: readonly DeviceCircle[], radius: number, onTap?: (id: number) => void): Circle[] {
  return devices.map(
    (device) =>
      new Circle({
        id: `device-${device.id}`,
        fill: atFillOpacity(device.color),
        center: new LatLng(device.latitude, device.longitude),
        radius,
        strokeColor: device.color,
        strokeWidth: 3,
        onTap: onTap && (() => onTap(device.id)),
      }),
  );
}

/** A field's parts, keyed by the field: two fields of one outline are two entries. */
export interface FieldShape {
  readonly field: Field;
  readonly parts: readonly PolygonVM[];
}

export interface StableShape {
  readonly stable: Stable;
  readonly parts: readonly PolygonVM[];
}

/** Which object's bottom sheet is open; each open action records a new command. */
export class OpenField {
  constructor(readonly fieldId: number) {}
}
export class OpenStable {
  constructor(readonly stableId: number) {}
}
export class OpenEquipment {
  constructor(readonly equipmentId: number) {}
}
export class OpenDevice {
  constructor(readonly deviceId: number) {}
}
export class OpenNote {
  constructor(readonly note: Note) {}
}
export type OpenBottomSheetCommand = OpenField | OpenStable | OpenEquipment | OpenDevice | OpenNote;
