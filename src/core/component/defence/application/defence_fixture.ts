/*
 * Builds crop-protection test data from small JSON objects, so a test states only the members it
 * cares about. The JSON makers return raw objects; sources() parses them into models and offers
 * them as lists and lookups by id. The defaults fit together: activities point at field 3001,
 * which is also the field made when none is given. Their crop 6001 exists only if the test
 * supplies it.
 */
import { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import { Device, DeviceData } from "@packages/sensors";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import type { ZoneSources } from "./zone_computed_data";

/** Small records for the crop-protection tests. */
export const cropJson = (id: number, fieldId: number, commodity: string, size = 1, members: Record<string, unknown> = {}) => ({
  id,
  field: { id: fieldId },
  commodity: { id: 1692, name: commodity },
  size,
  ...members,
});

/**
 * The extra members come last and replace a default whole, nested objects included.
 */
export const activityJson = (id: number, type: string, date: string, members: Record<string, unknown> = {}) => ({
  id,
  type,
  done: true,
  activityDate: date,
  field: { id: 3001 },
  crop: { id: 6001 },
  ...members,
});

export function device(id: number, deviceType: string, data?: "empty" | "rows"): Device {
  const made = Device.fromJson({ id, code: `D${id}`, deviceType });
  // "empty" gives data with a creation time only; "rows" adds the code. Spreading false adds
  // nothing.
  if (data !== undefined) made.data = new DeviceData({ createdAt: new Date(), ...(data === "rows" && { code: `D${id}` }) });
  return made;
}

export function zone(json: Record<string, unknown>): DiseaseZone {
  return DiseaseZone.fromJson({ id: 1, name: "Zone", ...json });
}

export interface SourcesInput {
  readonly devices?: readonly Device[];
  readonly activities?: readonly Record<string, unknown>[];
  readonly fields?: readonly Record<string, unknown>[];
  readonly crops?: readonly Record<string, unknown>[];
}

/** The main store's lists as plain arrays. */
export function sources(input: SourcesInput = {}): ZoneSources & { readonly fieldList: readonly Field[] } {
  const crops = (input.crops ?? []).map((json) => Crop.fromJson(json));
  // Crops are parsed first because the fields are built with them. Leaving fields out gives one
  // field; an empty array gives none.
  const fields = (input.fields ?? [{ id: 3001, name: "North" }]).map((json) => Field.fromJson(json, { crops }));
  const commodities = [Commodity.fromJson({ id: 1692, name: "lives" })];
  return {
    devices: input.devices ?? [],
    fieldActivities: (input.activities ?? []).map((json) => FieldActivity.fromJson(json)),
    fieldList: fields,
    // Knows only commodity 1692, the id cropJson uses; other ids give undefined.
    getCommodity: (id) => commodities.find((commodity) => commodity.id === id),
    getField: (id) => fields.find((field) => field.id === id),
    getCrop: (id) => crops.find((crop) => crop.id === id),
  };
}

/**
 * The marks let a test tell a translated key from raw text: "lives" becomes «lives».
 */
export const translate = (key: string) => `«${key}»`;
