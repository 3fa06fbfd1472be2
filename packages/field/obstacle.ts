import {
  asObject,
  getGeoSeriesFromGeoJson,
  optBool,
  optDateTime,
  optNumber,
  optObject,
  optString,
  readObjectList,
  writeDateTime,
  type Outline,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

export interface ObstacleJson {
  date: string | null;
  name: string | null;
  enabled: boolean | null;
  size: number | null;
  sizeUnit: string | null;
  geoJsonArea: string | null;
}

/** An area of a field that machines must avoid (a pond, a pylon, a ditch). */
export class Obstacle {
  readonly date: Date | undefined;
  readonly enabled: boolean | undefined;
  readonly name: string | undefined;
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
  /** Every part of the area with its holes. */
  readonly polygonSeries: Outline | undefined;
  /** The area's GeoJSON as text, as the machines receive it. */
  readonly geoJsonArea: string | undefined;

  constructor(members: Partial<DataMembers<Obstacle>> = {}) {
    this.date = members.date;
    this.enabled = members.enabled;
    this.name = members.name;
    this.size = members.size;
    this.sizeUnit = members.sizeUnit;
    this.polygonSeries = members.polygonSeries;
    this.geoJsonArea = members.geoJsonArea;
  }

  static fromJson(value: unknown): Obstacle {
    const json = asObject(value, "obstacle");
    const polygon = optObject(json, "polygon");
    return new Obstacle({
      date: optDateTime(json, "date"),
      enabled: optBool(json, "enabled"),
      name: optString(json, "name"),
      size: optNumber(json, "size"),
      sizeUnit: optString(json, "sizeUnit"),
      polygonSeries: polygon === undefined ? [] : getGeoSeriesFromGeoJson(polygon),
      geoJsonArea: optString(json, "geoJsonArea"),
    });
  }

  static fromJsonList(value: unknown): Obstacle[] {
    return readObjectList(value, Obstacle.fromJson, "obstacles");
  }

  /** The area itself goes as `geoJsonArea`; the parsed series are not sent. */
  toJson(): ObstacleJson {
    return {
      date: writeDateTime(this.date),
      name: this.name ?? null,
      enabled: this.enabled ?? null,
      size: this.size ?? null,
      sizeUnit: this.sizeUnit ?? null,
      geoJsonArea: this.geoJsonArea ?? null,
    };
  }

  copyWith(changes: { enabled?: boolean } = {}): Obstacle {
    return new Obstacle({ ...this, enabled: changes.enabled ?? this.enabled, polygonSeries: this.polygonSeries ?? [] });
  }
}
