// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { cropListCell, cropsByFieldIdName, type Crop } from "@packages/field";
import { isFailure, isSuccess } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { ApiHarness } from "@src/test_support/api_harness";
import {
  cornerPlot,
  cropFormHarness,
  cropStoreOver,
  editingStore,
  fault,
  farmId,
  loadedMainStore,
  longField,
  newUuid,
  northPlot,
  recordingPage,
  sentBodies,
  sentLines,
  vineyardCrops,
  vineyardPlantId,
  vineyardUuid,
} from "./crop_store_fixture";
import type { CropStore } from "./observable";

/**
 * Just the parts of a sent crop that the tests look at. `plant` can be null because a crop body
 * may carry no planting: the single-year update below sends `plant: null`, while the link step of
 * a multi-year create sends the planting's id.
 */
type CropBody = { year: number; companyId?: number; supplyChainDestination?: unknown; plant: { id: number } | null };

/** A new crop of Vite on the field, as the form leaves it once the checks pass. */
async function newCropForm(harness: ApiHarness, fieldId: number, multiYear: { planted: Date; cut?: Date } | undefined) {
  const main = await loadedMainStore(harness, "2024");
  const opened = cropStoreOver(harness, main);
  const { store } = opened;
  // No crop id and no planting are passed, so the form opens for a new crop; `editingStore` passes
  // both when it opens an existing one.
  store.setupForm(fieldId, undefined, undefined, undefined);
  store.setCommodity(main.getCommodity(101));
  if (multiYear !== undefined) {
    store.setIsMultiYear(true);
    store.setPlantDate(multiYear.planted);
    store.setCutDate(multiYear.cut);
    store.rowSpacing = 2.4;
    store.plantSpacing = 0.8;
  }
  // `checkForm` gives undefined when it finds nothing wrong. Asserting it here makes a badly
  // filled form fail in the setup, not later as a puzzling list of requests.
  expect(store.checkForm()).toBeUndefined();
  // Loading the main store has already sent requests. Clearing them makes `sentLines` begin at the
  // save, which the exact lists below rely on.
  harness.server.backend.requests.clear();
  return { ...opened, main };
}

/**
 * The line of the read that brings a field's crops up to date. It is spelled as `sentLines` gives
 * it, with the back end's private path prefix cut off.
 */
const crops = (fieldId: number) => `GET v1/crops?field=${fieldId}`;
/**
 * A bulk body is itself an array of crops, so `bodies[0]` is the whole first request, not the
 * first crop. Later bulk requests are not looked at; callers clear the record between saves.
 */
const yearsOf = (bodies: unknown[]) => (bodies[0] as CropBody[]).map((crop) => [crop.year, crop.companyId]);

