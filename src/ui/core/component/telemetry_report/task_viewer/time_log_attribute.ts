import { ddiEntryOf, type DataLogValueEntity, type DDIEntry, type DeviceEntity } from "@packages/isoxml";

/** How a value in a dictionary unit is shown: (value + offset) × scale with `decimals`, in `unit`. */
export interface DefaultValuePresentation {
  readonly unit: string;
  readonly offset: number;
  readonly scale: number;
  readonly decimals: number;
}

/** The units a farmer reads rather than the dictionary's, by dictionary unit. */
export const defaultValuePresentations: ReadonlyMap<string, DefaultValuePresentation> = new Map([
  ["mm³/m²", { unit: "l/ha", offset: 0, scale: 0.01, decimals: 2 }],
  ["mg/m²", { unit: "kg/ha", offset: 0, scale: 0.01, decimals: 2 }],
  ["/m²", { unit: "/ha", offset: 0, scale: 10000, decimals: 0 }],
  ["mm³/s", { unit: "l/h", offset: 0, scale: 0.0036, decimals: 1 }],
  ["mK", { unit: "°C", offset: -273150, scale: 0.001, decimals: 2 }],
]);

/** A whole number keeps a ".0" (65267 is "65267.0"), as the map server names its PGN columns. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The map server's column of a logged value: "DDI", the DDI in decimal, "_" and the device element;
 * a value of a PGN further "_" PGN "_" start bit "_" stop bit, each as a real number.
 */
export function timeLogAttributeId(
  value: Pick<DataLogValueEntity, "ddi" | "deviceElementId" | "pgn" | "pgnStartBit" | "pgnStopBit">,
): string {
  const base = `DDI${value.ddi}_${value.deviceElementId}`;
  if (value.pgn === undefined) return base;
  return [base, realText(value.pgn), realText(value.pgnStartBit ?? 0), realText(value.pgnStopBit ?? 0)].join("_");
}

/** The decimals a bit resolution shows: 0 for 1, 2 for 0.01, 3 for 0.005 (never below 0). */
function decimalsOf(resolution: number): number {
  if (!(resolution > 0) || !Number.isFinite(resolution)) return 0;
  // The small margin keeps an exact power of ten (whose logarithm may come out a hair off) at its own count.
  return Math.min(20, Math.max(0, Math.ceil(-Math.log10(resolution) - 1e-9)));
}

/** One logged value a time log can be coloured by. */
export class TimeLogAttribute {
  constructor(
    /** The map server's column name, see `timeLogAttributeId`. */
    readonly id: string,
    readonly name: string,
    readonly deviceElementName: string,
    /** The dictionary's entry of the DDI, or none. */
    readonly valuePresentation: DDIEntry | undefined,
  ) {
    Object.freeze(this);
  }

  /** The attribute of one value of a time log's header; `deviceElements` by id (see `deviceElementNames`). */
  static fromDataLogValue(value: DataLogValueEntity, deviceElements: ReadonlyMap<string, string | undefined>): TimeLogAttribute {
    const entry = ddiEntryOf(value.ddi);
    const designator = deviceElements.get(value.deviceElementId);
    return new TimeLogAttribute(
      timeLogAttributeId(value),
      entry?.name ?? `DDI${value.ddi}`,
      designator === undefined || designator === "" ? value.deviceElementId : designator,
      entry,
    );
  }

  /** The label of the colour choice: the name and, in parentheses, the device element. */
  get label(): string {
    return `${this.name} (${this.deviceElementName})`;
  }

  /** The unit a point's raw value is shown with; "n.a." without a dictionary entry. */
  get unit(): string {
    return this.valuePresentation?.unit ?? "n.a.";
  }

  /** A logged value (an integer in bit-resolution steps) as a reader sees it, in the farmer's unit where there is one. */
  formatRangeValue(value: number): string {
    const entry = this.valuePresentation;
    if (entry === undefined) return String(value);
    const resolution = entry.bitResolution;
    const presentation = defaultValuePresentations.get(entry.unit);
    if (presentation !== undefined) {
      const shown = (value * resolution + presentation.offset) * presentation.scale;
      return `${shown.toFixed(presentation.decimals)} ${presentation.unit}`;
    }
    const text = (value * resolution).toFixed(decimalsOf(resolution));
    return entry.unit === "" ? text : `${text} ${entry.unit}`;
  }

  toString(): string {
    return `TimeLogAttribute{id: ${this.id}, name: ${this.name}, deviceElementName: ${this.deviceElementName}}`;
  }
}

/**
 * The designators of the device elements of all the devices, by element id; a later element with an
 * equal id replaces an earlier one.
 */
export function deviceElementNames(devices: readonly DeviceEntity[] | undefined): Map<string, string | undefined> {
  const names = new Map<string, string | undefined>();
  for (const device of devices ?? []) for (const element of device.deviceElements) names.set(element.id, element.designator);
  return names;
}

/** One line of a tapped point's details. */
export class CircleTimeLogVM {
  constructor(
    readonly name: string,
    readonly deviceName: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CircleTimeLogVM{name: ${this.name}, deviceName: ${this.deviceName}, value: ${this.value}}`;
  }
}
