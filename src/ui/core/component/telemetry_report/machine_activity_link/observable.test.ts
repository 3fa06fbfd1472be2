/*
 * Runs the link page's store against the demo back end over real HTTP and checks which requests go
 * out, in which order and with which bodies. The main store, the journal and the page context are
 * small recorders, so each test can also compare what the store told its surroundings. Every test
 * gets its own run number, sent as a cookie, which keeps the saves of one test out of the next.
 * Failures are planted on the server before the call they should hit.
 */
import axios from "axios";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment, MachineActivity } from "@packages/equipment";
import { Commodity, Crop, Field, type FieldActivity } from "@packages/field";
import { Failure } from "@packages/port_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import commoditiesJson from "../../../../../../demo_backend/fixtures/commodities.json" with { type: "json" };
import cropsJson from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import equipmentsJson from "../../../../../../demo_backend/fixtures/equipments.json" with { type: "json" };
import fieldsJson from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import machineActivitiesSeed from "../../../../../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import { machineLinkFarmCookie, machineLinkRunCookie } from "../../../../../../demo_backend/machine_link_farm";
import {
  LinkMachineActivityStore,
  noCropColor,
  type ActivitiesListStore,
  type LinkApi,
  type LinkMainStore,
  type LinkPageContext,
} from "./observable";

// The page's saves over the demo back end's machine link farm (its own server for this file, a fresh
// copy of the farm for each test), as the app's client sends them.

// Under jsdom axios would take the browser's XMLHttpRequest, which the demo server's origin refuses.
axios.defaults.adapter = "http";
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Raised before each test, so the first test runs as 1.
 */
let run = 0;
beforeAll(() => {
  // Registered once, but it reads the run number at the time of each request, so it follows the
  // counter without being added again for each test.
  harness.http.axios.interceptors.request.use((config) => {
    config.headers.set("Cookie", `${machineLinkFarmCookie}; ${machineLinkRunCookie}=${run}`);
    return config;
  });
});
beforeEach(() => {
  run += 1;
  // Empties the request log, since the tests look for the first POST or the last request in it.
  harness.server.backend.requests.clear();
});

const crops = Crop.fromJsonList(cropsJson);
/**
 * The crops must be parsed first, because each field is given the list from which it takes its
 * own.
 */
const fields = (fieldsJson as unknown[]).map((json) => Field.fromJson(json, { crops }));
const commodities = (commoditiesJson as unknown[]).map((json) => Commodity.fromJson(json));
const equipments = Equipment.fromJsonList(equipmentsJson);

/**
 * Looks records up in the fixtures as the app's store would, and collects the activities handed
 * over after a save. The crop year decides which crop the link store finds: 2026 gives one for
 * field 3002, 2027 none.
 */
function mainStore(cropYear = "2026"): LinkMainStore & { saved: FieldActivity[] } {
  const saved: FieldActivity[] = [];
  return {
    saved,
    cropYear,
    getField: (id) => fields.find((field) => field.id === id),
    getCommodity: (id) => commodities.find((commodity) => commodity.id === id),
    getEquipment: (id) => equipments.find((equipment) => equipment.id === id),
    addOrUpdateFieldActivity: (activity) => saved.push(activity),
  };
}

/**
 * Writes removals and reloads into one list, so that their order can be compared too.
 */
function journal(): ActivitiesListStore & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    removeMachineActivity: (activity) => calls.push(`remove ${String(activity.id.id)}`),
    fetchGroupedActivities: (options) => calls.push(`reload ${String(options?.showLoader)}`),
  };
}

/**
 * Puts dialogs and closing into one list of events; a test can then tell that the progress dialog
 * was hidden before the page closed.
 */
function pageContext() {
  const events: string[] = [];
  return {
    events,
    showProgress: async () => events.push("progress"),
    hideProgress: async () => events.push("hidden"),
    showSystemError: async () => void events.push("system error"),
    close: () => events.push("closed"),
  };
}

/**
 * A function, so that each test parses its own instance and cannot pass changes on to another.
 */
const seeding = () => MachineActivity.tryFromJson(machineActivitiesSeed[0])!;
const harvest = () => MachineActivity.tryFromJson(machineActivitiesSeed[2])!;

/**
 * The defaults are evaluated at each call, so every test gets a new machine activity and a new
 * main store. The recorders are returned beside the store for the checks.
 */
function linkStore(machine = seeding(), main = mainStore(), api: LinkApi = harness.api) {
  const list = journal();
  return { store: new LinkMachineActivityStore(machine, list, api, main), list, main };
}

/** Fails the next request of the method to the path, once. */
async function failNext(method: string, path: string) {
  // The fault carries the cookie of the current run, tying it to this test's copy of the farm. It
  // must be awaited before the save that is meant to fail.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/${path}`, method, failWith: 500, cookie: `${machineLinkRunCookie}=${run}` }),
  });
}