describe("a new multi-year crop", () => {
  const harness = cropFormHarness();

  it("creates the crop of its planting year, the planting, the link and the crops up to the year after the app's", async () => {
    // Months count from 0, so this is 10 March 2021. No cutting date is given: with the app's year
    // 2024 the default is 1 January 2025, which makes 2025 the last year and leaves 2022 to 2025
    // for the bulk request.
    const { store, main } = await newCropForm(harness, longField, { planted: new Date(2021, 2, 10) });

    const response = await flowResult(store.createColture());

    expect(isSuccess(response)).toBe(true);
    const lines = sentLines(harness);
    // The id comes from the server, so it can be looked up only after the save. All years of the
    // crop share one uuid, and the year is what picks out the crop of the planting year.
    const cropId = main.crops.find((crop) => crop.uuid === newUuid && crop.year === 2021)?.id;
    expect(lines).toEqual([
      "POST v1/crops",
      crops(longField),
      "POST v1/plants",
      `PUT v1/crops/${cropId}`,
      crops(longField),
      "POST v1/crops/bulk/",
      crops(longField),
    ]);
    expect(sentBodies(harness, "POST v1/crops")[0]).toMatchObject({ uuid: newUuid, multiYear: true, year: 2021, field: { id: longField } });
    const [plant] = sentBodies(harness, "POST v1/plants");
    expect(plant).toMatchObject({
      plantsX: 2.4,
      plantsY: 0.8,
      plantsUnit: "m",
      plantsPlantingDate: new Date(2021, 2, 10).toISOString(),
      plantsCuttingDate: new Date(2025, 0, 1).toISOString(),
      crops: [{ id: cropId }],
    });
    // The planting is posted with a null id and gets its number from the answer. The later PUT of
    // the crop must carry that number, so the link cannot be sent before the planting exists.
    const plantId = (plant as { id: number | null }).id;
    expect(plantId).toBeNull();
    const linked = sentBodies(harness, `PUT v1/crops/${cropId}`)[0] as CropBody;
    expect(linked.plant?.id).toEqual(expect.any(Number));
    expect(yearsOf(sentBodies(harness, "POST v1/crops/bulk/"))).toEqual([
      [2022, farmId],
      [2023, farmId],
      [2024, farmId],
      [2025, farmId],
    ]);
    expect(
      main.crops
        .filter((crop) => crop.uuid === newUuid)
        .map((crop) => crop.year)
        .sort(),
    ).toEqual([2021, 2022, 2023, 2024, 2025]);
  });

  it("still sends the bulk request, empty, when it is cut in its planting year", async () => {
    // Planting and cutting both fall in 2021, so the later years would run from 2022 to 2021, an
    // empty range. The save still passes through the bulk step, with no crops in it.
    const { store } = await newCropForm(harness, cornerPlot, { planted: new Date(2021, 2, 10), cut: new Date(2021, 10, 30) });

    const response = await flowResult(store.createColture());

    // If the save failed, the left side would be `false`, which does not equal an empty list, so
    // one assertion covers both the success and its value.
    expect(isSuccess(response) && response.value).toEqual([]);
    // The outer list holds the requests and the inner one the crops: exactly one bulk request was
    // sent, and its body was an empty array.
    expect(sentBodies(harness, "POST v1/crops/bulk/")).toEqual([[]]);
  });

  it("goes on from the failed step at the next save, sending each step that succeeded once", async () => {
    const { store, main } = await newCropForm(harness, cornerPlot, { planted: new Date(2020, 4, 5), cut: new Date(2022, 9, 1) });
    // Clears the record before each save, so that `lines` shows what this attempt sent and not
    // what earlier attempts had already done.
    const save = async () => {
      harness.server.backend.requests.clear();
      const response = await flowResult(store.createColture());
      return { response, lines: sentLines(harness) };
    };

    // A fault hits one request and is then used up, so each is set just before the save it should
    // break. The following save gets past that step without further setup.
    await fault(harness, "v1/plants", { method: "POST", failWith: 500 });
    const first = await save();
    const cropId = main.crops.find((crop) => crop.uuid === newUuid && crop.year === 2020)?.id;
    expect(isFailure(first.response)).toBe(true);
    // The save stops at the refused planting: neither the link nor the bulk request follows. The
    // crop itself was created and read back, which is why its id could be found above.
    expect(first.lines).toEqual(["POST v1/crops", crops(cornerPlot), "POST v1/plants"]);

    // Changed between the saves: the link carries the form as it is now.
    store.setNote("second try");
    await fault(harness, `v1/crops/${cropId}`, { method: "PUT", failWith: 500 });
    const second = await save();
    expect(isFailure(second.response)).toBe(true);
    // The crop is not posted again, because the first save already made it. The planting now
    // succeeds and the link fails, and a failed link is not followed by a read of the field's
    // crops.
    expect(second.lines).toEqual(["POST v1/plants", `PUT v1/crops/${cropId}`]);

    await fault(harness, "v1/crops/bulk/", { method: "POST", failWith: 500 });
    const third = await save();
    expect(isFailure(third.response)).toBe(true);
    expect(third.lines).toEqual([`PUT v1/crops/${cropId}`, crops(cornerPlot), "POST v1/crops/bulk/"]);
    const linked = sentBodies(harness, `PUT v1/crops/${cropId}`)[0] as CropBody & { note: string; uuid: string };
    // The resumed link mixes old and new: the note is the one typed after the first failure, while
    // the uuid and the planting year 2020 are still those of the crop created then.
    expect([linked.note, linked.uuid, linked.year, linked.plant?.id]).toEqual(["second try", newUuid, 2020, expect.any(Number)]);

    const fourth = await save();
    expect(isSuccess(fourth.response)).toBe(true);
    // Crop, planting and link are all done by now, so just the bulk request and the read after it
    // remain. Its years are 2021 and 2022, since 2020 was created in the first step.
    expect(fourth.lines).toEqual(["POST v1/crops/bulk/", crops(cornerPlot)]);
    expect(yearsOf(sentBodies(harness, "POST v1/crops/bulk/"))).toEqual([
      [2021, farmId],
      [2022, farmId],
    ]);
    expect(
      main.crops
        .filter((crop) => crop.uuid === newUuid && crop.field.id === cornerPlot)
        .map((crop) => crop.year)
        .sort(),
    ).toEqual([2020, 2021, 2022]);
  });
});

