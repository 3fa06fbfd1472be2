// @vitest-environment node
import { AxiosError } from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import type { QuarvoAuthDioAdapter } from "@packages/authentication";
import { bindEndpoints, HttpEndpointSender, type HttpClient } from "@packages/networking";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FieldActivityId, FieldId } from "@packages/shared_kernel_domain";
import {
  expectEndpointCase,
  expectLoadingCase,
  startEndpointHarness,
  successValue,
  type EndpointCase,
  type LoadingCase,
} from "@test_support/api_harness";
import type { RunningDemoServer } from "@test_support/demo_server";
import activitiesFixture from "../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import { DemoFarm } from "../../demo_backend/demo_farm.ts";
import cropMetricsFixture from "../../demo_backend/fixtures/crop_metrics.json" with { type: "json" };
import cropsFixture from "../../demo_backend/fixtures/crops.json" with { type: "json" };
import settingsFixture from "../../demo_backend/fixtures/machine_settings.json" with { type: "json" };
import plantsFixture from "../../demo_backend/fixtures/plants.json" with { type: "json" };
import { AutomaticFieldActivitySetting, JobPreference } from "./automatic_field_activity_setting";
import { Crop } from "./crop";
import { fieldEndpoints } from "./endpoints";
import { FieldActivity } from "./field_activity";
import { FieldActivityMultiple } from "./field_activity_multiple";
import { CropAnalysisNote, Note, type NoteList } from "./note";
import { Plant } from "./plant";
import { SupplyChainDestination } from "./supply_chain_destination";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(fieldEndpoints);
let server: RunningDemoServer;
let auth: QuarvoAuthDioAdapter;
beforeAll(() => ({ server, auth } = harness));

const prefix = "/demo/api/";
const sent = () => harness.sent(prefix);

const value = successValue;

const withReply = harness.withReply;

