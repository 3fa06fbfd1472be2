// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it } from "vitest";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import type { ApiHarness } from "@src/test_support/api_harness";
import { cornerPlot, cropFormHarness, cropStoreOver, loadedMainStore, longField, newUuid, sentLines } from "./crop_store_fixture";

// A new crop whose create lost its reply, against the demo back end's crop form farm.

const harness = cropFormHarness();
const cropsPath = "/demo/api/api/private/v1/crops";

/**
 * The field's crops are read before the form opens because createColture hands the crops in that
 * cell to the create attempt, and the later search looks for a crop that is new since then.
 */
async function newCropForm(fieldId: number, planted?: Date) {
  const main = await loadedMainStore(harness, "2024");
  const opened = cropStoreOver(harness, main);
  await opened.repository.fetchCropsByField(fieldId);
  opened.store.setupForm(fieldId, undefined, undefined, undefined);
  opened.store.setCommodity(main.getCommodity(101));
  if (planted !== undefined) {
    opened.store.setIsMultiYear(true);
    opened.store.setPlantDate(planted);
  }
  return { ...opened, main };
}

async function cropsOf(h: ApiHarness, fieldId: number) {
  const read = await h.api.getCrops();
  if (!isSuccess(read)) throw new Error("the crops could not be read");
  return read.value.filter((crop) => crop.field.id === fieldId && crop.commodity?.id === 101);
}

describe("a new crop whose create lost its reply", () => {
  it("is found on the next save and kept instead of a second one", async () => {
    const { store } = await newCropForm(cornerPlot);
    const before = await cropsOf(harness, cornerPlot);
    // The back end carries out this POST and only its answer is lost, as the crop count at the end
    // shows.
    await harness.dropReply(cropsPath, "POST");
    const lost = await flowResult(store.createColture());
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);

    // The lookup reads the field's crops again, and adopt then makes the next create answer with
    // the crop found instead of sending.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    // Clearing the log leaves only the second save's requests to be checked.
    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.createColture()))).toBe(true);
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual([]);
    expect(await cropsOf(harness, cornerPlot)).toHaveLength(before.length + 1);
  });

  it("of a multi-year crop goes on from the crop found: its planting, its link and its later years, each once", async () => {
    const { store } = await newCropForm(longField, new Date(2023, 2, 10));
    await harness.dropReply(cropsPath, "POST");
    // The save fails at its first step and records no progress, so the next one runs from the
    // start with the adopted crop.
    await flowResult(store.createColture());

    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    harness.server.backend.requests.clear();
    expect(isSuccess(await flowResult(store.createColture()))).toBe(true);
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual(["POST v1/plants", "POST v1/crops/bulk/"]);
    const years = (await cropsOf(harness, longField)).filter((crop) => crop.uuid === newUuid).map((crop) => crop.year);
    // Planting in March 2023 gives the first year. Without an end date the copies run to the app's
    // crop year plus one, 2024 + 1 = 2025.
    expect(years).toEqual([2023, 2024, 2025]);
  });
});
