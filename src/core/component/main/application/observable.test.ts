import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Farm, LandRegistry } from "@packages/farm";
import { autorun } from "mobx";
import { Container, ContainerActivity, containerActivityListCell, Warehouse } from "@packages/container_domain";
import { Stable, stableListCell } from "@packages/livestock";
import { User } from "@packages/staff";
import { Company } from "@packages/company_domain";
import { Equipment, EquipmentActivity } from "@packages/equipment";
import { FieldGroup, Note } from "@packages/field";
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

import { activity, field, makeStore, ok, tagA } from "./main_store_fixture";
import { formatElapsed, type MainStoreApi, type RemoteFieldRepository } from "./observable";

describe("MainStore", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    // Timed fetches print a line each. The spy keeps them out of the test output and also records
    // them for the test that compares the printed lines.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("shows only the selected tag's fields and activities, and everything without a selection", async () => {
    const { store } = await makeStore();
    // Field 3 has no tag at all: it shows while nothing is selected, but any selection hides it.
    store._allFields = [field(1, ["A"]), field(2, ["B"]), field(3, [])];
    store._allFieldActivities = [activity(10, 1, ["A"]), activity(11, 2, ["B"])];
    expect(store.fieldList.map((f) => f.id)).toEqual([1, 2, 3]);

    store.checkTag(tagA, true);
    expect(store.fieldList.map((f) => f.id)).toEqual([1]);
    // `getField` looks among the shown fields, so a field hidden by the filter is not found by its
    // id either.
    expect(store.getField(3)).toBeUndefined();
    expect(store.fieldActivities.map((a) => a.id)).toEqual([10]);

    store.clearAllTags();
    expect(store.fieldList).toHaveLength(3);
  });

  it("never selects a tag twice, from the stored selection or from checkTag", async () => {
    const { store, farmService } = await makeStore();
    // Id 99 belongs to no tag the store gets. It must not become a selected tag, yet it has to
    // survive in the preference.
    await farmService.setSelectedTags([new TagId(1), new TagId(99)]);
    // The first fetch already restores A from the preference. A second fetch, and then a
    // `checkTag` on the same tag, would each add A again if the selection were appended to without
    // a check.
    await store.fetchTags();
    await store.fetchTags();
    store.checkTag(tagA, true);
    expect(store.selectedTags.map((t) => t.tagName)).toEqual(["A"]);
    expect(farmService.getSelectedTags().map((t) => t.id)).toEqual([1, 99]);
  });

  it("removes a deleted field's activities, crops and land registries, for good", async () => {
    const { store } = await makeStore();
    // Both fields carry tag A, so the filter applied later hides neither of them: whatever is
    // missing afterwards is missing because of the deletion.
    store._allFields = [field(1, ["A"]), field(2, ["A"])];
    store._allFieldActivities = [activity(10, 1, ["A"]), activity(11, 2, ["A"])];
    store._last5FieldActivities = [activity(10, 1, ["A"])];
    // The crop and the land registry refer to field 1 only through their own `field` reference, so
    // the deletion has to search these lists by field id.
    store._cropsById = new Map([[5, Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 })]]);
    store.landRegistries = [new LandRegistry({ id: 7, field: new FieldId(1), dateCreated: new Date(), lastUpdated: new Date() })];

    store.deleteField(1);
    // Selecting a tag makes the filtered lists be worked out again from the full ones. Had the
    // deletion touched just the shown lists, field 1 and activity 10 would come back here.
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
    // Both activities match tag A, so running the filter over the full list would show 10 again if
    // it had been removed from the filtered result alone.
    store.checkTag(tagA, true);
    expect(store.fieldActivities.map((a) => a.id)).toEqual([11]);
  });

  it("keeps a crop saved on a field that the tag filter hides", async () => {
    const { store } = await makeStore();
    store._allFields = [field(1, ["B"])];
    // Field 1 has tag B, so it is out of `fieldList` when the crop is saved. The crop must be
    // attached to the field in the full list, or it would be lost once the selection is cleared.
    store.checkTag(tagA, true);
    store.addOrUpdateCrop(Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 }));
    store.clearAllTags();
    expect(store.getField(1)?.crops.map((c) => c.id)).toEqual([5]);
  });

  it("gives a field saved by a partial update, answered without crops, the crops of the year it held", async () => {
    const { store } = await makeStore({ getCrops: () => ok([Crop.fromJson({ id: 5, field: { id: 1 }, year: 2026 })]) });
    // The crops have to be fetched before the field is saved: they are what the store holds for
    // the year and gives to a field that arrives without any.
    await store.fetchCrops();
    store._allFields = [field(1, [])];
    // This answer has no `crops` key. Taking it as it stands would rename the field but leave it
    // with no crops.
    store.addOrUpdateField(Field.fromJson({ id: 1, name: "renamed", tags: [] }));
    expect([store.getField(1)?.name, store.getField(1)?.crops.map((crop) => crop.id)]).toEqual(["renamed", [5]]);
  });

  it("asks for at most 20 activities first, newest first, and clears its loading flag after a failure", async () => {
    const getFieldActivities = vi.fn<RemoteFieldRepository["getFieldActivities"]>();
    // The answer comes oldest first, January before June, so the expected order [2, 1] shows that
    // the store sorts it.
    getFieldActivities.mockResolvedValueOnce(
      new Success([activity(1, 1, [], new Date(2024, 0, 1)), activity(2, 1, [], new Date(2024, 5, 1))]),
    );
    getFieldActivities.mockResolvedValueOnce(new Failure(new Error("Request failed with status code 500")));
    const { store } = await makeStore({}, { getFieldActivities });

    // The promise is kept and not awaited yet, so that the loading flag can be read while the
    // request is still under way.
    const loading = store.fetchFieldActivities({ initial: true });
    expect(store.isFieldActivityLoading).toBe(true);
    await loading;
    expect(getFieldActivities).toHaveBeenLastCalledWith(20, false, "2026");
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([2, 1]);
    expect(store.isFieldActivityLoading).toBe(false);

    // The second answer is a failure. The flag must still go down, and the two activities of the
    // first load must stay.
    await store.fetchFieldActivities({ initial: true });
    expect(store.isFieldActivityLoading).toBe(false);
    expect(store.last5fieldActivities.map((a) => a.id)).toEqual([2, 1]);
  });

  it("stores only the latest crop fetch when an older one answers last", async () => {
    // The empty function gives the variable a value for the compiler. A promise runs its executor
    // at once, so the real resolver is in place before anything calls `releaseFirst`.
    let releaseFirst: (value: Response<Crop[]>) => void = () => undefined;
    const older = new Promise<Response<Crop[]>>((resolve) => (releaseFirst = resolve));
    const getCrops = vi
      .fn<MainStoreApi["getCrops"]>()
      .mockReturnValueOnce(older)
      .mockReturnValueOnce(ok([Crop.fromJson({ id: 2, field: { id: 1 } })]));
    const { store } = await makeStore({ getCrops });
    const first = store.fetchCrops();
    // The second fetch is awaited to its end before the first one is released. Crop 2 is therefore
    // stored already when crop 1 arrives, and the late answer must be dropped instead of replacing
    // it.
    await store.fetchCrops();
    releaseFirst(new Success([Crop.fromJson({ id: 1, field: { id: 1 } })]));
    await first;
    expect(store.crops.map((c) => c.id)).toEqual([2]);
  });

  it("reads the demo farm's fields with their crops and prints how long each timed fetch took", async () => {
    const crops = Crop.fromJsonList(cropsFixture);
    // `getFields` passes what the store hands it on to `mapJsonList`, so the fields are built from
    // the fixture together with the store's own argument.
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
    // Elapsed times differ from run to run, so the time at the end of each line is replaced by a
    // mark. The pattern still demands hours, two-digit minutes and seconds and six decimals, and
    // the comparison fails on any extra printed line.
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
    // Answers like a server that stores the subscription: the same values come back with the id
    // 41, which the store must remember in order to delete the subscription later.
    notifications.subscribeToken.mockImplementation(
      async (sent: IdNotification) =>
        new Success(new IdNotification(sent.uuid, sent.deviceToken, sent.brand, sent.platform, sent.model, sent.saasCode, true, 41)),
    );

    // Nothing has been subscribed yet, so there is no stored id to send and the call must end
    // without a request.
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

    // A failed renewal must change nothing that is stored: the request carries the uuid made the
    // first time, and id 41 stays valid for the later delete.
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
    // No mapping can be reached in this setup. The fetch must end without throwing and leave
    // `qMapping` undefined.
    await store.fetchQMapping();
    expect(store.herbaceousArboreal.length).toBeGreaterThan(0);
    expect(store.qMapping).toBeUndefined();
  });

  it("finds a machine's activities only for a known machine, and a farm's operative address or the fallback", async () => {
    const { store } = await makeStore();
    store.equipmentActivities = EquipmentActivity.fromJsonList(equipmentActivitiesFixture);
    // The activities of machine 8101 are loaded, but the machine itself is not in the equipment
    // list, so the answer is empty. Adding the machine is enough to make them appear.
    expect(store.getActivitiesByEquipmentId(8101)).toEqual([]);
    store.addOrUpdateEquipment(Equipment.fromJson({ id: 8101 }));
    expect(store.getActivitiesByEquipmentId(8101).length).toBeGreaterThan(0);

    const farm = Farm.fromJson(farmFixture);
    store.companies = Company.fromJsonList(companiesFixture);
    expect(store.companyAddressOf(farm)?.type).toBe("operative");
    // Only the id differs from the farm above, so the address is matched by farm id. With no match
    // the result is whatever the given fallback returns, here undefined.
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
    // Saving the same note again must replace the entry with its id, not add a second one.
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
    // Movement 101 reaches warehouse 1 through container 11, and 102 reaches the silo area through
    // container 12. Container 99 does not exist, so 103 appears in neither list.
    storage.setState(containerActivityListCell, [
      new ContainerActivity(101, 11),
      new ContainerActivity(102, 12),
      new ContainerActivity(103, 99),
    ]);
    expect(store.warehouseContainerActivities.map((a) => a.id)).toEqual([101]);
    expect(store.silosContainerActivities.map((a) => a.id)).toEqual([102]);

    let seen = 0;
    // `autorun` runs once at once and again when the list it read changes, so `seen` starts at 1
    // and follows the edits with no further call.
    const stop = autorun(() => {
      seen = store.warehouseContainerActivities.length;
    });
    store.updateContainerActivities(new ContainerActivity(104, 11));
    expect(seen).toBe(2);
    store.deleteContainerActivity(101);
    expect(seen).toBe(1);
    stop();
  });

  it("indexes the movements once per change of the list, so a unit's balance follows an edit at once", async () => {
    const { store, storage } = await makeStore();
    const silo = new Container(12, 2);
    // The id doubles as the day of January, so the movements are dated in the order of their ids.
    const dated = (id: number, type: string, quantity: number) =>
      new ContainerActivity(id, 12, { type, quantity, activityDate: new Date(2026, 0, id) });
    storage.setState(containerActivityListCell, [dated(1, "buy", 100), dated(2, "use", 30)]);
    const balances: (number | undefined)[] = [];
    // Each run adds one balance: 100 - 30 = 70 at the start, 70 - 20 = 50 after movement 3, 100 -
    // 10 - 20 = 70 once movement 2 drops to 10, and -10 - 20 = -30 without the purchase. Four
    // entries also mean one run per edit.
    const stop = autorun(() => balances.push(silo.balance(store.movementIndex)));
    const index = store.movementIndex;
    store.updateContainerActivities(dated(3, "use", 20));
    store.updateContainerActivities(dated(2, "use", 10));
    store.deleteContainerActivity(1);
    stop();
    expect(balances).toEqual([70, 50, 70, -30]);
    // The reaction is stopped by now. MobX works out an unobserved computed value at every read
    // unless it is kept alive, so the equality below holds only if the index is cached outside
    // reactions too.
    expect(store.movementIndex).not.toBe(index);
    // Nothing changed: the same index.
    expect(store.movementIndex).toBe(store.movementIndex);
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
    // Positions are written longitude first, so the northern edge is the largest second number,
    // 43.71. Since the stables do have a view, undefined default bounds mean that the view of the
    // fields was chosen, and there are no fields.
    expect(store.allStablesView?.northeast.lat).toBeCloseTo(43.71);
    expect(store.defaultBounds).toBeUndefined();
  });

  it("takes the user's own farm as current when none is chosen, and sets the crop year up once", async () => {
    const setup = vi.fn(async () => undefined);
    const { store, farmService } = await makeStore({}, undefined, setup);
    store.setLoggedUser(User.fromJson({ id: 501, farm: { id: 1001 } }));
    // `setLoggedUser` returns before the work it starts is done. A zero timeout lets the pending
    // promise steps finish before the result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(farmService.currentFarmId()).toBe(1001);
    // A current farm exists by now, so the second user's farm 2002 must not replace it and the
    // crop year must not be set up again.
    store.setLoggedUser(User.fromJson({ id: 502, farm: { id: 2002 } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(farmService.currentFarmId()).toBe(1001);
    expect(setup).toHaveBeenCalledOnce();
  });

  // Hours are not padded, and the fraction is rounded to microseconds: 1234.5678 ms is 1.2345678
  // s, written 1.234568. 3,723,000 ms is 3600 + 120 + 3 seconds, hence 1:02:03.
  it.each([
    [0, "0:00:00.000000"],
    [1234.5678, "0:00:01.234568"],
    [3_723_000, "1:02:03.000000"],
  ])("writes %s ms as %s", (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});
