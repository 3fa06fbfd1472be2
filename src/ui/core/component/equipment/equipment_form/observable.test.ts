// @vitest-environment node
import { flowResult } from "mobx";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, EquipmentAttachment, EquipmentCategory, MetaData, RowsPositions, EquipmentTemplate } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import { RecordingFileOpener } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import type { FieldActivity } from "@packages/field";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { heldRecord, requestLine } from "@test_support/api_harness";
import { CategoryHandling, listOfYearsBetween1900and2100 } from "./equipment_form_choices";
import type { EquipmentFormMainStore, EquipmentFormSources } from "./equipment_form_sources";
import { EquipmentFormStore } from "./observable";

// The form store over the demo back end: its machines (8101 a tractor with metadata, 8102 a sprayer
// of two-row straddle metadata) and the catalogue (8803 framed "KLD090X23000871", 8806 with links).

const privatePath = "/demo/api/api/private/";
/** The last word of a key, so that the names sort like words. */
const translate: TranslateFn = (key) => key.split(".").at(-1) ?? key;

/**
 * One back end serves the whole file, so machines written by one test are still there for the
 * next.
 */
const harness: ApiHarness = startApiHarness({ currentFarmId: 1001 });
/**
 * Filled once before the tests and shared by them. The lists are copied for each store, but the
 * machines in them are the same objects, so a test must not change one directly.
 */
let farmEquipments: Equipment[] = [];
let catalogue: EquipmentTemplate[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const equipments = await harness.api.getEquipments();
  const templates = await harness.api.getEquipmentTemplates(false, "KELDA");
  // Stops here with both errors in the message; otherwise the tests would fail later on missing
  // machines, far from the cause.
  if (!isSuccess(equipments) || !isSuccess(templates))
    throw new Error(
      `the demo farm did not load: ${String((equipments as { error?: unknown }).error)} ${String((templates as { error?: unknown }).error)}`,
    );
  farmEquipments = equipments.value;
  catalogue = templates.value;
});

function mainStore(equipments: readonly Equipment[], fieldActivities: readonly FieldActivity[] = []): EquipmentFormMainStore {
  // A copy, so that adding or replacing a machine in one test does not reach the shared farm list.
  const list = [...equipments];
  return {
    get equipments() {
      return list;
    },
    getEquipment: (id) => list.find((equipment) => equipment.id === id),
    addOrUpdateEquipment: (equipment) => {
      // Replaces the entry with the same id in place, or appends it when the index is -1, so an id
      // appears once.
      const at = list.findIndex((entry) => entry.id === equipment.id);
      if (at < 0) list.push(equipment);
      else list[at] = equipment;
    },
    fieldActivities,
    qMapping: undefined,
  } as EquipmentFormMainStore;
}

