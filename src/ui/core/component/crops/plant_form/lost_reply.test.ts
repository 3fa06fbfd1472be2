// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it } from "vitest";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { PlantFormStore } from "./observable";
import { openedSources, plantFormHarness, publishedPlants, sentLines } from "./plant_store_fixture";

// A new planting whose create lost its reply, against the demo back end's plant form farm.

const harness = plantFormHarness();

describe("a new planting whose create lost its reply", () => {
  it("is found through its crop on the next save, kept, and its crop linked to it once", async () => {
    const opened = await openedSources(harness, 3205);
    const store = new PlantFormStore(opened.sources);
    store.setupForm(3205, 9251, opened.plant);
    store.setPlantX(4);
    // Must be set before the save: the request still reaches the back end, but the form gets a
    // failure whose outcome is unknown.
    await harness.dropReply("/demo/api/api/private/v1/plants", "POST");
    const lost = await flowResult(store.createOrUpdatePlant());
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);

    // The search compares the crop's planting with the one it had before the attempt; a different
    // id names the planting that the lost create made.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    // Cleared so that the list below holds only what the second save sends.
    harness.server.backend.requests.clear();
    const kept = await flowResult(store.createOrUpdatePlant());
    expect(isSuccess(kept)).toBe(true);
    const plantId = isSuccess(kept) ? (kept.value as { id?: number }).id : undefined;
    // No POST appears: the adopted planting stands in for the create's answer, and the save goes
    // straight on to linking the crop and reading the field's crops again.
    expect(sentLines(harness)).toEqual(["PUT v1/crops/9251", "GET v1/crops?field=3205"]);
    expect(publishedPlants(opened.storage).filter((plant) => plant.id === plantId)).toHaveLength(1);
    const crops = await opened.sources.repository.fetchCropsByField(3205);
    expect(isSuccess(crops) && crops.value.find((crop) => crop.id === 9251)?.plantId).toBe(plantId);
  });
});
