import type { DemoFarm } from "./demo_farm.ts";
import { cookieRunFarmOver } from "./cookie_runs.ts";
import type { Json } from "./farm_scope.ts";
import { boxField } from "./cookie_farm_field.ts";
import { movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the plant form farm. */
export const plantFormFarmCookie = "demo_farm=plant_form";
/** A second cookie "plant_form_run=<name>" gives a test a fresh copy of that farm of its own. */
export const plantFormRunCookie = "plant_form_run";

const farmId = 1001;
/** The multi-year vineyard of 2020 to 2022. */
export const plantFormVineyardUuid = "c0ffee00-0000-4000-8000-000000009241";

function field(id: number, name: string, size: number, west: number): Json {
  return boxField(farmId, id, name, size, west, 43.72, "2016-11-04T08:00:00.000Z");
}

const olive = { id: 102, name: "Olivo" };
const vine = { id: 101, name: "Vite" };
const leccino = {
  id: 12001,
  companyId: farmId,
  externalCommodity: null,
  name: "Leccino",
  type: null,
  externalSource: null,
  externalId: null,
};
const sangiovese = { ...leccino, id: 11001, name: "Sangiovese", type: "red" };

function crop(id: number, fieldId: number, fieldName: string, year: number, members: Json): Json {
  return {
    id,
    companyId: farmId,
    isPrimary: true,
    multiYear: false,
    year,
    field: { id: fieldId, name: fieldName },
    commodity: olive,
    variety: leccino,
    note: null,
    size: 4,
    dateCreated: "2016-12-01T08:00:00.000Z",
    targetYield: null,
    targetYieldUnit: null,
    plant: null,
    ...members,
  };
}

function plant(id: number, crops: Json[], members: Json): Json {
  return {
    id,
    rootstock: null,
    plantsCount: null,
    plantsX: 6,
    plantsY: 5,
    plantsUnit: "m",
    plantsPlantingDate: null,
    plantsCuttingDate: null,
    plantsUpdateDate: "2025-02-10T09:00:00.000Z",
    plantsNote: null,
    crops: crops.map((entry) => ({ ...entry })),
    ...members,
  };
}

/** Single-year crops of `years` on one field, all in planting `plantId`. */
function yearly(firstId: number, fieldId: number, fieldName: string, years: number[], size: number, plantId: number): Json[] {
  return years.map((year, index) => crop(firstId + index, fieldId, fieldName, year, { size, plant: { id: plantId } }));
}

/**
 * Olive groves whose plantings hold one (3201), four (3202) and ten (3203) single-year crops, a
 * vineyard of 2020 to 2022 in one planting (3204), a crop of 2026 without planting (3205), and one on
 * a field of no surface (3206).
 */
function seed(): Partial<FarmData> {
  const one = yearly(9201, 3201, "Olive grove one", [2026], 4, 9601);
  const four = yearly(9211, 3202, "Olive grove four", [2023, 2024, 2025, 2026], 6.5, 9602);
  const ten = yearly(9221, 3203, "Olive grove ten", [2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026], 2.5, 9603);
  const vineyard = [2020, 2021, 2022].map((year, index) =>
    crop(9241 + index, 3204, "Vineyard", year, {
      uuid: plantFormVineyardUuid,
      multiYear: true,
      commodity: vine,
      variety: sangiovese,
      size: 2,
      plant: { id: 9604 },
    }),
  );
  const unplanted = crop(9251, 3205, "New orchard", 2026, { size: 3 });
  const bare = crop(9261, 3206, "Bare plot", 2026, { size: null });
  const crops = [...one, ...four, ...ten, ...vineyard, unplanted, bare];
  const data = {
    fields: [
      field(3201, "Olive grove one", 4, 11.05),
      field(3202, "Olive grove four", 6.5, 11.06),
      field(3203, "Olive grove ten", 2.5, 11.07),
      field(3204, "Vineyard", 2, 11.08),
      field(3205, "New orchard", 3, 11.09),
      field(3206, "Bare plot", 0, 11.1),
    ],
    crops,
    plants: [
      plant(9601, one, {
        plantsCount: 1333,
        plantsPlantingDate: "2016-11-20T00:00:00.000Z",
        rootstock: "Franco",
        plantsNote: "Vaso policonico",
      }),
      plant(9602, four, { plantsX: 5, plantsY: 4, plantsCount: 3250, plantsPlantingDate: "2019-03-01T00:00:00.000Z" }),
      plant(9603, ten, { plantsX: 7, plantsY: 6, plantsCount: 595 }),
      plant(9604, vineyard, { plantsX: 2.5, plantsY: 0.9, plantsCount: 8888 }),
    ],
    fieldActivities: [],
  };
  // Moved to the demo's season: the crop years with their plantings' dates.
  return movedSeeds(data) as unknown as Partial<FarmData>;
}

/**
 * The farm of the plant pages' tests, for requests with its cookie: the demo farm's vocabulary and
 * farm record with fields, crops and plantings of its own. Each run name gets a copy of its own,
 * made at its first request and then written to, so tests that detach and create never meet.
 */
export const plantFormFarmFor = cookieRunFarmOver(
  plantFormFarmCookie,
  plantFormRunCookie,
  (data: FarmData) => ({ ...data, ...seed() }) as FarmData,
);
