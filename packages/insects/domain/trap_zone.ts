/*
 * Holds a trap zone as a frozen value and converts it between the back end's JSON and the app's
 * units. fromJson reads the radius in metres and a GeoJSON position, the constructor fixes the
 * result, and toJson writes metres and a Feature text back, so kilometres stay inside the app.
 * copyWith goes through the same constructor, so a change gives a new zone and leaves the old one
 * as it was. The functions at the top turn a GeoJSON point into a LatLng and a LatLng into a
 * Feature text.
 */
import { token } from "@packages/container";
import { roundHalfAwayFromZero } from "@packages/extension";
import { asObject, isJsonObject, LatLng, optBool, optInt, optNumber, optString, readObjectList } from "@packages/shared_kernel_domain";
import { readInts } from "./json_lists";

/**
 * The position of a GeoJSON point ({"coordinates": [lng, lat]}); none when it cannot be read,
 * including coordinates off the globe, which no map could place.
 */
export function pointToLatLng(point: unknown): LatLng | undefined {
  if (!isJsonObject(point)) return undefined;
  const coordinates = point["coordinates"];
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  // GeoJSON puts longitude first, LatLng takes latitude first: [11.0021, 43.7012] becomes
  // LatLng(43.7012, 11.0021). Further elements, such as an altitude, are ignored.
  const [lng, lat] = coordinates as unknown[];
  // Numbers sent as text are refused, not converted. NaN has to be stopped here, because both
  // comparisons below are false for it and would let it through.
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  // The limits themselves are valid: latitude 90 and longitude 180 pass.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return new LatLng(lat, lng);
}

/** The text of a GeoJSON Feature holding the point, the numbers in their shortest form. */
export function latLngToAreaCenter(position: LatLng): string {
  // Longitude goes first again: LatLng(43.7, 11.01) gives "coordinates":[11.01,43.7].
  return `{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":[${String(position.lng)},${String(position.lat)}]}}`;
}

export interface TrapZoneMembers {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly sensorId?: number | undefined;
  readonly sensorIsVirtual?: boolean | undefined;
  readonly sensorDid?: string | undefined;
  readonly sensorTypeCode?: string | undefined;
  readonly weatherStationId?: number | undefined;
  readonly weatherStationDid?: string | undefined;
  readonly weatherStationTypeCode?: string | undefined;
  readonly weatherStationIsVirtual?: boolean | undefined;
  readonly cropIds?: readonly number[];
  readonly crops?: readonly unknown[] | undefined;
  readonly insectId?: number | undefined;
  /** Kilometres. */
  readonly areaRadius?: number | undefined;
  /**
   * The position that toJson sends. To move a zone, change this member; `point` is not written,
   * and fromJson fills both from the JSON's "point".
   */
  readonly areaCenter?: LatLng | undefined;
  readonly point?: LatLng | undefined;
  /** The zone's current captures, graded against its daily thresholds. */
  readonly countDelta?: number | undefined;
  readonly count?: number | undefined;
  readonly statusPheroPercent?: number | undefined;
  readonly statusPaperPercent?: number | undefined;
  readonly infestationLvl?: string | undefined;
  readonly dailyLowThres?: number | undefined;
  readonly dailyHighThres?: number | undefined;
  readonly logoPath?: string | undefined;
  readonly hasImageRekognition?: boolean | undefined;
}

/** A circle on the farm around a trap, monitored for one insect species. */
export class TrapZone implements TrapZoneMembers {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly sensorId?: number | undefined;
  readonly sensorIsVirtual?: boolean | undefined;
  readonly sensorDid?: string | undefined;
  readonly sensorTypeCode?: string | undefined;
  readonly weatherStationId?: number | undefined;
  readonly weatherStationDid?: string | undefined;
  readonly weatherStationTypeCode?: string | undefined;
  readonly weatherStationIsVirtual?: boolean | undefined;
  readonly cropIds: readonly number[];
  readonly crops?: readonly unknown[] | undefined;
  readonly insectId?: number | undefined;
  readonly areaRadius?: number | undefined;
  readonly areaCenter?: LatLng | undefined;
  readonly point?: LatLng | undefined;
  readonly countDelta?: number | undefined;
  readonly count?: number | undefined;
  readonly statusPheroPercent?: number | undefined;
  readonly statusPaperPercent?: number | undefined;
  readonly infestationLvl?: string | undefined;
  readonly dailyLowThres?: number | undefined;
  readonly dailyHighThres?: number | undefined;
  readonly logoPath?: string | undefined;
  readonly hasImageRekognition?: boolean | undefined;

