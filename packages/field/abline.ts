import {
  asObject,
  getGeoSeriesFromGeoJson,
  optBool,
  optDateTime,
  optInt,
  optObject,
  optString,
  readObjectList,
  writeDateTime,
  type PointSeries,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

/** How a machine repeats an AB line across the field. */
export type OffsetDirection = "noPropagation" | "left" | "right" | "bothDirection";

export const offsetDirections: readonly OffsetDirection[] = Object.freeze(["noPropagation", "left", "right", "bothDirection"]);

const wireTexts: Readonly<Record<OffsetDirection, string>> = {
  noPropagation: "no_propagation",
  left: "left",
  right: "right",
  bothDirection: "both_direction",
};

/** Text operations on `OffsetDirection`: an AB line's `propagationDirection` holds the wire text. */
export const TextDirection = {
  text(direction: OffsetDirection): string {
    return wireTexts[direction];
  },
  /** The direction of a wire text; no value for an unknown or missing text. */
  tryParse(text: string | undefined): OffsetDirection | undefined {
    return offsetDirections.find((direction) => wireTexts[direction] === text);
  },
};

export interface AbLineJson {
  date: string | null;
  name: string | null;
  enabled: boolean | null;
  lineStringWidthMm: number | null;
  propagationDirection: string | null;
  geoJsonArea: string | null;
}

/** An AB guidance line of a field. */
export class AbLine {
  readonly date: Date | undefined;
  readonly enabled: boolean | undefined;
  readonly name: string | undefined;
  /** Working width in millimetres. */
  readonly lineStringWidthMm: number | undefined;
  /** The wire text of an `OffsetDirection` ("no_propagation", "left", …). */
  readonly propagationDirection: string | undefined;
  readonly lineSeries: readonly PointSeries[] | undefined;
  /** The line's GeoJSON as text, as the machines receive it. */
  readonly geoJsonArea: string | undefined;

  constructor(members: Partial<DataMembers<AbLine>> = {}) {
    this.date = members.date;
    this.enabled = members.enabled;
    this.name = members.name;
    this.lineStringWidthMm = members.lineStringWidthMm;
    this.propagationDirection = members.propagationDirection;
    this.lineSeries = members.lineSeries;
    this.geoJsonArea = members.geoJsonArea;
  }

  static fromJson(value: unknown): AbLine {
    const json = asObject(value, "abLine");
    const line = optObject(json, "line");
    return new AbLine({
      date: optDateTime(json, "date"),
      enabled: optBool(json, "enabled"),
      name: optString(json, "name"),
      lineStringWidthMm: optInt(json, "lineStringWidthMm"),
      propagationDirection: optString(json, "propagationDirection"),
      lineSeries: line === undefined ? [] : getGeoSeriesFromGeoJson(line),
      geoJsonArea: optString(json, "geoJsonArea"),
    });
  }

  static fromJsonList(value: unknown): AbLine[] {
    return readObjectList(value, AbLine.fromJson, "abLines");
  }

  /** The line itself goes as `geoJsonArea`; the parsed series are not sent. */
  toJson(): AbLineJson {
    return {
      date: writeDateTime(this.date),
      name: this.name ?? null,
      enabled: this.enabled ?? null,
      lineStringWidthMm: this.lineStringWidthMm ?? null,
      propagationDirection: this.propagationDirection ?? null,
      geoJsonArea: this.geoJsonArea ?? null,
    };
  }

  copyWith(changes: { enabled?: boolean } = {}): AbLine {
    return new AbLine({ ...this, enabled: changes.enabled ?? this.enabled, lineSeries: this.lineSeries ?? [] });
  }
}
