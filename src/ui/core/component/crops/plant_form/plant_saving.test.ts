// @vitest-environment node
import { describe, expect, it } from "vitest";
import { flowResult } from "mobx";
import { isSuccess } from "@packages/port_domain";
import { PlantCropListStore } from "@src/ui/core/component/crops/plant_crops_list/observable";
import { heldRecord } from "@test_support/api_harness";
import { PlantFormStore } from "./observable";
import { fault, openedSources, plantFormHarness, publishedPlants, sentBodies, sentLines } from "./plant_store_fixture";

// The saves and detachments of the plant pages against the demo back end's plant form farm.

const harness = plantFormHarness();

/**
 * Opens the form on a crop as the field page would. With no `plantId` the lookup in
 * `openedSources` finds nothing, so `setupForm` gets an undefined plant and the save creates one.
 * The request log is emptied before the store exists, so what a test reads from it starts with the
 * form's own requests.
 */
async function formStore(fieldId: number, cropId: number, plantId?: number) {
  const opened = await openedSources(harness, fieldId, plantId);
  const store = new PlantFormStore(opened.sources);
  store.setupForm(fieldId, cropId, opened.plant);
  return { ...opened, store };
}

/**
 * A body with no `crops` list gives an empty array, just as an empty list does.
 */
const cropIdsOf = (body: unknown) => ((body as { crops: { id: number }[] }).crops ?? []).map((crop) => crop.id);
/**
 * Reads a bulk body, which is an array of crops, as year and plant id pairs such as [2017, 9604].
 */
const yearsOf = (body: unknown) => (body as { year: number; plant: { id: number } }[]).map((crop) => [crop.year, crop.plant.id]);

describe("a new plant", () => {
  it("is posted with only the form's crop, which is then sent with its planting", async () => {
    const { store, storage } = await formStore(3205, 9251);
    store.setPlantX(4);
    store.setPlantY(2);
    const response = await flowResult(store.createOrUpdatePlant());
    expect(isSuccess(response)).toBe(true);
    // `publishPlant` appends a planting whose id is not yet in the list, so the last entry is the
    // one just created.
    const created = publishedPlants(storage).at(-1)!;
    // The whole list is compared, so this fixes the order and rules out further requests. The
    // plant goes first because the crop's body carries the id that the POST returns.
    expect(sentLines(harness)).toEqual(["POST v1/plants", "PUT v1/crops/9251", "GET v1/crops?field=3205"]);
    expect(cropIdsOf(sentBodies(harness, "POST v1/plants")[0])).toEqual([9251]);
    expect(sentBodies(harness, "PUT v1/crops/9251")[0]).toMatchObject({ plant: { id: created.id }, field: { id: 3205 } });
    expect(created.crops?.map((crop) => crop.id)).toEqual([9251]);
  });

  it("whose crop link fails is answered as the failure; saving again updates it, with no second plant", async () => {
    const { store, storage } = await formStore(3205, 9251);
    // The fault hits one PUT of this crop and is then used up. The POST before it succeeds, and
    // the second save gets through.
    await fault(harness, "v1/crops/9251", "PUT");
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(false);
    // The planting is published although the save answered a failure, and its id is what turns the
    // next save into a PUT.
    const created = publishedPlants(storage).at(-1)!;
    // Without this the lines below would also hold the first attempt's POST and PUT.
    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(true);
    expect(sentLines(harness)).toEqual([`PUT v1/plants/${created.id}`, "PUT v1/crops/9251", "GET v1/crops?field=3205"]);
    expect(publishedPlants(storage).filter((plant) => plant.id === created.id)).toHaveLength(1);
  });
});

