// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  Animal,
  AnimalRepository,
  BreedRepository,
  StableActivityRepository,
  StableBoxId,
  StableRepository,
  type StableBoxJson,
} from "@packages/livestock";
import { isSuccess } from "@packages/port_domain";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { failRequestsWhere, requestLine, startEndpointHarness } from "@test_support/api_harness";
import { StableBoxFormStore, type StableBoxFormDeps } from "./observable";

// The box form's store against the demo back end: what it sends, in which order, and what the back end holds after.

const harness = startEndpointHarness({ currentFarmId: 1001 });
const v1 = "/demo/api/api/private/v1/";
/**
 * The reads that follow a successful write, in this order; toEqual compares the order as well as
 * the content.
 */
const stableReads = ["GET stablegroups", "GET stables", "GET stableboxes"];

/** A form over the farm's livestock as the app has it after loading. */
async function opened(at: { boxId?: number; stableId?: number }, overrides: Partial<StableBoxFormDeps> = {}) {
  // The repositories and the form share this one storage. That is why the breed and activity
  // repositories need not be kept: what they load reaches the form through it.
  const storage = new MobxStorage();
  const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const stableRepository = new StableRepository(deps);
  const animalRepository = new AnimalRepository(deps);
  // The four loads must be finished before setup runs, because the form is filled from the loaded
  // lists. A box missing from them counts as missing, not as still to come.
  await Promise.all([
    stableRepository.fetchFromRemote(),
    animalRepository.fetchFromRemote(),
    new BreedRepository(deps).fetchFromRemote(),
    new StableActivityRepository(deps).fetchFromRemote(),
  ]);
  // Collects what the store hands to the crash reporter, so that a test can count the reports.
  const reports: unknown[] = [];
  const store = new StableBoxFormStore({
    storage,
    stableRepository,
    animalRepository,
    crashReporter: { captureException: (error) => void reports.push(error) },
    // Returns the key itself, so messages can be compared without translations. The overrides come
    // after it and can replace any member above.
    t: (key) => key,
    ...overrides,
  });
  // A box id opens that box for editing; a stable id alone starts a new box in that stable.
  store.setup(
    at.boxId === undefined ? undefined : new StableBoxId(at.boxId),
    at.stableId === undefined ? undefined : new StableId(at.stableId),
  );
  // Drops the loading requests from the record, so that lines() starts with the first request the
  // form itself makes.
  harness.server.backend.requests.clear();
  return { store, stableRepository, animalRepository, reports };
}

/**
 * Reads the record at the moment of the call. Comparisons of the whole list come before heldBoxes
 * or heldAnimals, whose own GET requests go to the same server.
 */
const lines = () => harness.requests().map((request) => requestLine(request, v1));
const bodyOf = (method: string, path: RegExp): StableBoxJson => {
  const sent = harness.requests().find((request) => request.method === method && path.test(request.path));
  // The loose comparison covers both a request that was not found and one without a body, and the
  // error then names the request looked for.
  if (sent?.body == null) throw new Error(`no ${method} ${String(path)}`);
  return JSON.parse(sent.body) as StableBoxJson;
};
/**
 * Asks the back end directly, past the store and its repositories, so the answer is what was
 * really kept and not what the form believes.
 */
const heldBoxes = async () => {
  const reply = await harness.http.get<StableBoxJson[]>(`${harness.baseAddresses.api}api/private/v1/stableboxes`);
  return reply.data;
};
const heldAnimals = async () => {
  const reply = await harness.http.get<{ id: number; stableBox: { id: number } | null }[]>(
    `${harness.baseAddresses.api}api/private/v1/animals`,
  );
  return reply.data;
};

