import type { Context, Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { idParam, jsonBody, nextId, notFound, refused, type Json } from "./farm_scope.ts";
import { boxField } from "./cookie_farm_field.ts";
import { demoClock } from "./demo_clock.ts";
import { movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the crop form farm; a test sets it for its own requests only. */
export const cropFormFarmCookie = "demo_farm=crop_form";
/** The same farm growing a single commodity, the vine, as a vineyard estate does. */
export const oneCommodityFarmCookie = "demo_farm=crop_form_one";

const farmId = 1001;
const multiYearUuid = "c0ffee00-0000-4000-8000-000000009101";

function field(id: number, name: string, size: number, west: number): Json {
  return boxField(farmId, id, name, size, west, 43.71, "2018-11-04T08:00:00.000Z");
}

const vine = { id: 101, name: "Vite" };
const sangiovese = {
  id: 11001,
  companyId: farmId,
  externalCommodity: null,
  name: "Sangiovese",
  type: "red",
  externalSource: null,
  externalId: null,
};
const merlot = { ...sangiovese, id: 11002, name: "Merlot" };

function crop(id: number, year: number, members: Json): Json {
  return {
    id,
    companyId: farmId,
    isPrimary: true,
    year,
    field: { id: 3101, name: "North plot" },
    commodity: vine,
    note: null,
    size: 12.5,
    dateCreated: "2019-01-10T08:00:00.000Z",
    targetYield: null,
    targetYieldUnit: null,
    ...members,
  };
}

/**
 * North plot holds a vineyard of 2019 to 2022 planted on an unknown date, and in 2024 the crops of
 * two other plantings (with and without variety) and a crop without planting; the other two fields
 * are empty, with surfaces of 12 ha and 3.456 ha. Its own records move to the demo's season; what
 * it takes from the demo farm is moved already.
 */
function seed(main: FarmData): Json {
  const multiYear = [2019, 2020, 2021, 2022].map((year, index) =>
    crop(9101 + index, year, { uuid: multiYearUuid, multiYear: true, plant: { id: 9501 }, variety: sangiovese }),
  );
  const crops = [
    ...multiYear,
    crop(9105, 2024, { uuid: "c0ffee00-0000-4000-8000-000000009105", multiYear: true, plant: { id: 9502 }, variety: merlot }),
    crop(9106, 2024, { uuid: "c0ffee00-0000-4000-8000-000000009106", multiYear: true, plant: { id: 9503 } }),
    crop(9107, 2024, { multiYear: false, plant: null, commodity: { id: 102, name: "Olivo" } }),
  ];
  const plant = (id: number, members: Json): Json => ({
    id,
    rootstock: null,
    plantsCount: null,
    plantsX: 2.5,
    plantsY: 0.9,
    plantsUnit: "m",
    plantsPlantingDate: null,
    plantsCuttingDate: null,
    plantsUpdateDate: "2019-01-10T08:00:00.000Z",
    plantsNote: null,
    ...members,
  });
  // Three activities of 2022 and one of 2023 on the vineyard's last year, as the crops moved.
  const template = main.fieldActivities[0] as unknown as Json;
  const activities = [2022, 2022, 2022, 2023].map((cropYear, index) => ({
    ...structuredClone(template),
    id: 9701 + index,
    uuid: `c0ffee00-0000-4000-8000-00000000970${index + 1}`,
    field: { id: 3101, name: "North plot" },
    crop: { id: 9104 },
    cropYear: cropYear + demoClock.seedYears,
  }));
  const destination = (id: number, name: string, key: string): Json => ({
    id,
    companyId: farmId,
    dateCreated: "2022-01-10T09:00:00.000Z",
    lastUpdated: null,
    deleted: false,
    name,
    key,
  });
  return {
    ...movedSeeds({
      fields: [field(3101, "North plot", 12.5, 11.01), field(3102, "Long field", 12.0, 11.02), field(3103, "Corner plot", 3.456, 11.03)],
      crops,
      plants: [
        plant(9501, { crops: multiYear.map((entry) => ({ ...entry })) }),
        plant(9502, { plantsPlantingDate: "2023-03-01T00:00:00.000Z", crops: [crops[4]] }),
        plant(9503, { plantsPlantingDate: "2023-03-01T00:00:00.000Z", crops: [crops[5]] }),
      ],
      supplyChainDestinations: [
        destination(7101, "banana", "banana"),
        destination(7102, "Zeta", "zeta"),
        destination(7103, "Apple", "apple"),
      ],
    }),
    fieldActivities: activities,
    // The vine's varieties are those its crops name, then a second "Sangiovese"; the barley (105) has none.
    commodityVarieties: [
      { id: sangiovese.id, name: sangiovese.name, commodity: { id: vine.id } },
      { id: merlot.id, name: merlot.name, commodity: { id: vine.id } },
      ...main.commodityVarieties.filter((variety) => variety.commodity.id !== vine.id),
      { id: 12009, name: "Sangiovese", commodity: { id: vine.id } },
    ],
  };
}

const farms = new WeakMap<FarmData, FarmData>();
const oneCommodityFarms = new WeakMap<FarmData, FarmData>();

const cookiesOf = (c: Context) => (c.req.header("cookie") ?? "").split(/;\s*/);

/**
 * The farm of the crop form's tests, for requests with its cookie: the demo farm's vocabulary and
 * farm record with fields, crops, plants, activities and destinations of its own, so that what those
 * tests add and change never shows in the demo farm. Made once per demo farm, and then written to.
 * The one-commodity cookie asks for a farm of its own, alike but for its commodities.
 */
export function cropFormFarmFor(c: Context, data: FarmData): FarmData | undefined {
  const cookies = cookiesOf(c);
  const oneCommodity = cookies.includes(oneCommodityFarmCookie);
  if (!oneCommodity && !cookies.includes(cropFormFarmCookie)) return undefined;
  const made = oneCommodity ? oneCommodityFarms : farms;
  let farm = made.get(data);
  if (farm === undefined) {
    farm = { ...data, ...(seed(data) as Partial<FarmData>) } as FarmData;
    if (oneCommodity) farm.commodities = data.commodities.filter((commodity) => commodity.id === vine.id);
    made.set(data, farm);
  }
  return farm;
}

/** How the entries of `farmWritableList` are made and refused; each rule is given the request. */
export interface FarmWriteRules {
  readonly create: (body: Json, id: number, c: Context) => Json;
  readonly update: (previous: Json, body: Json, id: number, c: Context) => Json;
  /** Why the back end would refuse the body, if it would; an update's entry is given as it was. */
  readonly refuse?: (body: Json, previous?: Json) => string | undefined;
  /** Told of an entry once it is deleted. */
  readonly removed?: (entry: Json, c: Context) => void;
}

/**
 * As farm_scope's `writableList`, over the entries of the farm the request asks for: create (POST
 * on `collection`), update (PUT on `member`, naming ":id") and delete (DELETE on `member`).
 */
export function farmWritableList(app: Hono, prefix: string) {
  return (collection: string, member: string, entries: (c: Context) => Json[], make: FarmWriteRules) => {
    app.post(`${prefix}${collection}`, async (c) => {
      const body = await jsonBody(c);
      const refusal = make.refuse?.(body);
      if (refusal !== undefined) return refused(c, refusal);
      const list = entries(c);
      const entry = make.create(body, nextId(list), c);
      list.push(entry);
      return c.json(entry, 201);
    });
    app.put(`${prefix}${member}`, async (c) => {
      const id = idParam(c);
      const list = entries(c);
      const index = list.findIndex((entry) => entry.id === id);
      if (id === undefined || index < 0) return notFound(c);
      const body = await jsonBody(c);
      const refusal = make.refuse?.(body, list[index]);
      if (refusal !== undefined) return refused(c, refusal);
      const entry = make.update(list[index]!, body, id, c);
      list[index] = entry;
      return c.json(entry);
    });
    app.delete(`${prefix}${member}`, (c) => {
      const id = idParam(c);
      const list = entries(c);
      const index = list.findIndex((entry) => entry.id === id);
      if (index < 0) return notFound(c);
      const [entry] = list.splice(index, 1);
      if (entry !== undefined) make.removed?.(entry, c);
      return c.body(null, 204);
    });
  };
}