describe("the planting of the multi-year crop of 2020 to 2022", () => {
  it("planted in 2017 and cut in 2025 gets 2017 to 2019 in one bulk and 2023 to 2025 in another", async () => {
    const { store } = await formStore(3204, 9243, 9604);
    // Months count from zero, so this is 1 April 2017. The years before the first crop, 2020, are
    // missing: 2017, 2018 and 2019.
    store.setPlantingDate(new Date(2017, 3, 1));
    // The cutting year counts as a crop year: after the last crop, 2022, this leaves 2023, 2024
    // and 2025 to create.
    store.setCuttingDate(new Date(2025, 9, 30));
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(true);
    // The plant goes first, then its three existing crops, then one bulk for each gap. The field's
    // crops are fetched again after the crop updates and after each bulk.
    expect(sentLines(harness)).toEqual([
      "PUT v1/plants/9604",
      "PUT v1/crops/9241",
      "PUT v1/crops/9242",
      "PUT v1/crops/9243",
      "GET v1/crops?field=3204",
      "POST v1/crops/bulk/",
      "GET v1/crops?field=3204",
      "POST v1/crops/bulk/",
      "GET v1/crops?field=3204",
    ]);
    // Bodies come back in the order they were sent, so the first is the bulk for the years before
    // 2020.
    const [earlier, later] = sentBodies(harness, "POST v1/crops/bulk/");
    expect(yearsOf(earlier)).toEqual([
      [2017, 9604],
      [2018, 9604],
      [2019, 9604],
    ]);
    expect(yearsOf(later)).toEqual([
      [2023, 9604],
      [2024, 9604],
      [2025, 9604],
    ]);
  });

  it("planted in its first year creates nothing", async () => {
    const { store } = await formStore(3204, 9243, 9604);
    // The planting year equals the first crop's year, 2020, so there is no gap in front of it to
    // fill.
    store.setPlantingDate(new Date(2020, 2, 1));
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(true);
    expect(sentLines(harness).filter((line) => line.includes("bulk"))).toEqual([]);
  });

  it("whose earlier years fail is answered as the failure; saving again makes them once", async () => {
    const { store } = await formStore(3204, 9243, 9604);
    store.setPlantingDate(new Date(2017, 3, 1));
    // Only the first bulk fails. The second save sends the same three years again, and the third
    // finds them present and sends none.
    await fault(harness, "v1/crops/bulk/", "POST");
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(false);
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(true);
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(true);
    const bulks = sentBodies(harness, "POST v1/crops/bulk/");
    // Three saves leave two bulks, because the log was not cleared and a failed request stays in
    // it.
    expect(bulks.map(yearsOf)).toEqual([
      [
        [2017, 9604],
        [2018, 9604],
        [2019, 9604],
      ],
      [
        [2017, 9604],
        [2018, 9604],
        [2019, 9604],
      ],
    ]);
    // The retries update plant 9604 and never create another one.
    expect(sentLines(harness).filter((line) => line.startsWith("POST v1/plants"))).toEqual([]);
  });

  it("whose later years fail is answered as the failure", async () => {
    const { store } = await formStore(3204, 9243, 9604);
    // 2024 lies past the last crop year, 2022, which leaves 2023 and 2024 to create in the bulk
    // that fails.
    store.setCuttingDate(new Date(2024, 9, 30));
    await fault(harness, "v1/crops/bulk/", "POST");
    expect(isSuccess(await flowResult(store.createOrUpdatePlant()))).toBe(false);
  });
});

describe("detaching", () => {
  it("the last crop through disassociatePlant deletes the plant", async () => {
    const { store, storage } = await formStore(3201, 9201, 9601);
    expect(isSuccess(await flowResult(store.disassociatePlant()))).toBe(true);
    // The crop is detached before the plant is deleted, and the DELETE takes the place of the
    // plant's PUT because no crop is left.
    expect(sentLines(harness)).toEqual(["PUT v1/crops/9201", "GET v1/crops?field=3201", "DELETE v1/plants/9601"]);
    // The null has to be in the body itself: a key left undefined would be dropped from the JSON
    // and fail this match.
    expect(sentBodies(harness, "PUT v1/crops/9201")[0]).toMatchObject({ plant: null });
    expect(publishedPlants(storage).map((plant) => plant.id)).not.toContain(9601);
  });

  it("the last crop through disassociateCrop keeps the plant with no crops", async () => {
    const { store, storage } = await formStore(3201, 9201, 9601);
    // Same plant and crop as in the test above, but this method ends with an update of the plant,
    // even when its crop list becomes empty.
    expect(isSuccess(await flowResult(store.disassociateCrop(9201)))).toBe(true);
    expect(sentLines(harness)).toEqual(["PUT v1/crops/9201", "GET v1/crops?field=3201", "PUT v1/plants/9601"]);
    expect(cropIdsOf(sentBodies(harness, "PUT v1/plants/9601")[0])).toEqual([]);
    // If the plant had been dropped from the list, the lookup would give undefined and not match
    // the empty array, so this also shows that it is still published.
    expect(publishedPlants(storage).find((plant) => plant.id === 9601)?.crops).toEqual([]);
    expect(store.plant?.crops).toEqual([]);
  });

  // The first row detaches a plant's only crop, which ends in a DELETE. The second takes one of
  // four crops, which ends in a PUT of the plant.
  it.each([
    ["the plant's deletion", 3201, 9201, 9601, "DELETE", "v1/plants/9601"],
    ["the plant's update", 3202, 9214, 9602, "PUT", "v1/plants/9602"],
  ])("answers a failure of %s, and the next attempt sends only that step", async (_case, fieldId, cropId, plantId, method, path) => {
    const { store } = await formStore(fieldId, cropId, plantId);
    await fault(harness, path, method);
    expect(isSuccess(await flowResult(store.disassociatePlant()))).toBe(false);
    // The crop's own update has already succeeded here, yet the form's plant keeps listing the
    // crop until the last step succeeds, so the action can be repeated.
    expect(store.plant?.crops?.map((crop) => crop.id)).toContain(cropId);
    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.disassociatePlant()))).toBe(true);
    // The crop's PUT and the fetch after it are not sent again, since the crop is already
    // detached.
    expect(sentLines(harness)).toEqual([`${method} ${path}`]);
  });

  it("from the list page answers a failed plant update, and the next attempt sends only that", async () => {
    // Only the sources and the plant are used here; the list page's store is built over them in
    // place of the form's.
    const { sources, plant } = await formStore(3202, 9214, 9602);
    const store = new PlantCropListStore(sources);
    store.setup(plant, 9214);
    await fault(harness, "v1/plants/9602", "PUT");
    expect(isSuccess(await flowResult(store.disassociateCrop(9211)))).toBe(false);
    // The rows stay complete after the failure, so the crop can still be picked for the second
    // attempt.
    expect(store.crops.map((row) => row.id)).toEqual([9211, 9212, 9213, 9214]);
    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.disassociateCrop(9211)))).toBe(true);
    expect(sentLines(harness)).toEqual(["PUT v1/plants/9602"]);
    // `plant` was read before the detachment, so this shows the crop list changed in place, which
    // pages sharing the planting rely on.
    expect(plant?.crops?.map((crop) => crop.id)).toEqual([9212, 9213, 9214]);
  });

  it("from the list page answers a failed crop update and changes nothing", async () => {
    const { sources, plant, storage } = await formStore(3202, 9214, 9602);
    const store = new PlantCropListStore(sources);
    store.setup(plant, 9214);
    // Keeps the published array itself, not a copy, for the identity check below.
    const before = publishedPlants(storage);
    await fault(harness, "v1/crops/9211", "PUT");
    expect(isSuccess(await flowResult(store.disassociateCrop(9211)))).toBe(false);
    // The failed crop update ends the action: no fetch of the field's crops and no plant update
    // follow.
    expect(sentLines(harness)).toEqual(["PUT v1/crops/9211"]);
    // Publishing always stores a new array, so getting the same one back means nothing was
    // published.
    expect(publishedPlants(storage)).toBe(before);
    expect(plant?.crops).toHaveLength(4);
  });
});

