import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { Farm, LandRegistry } from "@packages/farm";
import { autorun } from "mobx";
import { Container, ContainerActivity, containerActivityListCell, Warehouse } from "@packages/container_domain";
import { Stable, stableListCell } from "@packages/livestock";
import { User } from "@packages/staff";
import { Company } from "@packages/company_domain";
import { Equipment, EquipmentActivity, MetaData } from "@packages/equipment";
import { EndpointExternalProvider, LivestockProviderConnection, ProviderExternalSource } from "@packages/connect";
import { Commodity, ExternalCommodity, FieldGroup, Note, SupplyChainDestination } from "@packages/field";
import { Device } from "@packages/sensors";
import farmFixture from "../../../../../demo_backend/fixtures/farm.json" with { type: "json" };
import companiesFixture from "../../../../../demo_backend/fixtures/companies.json" with { type: "json" };
import equipmentActivitiesFixture from "../../../../../demo_backend/fixtures/equipment_activities.json" with { type: "json" };
import { IdNotification } from "@packages/notification";
import { Crop, Field, FieldActivity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { FieldId, TagId } from "@packages/shared_kernel_domain";
import fieldsFixture from "../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import cropsFixture from "../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import activitiesFixture from "../../../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import type { StoreAccess } from "./main_store_collaborators";

import { makeStore, mappings, noAccess, ok, tagA, tagB } from "./main_store_fixture";
import { formatElapsed, type MainStore, type MainStoreApi, type RemoteFieldRepository } from "./observable";

function field(id: number, tags: string[]): Field {
  return new Field({ id, name: `F${id}`, tags });
}

function activity(id: number, fieldId: number, tags: string[], date = new Date(2024, 4, id)): FieldActivity {
  return new FieldActivity({ id, activityDate: date, fieldId: new FieldId(fieldId), fieldTags: tags });
}

describe("MainStore", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("shows only the selected tag's fields and activities, and everything without a selection", async () => {
    const { store } = await makeStore();
    store._allFields = [field(1, ["A"]), field(2, ["B"]), field(3, [])];
    store._allFieldActivities = [activity(10, 1, ["A"]), activity(11, 2, ["B"])];
    expect(store.fieldList.map((f) => f.id)).toEqual([1, 2, 3]);

    store.checkTag(tagA, true);
    expect(store.fieldList.map((f) => f.id)).toEqual([1]);
    expect(store.getField(3)).toBeUndefined();
    expect(store.fieldActivities.map((a) => a.id)).toEqual([10]);

    store.clearAllTags();
    expect(store.fieldList).toHaveLength(3);
  });

  it("never selects a tag twice, from the stored selection or from checkTag", async () => {
    const { store, farmService } = await makeStore();
    await farmService.setSelectedTags([new TagId(1), new TagId(99)]);
    await store.fetchTags();
    await store.fetchTags();
    store.checkTag(tagA, true);
    expect(store.selectedTags.map((t) => t.tagName)).toEqual(["A"]);
    expect(farmService.getSelectedTags().map((t) => t.id)).toEqual([1, 99]);
  });

  it("removes a deleted field's activities, crops and land registries, for good", async () => {
    const { store } = await makeStore();
    store._allFields = [field(1, ["A"]), field(2, ["A"])];
    store._allFieldActivities = [activity(10, 1, ["A"]), activity(11, 2, ["A"])];
    store._last5FieldActivities = [activity(10, 1, ["A"])];
    store._cropsById = new Map([[5, Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 })]]);
    store.landRegistries = [new LandRegistry({ id: 7, field: new FieldId(1), dateCreated: new Date(), lastUpdated: new Date() })];

    store.deleteField(1);
    store.checkTag(tagA, true);
    expect(store.fieldList.map((f) => f.id)).toEqual([2]);
    expect(store.fieldActivities.map((a) => a.id)).toEqual([11]);
    expect(store.last5fieldActivities).toEqual([]);
    expect(store.crops).toEqual([]);
    expect(store.landRegistries).toEqual([]);
  });

  it("keeps a deleted activity deleted when the filter runs again", async () => {
    const { store } = await makeStore();
    store._allFieldActivities = [activity(10, 1, ["A"]), activity(11, 1, ["A"])];
    store.deleteFieldActivity(10);
    store.checkTag(tagA, true);
    expect(store.fieldActivities.map((a) => a.id)).toEqual([11]);
  });

  it("keeps a crop saved on a field that the tag filter hides", async () => {
    const { store } = await makeStore();
    store._allFields = [field(1, ["B"])];
    store.checkTag(tagA, true);
    store.addOrUpdateCrop(Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 }));
    store.clearAllTags();
    expect(store.getField(1)?.crops.map((c) => c.id)).toEqual([5]);
  });

  it("gives a field saved by a partial update, answered without crops, the crops of the year it held", async () => {
    const { store } = await makeStore({ getCrops: () => ok([Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 })]) });
    await store.fetchCrops();
    store._allFields = [field(1, [])];
    store.addOrUpdateField(Field.fromJson({ id: 1, name: "renamed", tags: [] }));
    expect([store.getField(1)?.name, store.getField(1)?.crops.map((crop) => crop.id)]).toEqual(["renamed", [5]]);
  });

  it("asks for at most 20 activities first, newest first, and clears its loading flag after a failure", async () => {
    const getFieldActivities = vi.fn<RemoteFieldRepository["getFieldActivities"]>();
    getFieldActivities.mockResolvedValueOnce(
      new Success([activity(1, 1, [], new Date(2024, 0, 1)), activity(2, 1, [], new Date(2024, 5, 1))]),
    );
    getFieldActivities.mockResolvedValueOnce(new Failure(new Error("Request failed with status code 500")));
    const { store } = await makeStore({}, { getFieldActivities });

    const loading = store.fetchFieldActivities({ initial: true });
    expect(store.isFieldActivityLoading).toBe(true);
    await loading;
    expect(getFieldActivities).toHaveBeenLastCalledWith(20, false, "2026");
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([2, 1]);
    expect(store.isFieldActivityLoading).toBe(false);

    await store.fetchFieldActivities({ initial: true });
    expect(store.isFieldActivityLoading).toBe(false);
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([2, 1]);
  });

  it("stores only the latest crop fetch when an older one answers last", async () => {
    let releaseFirst: (value: Response<Crop[]>) => void = () => undefined;
    const older = new Promise<Response<Crop[]>>((resolve) => (releaseFirst = resolve));
    const getCrops = vi
      .fn<MainStoreApi["getCrops"]>()
      .mockReturnValueOnce(older)
      .mockReturnValueOnce(ok([Crop.fromJson({ id: 2, field: { id: 1 } })]));
    const { store } = await makeStore({ getCrops });
    const first = store.fetchCrops();
    await store.fetchCrops();
    releaseFirst(new Success([Crop.fromJson({ id: 1, field: { id: 1 } })]));
    await first;
    expect(store.crops.map((c) => c.id)).toEqual([2]);
  });

  it("reads the demo farm's fields with their crops and prints how long each timed fetch took", async () => {
    const crops = Crop.fromJsonList(cropsFixture);
    const { store } = await makeStore(
      { getCrops: () => ok(crops), getFields: (given) => ok(Field.mapJsonList(fieldsFixture, given)) },
      { getFieldActivities: () => ok(FieldActivity.fromJsonList(activitiesFixture)) },
    );
    await store.fetchCrops();
    await store.fetchFields();
    await store.fetchFieldActivities();
    expect(store.fieldList.length).toBe(fieldsFixture.length);
    expect(store.fieldList.some((f) => f.crops.length > 0)).toBe(true);
    expect(store.allFieldsView).toBeDefined();
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines.map((line) => line.replace(/\d+:\d{2}:\d{2}\.\d{6}$/, "<t>"))).toEqual([
      "fetchCrops() executed in <t>",
      "fetchFields() executed in <t>",
      "fetchFieldActivities() executed in <t>",
    ]);
  });

  it("keeps the device's uuid across subscriptions and sends no delete without a stored subscription", async () => {
    const { store, preferences, notifications } = await makeStore();
    const push = { token: async () => "fcm-token", device: async () => ({ brand: "Apple", platform: "iOS", model: "iPhone15,2" }) };
    notifications.subscribeToken.mockImplementation(
      async (sent: IdNotification) =>
        new Success(new IdNotification(sent.uuid, sent.deviceToken, sent.brand, sent.platform, sent.model, sent.saasCode, true, 41)),
    );

    await store.unsubscribeNotificationToken();
    expect(notifications.unSubscribeToken).not.toHaveBeenCalled();

    await store.subscribeNotificationToken(push);
    const uuid = preferences.getString("TOKEN_ID");
    expect(preferences.getInt("NOTIFICATION_ID")).toBe(41);
    expect(notifications.subscribeToken.mock.calls[0]?.[0]).toMatchObject({
      deviceToken: "fcm-token",
      saasCode: "quarvo",
      enabled: true,
      brand: "Apple",
    });

    notifications.subscribeToken.mockResolvedValueOnce(new Failure(new Error("offline")));
    await store.subscribeNotificationToken(push);
    expect(notifications.subscribeToken.mock.calls[1]?.[0].uuid).toBe(uuid);
    expect(preferences.getInt("NOTIFICATION_ID")).toBe(41);

    await store.unsubscribeNotificationToken();
    expect(notifications.unSubscribeToken).toHaveBeenCalledWith(41);
  });

  it("reads the herbaceous and arboreal classes from the app's asset and keeps an unreachable mapping absent", async () => {
    const { store } = await makeStore();
    await store.fetchHerbaceousArboreal();
    await store.fetchQMapping();
    expect(store.herbaceousArboreal.length).toBeGreaterThan(0);
    expect(store.qMapping).toBeUndefined();
  });

  it("finds a machine's activities only for a known machine, and a farm's operative address or the fallback", async () => {
    const { store } = await makeStore();
    store.equipmentActivities = EquipmentActivity.fromJsonList(equipmentActivitiesFixture);
    expect(store.getActivitiesByEquipmentId(8101)).toEqual([]);
    store.addOrUpdateEquipment(Equipment.fromJson({ id: 8101 }));
    expect(store.getActivitiesByEquipmentId(8101).length).toBeGreaterThan(0);

    const farm = Farm.fromJson(farmFixture);
    store.companies = Company.fromJsonList(companiesFixture);
    expect(store.companyAddressOf(farm)?.type).toBe("operative");
    expect(store.companyAddressOf(Farm.fromJson({ ...farmFixture, id: 9 }), () => undefined)).toBeUndefined();
  });

  it("updates and deletes notes and groups by id", async () => {
    const { store } = await makeStore();
    const note = Note.fromJson({
      id: 9501,
      type: "disease",
      title: "Macchie",
      noteDate: "2026-05-10T07:30:00Z",
      dateCreated: "2026-05-10T07:30:00Z",
      lastUpdated: "2026-05-10T07:30:00Z",
      user: { id: 501 },
    });
    store.updateNotes(note);
    store.updateNotes(note);
    expect(store.notes).toHaveLength(1);
    store.deleteNote(note.id as number);
    expect(store.notes).toEqual([]);
    const group = FieldGroup.fromJson({ id: 4, name: "Nord" });
    store.updateGroups(group);
    expect(store.getGroup(4)?.name).toBe("Nord");
    store.deleteGroup(4);
    expect(store.fieldGroups).toEqual([]);
  });

  it("sorts container movements by place and keeps an edit of one visible", async () => {
    const { store, storage } = await makeStore();
    expect(store.warehouseContainerActivities).toEqual([]);
    store.warehouses = [new Warehouse(1, "normal"), new Warehouse(2, "silosarea")];
    store.containers = [new Container(11, 1), new Container(12, 2)];
    storage.setState(containerActivityListCell, [
      new ContainerActivity(101, 11),
      new ContainerActivity(102, 12),
      new ContainerActivity(103, 99),
    ]);
    expect(store.warehouseContainerActivities.map((a) => a.id)).toEqual([101]);
    expect(store.silosContainerActivities.map((a) => a.id)).toEqual([102]);

    let seen = 0;
    const stop = autorun(() => {
      seen = store.warehouseContainerActivities.length;
    });
    store.updateContainerActivities(new ContainerActivity(104, 11));
    expect(seen).toBe(2);
    store.deleteContainerActivity(101);
    expect(seen).toBe(1);
    stop();
  });

  it("frames the stables in livestock mode and the fields in farm mode", async () => {
    const { store, storage } = await makeStore();
    storage.setState(stableListCell, [
      Stable.fromJson({
        id: 9001,
        polygon: {
          type: "Polygon",
          coordinates: [
            [
              [11, 43.7],
              [11.01, 43.7],
              [11.01, 43.71],
              [11, 43.7],
            ],
          ],
        },
      }),
    ]);
    expect(store.allStablesView?.northeast.lat).toBeCloseTo(43.71);
    expect(store.defaultBounds).toBeUndefined();
  });

  it("takes the user's own farm as current when none is chosen, and sets the crop year up once", async () => {
    const setup = vi.fn(async () => undefined);
    const { store, farmService } = await makeStore({}, undefined, setup);
    store.setLoggedUser(User.fromJson({ id: 501, farm: { id: 1001 } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(farmService.currentFarmId()).toBe(1001);
    store.setLoggedUser(User.fromJson({ id: 502, farm: { id: 2002 } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(farmService.currentFarmId()).toBe(1001);
    expect(setup).toHaveBeenCalledOnce();
  });

  it.each([
    [0, "0:00:00.000000"],
    [1234.5678, "0:00:01.234568"],
    [3_723_000, "1:02:03.000000"],
  ])("writes %s ms as %s", (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe("MainStore provider and machine loading", () => {
  beforeEach(() => setCurrentFlavor("quarvo"));
  afterEach(() => vi.restoreAllMocks());

  const seeing = (...providers: ProviderExternalSource[]): StoreAccess => ({
    haveModule: () => false,
    canISeeProvider: (provider) => providers.some((seen) => seen.value === provider.value),
  });
  const endpoint = (name: string, active: boolean) => new EndpointExternalProvider({ endpointName: name, active });
  const linkedFarm = Farm.fromJson({ ...farmFixture, agrirouterUUID: "ar-1" });

  it("keeps the active agrirouter endpoints and ends the list with one local-upload entry, even after a failure", async () => {
    const getAgrirouterEquipments = vi
      .fn<MainStoreApi["getAgrirouterEquipments"]>()
      .mockResolvedValueOnce(new Success([endpoint("Tractor", true), endpoint("Old", false)]))
      .mockResolvedValueOnce(new Failure(new Error("offline")));
    const { store } = await makeStore({ getAgrirouterEquipments }, undefined, undefined, seeing(ProviderExternalSource.KESTRO));
    await store.fetchAgrirouterEndpoints();
    expect(getAgrirouterEquipments).not.toHaveBeenCalled();

    store.farm = linkedFarm;
    await store.fetchAgrirouterEndpoints();
    await store.fetchAgrirouterEndpoints();
    expect(getAgrirouterEquipments).toHaveBeenCalledWith("ar-1");
    expect(store.endpointsAgrirouterList.map((entry) => entry.endpointName)).toEqual(["Tractor", "Locally uploaded files"]);
    expect(store.agrirouterMachines.map((entry) => entry.endpointName)).toEqual(["Tractor"]);
  });

  it("asks the link status only with the agrirouter grant and a linked farm", async () => {
    const checkStatusKestro = vi.fn<MainStoreApi["checkStatusKestro"]>(async () => new Success({ status: "onboarded" as const }));
    const { store } = await makeStore({ checkStatusKestro });
    store.farm = linkedFarm;
    await store.fetchKestroStatus();
    expect(checkStatusKestro).not.toHaveBeenCalled();
    expect(store.statusKestroForSelectedFarm).toBe("unknown");

    const granted = await makeStore({ checkStatusKestro }, undefined, undefined, seeing(ProviderExternalSource.KESTRO));
    granted.store.farm = linkedFarm;
    await granted.store.fetchKestroStatus();
    expect(granted.store.statusKestroForSelectedFarm).toBe("onboarded");
  });

  it("sets all three milk-collector connections when the user sees any one of them", async () => {
    const connections = [
      LivestockProviderConnection.fromJson({ id: 1, type: "VORNIS", status: "CONNECTED" }),
      LivestockProviderConnection.fromJson({ id: 2, type: "ORSAVEL", status: "CONNECTED" }),
      LivestockProviderConnection.fromJson({ id: 3, type: "VORNIS", status: "DISCONNECTED" }),
    ];
    const fetchLivestockConnection = vi.fn<MainStoreApi["fetchLivestockConnection"]>(async () => new Success(connections));
    const none = await makeStore({ fetchLivestockConnection });
    await none.store.fetchLivestockStatus();
    expect(fetchLivestockConnection).not.toHaveBeenCalled();

    const { store } = await makeStore({ fetchLivestockConnection }, undefined, undefined, seeing(ProviderExternalSource.VORNIS));
    await store.fetchLivestockStatus();
    expect([store.statusMirelloConnection?.id, store.statusVornisConnection?.id, store.statusOrsavelConnection?.id]).toEqual([
      undefined,
      1,
      2,
    ]);
    // The Orsavel link disables field editing only for a user who may see that provider.
    expect(store.disableFieldWhenOrsavelProviderIsEnable()).toBe(false);
  });

  it("keeps one entry per provider and loads the Harlo machines, active only, when Harlo is among them", async () => {
    const getHarloEquipments = vi.fn<MainStoreApi["getHarloEquipments"]>(
      async () => new Success([endpoint("Sprayer", true), endpoint("Gone", false)]),
    );
    const fetchProvidersAvailable = vi.fn<MainStoreApi["fetchProvidersAvailable"]>(
      async () => new Success([new MetaData("provider", "HARLO"), new MetaData("provider", "TELMAQ"), new MetaData("provider", "HARLO")]),
    );
    const { store } = await makeStore({ fetchProvidersAvailable, getHarloEquipments });
    await store.fetchProvidersAvailable();
    expect(store.providers.map((entry) => entry.value)).toEqual(["HARLO", "TELMAQ"]);
    expect(store.endpointsHarloList.map((entry) => entry.endpointName)).toEqual(["Sprayer"]);
  });

  it("asks the KELDA templates only of a user who sees that provider", async () => {
    const getEquipmentTemplates = vi.fn<MainStoreApi["getEquipmentTemplates"]>(async () => new Success([]));
    await (await makeStore({ getEquipmentTemplates })).store.fetchEquipmentsTemplates();
    await (
      await makeStore({ getEquipmentTemplates }, undefined, undefined, seeing(ProviderExternalSource.NUVAKLINK_KELDA))
    ).store.fetchEquipmentsTemplates();
    expect(getEquipmentTemplates.mock.calls).toEqual([
      [false, undefined],
      [false, "KELDA"],
    ]);
  });

  it.each([
    ["quarvo", ["wheat_tender", "maize"]],
    ["lantico", ["wheat_tender"]],
  ] as const)("stores the %s crop-protection commodities even when the irrigation list fails", async (flavor, names) => {
    setCurrentFlavor(flavor);
    const defence = [new ExternalCommodity(1, "wheat_tender", [1], undefined), new ExternalCommodity(2, "maize", [2], undefined)];
    const offline = new Error("offline");
    const { store } = await makeStore(
      { fetchIrrigationExternalCommodities: () => Promise.reject(offline) },
      undefined,
      undefined,
      noAccess,
      defence,
    );
    const outcome = await store.fetchExternalCommodities();
    expect(outcome).toEqual(new Failure(offline));
    expect(store.defenceExternalCommodities.map((commodity) => commodity.name)).toEqual(names);
    expect(store.irrigationExternalCommodities).toEqual([]);
  });
});

describe("MainStore list status", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A request whose answer the test gives when it likes. */
  function pending<T>() {
    let answer: (response: Response<T>) => void = () => undefined;
    const promise = new Promise<Response<T>>((resolve) => (answer = resolve));
    return { promise, answer: (response: Response<T>) => answer(response) };
  }

  it("tells a farm without fields from fields that could not be loaded", async () => {
    const offline = new Failure<Field[]>(new Error("Request failed with status code 503"));
    const empty = (await makeStore({ getFields: () => ok([]) })).store;
    const failed = (await makeStore({ getFields: async () => offline })).store;
    await empty.fetchFields();
    await failed.fetchFields();
    expect([empty.lists.allFields.status, empty.fieldList]).toEqual([{ kind: "loaded" }, []]);
    expect([failed.lists.allFields.status, failed.fieldList]).toEqual([{ kind: "failed", failure: offline }, []]);
  });

  // Each row: the list, the back-end call that fills it, a record of it, the fetch and the member that shows it.
  const rows = [
    ["fields", "getFields", field(1, []), (s: MainStore) => s.fetchFields(), (s: MainStore) => s.fieldList],
    ["companies", "getCompanies", Company.fromJson({ id: 7 }), (s: MainStore) => s.fetchCompanies(), (s: MainStore) => s.companies],
    ["equipments", "getEquipments", Equipment.fromJson({ id: 8 }), (s: MainStore) => s.fetchEquipments(), (s: MainStore) => s.equipments],
    ["warehouses", "getWarehouses", new Warehouse(3, "normal"), (s: MainStore) => s.fetchWarehouses(), (s: MainStore) => s.warehouses],
    [
      "groups",
      "getFieldGroupsResponse",
      FieldGroup.fromJson({ id: 4, name: "Nord" }),
      (s: MainStore) => s.fetchFieldGroups(),
      (s: MainStore) => s.fieldGroups,
    ],
  ] as const;

  it.each(rows)("keeps the loaded %s when a reload fails", async (_name, call, record, fetch, shown) => {
    const request = vi
      .fn()
      .mockResolvedValueOnce(new Success([record]))
      .mockResolvedValueOnce(new Failure(new Error("offline")));
    const { store } = await makeStore({ [call]: request });
    await fetch(store);
    await fetch(store);
    expect(shown(store)).toEqual([record]);
  });

  it.each(rows)("keeps the later %s fetch when an earlier one answers last", async (_name, call, record, fetch, shown) => {
    const older = pending<unknown[]>();
    const request = vi
      .fn()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(new Success([record]));
    const { store } = await makeStore({ [call]: request });
    const first = fetch(store);
    await fetch(store);
    older.answer(new Success([]));
    await first;
    expect(shown(store)).toEqual([record]);
  });

  it("keeps the later full activity list when an earlier fetch answers last, and the short list apart", async () => {
    const older = pending<FieldActivity[]>();
    const getFieldActivities = vi
      .fn<RemoteFieldRepository["getFieldActivities"]>()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(new Success([activity(2, 1, [])]))
      .mockResolvedValueOnce(new Success([activity(3, 1, [])]));
    const { store } = await makeStore({}, { getFieldActivities });
    const first = store.fetchFieldActivities();
    await store.fetchFieldActivities();
    await store.fetchFieldActivities({ initial: true });
    older.answer(new Success([activity(1, 1, [])]));
    await first;
    expect(store.fieldActivities.map((a) => a.id)).toEqual([2]);
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([3]);
    expect(store.lists.allFieldActivities.status.kind).toBe("loaded");
  });

  it("marks the herbaceous and arboreal list failed when the asset cannot be read, and keeps it", async () => {
    const { store } = await makeStore();
    await store.fetchHerbaceousArboreal();
    const loaded = store.herbaceousArboreal;
    const missing = new Error("missing asset");
    const broken = await makeStore();
    broken.store.herbaceousArboreal = loaded;
    vi.spyOn(mappings, "readAsset").mockRejectedValueOnce(missing);
    await expect(broken.store.fetchHerbaceousArboreal()).rejects.toBe(missing);
    expect(broken.store.lists.herbaceousArboreal.status).toEqual({ kind: "failed", failure: new Failure(missing) });
    expect(broken.store.herbaceousArboreal).toEqual(loaded);
  });
});

describe("MainStore edition rules, views and edits", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const square = (west: number, south: number) => [
    [west, south],
    [west + 1, south],
    [west + 1, south + 1],
    [west, south + 1],
  ];

  it("frames every part of a multi-part outline and every shown field, and nothing without outlines", async () => {
    const { store } = await makeStore();
    store._allFields = [field(1, [])];
    expect(store.allFieldsView).toBeUndefined();
    store._allFields = [
      new Field({
        id: 1,
        name: "Two parts",
        tags: ["A"],
        polygon: { type: "MultiPolygon", coordinates: [[square(10, 40)], [square(12, 44)]] },
      }),
      new Field({ id: 2, name: "Far off", tags: ["B"], polygon: { type: "Polygon", coordinates: [square(-5, 30)] } }),
    ];
    const bounds = () => {
      const view = store.allFieldsView;
      return view && [view.southwest.lat, view.southwest.lng, view.northeast.lat, view.northeast.lng];
    };
    expect(bounds()).toEqual([30, -5, 45, 13]);
    // Read again without a change, outside any reaction: the same bounds, not walked anew.
    expect(store.allFieldsView).toBe(store.allFieldsView);
    store.checkTag(tagA, true);
    expect(bounds()).toEqual([40, 10, 45, 13]);
  });

  it.each([
    ["quarvo", [], [1, 2, 3]],
    ["morvikViti", [], [1]],
    ["morvikViti", [2], [2]],
  ] as const)("for %s with the stored tags %j selects %j", async (flavor, stored, selected) => {
    setCurrentFlavor(flavor);
    const tagC = new Tag(new TagId(3), "C");
    const { store, farmService } = await makeStore({ getTags: () => ok([tagA, tagB, tagC]) });
    await farmService.setSelectedTags(stored.map((id) => new TagId(id)));
    store._allFields = [field(1, ["A"]), field(2, ["B"]), field(3, ["C"])];
    await store.fetchTags();
    expect(store.fieldList.map((f) => f.id)).toEqual(selected);
    // The edition's first tag is a default, not a choice: the preference is not written.
    expect(farmService.getSelectedTags().map((tag) => tag.id)).toEqual(stored);
  });

  const commodities = [
    Commodity.fromJson({ id: 1, name: "wheat" }),
    Commodity.fromJson({ id: 2, name: "cranberry" }),
    Commodity.fromJson({ id: 3, name: "lives" }),
  ];
  it.each([
    ["quarvo", commodities, [1, 2, 3]],
    ["morvikViti", commodities, [2, 3]],
    ["morvikViti", [commodities[0]!], []],
  ] as const)("for %s keeps the commodities %#", async (flavor, catalogue, kept) => {
    setCurrentFlavor(flavor);
    const { store } = await makeStore({ getCommodities: () => ok([...catalogue]) });
    await store.fetchCommodities();
    expect(store.commodityList.map((commodity) => commodity.id)).toEqual(kept);
  });

  const destination = (id: number, companyId: number, key?: string) => new SupplyChainDestination({ id, companyId, key });
  const destinations = [
    destination(1, 7),
    destination(2, -2, "lantico"),
    destination(3, -2, "other"),
    destination(4, 8),
    destination(5, -2, "lantico"),
  ];
  it.each([
    ["quarvo", destinations, [1, 2, 3, 4, 5]],
    ["lantico", destinations, [2, 5, 1, 4]],
    ["lantico", [destination(1, 7), destination(3, -2, "other"), destination(4, 8)], [1, 4]],
  ] as const)("for %s orders the supply-chain destinations %#", async (flavor, list, order) => {
    setCurrentFlavor(flavor);
    const { store } = await makeStore({ getSupplyChainDestination: () => ok([...list]) });
    await store.fetchSupplyChainDestination();
    expect(store.supplyChainDestinationList.map((entry) => entry.id)).toEqual(order);
  });

  it("lists the edition's activity types, group by group", async () => {
    const { store } = await makeStore();
    const operations = store.activityTypesOperations;
    expect(store.activityTypes).toHaveLength(9);
    expect(operations.slice(0, 8)).toEqual([
      "seeding",
      "transplantation",
      "feeding",
      "defending",
      "irrigating",
      "harvesting",
      "seeding_feeding",
      "seeding_defending",
    ]);
    expect(operations).toHaveLength(6 + 6 + 80 + 6);
    expect(operations).not.toContain("field_activity_list.title_combined");
    expect(operations.at(-1)).toBe("manure_movement");

    setCurrentFlavor("morvikViti");
    expect(store.activityTypes).toHaveLength(5);
    expect(store.activityTypesOperations).toEqual([
      "defending",
      "feeding",
      "harvesting",
      "irrigating",
      "pruning",
      "reaping",
      "trimming",
      "suckering",
      "green_pruning",
      "leaf_thinning",
    ]);
  });

  it("lists the ongoing activities of the whole list, whatever the tag filter shows", async () => {
    const { store } = await makeStore();
    const ongoing = (id: number, tags: string[]) =>
      new FieldActivity({ id, activityDate: new Date(2024, 4, id), fieldTags: tags, ongoing: true });
    store._allFieldActivities = [ongoing(3, ["B"]), activity(2, 1, ["A"]), ongoing(1, ["A"])];
    store.checkTag(tagA, true);
    expect(store.fieldActivities.map((a) => a.id)).toEqual([2, 1]);
    expect(store.ongoingActivities.map((a) => a.id)).toEqual([3, 1]);
  });

  it("replaces a saved sensor in its place, appends a new one and deletes every entry of an id", async () => {
    const { store } = await makeStore();
    const device = (id: number, description: string) => Device.fromJson({ id, description });
    store.devices = [device(1, "North"), device(2, "South"), device(1, "North again")];
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(store.devices.map((d) => `${d.id} ${d.description}`)));
    store.addOrUpdateDevice(device(2, "South, moved"));
    store.addOrUpdateDevice(device(4, "East"));
    store.deleteDevice(1);
    store.deleteDevice(99);
    stop();
    expect(seen).toEqual([
      ["1 North", "2 South", "1 North again"],
      ["1 North", "2 South, moved", "1 North again"],
      ["1 North", "2 South, moved", "1 North again", "4 East"],
      ["2 South, moved", "4 East"],
    ]);
  });
});

describe("MainStore text form", () => {
  it("lists the public observables, then the computed values, one per line", async () => {
    setCurrentFlavor("quarvo");
    const { store } = await makeStore();
    store.farm = Farm.fromJson(farmFixture);
    store._allFields = [field(1, []), field(2, [])];
    const lines = store.toString().split("\n");
    expect(lines[0]).toBe("farm: Farm 1001");
    expect(lines).toContain("isFieldActivityLoading: false");
    expect(lines).toContain("statusKestroForSelectedFarm: unknown");
    expect(lines.indexOf("telemetryConfig: TelemetryProvidersConfig")).toBeLessThan(lines.indexOf("countTagSelected: 0"));
    expect(lines).toContain("fieldList: 2 entries");
    expect(lines.at(-1)).toBe("agrirouterMachines: 0 entries");
  });
});