describe("a new multi-year crop whose later years are refused", () => {
  const harness = cropFormHarness();

  it("sends only the later years at the next save", async () => {
    // The planting year 2023 is created on its own and the cutting year is 2024, so the refused
    // bulk request holds a single year.
    const { store } = await newCropForm(harness, longField, { planted: new Date(2023, 1, 1), cut: new Date(2024, 1, 1) });
    await fault(harness, "v1/crops/bulk/", { method: "POST", failWith: 503 });
    // A refused request does not make the flow reject. It resolves to a failure value, so callers
    // must test the result instead of relying on a catch.
    expect(isFailure(await flowResult(store.createColture()))).toBe(true);

    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.createColture()))).toBe(true);
    expect(sentLines(harness)).toEqual(["POST v1/crops/bulk/", crops(longField)]);
  });
});

describe("saving twice at once", () => {
  const harness = cropFormHarness();

  it("creates one crop, and both presses get its answer", async () => {
    const { store } = await newCropForm(harness, longField, undefined);

    // Both calls start before either is awaited, as with a double press of the save button.
    // Awaiting the first before making the second would test two saves in a row instead.
    const [first, second] = await Promise.all([flowResult(store.createColture()), flowResult(store.createColture())]);

    expect(sentLines(harness).filter((line) => line === "POST v1/crops")).toHaveLength(1);
    // `toBe` compares identity: the second press receives the very same answer object, so it
    // joined the running save and did not make one of its own.
    expect(second).toBe(first);
  });

  it("updates once", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = await editingStore(harness, main, northPlot, 9107);
    const page = recordingPage();

    await Promise.all([flowResult(store.updateColture(page, undefined)), flowResult(store.updateColture(page, undefined))]);

    expect(sentLines(harness)).toEqual(["PUT v1/crops/9107", crops(northPlot)]);
    expect(page.seen).toEqual(["progress", "hide", "close"]);
  });
});

