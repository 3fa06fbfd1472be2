/*
 * Exercises the crop-load side of LoadFormStore without a page or a server. A fixture builds the
 * store over an in-memory slot of loads and a hand-written repository that logs each request, and
 * a fake user interface logs what the user would be told. Tests open a stored load or start blank,
 * change fields through the store's own setters, and then compare the logged bodies, requests and
 * messages. They cover what is written back, when saving is refused, sending onward and fetching
 * the sugar content.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, Warehouse, type ContainerActivity } from "@packages/container_domain";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { Commodity } from "@packages/field";
import { AgroLoad, LoadMode, LoadSlots, noResult, type AgroLoadMembers, type SugarContent } from "@packages/load_domain";
import { Failure, Success, type Response } from "@packages/port_domain";
import { CommodityId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { LoadFormStore, type LoadFormRepository, type LoadFormUi } from "./load_form_store";
import type { LoadFormMainStore } from "./observable";

/**
 * Stands in for the translator by returning the key, so expectations name message keys and do not
 * depend on any language.
 */
const keyText = (key: string) => key;

/**
 * Each test overrides only the replies it is about; whatever is left out falls back to a
 * successful answer in the fixture.
 */
interface AgroOptions {
  readonly loads?: readonly AgroLoad[];
  readonly update?: () => Response<AgroLoad>;
  readonly process?: () => Response<unknown>;
  /**
   * Returns a promise, unlike the two replies above, so that a test can also make the request
   * throw.
   */
  readonly sugar?: () => Promise<SugarContent>;
  /**
   * The moment the form is taken to be opened at, passed on to the store's constructor.
   */
  readonly now?: Date;
}

const grapes = new Commodity({ id: 101, name: "Vite" });

/** A crop-load store over a farm with one silo area (the container 20) and a container of an unknown warehouse (21). */
function agroFixture(options: AgroOptions = {}) {
  const storage = new MobxStorage();
  const slots = new LoadSlots(storage);
  // Request lines in the order they were made. Entries are pushed before the reply is worked out,
  // so a refused request is listed too.
  const sent: string[] = [];
  const bodies: AgroLoad[] = [];
  // The start and end of each sugar content query, kept apart from the request lines so the exact
  // dates can be compared.
  const windows: [Date, Date][] = [];
  const main: LoadFormMainStore = {
    containers: [new Container(20, 2, "S1", { textName: "North" }), new Container(21, 99, "Lost")],
    suppliers: [],
    stableList: [],
    commodityList: [grapes],
    // Knows warehouse 2 only. Container 21 points at warehouse 99 and therefore gets undefined,
    // which is the case the "saved unchanged" tests rely on.
    getWarehouse: (id) => (id === 2 ? new Warehouse(2, "silosarea", "Area") : undefined),
    getCommodity: (id) => (id === grapes.id ? grapes : undefined),
    disableFieldWhenOrsavelProviderIsEnable: () => false,
  };
  // Puts the loads in place as if a fetch had finished. The started call is evaluated first, as an
  // argument, and its result is what ties the settled value to that fetch. The action wrapper is
  // there because the slots live in MobX storage.
  runInAction(() => slots.settled("agroLoads", new Success([...(options.loads ?? [])]), slots.started("agroLoads")));
  const repository = {
    slots,
    get agroLoads() {
      return slots.value("agroLoads");
    },
    updateAgroLoad: async (load: AgroLoad) => {
      sent.push(`PUT loads/${load.id}`);
      bodies.push(load);
      // Without an override the load sent is echoed back as saved, so a test sees the store carry
      // on as after a normal update.
      return options.update?.() ?? new Success(load);
    },
    processAgroLoad: async (id: number) => {
      sent.push(`POST loads/process ${id}`);
      return options.process?.() ?? new Success({ load: id });
    },
    fetchSugarContentFromEquipment: async (_id: number, start: Date, end: Date) => {
      windows.push([start, end]);
      return options.sugar?.() ?? new Success(175.5);
    },
  } as unknown as LoadFormRepository;
  const movements = {
    createContainerActivity: async (activity: ContainerActivity) => new Success(activity),
    updateContainerActivities: () => undefined,
  };
  const store = new LoadFormStore(main, { users: [], getUser: () => undefined }, storage, repository, movements, keyText, options.now);
  const told: string[] = [];
  const ui: LoadFormUi = {
    pickEquipment: async (filter) => {
      const tractor = new Equipment({
        id: 8101,
        type: "tractor",
        externalResources: [new ExternalResource("TLQ-1", ProviderExternalSource.TELMAQ, undefined, true)],
      });
      // The tractor is returned only if the store's own filter accepts it, so a filter that turned
      // away this externally linked machine would leave the fetch tests with no equipment.
      return filter(tractor) ? [tractor] : [];
    },
    // Runs the work directly, with no dialog in between; a throw reaches the store just as it does
    // through the page's version.
    underProgress: (work) => work(),
    inform: async (title) => void told.push(`inform ${title}`),
    refuse: (message) => void told.push(`refuse ${message}`),
    saveFailed: async () => void told.push("save failed"),
    report: () => void told.push("reported"),
  };
  return { store, sent, bodies, windows, told, ui };
}