/** Two dairy animals in no box, for the picker to offer. */
async function unboxedDairyAnimals(): Promise<number[]> {
  // Call this before opened(), which loads the animals once. The posts run one after the other, so
  // the first id is the female's and the second the male's.
  const ids: number[] = [];
  for (const [brand, gender] of [
    ["Perla", "F"],
    ["Tuono", "M"],
  ] as const) {
    // The dairy orientation and the empty stableBox are what make the picker of a dairy box offer
    // these animals.
    const reply = await harness.http.post<{ id: number }>(`${harness.baseAddresses.api}api/private/v1/animals`, {
      brand,
      gender,
      nationalId: `IT0${brand}`,
      productionOrientation: "dairy_cattle",
      breed: "frisona",
      state: "productive",
      stableBox: null,
    });
    ids.push(reply.data.id);
  }
  return ids;
}

/**
 * A valid dairy form to start from; tests then change single fields. The surface is typed with a
 * comma on purpose, to be sent as 120.5.
 */
const filled = (store: StableBoxFormStore, name: string) => {
  store.updateName(name);
  store.updateStage("lactation");
  store.updateBeddingType("permanent");
  store.updatePermanentSize("120,5");
  store.updateWateringType("linearMeters");
  store.updateLinearMetersSize("5");
  store.updateFemaleAnimalsNum("4");
  store.updateMaleAnimalsNum("2");
};

