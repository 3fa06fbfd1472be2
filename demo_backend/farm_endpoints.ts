import { dongleFarmFor } from "./dongle_farm.ts";
import type { Context, Hono } from "hono";
import type { ActivityStock } from "./activity_stock.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { farmList, idOf, idParam, isJson, jsonBody, nextId, notFound, now, writableList, type Json } from "./farm_scope.ts";
import { storedFieldMembers } from "./field_records.ts";
import { farmDataFor } from "./picker_farm.ts";
import { asksForEquipmentFormFarm, equipmentFormFieldActivities } from "./equipment_form_farm.ts";
import { cropFormFarmFor, farmWritableList } from "./crop_form_farm.ts";
import { plantFormFarmFor } from "./plant_form_farm.ts";
import { activityFormFarmFor } from "./activity_form_farm.ts";
import { workPlanFarmFor } from "./work_plan_farm.ts";
import { journalFarmFor, mountGroupedActivities } from "./journal_farm.ts";
import { notesFarmNotesFor } from "./notes_farm.ts";
import { machineLinkFarmFor } from "./machine_link_farm.ts";
import { productFormFarmFor } from "./product_form_farm.ts";
import { uploadedFiles } from "./uploaded_files.ts";
import { noteRecord } from "./note_seeds.ts";
import { financeCostsCustomTypesFor } from "./finance_costs_farm.ts";
import { mountActivityGroupEndpoints, storedActivity } from "./activity_group_endpoints.ts";
import { movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The user a bearer header names, or none. */
export type RequestUser = (authorization: string | undefined) => number | undefined;

/** Colours of the groups the demo fields already name, in the order they first appear; the last has none. */
const groupColors: readonly ([number, number, number] | [null, null, null])[] = [
  [142, 36, 170],
  [251, 192, 45],
  [null, null, null],
];

/** The fixture lists as plain records, so that the endpoints can add and change entries. */
function records(list: readonly unknown[]): Json[] {
  return list as Json[];
}

/** A query member as a whole number; absent, bare or not a number gives none. */
function intQuery(c: Context, key: string): number | undefined {
  const text = c.req.query(key);
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

const refuseCrop = (body: Json) => (isJson(body.field) && typeof body.field.id === "number" ? undefined : "a crop belongs to a field");

/** The records without the members the "excludes" query names, as the back end leaves them out. */
function withoutExcluded(list: readonly unknown[], c: Context): unknown[] {
  const excluded = c.req.queries("excludes") ?? [];
  if (excluded.length === 0) return [...list];
  return list.map((entry) =>
    isJson(entry) ? Object.fromEntries(Object.entries(entry).filter(([key]) => !excluded.includes(key))) : entry,
  );
}

/** Orders by one member, as text or number alike, then keeps the page of `max` records from `offset`. */
function sortedAndCut(
  list: readonly Json[],
  sort: string | undefined,
  order: string | undefined,
  max: number | undefined,
  offset = 0,
): Json[] {
  const sorted = [...list];
  if (sort !== undefined && sort !== "") {
    const sign = order === "desc" ? -1 : 1;
    sorted.sort((a, b) => {
      const left = a[sort];
      const right = b[sort];
      if (left === right) return 0;
      if (left === undefined || left === null) return 1;
      if (right === undefined || right === null) return -1;
      return (left < right ? -1 : 1) * sign;
    });
  }
  const from = Math.max(0, offset);
  return max !== undefined && max >= 0 ? sorted.slice(from, from + max) : sorted.slice(from);
}

/**
 * The farm's records, each list answered only to requests for the demo farm: a "companyIds" query
 * naming another farm gets an empty list, as the back end scopes its answers. Writes change the
 * in-memory farm, so a later read sees them.
 */
export function mountFarmEndpoints(
  app: Hono,
  prefix: string,
  farm: DemoFarm,
  userOf: RequestUser = () => undefined,
  activityServicePrefix?: string,
  stock?: ActivityStock,
): void {
  const farmId = (farm.data.farm as { id: number }).id;
  const data = farm.data;
  const activities = records(data.fieldActivities);
  const fieldGroups = seedFieldGroups(data, farmId);
  const notes = data.notes ?? seedNotes(farmId);
  let trackedActivityId: number | undefined;

  const farmListOf = farmList(app, prefix, farmId);
  const list = (path: string, pick: (data: FarmData, c: Context) => unknown[]) => farmListOf(path, (c) => pick(farmDataFor(c, data), c));
  const user = (c: Context) => userOf(c.req.header("authorization"));
  const personal = (c: Context, activity: Json) => {
    const id = user(c);
    return Array.isArray(activity.users) && activity.users.some((entry) => idOf(entry) === id);
  };

  const writable = writableList(app, prefix, farmId);

  // Farm and companies.

  app.get(`${prefix}api/private/v1/farms/:segment`, (c) => {
    const segment = c.req.param("segment");
    return segment === "me" || segment === String(farmId) ? c.json(farm.data.farm) : c.json({ error: "not_found" }, 404);
  });
  app.put(`${prefix}api/private/v1/farms/:id`, async (c) => {
    if (c.req.param("id") !== String(farmId)) return c.json({ error: "not_found" }, 404);
    const body = (await c.req.json()) as Record<string, unknown>;
    Object.assign(farm.data.farm, body);
    return c.json(farm.data.farm);
  });
  app.get(`${prefix}api/private/v1/farms`, (c) => c.json([farm.data.farm]));

  list("api/private/v1/companies/", (d) => d.companies);
  writable("api/private/v1/companies/", "api/private/v1/companies/:id", () => records(data.companies));
  list("api/private/v1/companyAddresses/", (d) => d.companyAddresses);
  writable("api/private/v1/companyAddresses/", "api/private/v1/companyAddresses/:id", () => records(data.companyAddresses));
  list("api/private/v1/tags/", (d) => d.tags);
  writable("api/private/v1/tags/", "api/private/v1/tags/:id", () => records(data.tags), {
    create: (body, id) => ({ id, tagName: body.tagName ?? null }),
    update: (previous, body, id) => ({ ...previous, tagName: body.tagName ?? previous.tagName, id }),
  });
  list("api/private/v1/customers/", (d) => d.customers);
  list("api/private/v1/suppliers/", (d) => d.suppliers);

  // Fields, groups and land registries.

  list("api/private/v1/fields", (d, c) => withoutExcluded(d.fields, c));
  const fieldMembers = (body: Json) => storedFieldMembers(body, fieldGroups);
  const membersOf = (body: Json) => {
    const stored = fieldMembers(body);
    return "members" in stored ? stored.members : body;
  };
  // A deleted field takes its crops of every year, its activities and its land registry entries with it.
  app.delete(`${prefix}api/private/v1/fields/:id`, (c) => {
    const id = idParam(c);
    const fields = records(data.fields);
    const index = fields.findIndex((entry) => entry.id === id);
    if (index < 0) return notFound(c);
    fields.splice(index, 1);
    const drop = (list: unknown[], belongs: (entry: Json) => boolean) => {
      const kept = records(list).filter((entry) => !belongs(entry));
      list.splice(0, list.length, ...kept);
    };
    drop(data.crops, (crop) => idOf(crop.field) === id);
    drop(data.fieldActivities, (activity) => idOf(activity.field) === id);
    drop(data.landRegistries, (entry) => idOf(entry.field) === id);
    return c.body(null, 204);
  });
  // The journal farm's runs save their fields in their own copy.
  writable("api/private/v1/fields", "api/private/v1/fields/:id", (c) => records(journalFarmFor(c, data)?.data.fields ?? data.fields), {
    // A new field has no crops yet; its boundary is answered from "area".
    create: (body, id) => ({
      ...membersOf(body),
      crops: [],
      id,
      companyId: body.companyId ?? farmId,
      dateCreated: now(),
      lastUpdated: now(),
    }),
    update: (previous, body, id) => ({ ...previous, ...membersOf(body), id, lastUpdated: now() }),
    refuse: (body) => {
      const stored = fieldMembers(body);
      return "refusal" in stored ? stored.refusal : undefined;
    },
  });
  list("api/private/v1/fieldGroups", () => fieldGroups);
  // Registered first, so it answers before the plain delete: a deleted group leaves its fields ungrouped.
  app.delete(`${prefix}api/private/v1/fieldGroups/:id`, (c) => {
    const id = idParam(c);
    const index = fieldGroups.findIndex((group) => group.id === id);
    if (index < 0) return notFound(c);
    fieldGroups.splice(index, 1);
    for (const field of records(data.fields)) if (idOf(field.group) === id) field.group = null;
    return c.body(null, 204);
  });
  writable("api/private/v1/fieldGroups", "api/private/v1/fieldGroups/:id", () => fieldGroups);
  list("api/private/v1/landRegistries", (d) => d.landRegistries);
  writable("api/private/v1/landRegistries", "api/private/v1/landRegistries/:id", () => records(data.landRegistries));

  // Crops and plants. Bodies name the field, commodity, variety and the planting's crops by id;
  // replies carry the records, as the back end joins them.

  // Writes go to the crop form farm for requests with its cookie, else to the demo farm.
  const writtenFarm = (c: Context): FarmData => plantFormFarmFor(c, data) ?? cropFormFarmFor(c, data) ?? data;
  const farmWritable = farmWritableList(app, prefix);
  /** The farm's own varieties, as its crops carry them, before the commodities' catalogue. */
  const variety = (d: FarmData, id: number): Json => {
    const named = records(d.crops).find((crop) => isJson(crop.variety) && crop.variety.id === id)?.variety;
    if (isJson(named)) return named;
    const listed = records(d.commodityVarieties).find((entry) => entry.id === id);
    return listed === undefined ? { id } : { id, name: listed.name ?? null };
  };
  /** The record a crop names by id, with its name; one the farm does not know stays as sent. */
  const named = (list: readonly unknown[], member: unknown): unknown => {
    if (!isJson(member) || typeof member.id !== "number") return member;
    const found = records(list).find((entry) => entry.id === member.id);
    return found === undefined ? member : { id: member.id, name: found.name ?? null };
  };
  const storedCrop = (d: FarmData, entry: Json): Json => {
    const crop = { ...entry };
    if (typeof crop.variety === "number") crop.variety = variety(d, crop.variety);
    crop.commodity = named(d.commodities, crop.commodity);
    crop.field = named(d.fields, crop.field);
    return crop;
  };
  const storedPlant = (d: FarmData, entry: Json): Json => {
    const ids = Array.isArray(entry.crops) ? entry.crops.map(idOf) : [];
    return { ...entry, crops: records(d.crops).filter((crop) => ids.includes(idOf(crop))) };
  };

  // "year" gives one crop year of the farm, "field" every year of one field.
  list("api/private/v1/crops", (d, c) => {
    const year = c.req.query("year");
    const field = c.req.query("field");
    return d.crops.filter(
      (crop) => (year === undefined || String(crop.year) === year) && (field === undefined || String(idOf(crop.field)) === field),
    );
  });
  const cropsOf = (c: Context) => records(writtenFarm(c).crops);
  farmWritable("api/private/v1/crops", "api/private/v1/crops/:id", cropsOf, {
    create: (body, id, c) => storedCrop(writtenFarm(c), { ...body, id, uuid: body.uuid ?? crypto.randomUUID(), dateCreated: now() }),
    update: (previous, body, id, c) => storedCrop(writtenFarm(c), { ...previous, ...body, id }),
    refuse: refuseCrop,
  });
  app.post(`${prefix}api/private/v1/crops/bulk/`, async (c) => {
    const farmData = writtenFarm(c);
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!Array.isArray(body)) return c.json({ error: "a list of crops is expected" }, 400);
    const refusal = body
      .map((entry) => (isJson(entry) ? refuseCrop(entry) : "a crop must be an object"))
      .find((reason) => reason !== undefined);
    if (refusal !== undefined) return c.json({ error: refusal }, 422);
    const created = body.filter(isJson).map((entry) => {
      const crop = storedCrop(farmData, {
        ...entry,
        id: nextId(records(farmData.crops)),
        uuid: entry.uuid ?? crypto.randomUUID(),
        dateCreated: now(),
      });
      records(farmData.crops).push(crop);
      return crop;
    });
    return c.json(created, 201);
  });
  app.delete(`${prefix}api/private/v1/multiyearcrops/:uuid`, (c) => {
    const uuid = c.req.param("uuid");
    const farmData = writtenFarm(c);
    const kept = records(farmData.crops).filter((crop) => crop.uuid !== uuid);
    if (kept.length === farmData.crops.length) return notFound(c);
    farmData.crops.splice(0, farmData.crops.length, ...(kept as FarmData["crops"]));
    return c.body(null, 204);
  });
  // A planting's crops are answered as they are now, not as they were when it was last written.
  app.get(`${prefix}api/private/v1/plants/:id`, (c) => {
    const farmData = writtenFarm(c);
    const plant = records(farmData.plants).find((entry) => entry.id === idParam(c));
    return plant === undefined ? notFound(c) : c.json(storedPlant(farmData, plant));
  });
  farmWritable("api/private/v1/plants", "api/private/v1/plants/:id", (c) => records(writtenFarm(c).plants), {
    // The crops a new planting names are its crops from then on.
    create: (body, id, c) => {
      const plant = storedPlant(writtenFarm(c), { ...body, id });
      for (const crop of records(plant.crops as unknown[])) crop.plant = { id };
      return plant;
    },
    update: (previous, body, id, c) => storedPlant(writtenFarm(c), { ...previous, ...body, id }),
  });

  // The crop vocabulary.

  list("api/private/v2/cropSubUnits", (d) => d.subunits);
  list("api/private/v1/lists/commodities", (d) => d.commodities);
  list("api/private/v1/lists/varieties", (d, c) => {
    const commodityId = intQuery(c, "commodityId");
    return commodityId === undefined
      ? d.commodityVarieties
      : d.commodityVarieties.filter((variety) => variety.commodity.id === commodityId);
  });
  list("api/private/v1/cropMetrics", (d) => d.cropMetrics);
  list("api/private/v2/supplyChainDestination", (d) => d.supplyChainDestinations);
  app.post(`${prefix}api/private/v2/supplyChainDestination`, async (c) => {
    const body = await jsonBody(c);
    const entries = records(writtenFarm(c).supplyChainDestinations);
    const destination = {
      id: nextId(entries),
      companyId: farmId,
      dateCreated: now(),
      lastUpdated: now(),
      deleted: false,
      name: body.name ?? null,
      key: body.key ?? null,
    };
    entries.push(destination);
    return c.json(destination, 201);
  });

  app.post(`${prefix}api/private/v1/upload/files`, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const file = form["file"];
    if (!(file instanceof File)) return c.json({ error: "a file is expected" }, 400);
    return c.json({ imageUrl: uploadedFiles.keep(file.name, new Uint8Array(await file.arrayBuffer())) }, 201);
  });

  // Field activities.

  // The activity form farm's cookie asks for its own activities; every other request for the demo farm's.
  const activitiesOf = (c: Context): Json[] => {
    const own =
      dongleFarmFor(c, data) ??
      activityFormFarmFor(c, data) ??
      journalFarmFor(c, data)?.data ??
      machineLinkFarmFor(c, data)?.data ??
      workPlanFarmFor(c) ??
      productFormFarmFor(c, data);
    if (own !== undefined) return records(own.fieldActivities);
    // The equipment form farm adds the three activities that list its mower.
    return asksForEquipmentFormFarm(c) ? [...activities, ...equipmentFormFieldActivities(c)] : activities;
  };
  // Uses are booked in the farm's own stores only, not for the farms of a test's own.
  const stockOf = (c: Context) => (activitiesOf(c) === activities ? stock : undefined);
  const cachedActivities = "api/private/v2/cache/fieldActivities/";
  list(cachedActivities, (_d, c) => {
    const onlyPersonal = c.req.query("onlyPersonalActivity") === "true";
    const chosen = onlyPersonal ? activitiesOf(c).filter((activity) => personal(c, activity)) : activitiesOf(c);
    return withoutExcluded(sortedAndCut(chosen, c.req.query("sort"), c.req.query("order"), intQuery(c, "max"), intQuery(c, "offset")), c);
  });
  app.get(`${prefix}${cachedActivities}:id`, (c) => {
    const activity = activitiesOf(c).find((entry) => entry.id === idParam(c));
    return activity === undefined ? notFound(c) : c.json(activity);
  });
  // The uses are booked against the list the activity is stored in: the stock of that list's farm.
  const booked = (activity: Json, c: Context) => {
    stockOf(c)?.booked(activity);
    return activity;
  };
  farmWritableList(app, prefix)(cachedActivities, `${cachedActivities}:id`, activitiesOf, {
    create: (body, id, c) => booked({ ...body, id, companyId: body.companyId ?? farmId, dateCreated: now(), lastUpdated: now() }, c),
    update: (previous, body, id, c) => booked(storedActivity({ ...previous, ...body, id }), c),
    removed: (entry, c) => stockOf(c)?.removeFor(entry.id as number),
  });
  mountGroupedActivities(app, prefix, activityServicePrefix, {
    farmId,
    activitiesOf,
    dataOf: (c) => farmDataFor(c, data),
    personal,
  });
  // The field-activity service answers the same lists over the same activities, by crop year.
  if (activityServicePrefix !== undefined) {
    const serviceList = farmList(app, activityServicePrefix, farmId);
    const ofYear = (c: Context, list: readonly Json[]) => {
      const year = c.req.query("cropYear");
      return year === undefined || year === "" ? list : list.filter((activity) => String(activity.cropYear) === year);
    };
    serviceList("api/private/v2/cache/fieldActivities", (c) => {
      const onlyPersonal = c.req.query("onlyPersonalActivity") === "true";
      const all = activitiesOf(c);
      const chosen = ofYear(c, onlyPersonal ? all.filter((activity) => personal(c, activity)) : all);
      return sortedAndCut(chosen, c.req.query("sort"), c.req.query("order"), intQuery(c, "max"));
    });
  }
  list("api/private/v1/fieldActivities/", (d, c) => {
    const cropId = intQuery(c, "cropId");
    const cropUuid = c.req.query("cropUuid");
    const cropIds =
      cropUuid === undefined
        ? undefined
        : records(d.crops)
            .filter((crop) => crop.uuid === cropUuid)
            .map(idOf);
    return records(d.fieldActivities).filter((activity) => {
      const crop = idOf(activity.crop);
      return (cropId === undefined || crop === cropId) && (cropIds === undefined || cropIds.includes(crop));
    });
  });
  app.delete(`${prefix}api/private/v1/fieldActivityItems/:id`, (c) => {
    const id = idParam(c);
    for (const activity of activitiesOf(c)) {
      const items = Array.isArray(activity.fieldActivityItems) ? records(activity.fieldActivityItems) : [];
      const index = items.findIndex((item) => item.id === id);
      if (index >= 0) {
        items.splice(index, 1);
        return c.body(null, 204);
      }
    }
    return notFound(c);
  });

  mountActivityGroupEndpoints(app, prefix, { farmId, activitiesOf, dataOf: (c) => farmDataFor(c, data), stockOf });

  list("api/private/v1/fieldActivitiesCustomType", (d, c) => financeCostsCustomTypesFor(c, d.customTypes));
  app.post(`${prefix}api/private/v1/fieldActivitiesCustomType`, async (c) => {
    const body = await jsonBody(c);
    const entries = records(farmDataFor(c, data).customTypes);
    const customType = { id: nextId(entries), customType: body.customType ?? null };
    entries.push(customType);
    return c.json(customType, 201);
  });

  // Recording of work: play starts an ongoing activity (or resumes the one named), stop ends it.

  const tracking = "api/private/v1/fieldActivityTracking/";
  app.post(`${prefix}${tracking}play`, async (c) => {
    const body = await jsonBody(c);
    const resumed = activities.find((activity) => activity.id === body.fieldActivityId);
    if (resumed === undefined) {
      const id = nextId(activities);
      const userId = user(c);
      activities.push(
        storedActivity({
          id,
          uuid: crypto.randomUUID(),
          companyId: farmId,
          dateCreated: now(),
          activityDate: now(),
          from: now(),
          to: null,
          type: body.type ?? null,
          field: isJson(body.field) ? body.field : { id: null },
          crop: isJson(body.crop) ? body.crop : null,
          users: userId === undefined ? [] : [{ id: userId }],
          equipments: [],
          done: false,
          status: "ONGOING",
        }),
      );
      trackedActivityId = id;
    } else {
      trackedActivityId = idOf(resumed);
    }
    return c.json({ fieldActivityId: trackedActivityId });
  });
  app.post(`${prefix}${tracking}pause`, (c) => (trackedActivityId === undefined ? notFound(c) : c.json({})));
  app.post(`${prefix}${tracking}stop`, async (c) => {
    const body = await jsonBody(c);
    const id = typeof body.fieldActivityId === "number" ? body.fieldActivityId : trackedActivityId;
    const index = activities.findIndex((activity) => activity.id === id);
    if (index < 0) return notFound(c);
    activities[index] = storedActivity({ ...activities[index], to: now(), done: true, status: "DONE" });
    trackedActivityId = undefined;
    return c.json({ fieldActivityId: id });
  });

  // Notes.

  // The notes farm's cookie asks for its own notes; every other request for the demo farm's.
  const notesOf = (c: Context): Json[] => notesFarmNotesFor(c, data, farmId) ?? notes;
  list("api/private/v1/notes", (_d, c) => notesOf(c));
  farmWritableList(app, prefix)("api/private/v1/notes", "api/private/v1/notes/:id", notesOf, {
    create: (body, id) => ({ ...body, id, companyId: body.companyId ?? farmId, dateCreated: now(), lastUpdated: now() }),
    update: (previous, body, id) => ({ ...previous, ...body, id, lastUpdated: now() }),
    refuse: (body) => (typeof body.noteDate !== "string" || !isJson(body.user) ? "a note needs its date and author" : undefined),
  });

  // Push subscriptions of a device: a deletion is accepted, nothing is kept.

  app.delete(`${prefix}api/private/v1/push-notification-device/:id`, (c) => (idParam(c) === undefined ? notFound(c) : c.body(null, 204)));
}