describe("a single-year crop's destination", () => {
  const harness = cropFormHarness();

  it("is left out of the body when none is chosen", async () => {
    const { store } = await newCropForm(harness, longField, undefined);
    await flowResult(store.createColture());
    expect(sentLines(harness)).toEqual(["POST v1/crops", crops(longField)]);
    // The bodies are parsed from the JSON that was sent, so a destination sent as null would still
    // count as a property and fail here. The key itself has to be absent.
    expect(sentBodies(harness, "POST v1/crops")[0]).not.toHaveProperty("supplyChainDestination");
  });

  it("is created once when typed, with its name as key, and only attached at the next save", async () => {
    const { store, main } = await newCropForm(harness, longField, undefined);
    // The chooser's id for a typed destination is its own; the server gives another.
    store.updateSupplyChainList(new DropDownItem(99, "Cooperativa Nord"));

    const response = await flowResult(store.createColture());

    expect(isSuccess(response)).toBe(true);
    // Looked up by name, because the id 99 given to the chooser's entry is not the one the server
    // assigned.
    const created = main.supplyChainDestinationList.find((entry) => entry.name === "Cooperativa Nord");
    const crop = main.crops.find((entry) => entry.supplyChainDestination?.id === created?.id && entry.field.id === longField) as Crop;
    // The crop is created first, then the destination, and a PUT of the crop joins the two. The
    // field's crops are read after each write of the crop.
    expect(sentLines(harness)).toEqual([
      "POST v1/crops",
      crops(longField),
      "POST v2/supplyChainDestination",
      `PUT v1/crops/${crop.id}`,
      crops(longField),
    ]);
    expect(sentBodies(harness, "POST v2/supplyChainDestination")).toEqual([
      { name: "Cooperativa Nord", key: "Cooperativa Nord", companyId: farmId },
    ]);
    expect(sentBodies(harness, `PUT v1/crops/${crop.id}`)[0]).toMatchObject({
      supplyChainDestination: { id: created?.id, name: "Cooperativa Nord" },
    });
    expect(store.supplyChainDestinationSelectedId).toBe(created?.id);

    harness.server.backend.requests.clear();
    // The selected id is now the server's, so this call has nothing to create and sends just the
    // crop's PUT and the read.
    const again = await flowResult(store.setSupplyChainDestination(crop));
    expect(isSuccess(again)).toBe(true);
    expect(sentLines(harness)).toEqual([`PUT v1/crops/${crop.id}`, crops(longField)]);
  });
});

describe("a single-year crop's update", () => {
  const harness = cropFormHarness();

  it("puts the saved crop into the planting the page was given", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store, repository } = await editingStore(harness, main, northPlot, 9107);
    const planting = (await repository.fetchPlantsByIds([9502]))!;
    // `editingStore` clears the record itself, but the planting was fetched after that, so the
    // record has to be cleared once more.
    harness.server.backend.requests.clear();
    store.setNote("pruned late");
    const page = recordingPage();

    await flowResult(store.updateColture(page, isSuccess(planting) ? planting.value : undefined));

    expect(page.seen).toEqual(["progress", "hide", "close"]);
    expect(sentLines(harness)).toEqual(["PUT v1/crops/9107", crops(northPlot), "PUT v1/plants/9502"]);
    expect(sentBodies(harness, "PUT v1/crops/9107")[0]).toMatchObject({ note: "pruned late", year: 2024, plant: null });
    // The crop's own body says `plant: null`; membership is carried by the planting's list.
    // `toMatchObject` still compares array lengths, so the planting must hold exactly these two
    // crops.
    expect(sentBodies(harness, "PUT v1/plants/9502")[0]).toMatchObject({ crops: [{ id: 9105 }, { id: 9107 }] });
  });

  it("sends nothing when the page's planting is not among the loaded ones", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store, repository } = await editingStore(harness, main, northPlot, 9107);
    const planting = await repository.fetchPlantsByIds([9503]);
    // The order of the two fetches matters: after this one 9502 is the loaded planting, and the
    // 9503 still in hand is no longer among the loaded ones.
    await repository.fetchPlantsByIds([9502]);
    harness.server.backend.requests.clear();
    const page = recordingPage();

    await flowResult(store.updateColture(page, planting !== undefined && isSuccess(planting) ? planting.value : undefined));

    // The progress dialog was not shown either, so the planting is checked before the save begins,
    // and the crop is not half saved.
    expect([page.seen, sentLines(harness)]).toEqual([["system_error"], []]);
  });
});