describe("a new box", () => {
  it.each([
    [8101, "dairy_cattle", ["calves", "young_heifers", "heifers", "dry", "lactation"], true],
    [8102, "beef_cattle", ["veal_with_white_meat", "bullock", "bull", "beef", "ox", "cull_cow", "heifer"], true],
    [8103, "swine", ["veal_with_white_meat", "bullock", "bull", "beef", "ox", "cull_cow", "heifer"], false],
  ])("in stable %i takes its orientation %s and its stages", async (stableId, orientation, stages, hasStage) => {
    // The swine row has the same stage list as beef but hasStage false: the list may be filled
    // while the form shows no stage field.
    const { store } = await opened({ stableId });
    expect(store.isEditing).toBe(false);
    expect(store.productiveOrientation).toBe(orientation);
    expect(store.hasStage).toBe(hasStage);
    expect(store.getStageList.map((item) => item.id)).toEqual(["drop_down_null_value", ...stages]);
    expect(store.availableBreeds.every((breed) => breed.type === orientation)).toBe(true);
    expect(store.isRegisteredAnimalsEnabled).toBe(false);
  });

  it("saved without animals is one create, then the three stable reads; units and rounding as the back end keeps them", async () => {
    const { store, stableRepository } = await opened({ stableId: 8101 });
    filled(store, "  Box latte  ");
    store.updateCharacterization("fresh");
    store.updateHasPaddock(true);
    store.updatePaddockSurface("12.5");
    // Replaces the "2" from filled, to show that an emptied count is sent as null and not as 0.
    store.updateMaleAnimalsNum("");
    expect(store.check()).toBeUndefined();
    const saved = await store.save();
    expect(isSuccess(saved)).toBe(true);
    // With no animals picked the create is the whole write, so neither an update nor a read of the
    // animals follows.
    expect(lines()).toEqual(["POST stableboxes/", ...stableReads]);
    const body = bodyOf("POST", /stableboxes\/$/);
    // Texts become numbers and some choices get other words on the way out: "12.5" of paddock is
    // rounded to 13, while "120,5" of bedding keeps its fraction, and "linearMeters" is sent as
    // "linear_meter".
    expect(body).toMatchObject({
      name: "Box latte",
      stable: { id: 8101 },
      productionOrientation: "dairy_cattle",
      animals: [],
      stage: "lactation",
      characterization: "fresh",
      typeOfBedding: "permanent",
      permanentSize: 120.5,
      permanentSizeUnit: "m2",
      typeOfWatering: "linear_meter",
      wateringSize: 5,
      wateringSizeUnit: "m",
      hasPaddock: true,
      size: 13,
      sizeUnit: "m2",
      femaleAnimalsNum: 4,
      // An empty count is no count.
      maleAnimalsNum: null,
    });
    expect(stableRepository.boxes.some((box) => box.name === "Box latte")).toBe(true);
  });

  it("with two animals picked is created, then updated with them in the new box, then the animals are read", async () => {
    const picked = await unboxedDairyAnimals();
    const { store } = await opened({ stableId: 8101 });
    expect(store.availableAnimals.map((animal) => animal.id)).toEqual(expect.arrayContaining(picked));
    filled(store, "Box con animali");
    // From here the counts come from the picked animals: the 4 and 2 typed by filled give way to
    // one female and one male.
    store.updateIsRegisteredAnimalsEnabled(true);
    for (const animal of store.availableAnimals.filter((candidate) => picked.includes(candidate.id!))) {
      // Picking and counting are separate calls, and the count comes second so that it includes
      // the animal just picked.
      store.updateSelectedAnimals(animal);
      store.updateAnimalsCounter();
    }
    expect([store.femaleAnimalsNum, store.maleAnimalsNum]).toEqual(["1", "1"]);
    expect(isSuccess(await store.save())).toBe(true);
    const newId = store.stableBox!.id!.id!;
    // The new box's id is known only from the reply to the create, so the animals go in a second
    // request that can name it. They are read again at the end because their box has changed.
    expect(lines()).toEqual(["POST stableboxes/", `PUT stableboxes/${newId}`, ...stableReads, "GET animals"]);
    const update = bodyOf("PUT", /stableboxes\/\d+$/);
    // Inside a box's body an animal names its box by the bare id, whereas the animals' own list,
    // checked below, holds an object with an id.
    expect(update.animals!.map((animal) => [animal.id, animal.stableBox])).toEqual(picked.map((id) => [id, newId]));
    // Seven members each, the others null.
    expect(
      Object.entries(update.animals![0]!)
        .filter(([, value]) => value !== null)
        .map(([key]) => key)
        .sort(),
    ).toEqual(["brand", "gender", "id", "nationalId", "productionOrientation", "stableBox", "state"].sort());
    const held = await heldAnimals();
    expect(picked.map((id) => held.find((animal) => animal.id === id)?.stableBox)).toEqual([{ id: newId }, { id: newId }]);
  });

  it("whose update failed is saved again with one update and no second create", async () => {
    const picked = await unboxedDairyAnimals();
    const { store } = await opened({ stableId: 8101 });
    filled(store, "Box riprova");
    store.updateIsRegisteredAnimalsEnabled(true);
    store.updateSelectedAnimals(store.availableAnimals.find((animal) => animal.id === picked[0])!);
    // The update (the create sends no animals) answers 500.
    const restore = failRequestsWhere<StableBoxJson>(harness, (body) => body.name === "Box riprova" && (body.animals?.length ?? 0) > 0);
    expect(isSuccess(await store.save())).toBe(false);
    // Must come before the second save, whose update would otherwise be failed as well.
    restore();
    // The create did succeed, so the store now holds the new box and the next save is an update.
    // The failed PUT does not appear in the record compared below.
    expect(store.isEditing).toBe(true);
    // The stables were read again: the stable shows its new box.
    expect(lines()).toEqual(["POST stableboxes/", ...stableReads]);
    harness.server.backend.requests.clear();
    expect(isSuccess(await store.save())).toBe(true);
    expect(lines().filter((line) => !line.startsWith("GET"))).toEqual([`PUT stableboxes/${store.stableBox!.id!.id}`]);
    expect((await heldBoxes()).filter((box) => box.name === "Box riprova")).toHaveLength(1);
  });

  it("whose create reply was lost is saved again without a second create: the box it made is updated", async () => {
    const { store } = await opened({ stableId: 8101 });
    filled(store, "Box perso");
    // The back end carries out the create but its reply does not arrive, so box and form disagree
    // about whether the box exists.
    await harness.dropReply(`${v1}stableboxes/`, "POST");
    const lost = await store.save();
    expect(isSuccess(lost)).toBe(false);
    expect(store.isEditing).toBe(false);
    harness.server.backend.requests.clear();
    // Changes 4 to 5 between the two saves, so the final check can tell the values of the second
    // save from those of the first.
    store.updateFemaleAnimalsNum("5");
    expect(isSuccess(await store.save())).toBe(true);
    const made = (await heldBoxes()).filter((box) => box.name === "Box perso");
    expect(made).toHaveLength(1);
    // The GET lines are filtered out, so this fixes the writes alone: one update, addressed to the
    // box that the lost create had made.
    expect(lines().filter((line) => !line.startsWith("GET"))).toEqual([`PUT stableboxes/${made[0]!.id}`]);
    expect(made[0]!.femaleAnimalsNum).toBe(5);
  });

  // Each row spoils one field of a valid form. A name of blanks counts as missing; the other rows
  // hold a value that cannot be used. "1,5" would do as a size but not as a count, which must be
  // whole.
  it.each([
    ["a name of blanks", (store: StableBoxFormStore) => store.updateName("   "), "stableBox.required_fields_error"],
    ["a count of -3", (store: StableBoxFormStore) => store.updateFemaleAnimalsNum("-3"), "stableBox.invalid_fields_error"],
    ["a count of 1.5", (store: StableBoxFormStore) => store.updateMaleAnimalsNum("1.5"), "stableBox.invalid_fields_error"],
    ["a count of 1,5", (store: StableBoxFormStore) => store.updateMaleAnimalsNum("1,5"), "stableBox.invalid_fields_error"],
    ["a size of -5", (store: StableBoxFormStore) => store.updatePermanentSize("-5"), "stableBox.invalid_fields_error"],
    ["a trough of 2..5", (store: StableBoxFormStore) => store.updateLinearMetersSize("2..5"), "stableBox.invalid_fields_error"],
  ])("with %s is refused before anything is sent", async (_what, spoil, message) => {
    const { store } = await opened({ stableId: 8101 });
    filled(store, "Box rifiutato");
    spoil(store);
    expect(store.check()).toBe(message);
  });

  it("reports what throws while saving and answers a failure", async () => {
    // Stands in for the real repository with writes that reject, so the errors come from a thrown
    // TypeError and not from a reply of the server.
    const { store, reports } = await opened(
      { stableId: 8101 },
      {
        stableRepository: {
          stables: [],
          boxes: [],
          status: () => ({ loading: false }),
          fetchFromRemote: async () => undefined,
          createStableBox: () => Promise.reject(new TypeError("boom")),
          updateStableBox: () => Promise.reject(new TypeError("boom")),
          deleteStableBox: () => Promise.reject(new TypeError("boom")),
        },
      },
    );
    store.updateName("Box");
    // A rejection inside save has to come back as a failure value; if it passed through, the await
    // would throw and end the test here. Each of the two calls leaves one report.
    expect(isSuccess(await store.save())).toBe(false);
    expect(isSuccess(await store.deleteStableBox())).toBe(false);
    expect(reports).toHaveLength(2);
  });
});