function storeOf(flavor: AppFlavor = AppFlavor.quarvo, changes: Partial<EquipmentFormSources> = {}) {
  const main = mainStore(farmEquipments);
  const users = [new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" }), new User({ id: 502, firstName: "Marco" })];
  const sources: EquipmentFormSources = {
    main,
    api: harness.api,
    staff: { users, getUser: (id) => users.find((user) => user.id === id) },
    downloads: { downloadFile: vi.fn(() => Promise.resolve("/files/manuale.pdf")) },
    opener: new RecordingFileOpener(),
    translate,
    flavor: () => flavor,
    ...changes,
  };
  // Returns `sources.main` and not the local one: when a test passes its own main store, that is
  // the one the form writes to.
  return { store: new EquipmentFormStore(sources), main: sources.main, sources };
}

/**
 * Use ids that are in the catalogue. A missing one would come out as undefined and load the form
 * as if no model had been chosen.
 */
const template = (id: number) => catalogue.find((entry) => entry.id === id)!;

interface Sent {
  readonly line: string;
  readonly body: Record<string, unknown>;
}

/**
 * The harness keeps a record of requests across tests. This mark is where the running test's part
 * begins, after the loading done in `beforeAll`.
 */
let since = 0;
beforeEach(() => {
  since = harness.requests().length;
});

/** The writes since the test began. */
function writes(): Sent[] {
  // The path filter leaves out requests beside the private API, such as the PUT that arms a fault
  // in `failNextPut`. A request without a body gets null as its body.
  return harness
    .requests()
    .slice(since)
    .filter((request) => request.method !== "GET" && request.path.startsWith(privatePath))
    .map((request) => ({
      line: `${request.method} ${request.path.slice(privatePath.length)}`,
      body: JSON.parse(request.body ?? "null") as Record<string, unknown>,
    }));
}

/**
 * Takes in the query string, so a test can check which parameters were asked for and which were
 * left out.
 */
function reads(): string[] {
  return harness
    .requests()
    .slice(since)
    .filter((request) => request.method === "GET")
    .map((request) => requestLine(request, privatePath));
}

describe("saving outside the vine-and-orchard edition", () => {
  // Only picture, type and name are set, so the rest of the body shows the defaults: 10 years of
  // life and empty lists. The spaces around the name are trimmed before sending.
  it("creates a machine of picture, type and name with the default life, no links, no metadata and no template", async () => {
    const { store, main } = storeOf();
    store.loadEquipment(undefined, undefined);
    store.set("imgUrl", "https://images.quarvo.example/equipment/new.png");
    store.set("selectedType", "seeder");
    store.set("name", "  Seminatrice nuova ");
    const response = await flowResult(store.createOrUpdateEquipment());
    expect(isSuccess(response)).toBe(true);
    const [sent] = writes();
    expect(sent?.line).toBe("POST v1/equipments/");
    expect(sent?.body).toMatchObject({
      name: "Seminatrice nuova",
      expectedLifeYears: 10,
      externalResources: [],
      metaData: [],
      type: "seeder",
    });
    // The `?? undefined` treats a null and a left-out key alike, since both mean that no template
    // is linked.
    expect(sent?.body.equipmentTemplateId ?? undefined).toBeUndefined();
    // After the create the main store must hold the machine under the id the back end gave it, not
    // one made up by the form.
    if (isSuccess(response)) expect(main.getEquipment(response.value.id)?.name).toBe("Seminatrice nuova");
  });

  // The life is typed as text and sent as a number. Text without a number falls back to 10, and a
  // comma counts as the decimal point, so "7,5" goes out as 7.5.
  it.each([
    ["an unset life", undefined, 10],
    ["an emptied field", "", 10],
    ["a lone sign", "-", 10],
    ["a decimal comma", "7,5", 7.5],
  ])("sends %s as its expected life", async (_case, typed, sent) => {
    const { store } = storeOf();
    store.loadEquipment(8103, undefined);
    store.set("expectedLifeYears", typed);
    await flowResult(store.createOrUpdateEquipment());
    expect(writes()[0]?.body.expectedLifeYears).toBe(sent);
  });

  // Choosing none does not clear these fields: the save falls back to the stored value, so the
  // year 2019 and manager 501 go out again.
  it("keeps the stored year, manager and position when their choice is set back to none", async () => {
    const { store } = storeOf();
    store.loadEquipment(8101, undefined);
    expect(store.selectedYear).toBe("2019");
    expect(store.selectedManager?.id).toBe(501);
    // The first year choice is the "none" item; the manager has no such id and is set to
    // undefined.
    store.set("selectedYear", store.yearChoices[0]!.id);
    store.set("selectedManager", undefined);
    await flowResult(store.createOrUpdateEquipment());
    const [sent] = writes();
    expect(sent?.line).toBe("PUT v1/equipments/8101");
    expect(sent?.body).toMatchObject({ year: 2019, manager: { id: 501 } });
  });

  // The whole list is compared, so the test fails on a lost entry and also on one added by the
  // save, such as a tractor kind.
  it("keeps the machine's other metadata when it saves (mend)", async () => {
    const { store } = storeOf();
    store.loadEquipment(8101, undefined);
    await flowResult(store.createOrUpdateEquipment());
    expect(writes()[0]?.body.metaData).toEqual([
      { key: "modem", value: "TLQ-4G", type: "string" },
      { key: "telemetryEngineHours", value: "3412", type: "string" },
    ]);
  });
});

describe("a machine saved, opened again and saved unchanged", () => {
  // Gives the record as the back end holds it, before the client maps it to a machine. A mistake
  // made alike in writing and reading would otherwise cancel itself out.
  const held = (id: number) => heldRecord<Record<string, unknown>>(harness, `v1/equipments/${id}`);

  // Goes round once: fill and create, compare the stored record, open it in a second store,
  // compare the fields, save again. A field lost on the way in, on the way out or by the second
  // save fails at its own step.
  it("is held as typed, and the unchanged save leaves it as it was", async () => {
    const { store, main, sources } = storeOf();
    store.loadEquipment(undefined, undefined);
    store.set("imgUrl", "https://images.quarvo.example/equipment/botte.png");
    store.set("selectedType", "sprayer");
    store.set("selectedPosition", "rear");
    store.set("name", "Botte 2000");
    store.set("description", "Botte trainata");
    store.set("manufacturer", "Irrigatori Rossi");
    store.set("model", "BT 2000");
    store.set("power", 85);
    store.set("selectedPowerUnit", "hp");
    store.set("selectedYear", "2021");
    store.set("licensePlate", "AB123CD");
    store.set("frame", "F-2000-17");
    // Takes an id and looks the person up among the staff; 501 is one of the two users `storeOf`
    // supplies.
    store.selectManagerById(501);
    // Months count from zero, so this is 12 April 2021 at local midnight. The expected value is
    // built the same way and turned to ISO text, so the test does not depend on the time zone.
    store.set("selectedDateOfPurchase", new Date(2021, 3, 12));
    store.set("selectedInspectionDate", new Date(2025, 8, 1));
    store.set("expectedLifeYears", "12");
    store.set("workingWidthMeters", 18);
    const created = await flowResult(store.createOrUpdateEquipment());
    expect(isSuccess(created)).toBe(true);
    const id = (isSuccess(created) ? created.value.id : undefined)!;
    const stored = await held(id);
    // The keys are the wire's, which differ from the form's: `licensePlate` is stored as
    // `licencePlate`, and the chosen year "2021" as the number 2021.
    expect(stored).toMatchObject({
      imgUrl: "https://images.quarvo.example/equipment/botte.png",
      type: "sprayer",
      // The wire's names: rear is position 1.
      positionType: 1,
      name: "Botte 2000",
      description: "Botte trainata",
      manufacturer: "Irrigatori Rossi",
      model: "BT 2000",
      powerUnit: "hp",
      year: 2021,
      licencePlate: "AB123CD",
      frame: "F-2000-17",
      manager: { id: 501 },
      dateOfPurchase: new Date(2021, 3, 12).toISOString(),
      inspectionDate: new Date(2025, 8, 1).toISOString(),
      expectedLifeYears: 12,
      workingWidthMeters: 18,
    });
    // Compared as a number, so it does not matter whether the record holds the power as 85 or as
    // "85".
    expect(Number(stored.power)).toBe(85);

    // A new form over the same main store. It finds the machine only because the first save put it
    // there.
    const reopened = new EquipmentFormStore({ ...sources, main });
    reopened.loadEquipment(id, undefined);
    // Needed after the load to fill the width fields, in the order the picture page also uses.
    reopened.setupEquipmentWidthForm();
    // The form shows what was typed.
    expect({
      imgUrl: reopened.imgUrl,
      type: reopened.selectedType,
      position: reopened.selectedPosition,
      name: reopened.name,
      description: reopened.description,
      manufacturer: reopened.manufacturer,
      model: reopened.model,
      power: reopened.power,
      powerUnit: reopened.selectedPowerUnit,
      year: reopened.selectedYear,
      licensePlate: reopened.licensePlate,
      frame: reopened.frame,
      manager: reopened.selectedManager?.id,
      purchase: reopened.selectedDateOfPurchase?.getTime(),
      inspection: reopened.selectedInspectionDate?.getTime(),
      life: reopened.expectedLifeYears,
      width: reopened.workingWidthMeters,
    }).toEqual({
      imgUrl: "https://images.quarvo.example/equipment/botte.png",
      type: "sprayer",
      position: "rear",
      name: "Botte 2000",
      description: "Botte trainata",
      manufacturer: "Irrigatori Rossi",
      model: "BT 2000",
      power: 85,
      powerUnit: "hp",
      year: "2021",
      licensePlate: "AB123CD",
      frame: "F-2000-17",
      manager: 501,
      purchase: new Date(2021, 3, 12).getTime(),
      inspection: new Date(2025, 8, 1).getTime(),
      life: "12",
      width: 18,
    });
    expect(isSuccess(await flowResult(reopened.createOrUpdateEquipment()))).toBe(true);
    const [post, put] = writes();
    expect([post?.line, put?.line]).toEqual(["POST v1/equipments/", `PUT v1/equipments/${id}`]);
    // The unchanged form sends what the first save sent, beside what the back end gave the machine.
    const { id: _id, companyId: _companyId, ...again } = put!.body;
    // Ids are taken out of both bodies, because only the second save knows the ones the back end
    // assigned. What remains must match key for key.
    expect(again).toEqual(Object.fromEntries(Object.entries(post!.body).filter(([key]) => key !== "companyId" && key !== "id")));
    // The stored record is compared whole, so a change in a field the form does not show is
    // noticed too.
    expect(await held(id)).toEqual(stored);
  });
});

describe("saving in the vine-and-orchard edition", () => {
  const morvik = () => storeOf(AppFlavor.morvikViti).store;

  // A fertilizer spreader has one width: the 2.5 chosen goes out as `workingWidthMeters`, and the
  // separate machine type becomes the "tractor_type" metadata entry.
  it("sends a fixed-width tool's width and tractor kind, without rows", async () => {
    const store = morvik();
    store.loadEquipment(undefined, undefined);
    store.set("selectedType", "fertilizer");
    store.set("workingWidthSelected", 2.5);
    store.set("machineType", "straddle_tractor_1_rows");
    await flowResult(store.createOrUpdateEquipment());
    const body = writes()[0]!.body;
    expect(body.workingWidthMeters).toBe(2.5);
    expect(body.workingWidthRowsPositions ?? undefined).toBeUndefined();
    expect(body.metaData).toEqual([{ key: "tractor_type", value: "straddle_tractor_1_rows", type: "string" }]);
  });

  // For a sprayer the rows decide. The width of 3 is set on purpose and must not be sent, and the
  // tractor kind comes from the rows' own type.
  it("sends a row tool's rows and their tractor kind, without width", async () => {
    const store = morvik();
    store.loadEquipment(undefined, undefined);
    store.set("selectedType", "sprayer");
    store.set("workingWidthSelected", 3);
    store.set("rowsPositions", new RowsPositions("straddle_tractor_2_rows", [true, true], [true, true]));
    await flowResult(store.createOrUpdateEquipment());
    const body = writes()[0]!.body;
    expect(body.workingWidthMeters ?? undefined).toBeUndefined();
    // The kind is not part of the rows on the wire; it travels in the metadata below and is joined
    // again on loading.
    expect(body.workingWidthRowsPositions).toEqual({ left: [true, true], right: [true, true] });
    expect(body.metaData).toEqual([{ key: "tractor_type", value: "straddle_tractor_2_rows", type: "string" }]);
  });

  // The stored machine has a width of 4 and a row on each side. Without a type neither applies, so
  // both must leave the body, while the modem entry stays.
  it("sends neither width nor rows without a type, and drops only the tractor kind of the metadata (mend)", async () => {
    const { store } = storeOf(AppFlavor.morvikViti, {
      main: mainStore([
        new Equipment({
          id: 8102,
          name: "Atomizzatore",
          workingWidthMeters: 4,
          workingWidthRowsPositions: new RowsPositions(undefined, [true], [true]),
          metaData: [new MetaData("tractor_type", "straddle_tractor_2_rows", "string"), new MetaData("modem", "TLQ-4G", "string")],
        }),
      ]),
    });
    store.loadEquipment(8102, undefined);
    store.setupEquipmentWidthForm();
    store.set("selectedType", undefined);
    await flowResult(store.createOrUpdateEquipment());
    const body = writes()[0]!.body;
    expect(body.workingWidthMeters ?? undefined).toBeUndefined();
    expect(body.workingWidthRowsPositions ?? undefined).toBeUndefined();
    expect(body.metaData).toEqual([{ key: "modem", value: "TLQ-4G", type: "string" }]);
  });

  // The rows follow the type through a reaction. No install call comes before the first check, so
  // a new store already has it running.
  it("keeps the rows' tractor kind in step with the chosen type", () => {
    const store = morvik();
    store.set("selectedType", "mower");
    expect(store.rowsPositions?.type).toBe("tractor");
    // With the reaction gone the rows are cleared by hand, and choosing a sprayer leaves them
    // undefined. That shows the earlier value came from the reaction and not from setting the
    // type.
    store.dispose();
    store.set("rowsPositions", undefined);
    store.set("selectedType", "sprayer");
    expect(store.rowsPositions).toBeUndefined();
    // A remount installs it again, once.
    store.installReactions();
    // The second call must add nothing. A page installs on mounting although a new store has
    // already done so, and a doubled reaction would leave one behind on disposal.
    store.installReactions();
    expect(store.disposers).toHaveLength(1);
    // Moves from sprayer to mower, a real change of the value the reaction follows.
    store.set("selectedType", "mower");
    expect(store.rowsPositions?.type).toBe("tractor");
  });
});

describe("choices", () => {
  it("orders the types by name, the null item first and other last; the edition's list alone", () => {
    const { store } = storeOf();
    // With the translation used here a name is the last word of its key, so the order by name can
    // be checked through the ids.
    const ids = store.types.map((item) => item.id);
    expect(ids[0]).toBe("drop_down_null_value");
    expect(ids.at(-1)).toBe("other");
    expect(ids.slice(1, 4)).toEqual(["aerator", "atomizer", "backpackAtomizer"]);
    // The null item, 61 named types and "other" make 63.
    expect(ids).toHaveLength(63);
    // This edition has a short list of its own without "tractor", which matters when a tractor
    // model is loaded.
    expect(storeOf(AppFlavor.morvikViti).store.types.map((item) => item.id)).toEqual([
      "drop_down_null_value",
      "fertilizer",
      "harvesting_head",
      "leaf_remover",
      "mower",
      "pruner",
      "sprayer",
      "trimmer",
      "trunk_cleaner",
      "other",
    ]);
  });

  // The years run from 1900 to 2100 with both ends included, 2100 - 1900 + 1 = 201, and the empty
  // item makes 202. Only the vine-and-orchard edition offers the middle position.
  it("offers 202 years, the empty one first, and the positions of the edition", () => {
    const { store } = storeOf();
    expect(store.yearChoices).toHaveLength(202);
    expect(store.yearChoices[0]).toMatchObject({ id: "", name: "drop_down_null_value" });
    expect(store.yearChoices.at(-1)?.id).toBe("2100");
    expect(listOfYearsBetween1900and2100()).toHaveLength(201);
    expect(store.positions.map((item) => item.id)).toEqual(["drop_down_null_value", "front", "rear"]);
    expect(storeOf(AppFlavor.morvikViti).store.positions.map((item) => item.id)).toEqual([
      "drop_down_null_value",
      "front",
      "middle",
      "rear",
    ]);
    // First and last name are joined by a space that stays when the last name is missing, hence
    // "Marco " with a blank at its end.
    expect(store.users.map((item) => item.name)).toEqual(["drop_down_null_value", "Giulia Bianchi", "Marco "]);
  });

  // The order gives the columns of the table below: tractor, mobile tank, fixed tank, tool.
  const categories = [EquipmentCategory.tractor, EquipmentCategory.tankMobile, EquipmentCategory.tankFixed, EquipmentCategory.tool];
  // Three groups: devices that go on all four categories, devices for tractors alone, and sources
  // that are not linked on any of these four.
  it.each([
    ["NUVAKLINK", [true, true, true, true]],
    ["TELMAQ", [true, true, true, true]],
    ["OBREN4", [true, true, true, true]],
    ["SKYPLOT", [true, false, false, false]],
    ["MORVIKGPS", [true, false, false, false]],
    ["FENWIT", [true, false, false, false]],
    ["NUVAKLINK_KELDA", [false, false, false, false]],
    ["TELLANDRALO", [false, false, false, false]],
  ])("links a %s device on the categories it handles", (provider, expected) => {
    const source = ProviderExternalSource.fromJson(provider);
    expect(categories.map((category) => CategoryHandling.handleCategory(source, category))).toEqual(expected);
  });
});

describe("loading", () => {
  // The fraction is cut off, not rounded: 7.9 shows "7" and not "8". A machine without a life
  // shows the default, "10".
  it.each([
    ["7.9 years", 7.9, "7"],
    ["no life", undefined, "10"],
  ])("shows %s of expected life as whole years", (_case, life, shown) => {
    const { store } = storeOf(AppFlavor.quarvo, { main: mainStore([new Equipment({ id: 1, expectedLifeYears: life })]) });
    store.loadEquipment(1, undefined);
    expect(store.expectedLifeYears).toBe(shown);
  });

  // Both a machine and a model are given. Name, manufacturer and frame come from machine 8101,
  // although the model has a name and a frame of its own; the template id, the links and the
  // address come from model 8806.
  it("takes the machine's values over the model's, but for template id, links and data-exchange address", async () => {
    const { store } = storeOf();
    // The catalogue reader leaves links and the data-exchange address out; a model built here has them.
    const connected = new EquipmentTemplate("Trattore K110 Connect", {
      id: 8806,
      frame: "KLD110X24000345",
      externalResources: [ExternalResource.fromJson({ externalId: "NVK-8806", externalSource: "NUVAKLINK" })],
      agrirouterRawContentURL: "https://kestro.quarvo.example/raw/8806",
    });
    store.loadEquipment(8101, connected);
    expect(store).toMatchObject({ name: "Trattore T110", manufacturer: "Agrimec", frame: "AGM0T110X19004512", editing: true });
    expect(store.externalResources?.map((resource) => resource.externalId)).toEqual(["NVK-8806"]);
    expect(store.agrirouterRawContentUrl).toBe("https://kestro.quarvo.example/raw/8806");
    await flowResult(store.createOrUpdateEquipment());
    // The values taken from the model must also reach the body, not only the form.
    expect(writes()[0]?.body).toMatchObject({
      equipmentTemplateId: 8806,
      agrirouterRawContentURL: "https://kestro.quarvo.example/raw/8806",
    });
  });

  // An id the main store does not know is no error: `editing` stays false and the model fills the
  // fields, as if a new machine were being made.
  it("opens an unknown id in create mode with the model's values", () => {
    const { store } = storeOf();
    store.loadEquipment(99999, template(8803));
    expect(store.editing).toBe(false);
    expect(store).toMatchObject({ name: "Trattore K90", selectedType: "tractor", frame: "KLD090X23000871" });
  });

  // A model's type is kept only if the edition lists it. Model 8803 gives "tractor" in the default
  // edition, as the test above shows, but nothing here.
  it.each([
    ["a type outside the edition's list", AppFlavor.quarvo, 8805],
    ["a tractor in the vine-and-orchard edition", AppFlavor.morvikViti, 8803],
  ])("leaves no type for %s", (_case, flavor, id) => {
    const { store } = storeOf(flavor);
    store.loadEquipment(undefined, template(id));
    expect(store.selectedType).toBeUndefined();
  });

  // The kind is stored apart from the rows, in the metadata, and loading puts it on them. A
  // machine without rows has nowhere to keep it, so it stays undefined.
  it.each([
    ["with rows", new RowsPositions(undefined, [true, true], [true, true]), "straddle_tractor_2_rows"],
    ["without rows", undefined, undefined],
  ])('reads the "tractor_type" of a machine %s into the working configuration', (_case, rows, kind) => {
    const equipment = new Equipment({
      id: 1,
      type: "sprayer",
      workingWidthRowsPositions: rows,
      metaData: [new MetaData("tractor_type", "straddle_tractor_2_rows", "string")],
    });
    const { store } = storeOf(AppFlavor.morvikViti, { main: mainStore([equipment]) });
    store.loadEquipment(1, undefined);
    expect(store.workingConfiguration?.rowsPositions?.type).toBe(kind);
    // Copies the loaded configuration into the field the form edits; the same kind must be found
    // on both sides of this step.
    store.setupEquipmentWidthForm();
    expect(store.rowsPositions?.type).toBe(kind);
  });

  // Activities are counted, not machines: 8101 is in the first two of three lists, also where it
  // is not the first entry, which gives 2. Before a machine is loaded the count is 0.
  it("counts the field activities that list the machine, none while creating", () => {
    const activities = [
      { equipments: [{ id: 8101 }] },
      { equipments: [{ id: 8102 }, { id: 8101 }] },
      { equipments: [] },
    ] as unknown as FieldActivity[];
    const { store } = storeOf(AppFlavor.quarvo, { main: mainStore(farmEquipments, activities) });
    expect(store.associatedActivitiesCount).toBe(0);
    store.loadEquipment(8101, undefined);
    expect(store.associatedActivitiesCount).toBe(2);
  });
});

describe("frame lookup", () => {
  // With nothing typed the request has no frame parameter at all. Model 8803 keeps its frame and
  // 8804 stays without one, so no empty value is written over them.
  it("asks without a frame when none was typed and keeps the models' own frames", async () => {
    const { store } = storeOf();
    const found = await flowResult(store.fetchEquipmentsTemplates());
    expect(reads()).toEqual(["GET v1/equipmentTemplates?saasCompanyCode=KELDA&isEquipmentFrameQuery=true"]);
    expect(found.find((entry) => entry.id === 8803)?.frame).toBe("KLD090X23000871");
    expect(found.find((entry) => entry.id === 8804)?.frame).toBeUndefined();
    expect(store.errorFrame).toBe(false);
  });

  // A frame that finds nothing is an empty result with `errorFrame` set, not a failed call.
  // Loading ends and the typed text stays, so the user can correct it.
  it("gives the typed frame to the models found, and an error for an unknown frame", async () => {
    const { store } = storeOf();
    store.set("frameSelected", "KLD090X23000871");
    expect((await flowResult(store.fetchEquipmentsTemplates())).map((entry) => [entry.id, entry.frame])).toEqual([
      [8803, "KLD090X23000871"],
    ]);
    store.set("frameSelected", "UNKNOWN-1");
    expect(await flowResult(store.fetchEquipmentsTemplates())).toEqual([]);
    expect(store).toMatchObject({ errorFrame: true, isLoading: false, frameSelected: "UNKNOWN-1" });
  });
});

describe("disabling", () => {
  // Arms the demo server to answer a PUT on this path with status 500. The path is given without
  // the private prefix, and the call must be awaited before the request that should fail.
  async function failNextPut(path: string) {
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `${privatePath}${path}`, method: "PUT", failWith: 500 }),
    });
  }

  // Disabling is a PUT with `disabled` true. If the form marked the machine before the answer
  // came, a refusal would leave the mark and the next ordinary save would disable it after all.
  it("keeps the machine enabled after a refused disable, so the next save does not disable it (mend)", async () => {
    const { store, main } = storeOf();
    store.loadEquipment(8103, undefined);
    await failNextPut("v1/equipments/8103");
    expect(isSuccess(await store.deleteEquipment())).toBe(false);
    expect(main.getEquipment(8103)?.disabled).toBe(false);
    await flowResult(store.createOrUpdateEquipment());
    // The refused request is on record too, so both bodies can be compared: true for the attempt,
    // false for the save after it.
    expect(writes().map((sent) => [sent.line, sent.body.disabled])).toEqual([
      ["PUT v1/equipments/8103", true],
      ["PUT v1/equipments/8103", false],
    ]);
  });

  // The counterpart of the refusal: the mark is set after a success. The machine stays in the main
  // store and the form stays in edit mode, since disabling does not remove it.
  it("disables the machine in the main store once the back end agreed", async () => {
    const { store, main } = storeOf();
    store.loadEquipment(8103, undefined);
    expect(isSuccess(await store.deleteEquipment())).toBe(true);
    expect(main.getEquipment(8103)?.disabled).toBe(true);
    expect(store.editing).toBe(true);
  });
});