/**
 * The writes in the order they were sent, as short text such as "PUT
 * v2/fieldActivityMultiple/7001?strategy=split". Reads are left out, as are paths that still begin
 * with /demo/.
 */
const sent = () =>
  harness
    .sent("/demo/api/api/private/")
    .filter((request) => request.method !== "GET" && !request.path.startsWith("/demo/"))
    .map((request) => `${request.method} ${request.path}${request.query.strategy ? `?strategy=${request.query.strategy[0]}` : ""}`);

describe("the link page's start", () => {
  it("takes the field's crop of the year and its commodity's colour; proposals best first", async () => {
    const { store } = linkStore();
    expect([store.field?.id, store.crop?.id, store.fieldColor]).toEqual([
      3002,
      6003,
      commodities.find((commodity) => commodity.id === 103)!.color,
    ]);
    // The fill is the field's colour with its top byte replaced by 77 of 255, about 30 percent
    // opaque, so the map shows through. A colour 0xFFRRGGBB becomes 0x4DRRGGBB.
    expect(store.fieldPolygon?.fill).toBe(((77 << 24) | (store.fieldColor & 0xffffff)) >>> 0);
    // The store counts as loading from its creation, before anything was asked, so the page never
    // shows an empty result first.
    expect(store.loading).toBe(true);
    await store.loadAutoMatches();
    expect([store.loading, store.autoMatches.map((proposal) => proposal.percentage)]).toEqual([false, [85, 60, 40]]);
  });

  it("paints a field without a crop of the year red, and a failed request shows no proposal", async () => {
    // Only the proposals request fails; the saves are passed on to the real client.
    const api: LinkApi = {
      machineActivityToAutomaches: async () => new Failure(new Error("offline")),
      createFieldActivityMultiple: (...args) => harness.api.createFieldActivityMultiple(...args),
      updateFieldActivityMultiple: (...args) => harness.api.updateFieldActivityMultiple(...args),
      updateMachineActivity: (...args) => harness.api.updateMachineActivity(...args),
    };
    // Field 3002 has no crop in 2027, so the field is known but its crop is not, and the colour
    // falls back.
    const { store } = linkStore(seeding(), mainStore("2027"), api);
    expect([store.crop, store.hasCrop, store.fieldColor, store.fieldPolygon?.strokeColor]).toEqual([
      undefined,
      false,
      noCropColor,
      noCropColor,
    ]);
    await store.loadAutoMatches();
    // A failed request ends the loading like any other reply, with an empty list.
    expect([store.loading, store.autoMatches]).toEqual([false, []]);
  });
});

