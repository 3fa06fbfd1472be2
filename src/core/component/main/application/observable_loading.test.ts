/*
 * Checks how the store loads lists from the back end, what it keeps when a request fails or
 * answers late, and how the edition and the user's grants change what it asks for and shows. Each
 * test builds its own store with scripted answers, calls a fetch or an edit and reads the public
 * lists, their load status or the text form. The edition is global, so every group sets it anew,
 * and some tests switch it before building or reading a store. Spies are restored after the tests
 * of the groups that make them, which matters for the shared `mappings` object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { autorun } from "mobx";
import { Warehouse } from "@packages/container_domain";
import { Company } from "@packages/company_domain";
import { Equipment, MetaData } from "@packages/equipment";
import { EndpointExternalProvider, LivestockProviderConnection, ProviderExternalSource } from "@packages/connect";
import { Commodity, ExternalCommodity, FieldGroup, SupplyChainDestination } from "@packages/field";
import { Device } from "@packages/sensors";
import farmFixture from "../../../../../demo_backend/fixtures/farm.json" with { type: "json" };
import { Field, FieldActivity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";
import type { StoreAccess } from "./main_store_collaborators";

import { activity, field, makeStore, mappings, noAccess, ok, tagA, tagB } from "./main_store_fixture";
import { type MainStore, type MainStoreApi, type RemoteFieldRepository } from "./observable";

describe("MainStore provider and machine loading", () => {
  beforeEach(() => setCurrentFlavor("quarvo"));
  afterEach(() => vi.restoreAllMocks());

  // Builds the access of a user with no modules who may see exactly the listed providers.
  // Providers are compared by `value`, so a different object for the same provider also matches.
  const seeing = (...providers: ProviderExternalSource[]): StoreAccess => ({
    haveModule: () => false,
    canISeeProvider: (provider) => providers.some((seen) => seen.value === provider.value),
  });
  const endpoint = (name: string, active: boolean) => new EndpointExternalProvider({ endpointName: name, active });
  const linkedFarm = Farm.fromJson({ ...farmFixture, agrirouterUUID: "ar-1" });

  it("keeps the active agrirouter endpoints and ends the list with one local-upload entry, even after a failure", async () => {
    // The two answers are used in the order of the calls. The first fetch below must send no
    // request, or it would use up the successful answer and shift the rest.
    const getAgrirouterEquipments = vi
      .fn<MainStoreApi["getAgrirouterEquipments"]>()
      .mockResolvedValueOnce(new Success([endpoint("Tractor", true), endpoint("Old", false)]))
      .mockResolvedValueOnce(new Failure(new Error("offline")));
    const { store } = await makeStore({ getAgrirouterEquipments }, undefined, undefined, seeing(ProviderExternalSource.KESTRO));
    // The grant is there but the farm has no agrirouter id yet, so there is nothing to ask for.
    await store.fetchAgrirouterEndpoints();
    expect(getAgrirouterEquipments).not.toHaveBeenCalled();

    store.farm = linkedFarm;
    await store.fetchAgrirouterEndpoints();
    // This reload fails. The machines of the first load stay, and the local-upload entry must not
    // be added a second time on top of the one already there.
    await store.fetchAgrirouterEndpoints();
    expect(getAgrirouterEquipments).toHaveBeenCalledWith("ar-1");
    expect(store.endpointsAgrirouterList.map((entry) => entry.endpointName)).toEqual(["Tractor", "Locally uploaded files"]);
    // The local-upload entry stands for files and not for a machine, so it is left out of this
    // list although it is in the endpoints.
    expect(store.agrirouterMachines.map((entry) => entry.endpointName)).toEqual(["Tractor"]);
  });

  it("asks the link status only with the agrirouter grant and a linked farm", async () => {
    const checkStatusKestro = vi.fn<MainStoreApi["checkStatusKestro"]>(async () => new Success({ status: "onboarded" as const }));
    // No access is passed here, so the linked farm alone is not enough: the request is skipped and
    // the status stays at its starting value.
    const { store } = await makeStore({ checkStatusKestro });
    store.farm = linkedFarm;
    await store.fetchKestroStatus();
    expect(checkStatusKestro).not.toHaveBeenCalled();
    expect(store.statusKestroForSelectedFarm).toBe("unknown");

    // The same mock serves this second store, which differs from the first in the grant alone. The
    // changed status is therefore due to the grant.
    const granted = await makeStore({ checkStatusKestro }, undefined, undefined, seeing(ProviderExternalSource.KESTRO));
    granted.store.farm = linkedFarm;
    await granted.store.fetchKestroStatus();
    expect(granted.store.statusKestroForSelectedFarm).toBe("onboarded");
  });

  it("sets all three milk-collector connections when the user sees any one of them", async () => {
    // Entry 3 is a second VORNIS connection, later in the list and disconnected. The expected id 1
    // shows that it does not take the place of the earlier one, and with no MIRELLO entry that
    // connection stays undefined.
    const connections = [
      LivestockProviderConnection.fromJson({ id: 1, type: "VORNIS", status: "CONNECTED" }),
      LivestockProviderConnection.fromJson({ id: 2, type: "ORSAVEL", status: "CONNECTED" }),
      LivestockProviderConnection.fromJson({ id: 3, type: "VORNIS", status: "DISCONNECTED" }),
    ];
    const fetchLivestockConnection = vi.fn<MainStoreApi["fetchLivestockConnection"]>(async () => new Success(connections));
    const none = await makeStore({ fetchLivestockConnection });
    await none.store.fetchLivestockStatus();
    expect(fetchLivestockConnection).not.toHaveBeenCalled();

    // Seeing VORNIS alone is enough to send the request, and the ORSAVEL connection in the answer
    // is stored as well.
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
    // HARLO comes twice to show that providers are reduced to one entry each, in the order in
    // which they first appear.
    const fetchProvidersAvailable = vi.fn<MainStoreApi["fetchProvidersAvailable"]>(
      async () => new Success([new MetaData("provider", "HARLO"), new MetaData("provider", "TELMAQ"), new MetaData("provider", "HARLO")]),
    );
    const { store } = await makeStore({ fetchProvidersAvailable, getHarloEquipments });
    await store.fetchProvidersAvailable();
    expect(store.providers.map((entry) => entry.value)).toEqual(["HARLO", "TELMAQ"]);
    // The test never asks for the Harlo machines itself: loading the providers does so on finding
    // HARLO. The inactive endpoint is dropped, as with agrirouter.
    expect(store.endpointsHarloList.map((entry) => entry.endpointName)).toEqual(["Sprayer"]);
  });

  it("asks the KELDA templates only of a user who sees that provider", async () => {
    const getEquipmentTemplates = vi.fn<MainStoreApi["getEquipmentTemplates"]>(async () => new Success([]));
    // Both stores share one mock, so its calls line up: the first user has no grant and the
    // provider argument is undefined, the second sees the provider and "KELDA" is sent.
    await (await makeStore({ getEquipmentTemplates })).store.fetchEquipmentsTemplates();
    await (
      await makeStore({ getEquipmentTemplates }, undefined, undefined, seeing(ProviderExternalSource.NUVAKLINK_KELDA))
    ).store.fetchEquipmentsTemplates();
    expect(getEquipmentTemplates.mock.calls).toEqual([
      [false, undefined],
      [false, "KELDA"],
    ]);
  });

  // Both editions get the same two commodities. One keeps both, the other drops maize.
  it.each([
    ["quarvo", ["wheat_tender", "maize"]],
    ["lantico", ["wheat_tender"]],
  ] as const)("stores the %s crop-protection commodities even when the irrigation list fails", async (flavor, names) => {
    setCurrentFlavor(flavor);
    // Given to `makeStore` as its last argument, these are the crop-protection commodities that
    // the store filters by edition.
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
    // The irrigation request rejects, yet the fetch resolves: the error comes back wrapped in a
    // `Failure`, and the crop-protection list is stored regardless of it.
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
    // The empty function is there for the compiler. The executor on the next line runs at once, so
    // the real resolver has replaced it before `pending` returns.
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
    // Both stores show an empty list, so the list alone cannot tell the two cases apart. The
    // status can, and for a failed load it carries the failure itself.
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

  // Every row goes through the same steps: `call` names the back-end method to replace, `fetch`
  // runs the load and `shown` reads the result. A new list can be covered by adding a row.
  it.each(rows)("keeps the loaded %s when a reload fails", async (_name, call, record, fetch, shown) => {
    // The first answer fills the list and the second one fails. Clearing the list at the start of
    // a reload or on a failure would leave it empty at the end.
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
    // The first request stays open until the second has been stored. Its late answer is an empty
    // list, so accepting it would visibly wipe the record.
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
    // The answers go out by order of call: the open promise to the first full fetch, activity 2 to
    // the second, activity 3 to the short one.
    const getFieldActivities = vi
      .fn<RemoteFieldRepository["getFieldActivities"]>()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(new Success([activity(2, 1, [])]))
      .mockResolvedValueOnce(new Success([activity(3, 1, [])]));
    const { store } = await makeStore({}, { getFieldActivities });
    const first = store.fetchFieldActivities();
    await store.fetchFieldActivities();
    await store.fetchFieldActivities({ initial: true });
    // Activity 1 comes after a later full fetch and a short one. It must be dropped, must not
    // disturb the short list, and must leave the status of the full list at loaded.
    older.answer(new Success([activity(1, 1, [])]));
    await first;
    expect(store.fieldActivities.map((a) => a.id)).toEqual([2]);
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([3]);
    expect(store.lists.allFieldActivities.status.kind).toBe("loaded");
  });

  it("marks the herbaceous and arboreal list failed when the asset cannot be read, and keeps it", async () => {
    const { store } = await makeStore();
    // A first store reads the real asset to get a list worth keeping. This has to come before the
    // spy, whose single rejection would otherwise be used up here.
    await store.fetchHerbaceousArboreal();
    const loaded = store.herbaceousArboreal;
    const missing = new Error("missing asset");
    const broken = await makeStore();
    broken.store.herbaceousArboreal = loaded;
    vi.spyOn(mappings, "readAsset").mockRejectedValueOnce(missing);
    // The error reaches the caller unchanged, since the promise rejects with the same object. The
    // status keeps it too, wrapped in a `Failure`, and the earlier list stays.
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

  // Corners of a one-degree square, longitude first, going round from the south-west corner.
  const square = (west: number, south: number) => [
    [west, south],
    [west + 1, south],
    [west + 1, south + 1],
    [west, south + 1],
  ];

  it("frames every part of a multi-part outline and every shown field, and nothing without outlines", async () => {
    const { store } = await makeStore();
    // This field has no outline, so there is nothing to frame and the view is undefined rather
    // than an empty or zero box.
    store._allFields = [field(1, [])];
    expect(store.allFieldsView).toBeUndefined();
    // The two parts of field 1 span longitudes 10 to 13 and latitudes 40 to 45, and field 2 lies
    // at -5 to -4 and 30 to 31. Taking just the first part of field 1 would end the frame at 41
    // north and 11 east.
    store._allFields = [
      new Field({
        id: 1,
        name: "Two parts",
        tags: ["A"],
        polygon: { type: "MultiPolygon", coordinates: [[square(10, 40)], [square(12, 44)]] },
      }),
      new Field({ id: 2, name: "Far off", tags: ["B"], polygon: { type: "Polygon", coordinates: [square(-5, 30)] } }),
    ];
    // Flattens the view to south, west, north, east for comparison, and passes undefined through
    // when there is no view.
    const bounds = () => {
      const view = store.allFieldsView;
      return view && [view.southwest.lat, view.southwest.lng, view.northeast.lat, view.northeast.lng];
    };
    expect(bounds()).toEqual([30, -5, 45, 13]);
    // Read again without a change, outside any reaction: the same bounds, not walked anew.
    expect(store.allFieldsView).toBe(store.allFieldsView);
    // Tag A hides the far-off field 2, so the frame shrinks to the two parts of field 1. The view
    // follows the shown fields, not the full list.
    store.checkTag(tagA, true);
    expect(bounds()).toEqual([40, 10, 45, 13]);
  });

  // With nothing stored, quarvo selects no tag and shows all three fields, while morvikViti falls
  // back to the first tag, A, and shows field 1. A stored choice wins over that default: id 2 is
  // B, hence field 2.
  it.each([
    ["quarvo", [], [1, 2, 3]],
    ["morvikViti", [], [1]],
    ["morvikViti", [2], [2]],
  ] as const)("for %s with the stored tags %j selects %j", async (flavor, stored, selected) => {
    setCurrentFlavor(flavor);
    const tagC = new Tag(new TagId(3), "C");
    const { store, farmService } = await makeStore({ getTags: () => ok([tagA, tagB, tagC]) });
    // The preference must be written before `fetchTags`, which reads it to restore the selection.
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
  // The last row holds wheat alone and expects nothing: when no commodity suits the edition the
  // list is empty and does not fall back to the whole catalogue. `%#` puts the row number in the
  // title in place of the objects.
  it.each([
    ["quarvo", commodities, [1, 2, 3]],
    ["morvikViti", commodities, [2, 3]],
    ["morvikViti", [commodities[0]!], []],
  ] as const)("for %s keeps the commodities %#", async (flavor, catalogue, kept) => {
    setCurrentFlavor(flavor);
    // The spread makes a fresh, mutable array, as the rows are read-only through `as const`.
    const { store } = await makeStore({ getCommodities: () => ok([...catalogue]) });
    await store.fetchCommodities();
    expect(store.commodityList.map((commodity) => commodity.id)).toEqual(kept);
  });

  const destination = (id: number, companyId: number, key?: string) => new SupplyChainDestination({ id, companyId, key });
  // Entries with company -2 are told apart by their key, the others belong to an ordinary company
  // id and have no key.
  const destinations = [
    destination(1, 7),
    destination(2, -2, "lantico"),
    destination(3, -2, "other"),
    destination(4, 8),
    destination(5, -2, "lantico"),
  ];
  // For lantico the entries with its own key come first, 2 and 5 in their given order, then those
  // of the other companies, 1 and 4. Entry 3 has another key and is dropped, even when no entry
  // has the edition's own key.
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
    // The slice reaches past the six single operations into the combined ones, which pins the
    // order of the groups as well as that within them.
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
    // The sum adds up to 98 and is left written out by parts, so a changed count can be traced to
    // its part.
    expect(operations).toHaveLength(6 + 6 + 80 + 6);
    // The title key of a group must not slip in among the operations when the groups are
    // flattened.
    expect(operations).not.toContain("field_activity_list.title_combined");
    expect(operations.at(-1)).toBe("manure_movement");

    // The edition changes while the same store lives on. The lists must follow it at the next
    // read, so they cannot be fixed when the store is built.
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
    // The id is also the day of May, so each activity has its own date.
    const ongoing = (id: number, tags: string[]) =>
      new FieldActivity({ id, activityDate: new Date(2024, 4, id), fieldTags: tags, ongoing: true });
    store._allFieldActivities = [ongoing(3, ["B"]), activity(2, 1, ["A"]), ongoing(1, ["A"])];
    // The filter hides activity 3, which has tag B, from `fieldActivities`. `ongoingActivities`
    // reads the full list and still has it, while 2 is missing there because it is not ongoing.
    store.checkTag(tagA, true);
    expect(store.fieldActivities.map((a) => a.id)).toEqual([2, 1]);
    expect(store.ongoingActivities.map((a) => a.id)).toEqual([3, 1]);
  });

  it("replaces a saved sensor in its place, appends a new one and deletes every entry of an id", async () => {
    const { store } = await makeStore();
    const device = (id: number, description: string) => Device.fromJson({ id, description });
    // Id 1 is there twice on purpose: the deletion below has to remove both entries, not stop at
    // the first match.
    store.devices = [device(1, "North"), device(2, "South"), device(1, "North again")];
    const seen: string[][] = [];
    // Keeps a snapshot of the list each time the store tells its readers of a change, beginning
    // with the state at the start.
    const stop = autorun(() => seen.push(store.devices.map((d) => `${d.id} ${d.description}`)));
    store.addOrUpdateDevice(device(2, "South, moved"));
    store.addOrUpdateDevice(device(4, "East"));
    store.deleteDevice(1);
    // No device has id 99, so the list must stay the same array. A new array with equal contents
    // would wake the reaction and add a fifth snapshot.
    store.deleteDevice(99);
    stop();
    // One snapshot for the first run and one for each of the three edits that changed something.
    // Device 2 keeps its place in the middle when it is replaced, and device 4 goes to the end.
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
    // A record is written as its class name and its numeric id, here those of the fixture farm.
    expect(lines[0]).toBe("farm: Farm 1001");
    expect(lines).toContain("isFieldActivityLoading: false");
    expect(lines).toContain("statusKestroForSelectedFarm: unknown");
    // `telemetryConfig` closes the observables and `countTagSelected` opens the computed values,
    // so comparing their positions checks the border between the two groups. The config has no
    // numeric id and is written by its class name alone.
    expect(lines.indexOf("telemetryConfig: TelemetryProvidersConfig")).toBeLessThan(lines.indexOf("countTagSelected: 0"));
    expect(lines).toContain("fieldList: 2 entries");
    // Nothing was loaded for the machines, and an empty list is still written with its size. This
    // line also marks the end of the text, with no line break after it.
    expect(lines.at(-1)).toBe("agrirouterMachines: 0 entries");
  });
});