/** The groups the demo fields name, with their colours, dated in the demo's season. */
function seedFieldGroups(data: FarmData, farmId: number): Json[] {
  const groups = new Map<number, Json>();
  for (const field of records(data.fields)) {
    const group = field.group;
    const id = idOf(group);
    if (id === undefined || groups.has(id) || !isJson(group)) continue;
    const [colorR, colorG, colorB] = groupColors[groups.size % groupColors.length]!;
    groups.set(id, {
      id,
      name: group.name,
      colorR,
      colorG,
      colorB,
      companyId: farmId,
      dateCreated: "2024-02-01T08:00:00Z",
      lastUpdated: "2024-02-01T08:00:00Z",
    });
  }
  return movedSeeds([...groups.values()]);
}

/** The demo farm's own notes, moved with its crop year. */
function seedNotes(farmId: number): Json[] {
  const note = (id: number, type: string, title: string, body: string, lat: number, lng: number, date: string, extra: Json = {}) => ({
    ...noteRecord(farmId, 501, id, type, title, body, lat, lng, date),
    ...extra,
  });
  return movedSeeds([
    // 9501 and 9502 lie 1 km apart, away from the fields.
    note(9501, "disease", "Macchie sulle foglie", "Possibile peronospora sul filare 12", 43.7712, 11.2544, "2026-05-10T07:30:00Z"),
    note(9502, "cropAnalysis", "Controllo frumento", "Accestimento regolare", 43.7622, 11.2544, "2026-03-02T09:00:00Z", {
      cropAnalyses: { phenologicalStage: "accestimento", emergencies: "", cropGrowth: "regolare", soil: "umido", deficient: "" },
    }),
    // One of every other type, on the fields of the farm map.
    note(9491, "general_note", "Cancello", "Il cancello nord non chiude", 43.7036, 11.0028, "2026-04-01T08:00:00Z"),
    note(9492, "parasite", "Tignola", "Trappola con catture", 43.7026, 11.0041, "2026-04-02T08:00:00Z"),
    note(9493, "water", "Ristagno", "Acqua ferma a valle", 43.7012, 10.9985, "2026-04-03T08:00:00Z"),
    note(9494, "pest", "Cinghiali", "Danni al margine del bosco", 43.6991, 11.0021, "2026-04-04T08:00:00Z"),
    note(9495, "damage", "Grandine", "Foglie lacerate", 43.6978, 11.0049, "2026-04-05T08:00:00Z"),
    note(9496, "sampling", "Campione di suolo", "Prelievo a 30 cm", 43.6969, 10.9988, "2026-04-06T08:00:00Z"),
    note(9497, "irrigation_check", "Gocciolatori", "Controllo della linea 3", 43.7004, 11.0072, "2026-04-07T08:00:00Z"),
    // Of the demo users' crop year (2026), east of Campo Grande: 1,999 m and 2,001 m from its centroid
    // (Vincenty, whole metres), on either side of the 2 km within which a field lists its notes.
    note(9481, "general_note", "Pozzo consortile", "Portata ridotta", 43.704012, 11.032109, "2026-06-12T07:00:00Z"),
    note(9482, "water", "Fosso", "Sponda franata", 43.697771, 11.032133, "2026-06-12T07:30:00Z"),
  ]);
}