describe("a planting saved, opened again and saved unchanged", () => {
  const held = (path: string) => heldRecord(harness, path);

  it("is held as typed, and the unchanged save leaves the planting and its crop as they were", async () => {
    const { store } = await formStore(3205, 9251);
    store.setPlantX(4);
    store.setPlantY(2.5);
    store.setUnit("cm");
    store.setPlantingDate(new Date(2025, 1, 10));
    store.setCuttingDate(new Date(2045, 0, 1));
    store.setPlantsCount(1250);
    store.rootstock = "SO4";
    store.note = "Impianto a spalliera";
    const saved = await flowResult(store.createOrUpdatePlant());
    expect(isSuccess(saved)).toBe(true);
    // `expect` does not narrow the type, so success is tested again to reach `value`.
    const plantId = (isSuccess(saved) ? (saved.value as { id: number }).id : undefined)!;
    const planting = await held(`v1/plants/${plantId}`);
    // The record holds dates as ISO strings. Building the expected ones from local dates keeps the
    // test independent of the machine's time zone.
    expect(planting).toMatchObject({
      plantsX: 4,
      plantsY: 2.5,
      plantsUnit: "cm",
      plantsPlantingDate: new Date(2025, 1, 10).toISOString(),
      plantsCuttingDate: new Date(2045, 0, 1).toISOString(),
      plantsCount: 1250,
      rootstock: "SO4",
      plantsNote: "Impianto a spalliera",
      crops: [{ id: 9251 }],
    });
    // Filtering by id keeps an array, so the last comparison would also notice a duplicate of the
    // crop.
    const cropsOf = async () => ((await held("v1/crops?field=3205")) as { id: number }[]).filter((entry) => entry.id === 9251);
    const [linked] = await cropsOf();
    expect(linked).toMatchObject({ id: 9251, plant: { id: plantId } });

    // Builds a new main store, repository and storage, so the form's values come from the back end
    // and not from the first form. It also empties the request log.
    const reopened = await formStore(3205, 9251, plantId);
    const form = reopened.store;
    expect([form.plantX, form.plantY, form.unit, form.plantsCount, form.rootstock, form.note]).toEqual([
      4,
      2.5,
      "cm",
      1250,
      "SO4",
      "Impianto a spalliera",
    ]);
    // Compared as instants; a date that was not restored would give undefined and fail.
    expect([form.plantingDate?.getTime(), form.cuttingDate?.getTime()]).toEqual([
      new Date(2025, 1, 10).getTime(),
      new Date(2045, 0, 1).getTime(),
    ]);
    expect(isSuccess(await flowResult(form.createOrUpdatePlant()))).toBe(true);
    // Covers a second plant as well as bulk crops, since both would be sent by POST.
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual([]);
    expect(await held(`v1/plants/${plantId}`)).toEqual(planting);
    expect(await cropsOf()).toEqual([linked]);
  });
});
