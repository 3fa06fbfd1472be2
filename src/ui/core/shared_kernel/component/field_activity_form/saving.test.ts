// @vitest-environment node
import { reaction, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ItemMultiple } from "@packages/field";
import { isFailure, isSuccess, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { ActivityType, CropId } from "@packages/shared_kernel_domain";
import { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { UserCache } from "@src/core/component/app_config/application/user_cache";
import { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";
import { DateTabItem, FieldCropPair } from "./field_crop_pair";
import {
  activityFormHarness,
  doneActivityId,
  fault,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  plannedGroupUuid,
  sentBodies,
  sentLines,
  settled,
  withoutUuidId,
  type StoreOptions,
} from "./form_store_fixture";
import type { FieldActivityFormStore } from "./observable";

const harness = activityFormHarness();
const multiple = "v2/fieldActivityMultiple/";
const movements = "GET v1/containerActivities";

async function opened(activityId?: number, options: StoreOptions = {}) {
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver(harness, main, farmService, options);
  if (activityId !== undefined) made.store.setupForm(activityId);
  harness.server.backend.requests.clear();
  return { ...made, main };
}

/** A new harvest over three pairs, with hectares, two harvest lines and 2 h 15. */
function fillNewHarvest(store: FieldActivityFormStore) {
  runInAction(() => {
    store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001), new FieldCropPair(3002, 6003), new FieldCropPair(3003, 6005));
    store.workedHectaresByCrop.set(6001, 2.63).set(6003, 5);
    store.selectedActivitySubType = new ActivityType("harvesting");
    store.selectedHour = "2";
    store.selectedMinute = "15";
    store.quantities = [
      new ItemMultiple(undefined, 10, "q", new CropId(6001), undefined),
      new ItemMultiple(undefined, 2, "t", new CropId(6003), 77),
    ];
  });
}

const ids = (response: Response<{ id: number | undefined }[]>) =>
  isSuccess(response) ? response.value.map((activity) => activity.id) : "failure";
const groupIdsIn = (main: { fieldActivities: readonly { id: number | undefined; uuid: string | undefined }[] }, uuid: string) =>
  main.fieldActivities.filter((activity) => activity.uuid === uuid).map((activity) => activity.id);

describe("saving", () => {
  it("creates three pairs in one POST, reads the group back by uuid and refreshes through 2000 without storing it", async () => {
    const { store, main, cropYear } = await opened();
    fillNewHarvest(store);

    const response = await settled(() => store.createOrUpdateActivity());

    expect(isSuccess(response)).toBe(true);
    const saved = isSuccess(response) ? response.value : [];
    const uuid = saved[0]?.uuid ?? "";
    expect(sentLines(harness)).toEqual([`POST ${multiple}?noField=false`, `GET ${multiple}?uuid=${uuid}`, movements]);
    const [body] = sentBodies(harness, `POST ${multiple}?noField=false`);
    expect(body).toMatchObject({
      uuid: null,
      activityDate: store.selectedDate!.toISOString(),
      from: null,
      to: null,
      cropYear: 2026,
      done: true,
      field: { id: 3003 },
      type: "harvesting",
      workHours: 135,
      techAuthorization: "false",
      volumeUnit: null,
      multipleCrops: [
        { id: 6001, workedHectares: 2.63, fieldActivityItems: [{ quantity: 10, unit: "q", cropId: 6001, companyId: 1001 }] },
        { id: 6003, workedHectares: 5, fieldActivityItems: [{ quantity: 2, unit: "t", cropId: 6003, companyId: 1001 }] },
        { id: 6005 },
      ],
    });
    expect(saved.map((activity) => activity.fieldId?.id)).toEqual([3001, 3002, 3003]);
    expect(groupIdsIn(main, uuid)).toHaveLength(3);
    expect(cropYear.seen).toEqual([
      { year: "2000", storeDefault: false },
      { year: "2026", storeDefault: false },
    ]);
  });

  it("creates without fields: noField true, neither field nor crops", async () => {
    const { store } = await opened();
    runInAction(() => {
      store.fieldActivityWithoutCrop = true;
      store.selectedActivitySubType = new ActivityType("loads");
    });
    expect(isSuccess(await settled(() => store.createOrUpdateActivity()))).toBe(true);
    const [body] = sentBodies(harness, `POST ${multiple}?noField=true`);
    expect(body).toBeDefined();
    expect(Object.keys(body!)).not.toContain("field");
    expect(Object.keys(body!)).not.toContain("multipleCrops");
  });

  it.each([
    ["creating sends the range's end", undefined, "to"],
    ["updating sends the range's start", plannedGroupIds[0], "from"],
  ] as const)("in range mode, %s as the activity date", async (_name, id, end) => {
    const { store } = await opened(id);
    if (id === undefined) fillNewHarvest(store);
    const range = new DateRange(new Date(2026, 4, 2, 7, 0), new Date(2026, 4, 3, 18, 30));
    runInAction(() => {
      store.selectedDateTab = DateTabItem.rangeDate;
      store.selectedDateRange = range;
    });
    await settled(() => store.createOrUpdateActivity());
    const line = id === undefined ? `POST ${multiple}?noField=false` : `PUT ${multiple}${id}?strategy=delete`;
    const [body] = sentBodies(harness, line);
    expect(body).toMatchObject({ activityDate: range[end].toISOString(), from: range.from.toISOString(), to: range.to.toISOString() });
  });

  it("preselects the tools' default links in order, then the tractor's, skipping a machine without one", async () => {
    const { store } = await opened();
    runInAction(() => {
      store.selectedTools = [8104, 8102];
      store.selectedTractorId = 8101;
    });
    expect(store.selectedExternalSource.map((resource) => resource.externalId)).toEqual(["nvk-912", "TLQ-55120"]);
    runInAction(() => {
      store.selectedTools = undefined;
      store.selectedTractorId = undefined;
    });
    expect(store.selectedExternalSource).toEqual([]);
  });

  it("updates a planned group less one pair with strategy delete: the main store loses that activity", async () => {
    const { store, main } = await opened(plannedGroupIds[0]);
    store.updateCrops([6001, 6003]);
    const response = await settled(() => store.createOrUpdateActivity());
    expect(ids(response)).toEqual([plannedGroupIds[0], plannedGroupIds[1]]);
    expect(sentLines(harness).slice(0, 2)).toEqual([
      `PUT ${multiple}${plannedGroupIds[0]}?strategy=delete`,
      `GET ${multiple}?uuid=${plannedGroupUuid}`,
    ]);
    expect(groupIdsIn(main, plannedGroupUuid)).toEqual([plannedGroupIds[0], plannedGroupIds[1]]);
    expect(main.fieldActivities.some((activity) => activity.id === plannedGroupIds[2])).toBe(false);
  });

  it("updates one member in single mode with strategy split", async () => {
    const { store } = await opened(plannedGroupIds[1]);
    runInAction(() => (store._workOnSingleActivity = true));
    await settled(() => store.createOrUpdateActivity());
    expect(sentLines(harness)[0]).toBe(`PUT ${multiple}${plannedGroupIds[1]}?strategy=split`);
  });

  it.each([
    [
      "no sub-type",
      undefined,
      (store: FieldActivityFormStore): void => runInAction(() => void (store.selectedActivitySubType = undefined)),
      true,
      false,
    ],
    [
      "an edited pair without crop",
      plannedGroupIds[0],
      (store: FieldActivityFormStore) => runInAction(() => store.selectedFieldCropPairs.push(new FieldCropPair(3006, undefined))),
      true,
      false,
    ],
    [
      "a done activity's hectares changed",
      doneActivityId,
      (store: FieldActivityFormStore) => store.workedHectaresByCrop.set(6007, 5),
      false,
      true,
    ],
    [
      "a planned activity's hectares changed",
      plannedGroupIds[0],
      (store: FieldActivityFormStore) => store.workedHectaresByCrop.set(6001, 1),
      false,
      false,
    ],
    ["a done activity left as it was", doneActivityId, () => undefined, false, false],
  ])("checks %s", async (_name, id, change, required, doneEdited) => {
    const { store } = await opened(id);
    if (id === undefined) runInAction(() => store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001)));
    change(store);
    expect([store.requiredFieldsAreNotSet(), store.editedCropForDoneActivity()]).toEqual([required, doneEdited]);
    expect(sentLines(harness)).toEqual([]);
  });

  it("leaves the main store and the crop year as they were when the update is refused", async () => {
    const { store, main, cropYear } = await opened(plannedGroupIds[0]);
    store.updateCrops([6001]);
    const before = main.fieldActivities;
    await fault(harness, `${multiple}${plannedGroupIds[0]}`, "PUT");
    const response = await settled(() => store.createOrUpdateActivity());
    expect(isFailure(response)).toBe(true);
    expect(main.fieldActivities).toBe(before);
    expect(cropYear.seen).toEqual([]);
    expect(sentLines(harness)).toEqual([`PUT ${multiple}${plannedGroupIds[0]}?strategy=delete`]);
  });

  it("keeps an accepted write when the read-back fails: the answer enters the main store and the page may close", async () => {
    const { store, main, cropYear } = await opened();
    fillNewHarvest(store);
    await fault(harness, multiple, "GET");
    const response = await settled(() => store.createOrUpdateActivity());
    expect(isSuccess(response)).toBe(true);
    const [answer] = isSuccess(response) ? response.value : [];
    expect(main.fieldActivities.some((activity) => activity.id === answer?.id)).toBe(true);
    expect(cropYear.seen.map((entry) => entry.year)).toEqual(["2000", "2026"]);
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toHaveLength(1);
  });

  it("uses an answer without uuid alone, without reading a group back", async () => {
    const { store, main } = await opened(withoutUuidId);
    const edited = main.fieldActivities.find((activity) => activity.id === withoutUuidId)!;
    const answer = { ...edited.toJson(), id: withoutUuidId, uuid: null, note: "answered" };
    const response = await harness.withReply(answer, () => settled(() => store.createOrUpdateActivity()));
    expect(ids(response)).toEqual([withoutUuidId]);
    expect(sentLines(harness).some((line) => line.startsWith(`GET ${multiple}`))).toBe(false);
    expect(main.fieldActivities.find((activity) => activity.id === withoutUuidId)?.note).toBe("answered");
  });

  it("refreshes the year through 2000 and back for its observers without storing a default year", async () => {
    const userCache = { storeCropYear: vi.fn(async () => undefined) } as unknown as UserCache & { storeCropYear: ReturnType<typeof vi.fn> };
    const reloads = { fetchFieldActivities: async () => undefined, fetchCrops: async () => undefined, fetchFields: async () => undefined };
    const appConfig = new AppConfigService(
      userCache,
      () => reloads,
      () => new Date(2026, 5, 1),
    );
    const { store } = await opened(plannedGroupIds[0], { cropYear: appConfig });
    const seen: string[] = [];
    const stop = reaction(
      () => appConfig.cropYear,
      (year) => seen.push(year),
    );
    await settled(() => store.createOrUpdateActivity());
    stop();
    expect(seen).toEqual(["2000", "2026"]);
    expect(userCache.storeCropYear).not.toHaveBeenCalled();
  });
});

