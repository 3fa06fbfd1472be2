// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import type { Equipment } from "@packages/equipment";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { RecordingFileOpener } from "@packages/quarvo_design";
import { startApiHarness } from "@src/test_support/api_harness";
import type { EquipmentFormMainStore } from "./equipment_form_sources";
import { EquipmentFormStore } from "./observable";

// A new machine whose create lost its reply, against the demo back end.

const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Reads the machines afresh from the back end, so the result shows what was stored and not what
 * the form believes.
 */
async function farmMachines(): Promise<Equipment[]> {
  const read = await harness.api.getEquipments();
  if (!isSuccess(read)) throw new Error("the machines could not be read");
  return read.value;
}

/**
 * Fills a create form with picture, type and name. The main store's list is read before the
 * create, so the new machine is not in it yet.
 */
async function newMachineForm() {
  const list = await farmMachines();
  const main = {
    get equipments() {
      return list;
    },
    getEquipment: (id: number | undefined) => list.find((equipment) => equipment.id === id),
    // Pushes without looking for the same id, so a machine handed over twice would show up twice
    // in the list.
    addOrUpdateEquipment: (equipment: Equipment) => void list.push(equipment),
    fieldActivities: [],
    qMapping: undefined,
  } as unknown as EquipmentFormMainStore;
  const store = new EquipmentFormStore({
    main,
    api: harness.api,
    staff: { users: [], getUser: () => undefined },
    downloads: { downloadFile: vi.fn(() => Promise.resolve(undefined)) },
    opener: new RecordingFileOpener(),
    translate: (key) => key,
    flavor: () => AppFlavor.quarvo,
  });
  store.loadEquipment(undefined, undefined);
  store.set("imgUrl", "https://images.quarvo.example/equipment/new.png");
  store.set("selectedType", "seeder");
  store.set("name", "Seminatrice S600");
  return { store, list };
}

/**
 * Matches by name, because the id is unknown to the form once the reply is lost.
 */
const named = async () => (await farmMachines()).filter((equipment) => equipment.name === "Seminatrice S600");

describe("a new machine whose create lost its reply", () => {
  it("is found on the next save and kept instead of a second one", async () => {
    const { store, list } = await newMachineForm();
    // The back end still carries out the create; only its answer goes missing, which is why the
    // machine is found below.
    await harness.dropReply("/demo/api/api/private/v1/equipments/", "POST");
    const lost = await flowResult(store.createOrUpdateEquipment());
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    const [stored] = await named();

    // The lookup only reports that the machine exists; `adopt` then makes the next save take it
    // over.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    // Forgets the first POST, so the check below speaks of the second save alone.
    harness.server.backend.requests.clear();
    const kept = await flowResult(store.createOrUpdateEquipment());
    // A failed save gives false here, which is no id, so this line also proves success.
    expect(isSuccess(kept) && kept.value.id).toBe(stored!.id);
    expect(harness.requests().filter((request) => request.method === "POST")).toEqual([]);
    expect(await named()).toHaveLength(1);
    expect(list.filter((equipment) => equipment.id === stored!.id)).toHaveLength(1);
  });
});