// Every shape of stored box the reader takes: none, bunks and watering places, permanent bedding and a
// trough with a stored word the list lacks, a paddock, beef, swine.
describe.each([8201, 8204, 8205, 8203, 8211, 8221])("the stored box %i", (boxId) => {
  it("opens and saves unchanged", async () => {
    // Taken before the form opens, as the state to compare with after the save.
    const before = (await heldBoxes()).find((box) => box.id === boxId)!;
    const { store } = await opened({ boxId });
    expect(store.isEditing).toBe(true);
    expect(store.check()).toBeUndefined();
    expect(isSuccess(await store.save())).toBe(true);
    expect(lines()).toEqual([`PUT stableboxes/${boxId}`, ...stableReads, "GET animals"]);
    const after = (await heldBoxes()).find((box) => box.id === boxId)!;
    // The time of the last update changes with a save, so it is left out on both sides, and the
    // animals are compared by id alone.
    const { lastUpdated: _a, animals: animalsAfter, ...kept } = after;
    const { lastUpdated: _b, animals: animalsBefore, ...stored } = before;
    // The two units are the exception to "unchanged": a save writes "m2" and "m" whatever the
    // stored box had there.
    expect(kept).toEqual({ ...stored, permanentSizeUnit: "m2", wateringSizeUnit: "m" });
    expect(animalsAfter!.map((animal) => animal.id)).toEqual(animalsBefore!.map((animal) => animal.id));
    // Saved as opened: the same body again.
    harness.server.backend.requests.clear();
    // Opens the box again from what the back end now holds and builds the body without sending it.
    // A difference would mean that values drift with each opening and saving.
    const second = await opened({ boxId });
    const first = second.store.newStableBox(second.store.isRegisteredAnimalsEnabled).toJson();
    expect(first).toEqual(store.newStableBox(store.isRegisteredAnimalsEnabled).toJson());
  });
});