describe("deleting", () => {
  it.each([
    [
      "single mode deletes the opened member on the cache path",
      plannedGroupIds[1],
      true,
      `DELETE v2/cache/fieldActivities/${plannedGroupIds[1]}`,
      [plannedGroupIds[1]],
    ],
    ["the group path removes the group", plannedGroupIds[1], false, `DELETE ${multiple}${plannedGroupIds[1]}`, [...plannedGroupIds]],
    ["an activity without uuid goes alone", withoutUuidId, false, `DELETE ${multiple}${withoutUuidId}`, [withoutUuidId]],
  ])("%s", async (_name, id, single, line, gone) => {
    const { store, main, cropYear } = await opened(id);
    runInAction(() => (store._workOnSingleActivity = single));
    const count = main.fieldActivities.length;
    const response = await settled(() => store.deleteActivity());
    expect(isSuccess(response)).toBe(true);
    expect(sentLines(harness)).toEqual([line, movements]);
    expect(main.fieldActivities.filter((activity) => gone.includes(activity.id!))).toEqual([]);
    expect(main.fieldActivities).toHaveLength(count - gone.length);
    expect(cropYear.seen.map((entry) => entry.year)).toEqual(["2000", "2026"]);
  });

  it("keeps the main store when the delete is refused, and still refreshes", async () => {
    const { store, main, cropYear } = await opened(plannedGroupIds[0]);
    const before = main.fieldActivities;
    await fault(harness, `${multiple}${plannedGroupIds[0]}`, "DELETE");
    expect(isFailure(await settled(() => store.deleteActivity()))).toBe(true);
    expect(main.fieldActivities).toBe(before);
    expect(sentLines(harness)).toEqual([`DELETE ${multiple}${plannedGroupIds[0]}`, movements]);
    expect(cropYear.seen.map((entry) => entry.year)).toEqual(["2000", "2026"]);
  });
});