/**
 * A complete load with a quantity, a unit and a commodity but no destination. The overrides are
 * spread last, so passing undefined for a member removes its default. Months count from 0, so the
 * date is 12 September at 08:45.
 */
const load = (members: AgroLoadMembers) =>
  new AgroLoad({
    id: 9804,
    quantity: 5600,
    unit: "l",
    commodityO: new CommodityId(101),
    commodity: "Vite",
    activityDate: new Date(2026, 8, 12, 8, 45),
    ...members,
  });

/**
 * Opens a stored load the way the page does: the id first, then the setup that fills the form from
 * it. The stored load replaces any loads given in the options.
 */
function opened(stored: AgroLoad, options: AgroOptions = {}) {
  const fixture = agroFixture({ ...options, loads: [stored] });
  fixture.store.set("loadId", stored.id);
  fixture.store.setupAgroForm();
  return fixture;
}

describe("LoadFormStore, crop loads saved unchanged", () => {
  it.each([
    ["a container of a warehouse the farm does not list", { container: 21 }],
    ["fields and crops of unequal length", { fieldIds: [3004, 3005], cropIds: [6009] }],
    ["no fields and no crops at all", { fieldIds: undefined, cropIds: undefined }],
    ["a container and two crop lines", { container: 20, fieldIds: [3001, 3002], cropIds: [6001, 6003] }],
  ] as const)("send back what was stored: %s", async (_shape, members) => {
    // The expected values come from the stored load's own JSON, so absent lists are compared in
    // the form the load itself would write them, not in one assumed here.
    const stored = load(members);
    const { store, bodies } = opened(stored);
    await store.createOrUpdateLoad(LoadMode.agro);
    const written = bodies[0]!.toJson();
    expect({ container: written.container, fieldIds: written.fieldIds, cropIds: written.cropIds }).toEqual({
      container: stored.toJson().container,
      fieldIds: stored.toJson().fieldIds,
      cropIds: stored.toJson().cropIds,
    });
  });

  // Container 21 cannot be shown as a selection, yet the load has no other destination and still
  // passes. Setting the selection to undefined counts as a deliberate clearing, after which no
  // destination is left and the save is refused.
  it("counts the stored container as the destination while it is kept", () => {
    const { store } = opened(load({ container: 21 }));
    expect(store.agroSaveRefusal()).toBeUndefined();
    store.set("selectedContainerId", undefined);
    expect(store.agroSaveRefusal()).toBe("load_form.mandatory_attributes_error");
  });

  it("sends what the user chose once the container or the crops were changed", async () => {
    const { store, bodies } = opened(load({ container: 21, fieldIds: [3004, 3005], cropIds: [6009] }));
    expect(store.selectedContainerId).toBeUndefined();
    // The value was undefined already, so what matters is the act of setting it: the body then
    // carries null where an untouched form would send 21 back.
    store.set("selectedContainerId", undefined);
    store.set("selectedCultures", [{ cropId: 6001, fieldId: 3001 }]);
    await store.createOrUpdateLoad(LoadMode.agro);
    expect(bodies[0]!.toJson()).toMatchObject({ container: null, fieldIds: [3001], cropIds: [6001] });
  });

  it("keeps the stored name and rounds the sugar content to two decimals, the day cut to its midnight", async () => {
    // 182.456 has to come out as 182.46, and the default 08:45 on 12 September as 00:00 of the
    // same day.
    const { store, bodies } = opened(load({ name: "Vendemmia", sugarContent: 182.456 }));
    await store.createOrUpdateLoad(LoadMode.agro);
    expect(bodies[0]).toMatchObject({ name: "Vendemmia", sugarContent: 182.46, activityDate: new Date(2026, 8, 12) });
  });
});