  constructor(members: TrapZoneMembers = {}) {
    // Copies members that are explicitly undefined too, so the default for cropIds has to come
    // after it.
    Object.assign(this, members);
    this.cropIds = members.cropIds ?? [];
    // Must stay last, since assigning to a frozen object throws in a module. The freeze is
    // shallow: the arrays passed in are neither copied nor frozen.
    Object.freeze(this);
  }

  copyWith(changes: Partial<TrapZoneMembers>): TrapZone {
    // A key given as undefined clears the member, a key left out keeps it: copyWith({ areaCenter:
    // undefined }) removes the centre, copyWith({}) does not.
    return new TrapZone({ ...this, ...changes });
  }

  static fromJson(value: unknown): TrapZone {
    const json = asObject(value, "zone");
    // Still in metres here; 150 is stored as 0.15 km below. The test there is for undefined, so a
    // radius of 0 stays 0 and does not turn into a missing one.
    const radius = optNumber(json, "areaRadius");
    // Only "point" may be unreadable without failing the zone: it then has no position.
    const position = pointToLatLng(json["point"]);
    return new TrapZone({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      sensorId: optInt(json, "sensorId"),
      sensorIsVirtual: optBool(json, "sensorIsVirtual"),
      sensorDid: optString(json, "sensorDid"),
      sensorTypeCode: optString(json, "sensorTypeCode"),
      weatherStationId: optInt(json, "weatherStationId"),
      weatherStationDid: optString(json, "weatherStationDid"),
      weatherStationIsVirtual: optBool(json, "weatherStationIsVirtual"),
      cropIds: readInts(json, "cropIds"),
      insectId: optInt(json, "insectId"),
      areaRadius: radius === undefined ? undefined : radius / 1000,
      areaCenter: position,
      point: position,
      countDelta: optInt(json, "countDelta"),
      statusPheroPercent: optNumber(json, "statusPheroPercent"),
      statusPaperPercent: optNumber(json, "statusPaperPercent"),
      infestationLvl: optString(json, "infestationLvl"),
      dailyLowThres: optInt(json, "dailyLowThres"),
      dailyHighThres: optInt(json, "dailyHighThres"),
      logoPath: optString(json, "logoPath"),
      hasImageRekognition: optBool(json, "hasImageRekognition"),
    });
  }

  static fromJsonList(value: unknown): TrapZone[] {
    // fromJson can be handed over unbound because it names TrapZone and does not use `this`.
    return readObjectList(value, TrapZone.fromJson, "zones");
  }

  /** Every key, none as null; the radius in whole metres and the centre as a Feature text (null without one). */
  toJson(): Record<string, unknown> {
    // JSON.stringify drops undefined keys, so null is what lets a cleared member reach the body.
    // `??` leaves 0, false and "" as they are. The radius loses its fraction of a metre: 0.12345
    // km is 123.45 m and goes out as 123. The arrays are copied, so changing the result does not
    // touch the zone.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      sensorId: this.sensorId ?? null,
      sensorIsVirtual: this.sensorIsVirtual ?? null,
      sensorDid: this.sensorDid ?? null,
      sensorTypeCode: this.sensorTypeCode ?? null,
      weatherStationId: this.weatherStationId ?? null,
      weatherStationDid: this.weatherStationDid ?? null,
      weatherStationTypeCode: this.weatherStationTypeCode ?? null,
      weatherStationIsVirtual: this.weatherStationIsVirtual ?? null,
      cropIds: [...this.cropIds],
      crops: this.crops === undefined ? null : [...this.crops],
      insectId: this.insectId ?? null,
      areaRadius: this.areaRadius === undefined ? null : roundHalfAwayFromZero(this.areaRadius * 1000),
      // A Feature with null coordinates is no GeoJSON: a zone without a centre sends none.
      areaCenter: this.areaCenter === undefined ? null : latLngToAreaCenter(this.areaCenter),
      countDelta: this.countDelta ?? null,
      count: this.count ?? null,
      statusPheroPercent: this.statusPheroPercent ?? null,
      statusPaperPercent: this.statusPaperPercent ?? null,
      infestationLvl: this.infestationLvl ?? null,
      dailyLowThres: this.dailyLowThres ?? null,
      dailyHighThres: this.dailyHighThres ?? null,
      logoPath: this.logoPath ?? null,
      hasImageRekognition: this.hasImageRekognition ?? null,
    };
  }
}

/** The shared storage cell of the farm's trap zones. */
export const trapZoneListCell = token<readonly TrapZone[]>("List<TrapZone>");