describe("the vineyard of 2019 to 2022, its cutting date moved into 2025", () => {
  const harness = cropFormHarness();

  it("updates the planting, every year together, and creates 2023 to 2025", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store, planting } = await editingStore(harness, main, northPlot, 9104, vineyardPlantId);
    store.setCutDate(new Date(2025, 5, 30));
    store.setUnit("cm");
    store.rowSpacing = 250;
    const page = recordingPage();
    // The first year's answer waits: the other years must be on their way before it comes.
    await fault(harness, `v1/crops/${vineyardCrops[0]}`, { method: "PUT", delayMs: 1500 });
    harness.server.backend.requests.clear();
    const puts = () => sentLines(harness).filter((line) => line.startsWith("PUT v1/crops/"));

    // Not awaited yet, so that the test can look at the requests while the save is still running.
    const saving = flowResult(store.updateColture(page, planting));
    // The wait of 1000 ms must stay below the 1500 ms delay of the first answer. If the years were
    // sent one after another, a single PUT would be seen in that time and the wait would fail.
    await vi.waitFor(() => expect(puts()).toHaveLength(4), { timeout: 1000, interval: 20 });
    await saving;

    expect(page.seen).toEqual(["progress", "hide", "close"]);
    // The planting goes first, then the four existing years, then one read for all of them. The
    // years after 2022 are created last, up to the new cutting year 2025.
    expect(sentLines(harness)).toEqual([
      `PUT v1/plants/${vineyardPlantId}`,
      ...vineyardCrops.map((id) => `PUT v1/crops/${id}`),
      crops(northPlot),
      "POST v1/crops/bulk/",
      crops(northPlot),
    ]);
    expect(sentBodies(harness, `PUT v1/plants/${vineyardPlantId}`)[0]).toMatchObject({
      plantsX: 250,
      plantsY: 0.9,
      plantsUnit: "cm",
      plantsPlantingDate: null,
      plantsCuttingDate: new Date(2025, 5, 30).toISOString(),
    });
    expect(vineyardCrops.map((id) => (sentBodies(harness, `PUT v1/crops/${id}`)[0] as CropBody).year)).toEqual([2019, 2020, 2021, 2022]);
    expect(yearsOf(sentBodies(harness, "POST v1/crops/bulk/"))).toEqual([
      [2023, farmId],
      [2024, farmId],
      [2025, farmId],
    ]);
    expect(main.crops.filter((crop) => crop.uuid === vineyardUuid && crop.year === 2024)).toHaveLength(1);
  });
});

describe("the vineyard of 2019 to 2022, given a planting date", () => {
  const harness = cropFormHarness();

  // Each call builds a new main store and form store from the back end, so a second edit starts
  // from what the first one saved there.
  async function edit(plantDate: Date) {
    const main = await loadedMainStore(harness, "2024");
    const { store, planting } = await editingStore(harness, main, northPlot, 9104, vineyardPlantId);
    store.setPlantDate(plantDate);
    const page = recordingPage();
    await flowResult(store.updateColture(page, planting));
    return { lines: sentLines(harness), page, store };
  }

  it("creates the years from it when it had none, and none when it is changed", async () => {
    const first = await edit(new Date(2017, 3, 1));
    expect(first.page.seen).toEqual(["progress", "hide", "close"]);
    expect(first.lines).toEqual([
      `PUT v1/plants/${vineyardPlantId}`,
      ...vineyardCrops.map((id) => `PUT v1/crops/${id}`),
      crops(northPlot),
      "POST v1/crops/bulk/",
      crops(northPlot),
    ]);
    // Must be read before the second `edit`, which clears the recorded requests. The planting date
    // is in 2017 and the crop began in 2019, so 2017 and 2018 are created.
    expect(yearsOf(sentBodies(harness, "POST v1/crops/bulk/"))).toEqual([
      [2017, farmId],
      [2018, farmId],
    ]);

    const second = await edit(new Date(2015, 3, 1));
    expect(second.page.seen).toEqual(["progress", "hide", "close"]);
    expect(second.lines.filter((line) => line.startsWith("POST"))).toEqual([]);
    // Six PUTs are the four original years plus the 2017 and 2018 made by the first edit. Moving
    // an existing planting date back to 2015 adds no years, so the earliest stays 2017.
    expect(second.lines.filter((line) => line.startsWith("PUT v1/crops/"))).toHaveLength(6);
    expect(second.store.minYearInCrops).toBe(2017);
  });

  it("shows the system error and sends nothing when the edited crop is not loaded", async () => {
    const main = await loadedMainStore(harness, "2024");
    // The planting is loaded and valid here; it is the unknown crop id alone that stops the save.
    const { store, planting } = await editingStore(harness, main, northPlot, 424242, vineyardPlantId);
    const page = recordingPage();
    await flowResult(store.updateColture(page, planting));
    expect([page.seen, sentLines(harness)]).toEqual([["system_error"], []]);
  });
});

