/*
 * Builds the sources an add-field store works with and returns them beside the arrays in which the
 * stubs write what they were asked. Every call of `fixture` makes new arrays, mocks and a new crop
 * counter, so tests do not see each other's calls; the tags and commodities are shared constants.
 * `changes` varies a few answers, and what it leaves out falls back to a default.
 */
import { vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { Commodity, CommodityVariety, Crop, Field, type FieldGroup, Plant } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { PngMarkerIcon } from "@packages/satellite_map";
import { TagId, type JsonObject } from "@packages/shared_kernel_domain";
import type { GeocodingResult } from "@src/core/port/geocoding";
import type { AddFieldSources } from "./observable";

// The new field store's collaborators for tests: a farm of two tags and two commodities, the REST
// calls answered at once and written down in order, a geocoding that finds a town and a country.

export const tags = [new Tag(new TagId(1), "North"), new Tag(new TagId(2), "Vines")];
export const wheat = new Commodity({ id: 5, name: "commodity.wheat" });
export const vine = new Commodity({ id: 9, name: "commodity.vine" });
export const merlot = new CommodityVariety(31, "Merlot");

export interface Fixture {
  readonly sources: AddFieldSources;
  /**
   * One list for the API, the repository and the field reload, so a test can check the order
   * between them.
   */
  readonly calls: string[];
  readonly bodies: JsonObject[];
  /**
   * The crops as they were sent, single and bulk alike, before the answer gives them an id.
   */
  readonly crops: Crop[];
  readonly geocoded: { lat: number; lng: number }[];
}

export function fixture(
  changes: {
    /**
     * Replaces the answer only; the coordinates are written to `geocoded` either way.
     */
    geocode?: () => Promise<readonly GeocodingResult[]>;
    failPlant?: boolean;
    flavor?: AppFlavor;
    groups?: FieldGroup[];
    canSeeStables?: boolean;
  } = {},
): Fixture {
  const calls: string[] = [];
  const bodies: JsonObject[] = [];
  const crops: Crop[] = [];
  const geocoded: { lat: number; lng: number }[] = [];
  // Shared by the single and the bulk create: one crop and then two in bulk get 500, 501 and 502.
  let nextCrop = 500;
  const sources: AddFieldSources = {
    main: {
      fieldGroups: changes.groups ?? [],
      tags,
      farm: { id: 77 } as AddFieldSources["main"]["farm"],
      commodityList: [vine, wheat],
      addOrUpdateField: vi.fn(),
      addOrUpdateCrop: vi.fn(),
      fetchFields: vi.fn(async () => void calls.push("GET fields")),
      cropYear: "2024",
    },
    api: {
      createField: vi.fn(async (body: JsonObject) => {
        calls.push("POST fields");
        bodies.push(body);
        // The answer carries the id and name alone, so nothing else of the body can be read back
        // from the created field.
        return new Success(new Field({ id: 901, name: String(body.name) }));
      }),
      createCrop: vi.fn(async (crop: Crop) => {
        calls.push(`POST crops ${crop.year}`);
        crops.push(crop);
        return new Success(new Crop({ ...crop, id: nextCrop++ }));
      }),
      createPlant: vi.fn(async (plant: Plant) => {
        // Written down before the outcome is chosen, so a create that fails is in the list too.
        calls.push("POST plants");
        return changes.failPlant ? new Failure<Plant>(new Error("500")) : new Success(new Plant({ ...plant, id: 61 }));
      }),
      updateCrop: vi.fn(async (crop: Crop) => {
        // The plant id is part of the text, so linking crop 500 to the created plant reads "PUT
        // crops/500 plant 61".
        calls.push(`PUT crops/${crop.id} plant ${crop.plantId}`);
        return new Success(crop);
      }),
      createCropsInBulk: vi.fn(async (list: readonly Crop[]) => {
        // Years are joined in the order sent: crops of 2024 and 2025 give "POST crops/bulk
        // 2024,2025".
        calls.push(`POST crops/bulk ${list.map((crop) => crop.year).join(",")}`);
        crops.push(...list);
        return new Success(list.map((crop) => new Crop({ ...crop, id: nextCrop++ })));
      }),
    },
    geocoding: {
      reverseGeocode: async (lat, lng) => {
        geocoded.push({ lat, lng });
        return changes.geocode
          ? changes.geocode()
          : [
              {
                addressComponents: [
                  { longName: "Via Roma", types: ["route"] },
                  { longName: "Colle Alto", types: ["administrative_area_level_3", "political"] },
                  { longName: "Italy", types: ["country", "political"] },
                ],
              },
            ];
      },
    },
    access: { canISee: (code) => code === "SM_STABLE" && changes.canSeeStables === true },
    repository: {
      fetchCropsByField: vi.fn(async (id?: number) => {
        calls.push(`GET crops?field=${id}`);
        // The field has no crops, whichever id is asked for.
        return new Success([]);
      }),
      plantsById: { get: () => [] },
    },
    storage: { setState: vi.fn() },
    lookup: async () => [],
    // The marks show that a text passed through translation, and the key stays readable between
    // them.
    translate: (key) => `«${key}»`,
    flavor: () => changes.flavor ?? AppFlavor.quarvo,
    // The same id at every call, so expected values can be written out in a test.
    uuid: () => "uuid-4",
    pointIcon: () => new PngMarkerIcon(new Uint8Array([1]), 30, 30),
  };
  return { sources, calls, bodies, crops, geocoded };
}