describe("the link page's saves", () => {
  it("associating updates the proposed activity split from its group, then links the machine's work to it", async () => {
    const { store, list, main } = linkStore();
    await store.loadAutoMatches();
    const ui = pageContext();
    await store.linkFieldAndMachine(store.autoMatches[0]!, ui);
    // The activity is saved first, because the machine's work is then updated to point at it.
    expect(sent()).toEqual(["PUT v2/fieldActivityMultiple/7001?strategy=split", "PUT v1/machineActivity/8301"]);
    expect(JSON.parse(harness.requests().at(-1)!.body!)).toMatchObject({ id: 8301, fieldActivity: { id: 7001 } });
    expect(main.saved.map((activity) => activity.id)).toEqual([7001]);
    // The journal is reloaded without its loader, after the work has been taken out of it.
    expect(list.calls).toEqual(["remove 8301", "reload false"]);
    expect(ui.events).toEqual(["progress", "hidden", "closed"]);
  });

  it("creating from a proposal posts a new activity with noField false", async () => {
    const { store } = linkStore();
    await store.loadAutoMatches();
    // The second best proposal, at 60 percent, with the flag that asks for a new activity instead
    // of an update.
    await store.linkFieldAndMachine(store.autoMatches[1]!, pageContext(), true);
    const post = harness.sent("/demo/api/api/private/").find((request) => request.method === "POST")!;
    expect([post.path, post.query.noField]).toEqual(["v2/fieldActivityMultiple/", ["false"]]);
    // 8105 is what remains of the proposal's machines; the working machine 8101 and its seeder
    // 8103 come after it. The type is the machine's.
    expect(JSON.parse(post.body!)).toMatchObject({ equipments: [{ id: 8105 }, { id: 8101 }, { id: 8103 }], type: "seeding", done: true });
  });

  // Two ways lead to the same builder: no proposal chosen at all, and a proposal that holds no
  // field activity, here the third. Harvest has no metrics and saves 0 minutes; seeding saves 60 *
  // 345 = 20700. In both cases only the machine is listed, without implements.
  it.each([
    [
      "the machine's card, for work without metrics",
      harvest,
      (store: LinkMachineActivityStore, ui: LinkPageContext) => store.createFieldActivityWithoutAutoMatch(ui),
      { workHours: 0, type: "harvesting", multipleCrops: [{ id: 6007 }], equipments: [{ id: 8104 }] },
    ],
    [
      "a proposal without an activity",
      seeding,
      async (store: LinkMachineActivityStore, ui: LinkPageContext) => {
        await store.loadAutoMatches();
        await store.linkFieldAndMachine(store.autoMatches[2]!, ui, true);
      },
      { workHours: 60 * 345, type: "seeding", multipleCrops: [{ id: 6003 }], equipments: [{ id: 8101 }] },
    ],
  ])("creating from %s builds from the machine's work alone", async (_case, work, create, body) => {
    const { store } = linkStore(work());
    await create(store, pageContext());
    const post = harness.sent("/demo/api/api/private/").find((request) => request.method === "POST")!;
    expect([post.path, post.query.noField]).toEqual(["v2/fieldActivityMultiple/", ["false"]]);
    // The field must be that of the recorded work, as there is no planned activity to take it
    // from.
    expect(JSON.parse(post.body!)).toMatchObject({ ...body, done: true, field: { id: work().field?.id } });
  });

  it("a failed save shows the system error, keeps the page and the journal as they were", async () => {
    // The very first request of the save fails, so nothing has been stored on the server.
    await failNext("POST", "v2/fieldActivityMultiple/");
    const { store, list, main } = linkStore();
    const ui = pageContext();
    await store.createFieldActivityWithoutAutoMatch(ui);
    // The progress dialog is hidden before the error appears, and no "closed" follows. Neither the
    // main store nor the journal hears of the attempt.
    expect([ui.events, list.calls, main.saved, store.savedFieldActivity]).toEqual([
      ["progress", "hidden", "system error"],
      [],
      [],
      undefined,
    ]);
  });

  it("after a failed update of the machine's work, a retry repeats only that update: one activity is saved", async () => {
    // Here the first of the two requests succeeds and the second fails, which leaves a saved
    // activity that the machine's work does not point at yet.
    await failNext("PUT", "v1/machineActivity/8301");
    const { store, list, main } = linkStore();
    await store.loadAutoMatches();
    const ui = pageContext();
    await store.linkFieldAndMachine(store.autoMatches[1]!, ui, true);
    expect(ui.events).toEqual(["progress", "hidden", "system error"]);
    // The saved activity already stands in the main store, but the work stays in the journal
    // because it is not linked.
    expect([main.saved.length, list.calls]).toEqual([1, []]);
    // The store remembers the saved activity; this id must turn up again in the retry.
    const saved = store.savedFieldActivity!.id;

    await store.linkFieldAndMachine(store.autoMatches[1]!, ui, true);
    // One POST and two PUTs: the retry skips the creation. A second POST would leave the farm with
    // the same work entered twice.
    expect(sent()).toEqual(["POST v2/fieldActivityMultiple/", "PUT v1/machineActivity/8301", "PUT v1/machineActivity/8301"]);
    expect(JSON.parse(harness.requests().at(-1)!.body!)).toMatchObject({ fieldActivity: { id: saved } });
    expect(list.calls).toEqual(["remove 8301", "reload false"]);
    expect(ui.events.at(-1)).toBe("closed");
  });

  it("a second tap while a save runs sends nothing more", async () => {
    const { store } = linkStore();
    const ui = pageContext();
    // Both calls start before either has a reply, as with a quick double tap. Two requests instead
    // of four show that the second call gave up at once.
    await Promise.all([store.createFieldActivityWithoutAutoMatch(ui), store.createFieldActivityWithoutAutoMatch(ui)]);
    expect(sent()).toEqual(["POST v2/fieldActivityMultiple/", "PUT v1/machineActivity/8301"]);
  });
});

describe("closing after a field activity page", () => {
  // Only a list with at least one activity counts as saved. Then the work is removed and the page
  // closes; an empty list or nothing changes neither.
  it.each([
    ["saved activities", [{ id: 1 }], ["remove 8301"], ["closed"]],
    ["an empty list", [], [], []],
    ["nothing", undefined, [], []],
  ])("with %s", async (_case, result, calls, events) => {
    const { store, list } = linkStore();
    const ui = pageContext();
    // Plays the page that was opened: it settles at once with the result a user would have come
    // back with.
    const open = vi.fn(async () => result as FieldActivity[] | undefined);
    await store.closePageAfterSaving(open, ui);
    // The page is opened exactly once. No progress event and no reload are expected, in contrast
    // to the store's own saves.
    expect([open.mock.calls.length, list.calls, ui.events]).toEqual([1, calls, events]);
  });
});