describe("the activities and deletion of a crop", () => {
  const harness = cropFormHarness();

  async function opened(cropId: number, cropYear = "2024") {
    const main = await loadedMainStore(harness, cropYear);
    return { main, ...(await editingStore(harness, main, northPlot, cropId, vineyardPlantId)) };
  }
  // Turns the map into a plain object that is easy to compare. A failed response is returned as it
  // is, so it shows up in the comparison and does not pass for an empty count.
  const activityCount = async (store: CropStore) => {
    const response = await store.associatedActivities();
    return isSuccess(response) ? Object.fromEntries(response.value) : response;
  };

  it.each([
    [
      "a multi-year crop's, by its multi-year id",
      9104,
      { count: 4, "2022": 3, "2023": 1 },
      `GET v1/fieldActivities/?cropUuid=${vineyardUuid}`,
    ],
    ["a single-year crop's, by its id", 9107, { count: 0 }, "GET v1/fieldActivities/?cropId=9107"],
  ])("counts %s", async (_case, cropId, count, line) => {
    const { store } = await opened(cropId);
    expect(await activityCount(store)).toEqual(count);
    expect(sentLines(harness)).toEqual([line]);
  });

  it("reports a failed count instead of counting none", async () => {
    const { store } = await opened(9104);
    await fault(harness, "v1/fieldActivities/", { method: "GET", failWith: 500 });
    const response = await store.associatedActivities();
    expect(isFailure(response)).toBe(true);
  });

  it("deletes every year of a multi-year crop, reading the field's crops again also after a failed delete", async () => {
    const { store, main, storage } = await opened(9104, "2022");
    // Makes sure the vineyard is in the list to begin with; otherwise finding none after the
    // delete would prove nothing.
    expect(main.crops.some((crop) => crop.uuid === vineyardUuid)).toBe(true);

    await fault(harness, `v1/multiyearcrops/${vineyardUuid}`, { method: "DELETE", failWith: 500 });
    const failed = await flowResult(store.deleteCulture());
    expect(isFailure(failed)).toBe(true);
    expect(sentLines(harness)).toEqual([`DELETE v1/multiyearcrops/${vineyardUuid}`, crops(northPlot)]);
    expect(main.crops.some((crop) => crop.uuid === vineyardUuid)).toBe(true);

    harness.server.backend.requests.clear();
    const deleted = await flowResult(store.deleteCulture());
    expect(isSuccess(deleted)).toBe(true);
    expect(sentLines(harness)).toEqual([`DELETE v1/multiyearcrops/${vineyardUuid}`, crops(northPlot)]);
    expect(main.crops.filter((crop) => crop.uuid === vineyardUuid)).toEqual([]);
    // The main store and the form store are built over separate storages, so the deleted years
    // have to be gone from both the main store's crops and this list.
    const left = storage.get(cropListCell, cropsByFieldIdName).get() ?? [];
    expect(left.filter((crop) => crop.uuid === vineyardUuid)).toEqual([]);
  });
});