const crop = (id: number) => Crop.fromJson(cropsFixture.find((entry) => entry.id === id));
const activity = (id: number) => FieldActivity.fromJson(activitiesFixture.find((entry) => entry.id === id));
const setting = (id: number) => AutomaticFieldActivitySetting.fromJson(settingsFixture.find((entry) => entry.id === id));
const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);
// The served activities: the fixture's and those the demo farm dates from the day it starts.
const servedActivities = new DemoFarm().data.fieldActivities;
const newestFirst = [...servedActivities].sort((a, b) => b.activityDate.localeCompare(a.activityDate)).map((entry) => entry.id);
const fieldsExcludes = ["landRegistries", "fieldActivities", "geoJsonArea", "crops"];
const activitiesExcludes = ["machineActivity", "activities"];
const groupedExcludes = ["activities", "equipmentActivities"];
const note = new Note({
  title: "Afidi",
  type: "pest",
  body: "Colonie sul bordo del campo",
  imageUrl: undefined,
  lat: 43.77,
  lng: 11.25,
  noteDate: new Date("2026-05-03T08:15:00.000Z"),
  userId: 501,
  cropAnalyses: new CropAnalysisNote(undefined, undefined, undefined, "secco", undefined),
});

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  getFields: {
    call: () => api.getFields([]),
    method: "GET",
    path: "api/private/v1/fields",
    query: { excludes: fieldsExcludes },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([3001, 3002, 3003, 3004, 3005, 3006]),
  },
  createField: {
    call: () => api.createField({ name: "Campo del Mulino", size: 1.5, sizeUnit: "ha" }),
    method: "POST",
    path: "api/private/v1/fields",
    body: { name: "Campo del Mulino", size: 1.5, companyId: 1001 },
    check: (r: Response<{ id?: number; name?: string }>) => expect(value(r)).toMatchObject({ id: 3007, name: "Campo del Mulino" }),
  },
  updateField: {
    call: () => api.updateField({ id: 3005, name: "Prato Grande" }),
    method: "PUT",
    path: "api/private/v1/fields/3005",
    body: { id: 3005, name: "Prato Grande" },
    check: (r: Response<{ name?: string; size?: number }>) => expect(value(r).name).toBe("Prato Grande"),
  },
  // The field the row above created: a seeded one would take its crops and activities with it.
  deleteField: {
    call: () => api.deleteField("3007"),
    method: "DELETE",
    path: "api/private/v1/fields/3007",
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
  getFieldGroupsResponse: {
    call: () => api.getFieldGroupsResponse(),
    method: "GET",
    path: "api/private/v1/fieldGroups",
    check: (r: Response<{ name: string }[]>) =>
      expect(value(r).map((group) => group.name)).toEqual(["Vigneti", "Seminativi", "Oliveti e orti"]),
  },
  createGroup: {
    call: () => api.createGroup("Frutteti", 255, 0, 0),
    method: "POST",
    path: "api/private/v1/fieldGroups",
    body: { colorB: 0, colorG: 0, colorR: 255, name: "Frutteti", companyId: 1001 },
    check: (r: Response<{ id: number; color(): number | undefined }>) => expect(value(r).color()).toBe(0x4cff0000),
  },
  updateGroup: {
    call: () => api.updateGroup("4001", "Vigne", 10, 20, 30),
    method: "PUT",
    path: "api/private/v1/fieldGroups/4001",
    body: { colorB: 30, colorG: 20, colorR: 10, name: "Vigne" },
    check: (r: Response<{ name: string; colorB?: number }>) => expect(value(r)).toMatchObject({ name: "Vigne", colorB: 30 }),
  },
  deleteGroup: {
    call: () => api.deleteGroup("4003"),
    method: "DELETE",
    path: "api/private/v1/fieldGroups/4003",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  "getCrops without a year": {
    call: () => api.getCrops(),
    method: "GET",
    path: "api/private/v1/crops",
    query: {},
    check: (r: Response<Crop[]>) => expect(value(r)).toHaveLength(cropsFixture.length),
  },
  "getCrops of 2026": {
    call: () => api.getCrops("2026"),
    method: "GET",
    path: "api/private/v1/crops",
    query: { year: ["2026"] },
    check: (r: Response<Crop[]>) => expect(new Set(value(r).map((entry) => entry.year))).toEqual(new Set([2026])),
  },
  createCrop: {
    call: () => api.createCrop(new Crop({ field: new FieldId(3005), year: 2027, size: 2, variety: crop(6001).variety })),
    method: "POST",
    path: "api/private/v1/crops",
    body: { field: { id: 3005 }, year: 2027, variety: 11001, companyId: 1001 },
    check: (r: Response<Crop>) => expect(value(r)).toMatchObject({ year: 2027, variety: { name: "Sangiovese" } }),
  },
  updateCrop: {
    call: () => api.updateCrop(crop(6003).copyWith({ year: 2027 })),
    method: "PUT",
    path: "api/private/v1/crops/6003",
    body: { year: 2027, field: { id: 3002 } },
    check: (r: Response<Crop>) => expect(value(r)).toMatchObject({ id: 6003, year: 2027 }),
  },
  deleteCrop: {
    call: () => api.deleteCrop(6009),
    method: "DELETE",
    path: "api/private/v1/crops/6009",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  "createCropsInBulk with no crops": {
    call: () => api.createCropsInBulk([]),
    method: "POST",
    path: "api/private/v1/crops/bulk/",
    body: [],
    check: (r: Response<Crop[]>) => expect(value(r)).toEqual([]),
  },
  createCropsInBulk: {
    call: () =>
      api.createCropsInBulk([new Crop({ field: new FieldId(3004), year: 2027 }), new Crop({ field: new FieldId(3005), year: 2027 })]),
    method: "POST",
    path: "api/private/v1/crops/bulk/",
    // A list: the farm's id is not added.
    body: [
      { multiYear: false, year: 2027, field: { id: 3004 } },
      { multiYear: false, year: 2027, field: { id: 3005 } },
    ],
    check: (r: Response<Crop[]>) => expect(value(r).map((entry) => entry.field.id)).toEqual([3004, 3005]),
  },
  deleteMultiYearCrop: {
    call: () => api.deleteMultiYearCrop(cropsFixture[10]!.uuid),
    method: "DELETE",
    path: `api/private/v1/multiyearcrops/${cropsFixture[10]!.uuid}`,
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  createPlant: {
    call: () => api.createPlant(new Plant({ plantsCount: 400, rootstock: "SO4", crops: [crop(6005)] })),
    method: "POST",
    path: "api/private/v1/plants",
    body: { plantsCount: 400, rootstock: "SO4", crops: [{ id: 6005 }], companyId: 1001 },
    check: (r: Response<Plant>) => expect(value(r).crops?.map((entry) => entry.id)).toEqual([6005]),
  },
  updatePlant: {
    call: () => api.updatePlant(new Plant({ ...Plant.fromJson(plantsFixture[0]), plantsNote: "Potatura corta" })),
    method: "PUT",
    path: "api/private/v1/plants/5001",
    body: { id: 5001, plantsNote: "Potatura corta" },
    check: (r: Response<Plant>) => expect(value(r)).toMatchObject({ id: 5001, plantsNote: "Potatura corta" }),
  },
  deletePlant: {
    call: () => api.deletePlant(5001),
    method: "DELETE",
    path: "api/private/v1/plants/5001",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  getSubunits: {
    call: () => api.getSubunits(),
    method: "GET",
    path: "api/private/v2/cropSubUnits",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([9001, 9002]),
  },
  getCommodities: {
    call: () => api.getCommodities(),
    method: "GET",
    path: "api/private/v1/lists/commodities",
    check: (r: Response<{ name?: string }[] | undefined>) => expect(value(r)?.[0]?.name).toBe("Vite"),
  },
  getCommodityVarieties: {
    call: () => api.getCommodityVarieties(101),
    method: "GET",
    path: "api/private/v1/lists/varieties",
    query: { commodityId: ["101"] },
    check: (r: Response<{ name?: string }[]>) => expect(value(r).map((variety) => variety.name)).toContain("Sangiovese"),
  },
  getCropMetrics: {
    call: () => api.getCropMetrics(),
    method: "GET",
    path: "api/private/v1/cropMetrics",
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(cropMetricsFixture.length),
  },
  getSupplyChainDestination: {
    call: () => api.getSupplyChainDestination(),
    method: "GET",
    path: "api/private/v2/supplyChainDestination",
    check: (r: Response<SupplyChainDestination[]>) => expect(value(r)[0]?.key).toBe("winery"),
  },
  createSupplyChainDestination: {
    call: () =>
      api.createSupplyChainDestination(new SupplyChainDestination({ id: 3, name: "Frantoio Sociale", key: "mill", deleted: true })),
    method: "POST",
    path: "api/private/v2/supplyChainDestination",
    body: { name: "Frantoio Sociale", key: "mill", companyId: 1001 },
    check: (r: Response<SupplyChainDestination>) =>
      expect(value(r)).toMatchObject({ name: "Frantoio Sociale", key: "mill", deleted: false }),
  },
  "getFieldActivities, all of them": {
    call: () => api.getFieldActivities(undefined, false, "2026"),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities/",
    query: { excludes: activitiesExcludes, sort: ["activityDate"], order: ["desc"], onlyPersonalActivity: ["false"] },
    check: (r: Response<FieldActivity[]>) => expect(ids(value(r))).toEqual(newestFirst),
  },
  "getFieldActivities, the user's own": {
    call: () => api.getFieldActivities(3, true, "2026"),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities/",
    query: { excludes: activitiesExcludes, sort: ["activityDate"], order: ["desc"], max: ["3"], onlyPersonalActivity: ["true"] },
    check: (r: Response<FieldActivity[]>) => expect(ids(value(r))).toEqual([7016, 7015, 7014]),
  },
  "getFieldActivityGrouped without a year": {
    call: () => api.getFieldActivityGrouped(undefined, false),
    method: "GET",
    path: "api/private/v2/cache/fieldActivityGrouped/",
    query: { excludes: groupedExcludes, cropYear: [""], onlyPersonalActivity: ["false"] },
    // One row per group: the farm's 29 activities, two of them recorded together.
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(28),
  },
  "getFieldActivityGrouped of a year": {
    call: () => api.getFieldActivityGrouped("2026", true),
    method: "GET",
    path: "api/private/v2/cache/fieldActivityGrouped/",
    query: { excludes: groupedExcludes, cropYear: ["2026"], onlyPersonalActivity: ["true"] },
    check: (r: Response<{ ids: readonly FieldActivityId[] }[]>) => expect(value(r)[0]?.ids.map((id) => id.id)).toEqual([7003, 7004]),
  },
  "getFieldActivitiesByCropId without filters": {
    call: () => api.getFieldActivitiesByCropId(undefined, undefined),
    method: "GET",
    path: "api/private/v1/fieldActivities/",
    query: {},
    check: (r: Response<FieldActivity[]>) => expect(value(r)).toHaveLength(servedActivities.length),
  },
  "getFieldActivitiesByCropId by id": {
    call: () => api.getFieldActivitiesByCropId(6007, undefined),
    method: "GET",
    path: "api/private/v1/fieldActivities/",
    query: { cropId: ["6007"] },
    check: (r: Response<FieldActivity[]>) => expect(ids(value(r))).toEqual([7005, 7009, 7013, 7035]),
  },
  "getFieldActivitiesByCropId by uuid": {
    call: () => api.getFieldActivitiesByCropId(undefined, cropsFixture[11]!.uuid),
    method: "GET",
    path: "api/private/v1/fieldActivities/",
    query: { cropUuid: [cropsFixture[11]!.uuid] },
    check: (r: Response<FieldActivity[]>) => expect(ids(value(r))).toEqual([7006, 7017, 7037]),
  },
  getFieldActivitiesFromUuid: {
    call: () => api.getFieldActivitiesFromUuid(activitiesFixture[1]!.uuid),
    method: "GET",
    path: "api/private/v2/fieldActivityMultiple/",
    query: { uuid: [activitiesFixture[1]!.uuid] },
    check: (r: Response<FieldActivity[]>) => expect(ids(value(r))).toEqual([7002]),
  },
  getFieldActivity: {
    call: () => api.getFieldActivity(new FieldActivityId(7004)),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities/7004",
    check: (r: Response<FieldActivity>) => expect(value(r).fieldId?.id).toBe(3001),
  },
  updateFieldActivity: {
    call: () => api.updateFieldActivity(activity(7003).copyWith(activity(7003).equipments, { done: false })),
    method: "PUT",
    path: "api/private/v2/cache/fieldActivities/7003",
    body: { done: false, field: { id: 3001 } },
    check: (r: Response<FieldActivity>) => expect(value(r)).toMatchObject({ id: 7003, done: false, techAuthorization: "true" }),
  },
  deleteFieldActivity: {
    call: () => api.deleteFieldActivity("7011"),
    method: "DELETE",
    path: "api/private/v2/cache/fieldActivities/7011",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  deleteFieldActivityItem: {
    call: () => api.deleteFieldActivityItem(7102),
    method: "DELETE",
    path: "api/private/v1/fieldActivityItems/7102",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  createFieldActivityMultiple: {
    call: () =>
      api.createFieldActivityMultiple(
        FieldActivityMultiple.fromActivity(new FieldActivity({ ...activity(7010), id: undefined, uuid: undefined })),
        true,
      ),
    method: "POST",
    path: "api/private/v2/fieldActivityMultiple/",
    query: { noField: ["true"] },
    body: { multipleCrops: [{ id: 6010 }], companyId: 1001 },
    check: (r: Response<FieldActivity>) => expect(value(r)).toMatchObject({ crop: { id: 6010 }, fieldId: undefined }),
  },
  updateFieldActivityMultiple: {
    call: () => api.updateFieldActivityMultiple(FieldActivityMultiple.fromActivity(activity(7005)), "split"),
    method: "PUT",
    path: "api/private/v2/fieldActivityMultiple/7005",
    query: { strategy: ["split"] },
    body: { multipleCrops: [{ id: 6007 }] },
    check: (r: Response<FieldActivity>) => expect(value(r)).toMatchObject({ id: 7005, crop: { id: 6007 } }),
  },
  deleteFieldActivityMultiple: {
    call: () => api.deleteFieldActivityMultiple(7012),
    method: "DELETE",
    path: "api/private/v2/fieldActivityMultiple/7012",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  getFieldActivityCustomTypes: {
    call: () => api.getFieldActivityCustomTypes(),
    method: "GET",
    path: "api/private/v1/fieldActivitiesCustomType",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8001, 8002, 8003]),
  },
  createCustomType: {
    call: () => api.createCustomType("Legatura"),
    method: "POST",
    path: "api/private/v1/fieldActivitiesCustomType",
    body: { id: "", customType: "Legatura", companyId: 1001 },
    check: (r: Response<{ id?: number; name?: string }>) => expect(value(r)).toEqual({ id: 8004, name: "Legatura" }),
  },
  getNotesResponse: {
    call: () => api.getNotesResponse(),
    method: "GET",
    path: "api/private/v1/notes",
    check: (r: Response<NoteList>) =>
      expect(value(r).notes.map((entry) => entry.cropAnalyses?.cropGrowth)).toEqual([
        undefined,
        "regolare",
        ...Array<undefined>(8).fill(undefined),
      ]),
  },
  createNote: {
    call: () => api.createNote(note),
    method: "POST",
    path: "api/private/v1/notes",
    body: {
      title: "Afidi",
      noteDate: "2026-05-03T08:15:00.000Z",
      user: { id: 501 },
      cropAnalyses: { soil: "secco", deficient: "" },
      companyId: 1001,
    },
    check: (r: Response<Note>) =>
      expect(value(r)).toMatchObject({ id: 9503, companyId: 1001, cropAnalyses: { soil: "secco", emergencies: "" } }),
  },
  updateNote: {
    call: () => api.updateNote(new Note({ ...note, id: 9501, title: "Peronospora" })),
    method: "PUT",
    path: "api/private/v1/notes/9501",
    body: { id: 9501, title: "Peronospora" },
    check: (r: Response<Note>) => expect(value(r)).toMatchObject({ id: 9501, title: "Peronospora" }),
  },
  deleteNote: {
    call: () => api.deleteNote("9502"),
    method: "DELETE",
    path: "api/private/v1/notes/9502",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
};

const loadingCases: Record<string, LoadingCase> = {
  fetchIrrigationExternalCommodities: {
    call: () => api.fetchIrrigationExternalCommodities(),
    path: "api/api/private/v1/irrigation/externalCommodities",
    query: { externalSource: ["IDROPLAN"] },
    check: (r: readonly { name: string; commodityIds: readonly number[] }[]) =>
      expect(r.map((entry) => [entry.name, entry.commodityIds])).toEqual([
        ["Mais", [106, 112]],
        ["Pomodoro", [109]],
      ]),
  },
};

// The automatic activity settings are kept by the telemetry service.
const settingCases: Record<string, EndpointCase> = {
  retrieveAutomaticFASettings: {
    call: () => api.retrieveAutomaticFASettings(),
    method: "GET",
    path: "telemetry/core/api/private/v3/machine/settings",
    check: (r: Response<AutomaticFieldActivitySetting[]>) => expect(ids(value(r))).toEqual([9901, 9902]),
  },
  createAutomaticFASettings: {
    call: () =>
      api.createAutomaticFASettings(
        new AutomaticFieldActivitySetting(undefined, 1001, undefined, undefined, [new JobPreference("automatchDays", "5", "integer")]),
      ),
    method: "POST",
    path: "telemetry/core/api/private/v3/machine/settings",
    body: { id: null, companyId: 1001, preferences: [{ value: "5", key: "automatchDays", type: "INTEGER" }] },
    check: (r: Response<AutomaticFieldActivitySetting>) => {
      expect(value(r)).toMatchObject({ id: 9903, companyId: 1001, preferences: [{ key: "automatchDays", value: "5", type: "integer" }] });
      expect(value(r).dateCreated).toBeInstanceOf(Date);
    },
  },
  updateAutomaticFASettings: {
    call: () => api.updateAutomaticFASettings(setting(9901).copyWith([new JobPreference("automatchDays", "7", "integer")]), 9901),
    method: "PUT",
    path: "telemetry/core/api/private/v3/machine/settings/9901",
    body: { id: 9901, dateCreated: Date.parse("2025-04-01T07:00:00Z"), preferences: [{ value: "7" }] },
    check: (r: Response<AutomaticFieldActivitySetting>) =>
      expect(value(r)).toMatchObject({ id: 9901, companyId: 1001, preferences: [{ value: "7" }] }),
  },
};

describe("field endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it.each(Object.entries(settingCases))("%s", (_name, endpoint) => expectEndpointCase(harness, "/demo/", endpoint));

  it.each(Object.entries(loadingCases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  it("keeps what was written: a later read sees the change", async () => {
    await api.updateField({ id: 3004, name: "Piano di Sotto" });
    expect(value(await api.getFields([])).find((field) => field.id === 3004)?.name).toBe("Piano di Sotto");
    const created = value(await api.createGroup("Serre", 1, 2, 3));
    expect(value(await api.getFieldGroupsResponse()).map((group) => group.id)).toContain(created.id);
  });

  it("records work from start through pause to stop", async () => {
    const tracking = { toJson: () => ({ field: { id: 3002 }, type: "tillage" }) };
    const started = value(await api.startFieldActivityTrack(tracking));
    expect(started.id).toBeGreaterThan(7017);
    expect(await api.pauseFieldActivityTrack(tracking)).toEqual(new Success(undefined));
    expect(value(await api.stopFieldActivityTrack(tracking))).toEqual(started);
    expect(sent().map((request) => `${request.method} ${request.path}`)).toEqual(
      ["play", "pause", "stop"].map((action) => `POST api/private/v1/fieldActivityTracking/${action}`),
    );
    expect(JSON.parse(sent()[0]?.body ?? "{}")).toEqual({ field: { id: 3002 }, type: "tillage", companyId: 1001 });
    expect(value(await api.getFieldActivity(started))).toMatchObject({ fieldId: { id: 3002 }, done: true });
  });

  it.each([["updateAutomaticFASettings", () => api.updateAutomaticFASettings(setting(9901), Number.NaN)]] as [
    string,
    () => Promise<Response<unknown>>,
  ][])("refuses %s without sending anything", async (_method, call) => {
    expect(await call()).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });
});

describe("the field and activity lists", () => {
  it("joins each field with the given crops and ignores the rest", async () => {
    const given = [crop(6003), crop(6004), crop(6001)];
    const fields = value(await api.getFields(given));
    expect(fields.find((field) => field.id === 3002)?.crops).toEqual([given[0], given[1]]);
    expect(fields.find((field) => field.id === 3001)?.crops).toEqual([given[2]]);
    expect(fields.find((field) => field.id === 3003)?.crops).toEqual([]);
  });

  it("sends the fields request with the token, the language and the farm", async () => {
    await api.getFields([]);
    const [request] = server.backend.requests.all();
    expect(request?.headers.authorization).toBe(auth.accessToken());
    expect(request?.query).toMatchObject({ lang: ["it"], companyIds: ["1001"], multiFarm: ["true"] });
  });

  it("asks for the newest 20 activities after the fixed excludes", async () => {
    await api.getFieldActivities(20, false, "2026");
    expect(server.backend.requests.all()[0]?.url).toBe(
      "/demo/api/api/private/v2/cache/fieldActivities/?excludes=machineActivity&excludes=activities" +
        "&sort=activityDate&order=desc&max=20&onlyPersonalActivity=false&lang=it&companyIds=1001&multiFarm=true",
    );
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["getFields", "an object", {}, () => api.getFields([])],
    ["getFieldActivities", "activities without a date", [{ id: 1, field: {} }], () => api.getFieldActivities(undefined, false)],
    ["getFieldActivityGrouped", "a text", "rows", () => api.getFieldActivityGrouped("2026", false)],
    ["getCrops", "a crop without a field", [{ id: 1 }], () => api.getCrops()],
    ["getFieldGroupsResponse", "a group without a name", [{ id: 1 }], () => api.getFieldGroupsResponse()],
    ["getNotesResponse", "an object", { notes: [] }, () => api.getNotesResponse()],
    ["stopFieldActivityTrack", "a list", [], () => api.stopFieldActivityTrack({ toJson: () => ({}) })],
    ["startFieldActivityTrack", "a text id", { fieldActivityId: "7" }, () => api.startFieldActivityTrack({ toJson: () => ({}) })],
    ["retrieveAutomaticFASettings", "an object", { settings: [] }, () => api.retrieveAutomaticFASettings()],
    ["createAutomaticFASettings", "a text id", { id: "9903" }, () => api.createAutomaticFASettings(setting(9902))],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      const result = withReply(data, call);
      await expect(result).resolves.toBeInstanceOf(Failure);
    },
  );

  it("answers the journal's unreadable rows as a Failure that says so, with no rows", async () => {
    const result = await withReply([{ ids: "7003" }], () => api.getFieldActivityGrouped("2026", false));
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<unknown>).problem.kind).toBe("unreadable");
  });

  it.each([
    [{ fieldActivityId: 812 }, 812],
    [{}, undefined],
  ])("reads the stopped activity's id from %j", async (data, id) => {
    expect(await withReply(data, () => api.stopFieldActivityTrack({ toJson: () => ({}) }))).toEqual(new Success(new FieldActivityId(id)));
  });

  it("keeps an absent commodity list absent", async () => {
    expect(await withReply(null, () => api.getCommodities())).toEqual(new Success(undefined));
  });
});

describe("the irrigation commodities", () => {
  it("rejects with the request's error when the request fails", async () => {
    const client = { get: async () => Promise.reject(new AxiosError("Request failed with status code 503", "ERR_BAD_RESPONSE")) };
    const failing = bindEndpoints(fieldEndpoints, new HttpEndpointSender(client as unknown as HttpClient, { api: "https://api.test/" }));
    await expect(failing.fetchIrrigationExternalCommodities()).rejects.toThrow("status code 503");
  });

  it("rejects a reply that is not a list", async () => {
    await expect(withReply({ commodities: [] }, () => api.fetchIrrigationExternalCommodities())).rejects.toThrow(/must be a list/);
  });
});