describe("documents", () => {
  it("lists, downloads and opens, and removes a document without sending anything", async () => {
    const { store, sources } = storeOf();
    store.loadEquipment(8101, undefined);
    // Adds an uploaded file to the form's list, behind the document the machine already has.
    store.onFile("https://docs.quarvo.example/new.pdf", "collaudo.pdf");
    expect(store.docsEquipment.map((doc) => doc.name)).toEqual(["Registro manutenzioni", "collaudo.pdf"]);
    await flowResult(store.downloadAttachment(new EquipmentAttachment("manuale.pdf", "https://docs.quarvo.example/manuale.pdf")));
    // The fake download answers a fixed path; the opener must get that path, not the address,
    // together with the type of a PDF.
    expect((sources.opener as RecordingFileOpener).opened).toEqual([{ path: "/files/manuale.pdf", mimeType: "application/pdf" }]);
    // Each listed document carries its own delete action. It changes the form's list and sends
    // nothing, as the empty list of writes confirms.
    store.docsEquipment[0]!.onDelete();
    expect(store.attachmentUrls.map((doc) => doc.name)).toEqual(["collaudo.pdf"]);
    expect(writes()).toEqual([]);
  });

  // A failed download answers undefined and does not throw, so the flow ends normally and the
  // opener must not be called without a path.
  it("opens nothing when the download fails", async () => {
    const { store, sources } = storeOf(AppFlavor.quarvo, { downloads: { downloadFile: () => Promise.resolve(undefined) } });
    await flowResult(store.downloadAttachment(new EquipmentAttachment("a.pdf", "https://docs.quarvo.example/a.pdf")));
    expect((sources.opener as RecordingFileOpener).opened).toEqual([]);
  });
});