describe("sending to machines", () => {
  const endpoints = [
    new EquipmentSelectableVM("8101", "Trattore", "TELMAQ"),
    new EquipmentSelectableVM("8104", "Mietitrebbia", "NUVAKLINK"),
  ];
  const sendPath = (id: number) => `v3/isoxml/fieldActivity/${id}/send`;

  it("stops at the first refused endpoint and closes the provider dialog once the error is dismissed", async () => {
    const { store, dialogs, kit } = await opened(plannedGroupIds[0]);
    const close = vi.fn();
    await fault(harness, sendPath(plannedGroupIds[0]), "POST");
    await store.sendActivityToEndpoint(kit, endpoints, close);
    expect(sentLines(harness)).toEqual([`POST ${sendPath(plannedGroupIds[0])}?externalSource=TELMAQ&equipmentId=8101`]);
    expect(dialogs.seen).toEqual(["progress", "hide", "send_error"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("sends to every endpoint in order and says so", async () => {
    const { store, dialogs, kit } = await opened(plannedGroupIds[0]);
    const close = vi.fn();
    await store.sendActivityToEndpoint(kit, endpoints, close);
    expect(sentLines(harness)).toEqual([
      `POST ${sendPath(plannedGroupIds[0])}?externalSource=TELMAQ&equipmentId=8101`,
      `POST ${sendPath(plannedGroupIds[0])}?externalSource=NUVAKLINK&equipmentId=8104`,
    ]);
    expect(dialogs.seen).toEqual(["progress", "snack:field_activity_form.send_activity_correctly", "hide"]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("removing harvest lines", () => {
  const itemPath = (id: number) => `v1/fieldActivityItems/${id}`;

  it("sends nothing for a new line and one DELETE for a saved line while editing", async () => {
    const { store, kit } = await opened(plannedGroupIds[0]);
    const added = new ItemMultiple(undefined, 5, "q", new CropId(6001), undefined);
    store.addQuantities([added]);
    await store.deleteQuantity(kit, added);
    expect(sentLines(harness)).toEqual([]);
    const saved = store.quantities.find((line) => line.id === 760201)!;
    await store.deleteQuantity(kit, saved);
    expect(sentLines(harness)).toEqual([`DELETE ${itemPath(760201)}`]);
    expect(store.quantities.map((line) => line.id)).toEqual([760101, 760202, 760301]);
  });

  it.each([
    ["a refusal keeps the line and shows the system error", 500, [760101, 760201, 760202, 760301], ["system_error"]],
    ["a line already gone there is removed", 404, [760101, 760202, 760301], []],
  ])("%s", async (_name, status, kept, seen) => {
    const { store, kit, dialogs } = await opened(plannedGroupIds[0]);
    await fault(harness, itemPath(760201), "DELETE", status);
    await store.deleteQuantity(
      kit,
      store.quantities.find((line) => line.id === 760201)!,
    );
    expect(store.quantities.map((line) => line.id)).toEqual(kept);
    expect(dialogs.seen).toEqual(seen);
  });
});
