// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Country, Supplier } from "@packages/company_domain";
import { AnimalRepository, BreedRepository, StableActivityRepository, StableRepository, type AnimalJson } from "@packages/livestock";
import { isFailure, isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { heldRecord, requestLine, startEndpointHarness } from "@test_support/api_harness";
import { ModuleDropDownItem } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { AnimalFormStore, weightEntry, type AnimalFormDeps } from "./observable";

// The animal form's store against the demo back end: what it refuses, what it sends and what the back end holds after.

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Passed to `requestLine` so that expectations can read "POST animals", and put before the path
 * when a reply is to be dropped.
 */
const v1 = "/demo/api/api/private/v1/";

/**
 * Two livestock producers stand among a supplier with another qualification and one with none, so
 * the filter has both kinds to leave out.
 */
const suppliers = [
  new Supplier(6001, "Consorzio Agrario Demo", "Sementi e fertilizzanti"),
  new Supplier(6004, "Allevamento Rossi", "zootechnical_producer"),
  new Supplier(6002, "Officina Meccanica Bianchi", undefined),
  new Supplier(6005, "Valle Verde", "zootechnical_producer"),
];
const countries = [new Country("IT", "Italy", "Italia"), new Country("FR", "France", "France")];

/**
 * Gives each test one storage shared by the repositories and the forms. That sharing is what lets
 * a form find the fetched breeds, boxes and activities.
 */
async function loaded() {
  const storage = new MobxStorage();
  const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const animalRepository = new AnimalRepository(deps);
  // The reads must finish before a form opens: `setup` copies the breeds and looks up the animal
  // once, and would not notice later arrivals. The boxes and activities are needed by
  // `deleteRefusal`.
  await Promise.all([
    new StableRepository(deps).fetchFromRemote(),
    animalRepository.fetchFromRemote(),
    new BreedRepository(deps).fetchFromRemote(),
    new StableActivityRepository(deps).fetchFromRemote(),
  ]);
  const reports: unknown[] = [];
  // Each call makes a new store over the same repository, so a form opened after a save starts
  // from what that save left behind.
  const open = (id?: number, overrides: Partial<AnimalFormDeps> = {}) => {
    const store = new AnimalFormStore({
      storage,
      animalRepository,
      suppliers: () => suppliers,
      countries: () => countries,
      contentBaseUrl: "/demo-content/",
      crashReporter: { captureException: (error) => void reports.push(error) },
      // Translations return their key and ignore the options, so messages and labels can be
      // compared as keys.
      t: (key) => key,
      ...overrides,
    });
    store.setup(id);
    return store;
  };
  // Forgets the loading reads above, so a test sees only the requests it causes itself.
  harness.server.backend.requests.clear();
  return { open, animalRepository, reports };
}

const lines = () => harness.requests().map((request) => requestLine(request, v1));
const sentBody = (method: string): AnimalJson => {
  // Takes the latest matching request, so an earlier one of the same method does not get in the
  // way.
  const sent = harness.requests().findLast((request) => request.method === method && request.path.includes("/animals"));
  // `== null` covers both no such request and a request without a body. Throwing here names the
  // cause, where parsing would fail less clearly.
  if (sent?.body == null) throw new Error(`no ${method} of an animal`);
  return JSON.parse(sent.body) as AnimalJson;
};

let serial = 0;
/** A form with every required value, under an id and tag no other test uses. */
function completed(store: AnimalFormStore): AnimalFormStore {
  // The first call gives "IT04899009001" and "Tag 1". Distinct pairs matter because the search
  // after a lost reply recognizes an animal by exactly these two values.
  serial += 1;
  store.updateImageUrl("/demo-content/animals/list/item2.png");
  // Tests that need a breed set it after this helper, since a change of orientation clears it.
  store.updateProductiveOrientation("dairy_cattle");
  store.updateNationalId(`IT0489900${String(9000 + serial)}`);
  store.updateEarTag(`Tag ${serial}`);
  store.updateGender("female");
  return store;
}

describe("the animal form's required values", () => {
  it.each([
    ["no orientation chosen", (store: AnimalFormStore) => store.updateProductiveOrientation("drop_down_null_value")],
    ["a blank national id", (store: AnimalFormStore) => store.updateNationalId("   ")],
    ["an erased ear tag", (store: AnimalFormStore) => store.updateEarTag("")],
    ["no ear tag", (store: AnimalFormStore) => store.updateEarTag(undefined)],
    ["no sex", (store: AnimalFormStore) => store.updateGender("none")],
    ["no picture", (store: AnimalFormStore) => store.updateImageUrl(undefined)],
  ])("refuse %s with the mandatory message", async (_case, breakIt) => {
    const { open } = await loaded();
    const store = completed(open());
    // Proves the form was complete beforehand, so the refusal below can only come from the one
    // value that was broken.
    expect(store.check()).toBeUndefined();
    breakIt(store);
    expect(store.check()).toBe("animal.mandatory_fields_error");
  });

  it("an untouched new form is refused", async () => {
    const { open } = await loaded();
    expect(open().check()).toBe("animal.mandatory_fields_error");
  });
});

describe("the arrival weight", () => {
  // The comma becomes a dot in `updateWeight`, 0 is the lowest weight allowed, and an empty text
  // means that no weight was given.
  it.each([
    ["12,5", 12.5],
    ["0", 0],
    ["", undefined],
  ])("%j is sent as %j", async (typed, sent) => {
    const { open } = await loaded();
    const store = completed(open());
    store.updateWeight(typed);
    expect(store.weightError).toBeUndefined();
    expect(store.check()).toBeUndefined();
    expect(isSuccess(await store.save())).toBe(true);
    // A missing weight travels as null in the JSON body. `??` replaces only null and undefined, so
    // the expected 0 stays 0.
    expect(sentBody("POST").weightOnArrival).toBe(sent ?? null);
  });

  // Each text fails differently: a unit after the number, a value below 0, an exponent, and
  // "12,5,1", which is stored as "12.5.1".
  it.each(["12,5kg", "-3", "1e3", "12,5,1"])("%j is refused where it is typed, and nothing is sent", async (typed) => {
    const { open } = await loaded();
    const store = completed(open());
    store.updateWeight(typed);
    expect(store.weightError).toBe("animal.weight_error");
    expect(store.check()).toBe("animal.weight_error");
    // A save that bypasses the check still sends nothing.
    expect(isFailure(await store.save())).toBe(true);
    // `buildAnimal` throws on the refused weight before the repository is called, and `save` turns
    // the error into a Failure, so no request goes out.
    expect(lines()).toEqual([]);
  });

  it("reads 12,5 as 12.5 and refuses the rest", () => {
    // Called directly, without the comma replacement of `updateWeight`, so the number reader has
    // to accept the comma itself.
    expect(weightEntry("12,5")).toEqual({ value: 12.5, refused: false });
    expect(weightEntry("-3").refused).toBe(true);
    // An undefined text counts as empty, which is not a refusal and carries no value.
    expect(weightEntry(undefined)).toEqual({ refused: false });
  });
});

describe("the breed", () => {
  it("is offered by orientation: the dairy breeds for dairy cattle, no field for sheep", async () => {
    const { open } = await loaded();
    const store = open();
    store.updateProductiveOrientation("dairy_cattle");
    expect(store.hasBreeds).toBe(true);
    // The entry for no choice comes first, followed by the fetched breeds whose type equals the
    // chosen orientation.
    expect(store.getBreedsList.map((item) => item.id)).toEqual(["drop_down_null_value", "frisona", "bruna"]);
    store.updateProductiveOrientation("ovine");
    expect(store.hasBreeds).toBe(false);
  });

  it("is cleared when the orientation changes, so an ovine animal is never sent with a dairy breed", async () => {
    const { open } = await loaded();
    const store = completed(open());
    // Set after the orientation, because the next line must be what clears it.
    store.updateBreed(new ModuleDropDownItem("frisona", "animal_breed.frisona"));
    store.updateProductiveOrientation("ovine");
    expect(store.breed.id).toBe("drop_down_null_value");
    await store.save();
    expect(sentBody("POST")).toMatchObject({ productionOrientation: "ovine", breed: null });
  });

  it("stays when the same orientation is chosen again", async () => {
    const { open } = await loaded();
    const store = completed(open());
    store.updateBreed(new ModuleDropDownItem("bruna", "animal_breed.bruna"));
    // `completed` has already chosen this orientation, so the comparison in the store finds no
    // change and leaves the breed alone.
    store.updateProductiveOrientation("dairy_cattle");
    expect(store.breed.id).toBe("bruna");
  });
});

describe("the choices", () => {
  it("offer no supplier first, then only the livestock producers", async () => {
    const { open } = await loaded();
    // The id 0 stands for no supplier; 6001 and 6002 drop out because of their qualification, and
    // the rest keep their order.
    expect(open().getSuppliersList.map((item) => item.id)).toEqual([0, 6004, 6005]);
  });

  it("keep an edited animal's country code until another is chosen", async () => {
    const { open } = await loaded();
    const store = open(8501);
    // A loaded country has its code as both id and name; the readable name appears only when an
    // item is chosen from the list.
    expect(store.originCountry).toMatchObject({ id: "IT", name: "IT" });
    expect(store.animalsImageUrls).toHaveLength(9);
    // Picture numbers start at 1, so index 8 is item9.
    expect(store.animalsImageUrls[8]).toBe("/demo-content/animals/list/item9.png");
  });
});

describe("saving", () => {
  it("creates an animal with every field, and reopened and saved unchanged the back end holds what was typed", async () => {
    const { open } = await loaded();
    const store = completed(open());
    store.updateBreed(new ModuleDropDownItem("bruna", "animal_breed.bruna"));
    store.updateStatus("sold");
    // Months count from 0: this is 31 March 2024, and the two dates below are 1 September 2024 and
    // 27 October 2025.
    store.updateDateOfBirth(new Date(2024, 2, 31));
    store.updateDateOfWeaning(new Date(2024, 8, 1));
    store.updateDateOfArrival(new Date(2025, 9, 27));
    store.updateMotherId("IT048990001111");
    store.updateFatherId("IT048990002222");
    store.updateSupplier(6004);
    store.updateOriginCountry(new ModuleDropDownItem("FR", "France"));
    store.updateDescription("Comprata alla fiera");
    store.updateWeight("12,5");
    store.updateSanitaryBookletUrl("/demo/files/booklet.pdf");
    store.updateInsuranceUrl("/demo/files/insurance.pdf");
    store.updateAttachmentUrl("/demo/files/other.zip");
    const created = await store.save();
    // A create is followed by a fresh read of the list, which is where the reopened form below
    // finds the new animal.
    expect(lines()).toEqual(["POST animals", "GET animals"]);
    if (!isSuccess(created)) throw new Error("not created");
    const id = created.value.id!;
    const first = sentBody("POST");
    expect(first).toMatchObject({
      breed: "bruna",
      state: "sold",
      dateOfBirth: new Date(2024, 2, 31).toISOString(),
      supplier: { id: 6004 },
      countryCode: "FR",
      weightOnArrival: 12.5,
      stableBox: null,
    });
    // A create leaves the id out altogether instead of sending null.
    expect("id" in first).toBe(false);

    const reopened = open(id);
    // The stored 12.5 is shown with two decimals. Saving parses "12.50" back to 12.5, so the body
    // does not change.
    expect(reopened.weight).toBe("12.50");
    harness.server.backend.requests.clear();
    expect(isSuccess(await reopened.save())).toBe(true);
    expect(lines()).toEqual([`PUT animals/${id}`, "GET animals"]);
    // The unchanged save sends the same values as the create, with the id as the only addition.
    expect(sentBody("PUT")).toEqual({ ...first, id });
    const held = (await heldRecord<AnimalJson[]>(harness, "v1/animals")).find((animal) => animal.id === id);
    // The stamp is taken out, so the comparison covers the values that were typed and not the time
    // of sending.
    const { lastUpdated: _sentStamp, ...typed } = first;
    expect(held).toMatchObject({ ...typed, dateOfArrival: new Date(2025, 9, 27).toISOString() });
  });

  it("saves every seeded animal unchanged, its box kept", async () => {
    const { open, animalRepository } = await loaded();
    for (const animal of animalRepository.animals) {
      // Without this, a save that sent nothing could go unnoticed, because `sentBody` would return
      // the PUT of the animal before.
      harness.server.backend.requests.clear();
      const store = open(animal.id);
      // Animals that lack a required value cannot be saved through the form, so the comparison
      // covers the ones that pass the check.
      if (store.check() !== undefined) continue;
      expect(isSuccess(await store.save())).toBe(true);
      // The farm's id is the client's, added to every body on its way out.
      const {
        dateCreated: _created,
        lastUpdated: _updated,
        companyId: _farm,
        ...sent
      } = sentBody("PUT") as AnimalJson & { companyId?: number };
      // Both stamps are removed on this side as well. What remains includes the box, which the
      // form does not show and copies from the stored animal.
      const { dateCreated: _c, lastUpdated: _u, ...read } = animal.toJson();
      expect(sent).toEqual(read);
    }
  });

  it("after a create whose reply was lost, finds the animal it made instead of making a second", async () => {
    const { open, animalRepository } = await loaded();
    const store = completed(open());
    // The back end still carries out the create; only its answer is lost, so the form sees a
    // failure although the animal exists.
    await harness.dropReply(`${v1}animals`, "POST");
    const lost = await store.save();
    expect(isFailure(lost)).toBe(true);
    // The look-up reads the animals again and compares national id and ear tag with what was sent;
    // `true` says that a match was found.
    expect((await store.creates.lookFor()).valueOf()).toMatchObject({ value: true });
    // Adopting comes after the look-up that found the animal, and makes the next `save` take it as
    // the result of the create.
    store.creates.adopt();
    expect(isSuccess(await store.save())).toBe(true);
    const same = animalRepository.animals.filter((animal) => animal.nationalId === store.nationalId);
    expect(same).toHaveLength(1);
    // Filtered because the look-up adds reads of its own; the number of creates is what must stay
    // at one.
    expect(lines().filter((line) => line === "POST animals")).toHaveLength(1);
  });
});

describe("deleting", () => {
  // The three ids cover the outcomes of `deleteRefusal`, which asks about the box first and about
  // activities only when there is none.
  it.each([
    ["in a box", 8501, "animal.box_delete_error"],
    ["named by a stable activity", 8509, "animal.activity_delete_error"],
    ["free", 8508, undefined],
  ])("an animal %s: %s", async (_case, id, refusal) => {
    const { open } = await loaded();
    expect(open(id).deleteRefusal()).toBe(refusal);
  });

  it("deletes a free animal and reads the animals again", async () => {
    const { open, animalRepository } = await loaded();
    const store = completed(open());
    const created = await store.save();
    if (!isSuccess(created)) throw new Error("not created");
    // Opened again by id, as the page does for a registered animal. The one deleted was made in
    // this test, so the seeded animals stay.
    const edited = open(created.value.id);
    harness.server.backend.requests.clear();
    expect(isSuccess(await edited.deleteAnimal())).toBe(true);
    // Like a save, the deletion is followed by a read of the list, and that is why the animal is
    // gone from the repository below.
    expect(lines()).toEqual([`DELETE animals/${created.value.id}`, "GET animals"]);
    expect(animalRepository.animals.some((animal) => animal.id === created.value.id)).toBe(false);
  });
});