describe("an edited box", () => {
  it("that the farm's lists do not hold is not saved: nothing is sent", async () => {
    const { store } = await opened({ boxId: 99_999 });
    expect(store.missingBox).toBe(true);
    store.updateName("Box fantasma");
    // The save fails without falling back to a create, which would make a second box out of an
    // edit.
    expect(isSuccess(await store.save())).toBe(false);
    expect(lines()).toEqual([]);
  });

  it("shows its sizes with two decimals and its paddock in whole metres, its switch on only with animals", async () => {
    // Bunks and watering places are whole numbers, yet they go through the same two-decimal
    // display as the sizes; the paddock of the next box stays at "400".
    const bunks = (await opened({ boxId: 8204 })).store;
    expect([bunks.beddingType, bunks.bunkNumber, bunks.wateringType, bunks.wateringPlacesNumber]).toEqual([
      "bunk",
      "6.00",
      "wateringPlaces",
      "2.00",
    ]);
    expect(bunks.isRegisteredAnimalsEnabled).toBe(false);
    const trough = (await opened({ boxId: 8205 })).store;
    expect([trough.permanentSize, trough.linearMetersSize, trough.paddockSurface]).toEqual(["315.00", "2.50", "400"]);
    expect(trough.isRegisteredAnimalsEnabled).toBe(true);
    expect(trough.selectedAnimalIds).toEqual([8501, 8502]);
    // The stored word the list lacks stays chosen.
    expect(trough.getCharacterizationList.map((item) => item.id)).toContain("free_stall");
  });

  it("offers the animals of its orientation in no box or in this box", async () => {
    const { store } = await opened({ boxId: 8205 });
    expect(store.availableAnimals.every((animal) => animal.productionOrientation === "dairy_cattle")).toBe(true);
    // An undefined id means the animal is in no box. The box's own animals must stay on offer, or
    // they could not be unpicked.
    expect(store.availableAnimals.every((animal) => animal.stableBox?.id === undefined || animal.stableBox.id === 8205)).toBe(true);
    expect(store.availableAnimals.map((animal) => animal.id)).toEqual(expect.arrayContaining([8501, 8502]));
    expect(store.availableAnimals.map((animal) => animal.id)).not.toContain(8503);
  });

  it("that an activity names is not deleted; one that none names is, and the animals are read again", async () => {
    // The activities decide this: one of them names box 8205 and none names 8202. The second
    // opening clears the record, so the DELETE comes first in it.
    expect((await opened({ boxId: 8205 })).store.canDeleteStableBox).toBe(false);
    const { store } = await opened({ boxId: 8202 });
    expect(store.canDeleteStableBox).toBe(true);
    expect(isSuccess(await store.deleteStableBox())).toBe(true);
    expect(lines()).toEqual(["DELETE stableboxes/8202", ...stableReads, "GET animals"]);
    expect((await heldBoxes()).some((box) => box.id === 8202)).toBe(false);
  });

  it("keeps the picked animals' seven members and its own box id", async () => {
    const { store } = await opened({ boxId: 8201 });
    // These are reduced copies for the request body: still Animal objects, but with members such
    // as breed and birth date left undefined.
    const [animal] = store.getSelectedAnimals();
    expect(animal).toBeInstanceOf(Animal);
    expect(animal!.stableBox?.id).toBe(8201);
    expect([animal!.breed, animal!.dateOfBirth, animal!.motherId]).toEqual([undefined, undefined, undefined]);
  });
});