describe("LoadFormStore.agroSaveRefusal", () => {
  it("names the missing values first", () => {
    const { store } = agroFixture();
    // A pH of 15 is out of range by itself, but the blank form also lacks its mandatory values,
    // and that message has to win.
    store.typeNumber("pH", "15");
    expect(store.agroSaveRefusal()).toBe("load_form.mandatory_attributes_error");
  });

  // The limits are inclusive: humidity 100 and pH 14 pass, 100.5 and 14.1 do not. Text with a unit
  // left in it, such as "6,2 g", is refused and not cut down to its leading number.
  it.each([
    ["no destination", (s: LoadFormStore) => s.set("destinationDescription", undefined), "load_form.mandatory_attributes_error"],
    ["humidity 100, pH 14", (s: LoadFormStore) => (s.typeNumber("humidityPercent", "100"), s.typeNumber("pH", "14")), undefined],
    ["humidity 100.5", (s: LoadFormStore) => s.typeNumber("humidityPercent", "100,5"), "validation_error"],
    ["pH 14.1", (s: LoadFormStore) => s.typeNumber("pH", "14.1"), "validation_error"],
    ["a negative quantity", (s: LoadFormStore) => s.typeNumber("quantity", "-3"), "validation_error"],
    ["an acidity that reads as no number", (s: LoadFormStore) => s.typeNumber("acidity", "6,2 g"), "validation_error"],
    ["a sugar content that reads as no number", (s: LoadFormStore) => s.set("sugarContentText", "180 g/L"), "validation_error"],
  ] as const)("%s", (_case, change, refusal) => {
    const { store } = agroFixture();
    // Fills in a form that would be accepted as it stands, so the single change applied afterwards
    // is what decides the outcome.
    store.typeNumber("quantity", "12");
    store.set("quantityUnit", "ton");
    store.selectCommodity(grapes, undefined);
    store.set("destinationDescription", "Cantina");
    change(store);
    expect(store.agroSaveRefusal()).toBe(refusal);
  });
});

describe("LoadFormStore.uploadDataToManagementSystem", () => {
  it("saves, then sends the load on and says it was sent", async () => {
    const { store, sent, told, ui } = opened(load({ destination: "Cantina" }));
    await store.uploadDataToManagementSystem(ui);
    // The order is part of the check: the management system is asked to process the load by id, so
    // the edited values must have been saved before that.
    expect(sent).toEqual(["PUT loads/9804", "POST loads/process 9804"]);
    expect(told).toEqual(["inform load_form.send_data_success"]);
  });

  it("says so when the management system refuses", async () => {
    // The save itself succeeds here; only the second request fails, and the user gets the send
    // error instead of the save failure dialog.
    const { store, told, ui } = opened(load({ destination: "Cantina" }), { process: () => new Failure(new Error("500")) });
    await store.uploadDataToManagementSystem(ui);
    expect(told).toEqual(["inform load_form.send_data_error"]);
  });

  it("sends nothing on when the save fails, and shows the save's failure", async () => {
    const { store, sent, told, ui } = opened(load({ destination: "Cantina" }), { update: () => new Failure(new Error("500")) });
    await store.uploadDataToManagementSystem(ui);
    expect(sent).toEqual(["PUT loads/9804"]);
    expect(told).toEqual(["save failed"]);
  });

  it("runs the save button's checks first: a load without a commodity is neither saved nor sent", async () => {
    // The commodity's name is still on the load, so this also shows that the name without its id
    // does not satisfy the check.
    const { store, sent, told, ui } = opened(load({ commodityO: undefined, destination: "Cantina" }));
    await store.uploadDataToManagementSystem(ui);
    expect(sent).toEqual([]);
    expect(told).toEqual(["refuse load_form.mandatory_attributes_error"]);
  });
});

describe("LoadFormStore.fetchSugarContent", () => {
  it("asks the load's whole local day, whatever the time the form was opened, on a day of 23 hours too", async () => {
    // The last Sunday of March: where summer time starts that day, the day is an hour short.
    const { store, windows, ui } = opened(load({ activityDate: new Date(2026, 2, 29, 14, 23) }), { now: new Date(2026, 8, 3, 14, 23) });
    await store.fetchSugarContent(ui);
    // Both ends are local calendar times. Where the clock skips an hour that day, adding 24 hours
    // to midnight would land at 01:00 on the 30th, so the end has to come from the date and not
    // from a fixed length.
    expect(windows).toEqual([[new Date(2026, 2, 29, 0, 0, 0), new Date(2026, 2, 29, 23, 59, 59)]]);
  });

  // Fractions are shown with two decimals, 175.5 as "175.50", and whole numbers without any. An
  // empty or failed answer leaves the stored 180 in the field and tells the user why. Only the
  // throw is also reported; a returned failure is not.
  it.each([
    ["the last reading", async () => new Success(175.5), "175.50", []],
    ["a whole reading", async () => new Success(12), "12", []],
    ["no readings", async () => new Success(undefined), "180", ["inform load_form.sugar_content_none"]],
    ["a failed request", async () => noResult, "180", ["inform load_form.sugar_content_error"]],
    ["an unreadable reply", async () => new Failure(new Error("not a list")), "180", ["inform load_form.sugar_content_error"]],
    [
      "a throw",
      async () => {
        throw new Error("boom");
      },
      "180",
      ["reported", "inform load_form.sugar_content_error"],
    ],
  ] as const)("%s", async (_case, sugar, text, told) => {
    // The stored 180 differs from the readings used, so the text shows whether the fetch replaced
    // it.
    const fixture = opened(load({ sugarContent: 180 }), { sugar: sugar as () => Promise<SugarContent> });
    await fixture.store.fetchSugarContent(fixture.ui);
    expect(fixture.store.sugarContentText).toBe(text);
    expect(fixture.told).toEqual(told);
  });
});
