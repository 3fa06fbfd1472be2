// @vitest-environment node
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { addDays } from "date-fns";
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness, successValue } from "@test_support/api_harness";
import { inTimeZone } from "@test_support/time_zone";
import loadsFixture from "../../demo_backend/fixtures/loads.json" with { type: "json" };
import { demoClock } from "../../demo_backend/demo_clock.ts";
import { AgroLoad } from "./agro_load";
import { AnalysisLoadRequest } from "./analysis_load_request";
import { AnalysisThreshold, type LoadAnalysisData } from "./analysis_records";
import { destinationUsesList } from "./destination_uses";
import { LoadType } from "./load";
import { LoadRepository, noResult } from "./repository";
import {
  agroLoadListCell,
  analysisThresholdCell,
  dashboardAnalysisTypes,
  loadAnalysisCell,
  loadAnalysisTypes,
  stableLoadListCell,
  thresholdTypes,
  type LoadSlotKey,
} from "./slots";
import { StableLoad } from "./stable_load";

/**
 * One demo back end and HTTP client serve the tests below. Their exact request lists rely on the
 * log holding just the running test's requests.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
const analytics = "api/private/v1/stableLoads/analitics/";
/** The app's requests, without the tests' own switches. */
const requests = () => harness.requests().filter((request) => !request.path.includes("/__"));
/**
 * Lines carry the method and the path after the prefix, such as "POST api/private/v1/stableLoads",
 * in the order the back end logged them.
 */
const sent = () => requests().map((request) => requestLine(request, prefix));
/**
 * A request without a body shows as null, so positions still match those of `sent`.
 */
const bodies = () => requests().map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown> | null);

/** A repository over a storage of its own, noting the saves whose replies did not read. */
function make(now?: () => Date) {
  // A new storage for each repository keeps the slots filled by one test out of the next.
  const storage = new MobxStorage();
  const unreadable: unknown[] = [];
  const repository = new LoadRepository(harness.http, harness.baseAddresses.api, storage, {
    onUnreadableSave: (error) => void unreadable.push(error),
    ...(now !== undefined && { now }),
  });
  return { storage, repository, unreadable };
}

/** Runs `run` with the replies of the requests that `matches` picks replaced by `data`, their status kept. */
async function replacingReplies<T>(matches: (config: InternalAxiosRequestConfig) => boolean, data: unknown, run: () => Promise<T>) {
  const adapter = harness.http.axios.defaults.adapter;
  // The adapter setting may be a name or a list of names as well as a function; getAdapter turns
  // it into a function that can be called.
  const send = axios.getAdapter(adapter);
  harness.http.axios.defaults.adapter = async (config): Promise<AxiosResponse> => {
    // The request still reaches the back end, so a save really takes place there and just the
    // reply the client sees is swapped.
    const response = await send(config);
    return matches(config) ? { ...response, data } : response;
  };
  try {
    return await run();
  } finally {
    // The client is shared, so its adapter has to go back even when `run` throws; otherwise later
    // tests would get the replaced replies.
    harness.http.axios.defaults.adapter = adapter;
  }
}

/**
 * Drops the query and compares the end of the path, so "v1/loads" matches the list but not
 * "v1/loads/9803".
 */
const asked = (method: string, path: string) => (config: InternalAxiosRequestConfig) =>
  config.method?.toUpperCase() === method && (config.url ?? "").split("?")[0]!.endsWith(path);

/** The demo back end answers the next `method` request to `path` (under "api/private/v1/") with `status`, once. */
async function failNext(path: string, method: string, status = 500): Promise<void> {
  // For "loads/process" the fault is set on "/demo/api/api/private/v1/loads/process". This call
  // goes through fetch rather than the client, and its path contains "/__", which `requests`
  // filters out.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path: `${prefix}api/private/v1/${path}`, method, failWith: status }),
  });
}

const cropSeeds = loadsFixture.agroLoads;

/**
 * Enough for the demo back end to accept a creation; a load with nothing but a quantity is refused
 * further down.
 */
const cropLoad = {
  quantity: 7.25,
  unit: "ton",
  commodity: "Mais",
  activityDate: new Date("2026-09-21T08:00:00.000Z"),
  fieldIds: [3004],
};

describe("LoadRepository's slots", () => {
  it("are all readable right after construction: the two lists empty, the analyses and thresholds none yet", () => {
    const { storage, repository } = make();
    expect(storage.get(agroLoadListCell).get()).toEqual([]);
    expect(storage.get(stableLoadListCell).get()).toEqual([]);
    const named: LoadSlotKey[] = [...loadAnalysisTypes, ...thresholdTypes];
    // Guards the comparisons that follow: with empty type lists they would pass without checking
    // anything.
    expect(named).toHaveLength(16);
    expect(named.map((key) => repository.slots.value(key))).toEqual(named.map(() => undefined));
    expect(storage.get(loadAnalysisCell, "casein").get()).toBeUndefined();
    expect(storage.get(analysisThresholdCell, "caseinThreshold").get()).toBeUndefined();
    // The 23 are the 16 above, the two lists and the five dashboard analyses. None has `filled`
    // yet, which tells a list not read so far from one read and found empty.
    expect(
      [...named, "agroLoads", "stableLoads", ...dashboardAnalysisTypes].map((key) => repository.slots.status(key as LoadSlotKey)),
    ).toEqual(Array.from({ length: 23 }, () => ({ loading: false })));
    // Construction opens the slots but asks the back end for nothing.
    expect(sent()).toEqual([]);
  });
});

describe("LoadRepository's lists", () => {
  it("stores the crop loads a read brought, and keeps them when a later reply holds a load without date", async () => {
    const { repository } = make();
    await repository.fetchRemoteAgroLoads();
    // Keeps the array itself, so that the check after the failed read can compare identity and not
    // just content.
    const stored = repository.agroLoads;
    expect(stored.map((load) => load.id)).toEqual(cropSeeds.map((load) => load.id));
    expect(repository.slots.status("agroLoads")).toEqual({ loading: false, filled: true });

    const { activityDate: _date, ...undated } = cropSeeds[1]!;
    // The first load of this reply is valid, so storing the readable part would leave a list of
    // one.
    await replacingReplies(asked("GET", "v1/loads"), [cropSeeds[0], undated], () => repository.fetchRemoteAgroLoads());
    expect(repository.agroLoads).toBe(stored);
    // The failure is noted, so a page says "could not load" rather than show the older list as the farm's.
    expect(repository.slots.status("agroLoads")).toMatchObject({ loading: false, filled: true, error: expect.any(Error) as unknown });
    // A good read clears the error the failed one left, with no separate reset.
    await repository.fetchRemoteAgroLoads();
    expect(repository.slots.status("agroLoads")).toEqual({ loading: false, filled: true });
  });

  it("lets the read started last win when two overlap", async () => {
    const { repository } = make();
    const adapter = harness.http.axios.defaults.adapter;
    const send = axios.getAdapter(adapter);
    let calls = 0;
    // The first read (the start-up's, say) answers last, with the list as it stood before a save.
    harness.http.axios.defaults.adapter = async (config): Promise<AxiosResponse> => {
      // Counted before the first await, so "first" means the read started first, whichever answers
      // first.
      const first = (calls += 1) === 1;
      const response = await send(config);
      if (!first) return response;
      // Holds the older reply back long enough for the newer one to be stored before it arrives.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ...response, data: [] };
    };
    try {
      await Promise.all([repository.fetchRemoteStableLoads(), repository.fetchRemoteStableLoads()]);
    } finally {
      harness.http.axios.defaults.adapter = adapter;
    }
    // Had the late reply been stored, the list would be empty, since that reply was replaced by
    // [].
    expect(repository.stableLoads).toHaveLength(loadsFixture.stableLoads.length);
    // The overtaken read must not leave the slot loading or marked as failed either.
    expect(repository.slots.status("stableLoads")).toEqual({ loading: false, filled: true });
  });
});

describe("LoadRepository's saves", () => {
  const milkLoad = new StableLoad({
    activityDate: new Date("2026-12-31T05:30:00.000Z"),
    quantity: 1500,
    loadType: LoadType.load,
    loadSource: 8101,
  });

  it("holds the list read after a milk load's creation by the time the creation answers", async () => {
    const { repository } = make();
    const response = await repository.createStableLoad(milkLoad);
    const created = successValue(response);
    // The list is read after the creation has answered and before createStableLoad resolves, so a
    // caller can use the slot at once, as the next lines do.
    expect(sent()).toEqual(["POST api/private/v1/stableLoads", "GET api/private/v1/stableLoads"]);
    expect(repository.stableLoads.map((load) => load.id)).toContain(created.id);
    expect(repository.stableLoads.find((load) => load.id === created.id)).toMatchObject({ loadSource: 8101, quantity: 1500 });
  });

  // The id decides between creation and update. The quantities 7.25 and 7.5 serve as marks for
  // finding the saved load in the list afterwards.
  it.each([
    ["a creation", "POST", "v1/loads", undefined, 7.25],
    ["an update", "PUT", "v1/loads/9803", 9803, 7.5],
  ])("reports %s answered 2xx with a body it cannot read as done, and reads the list again", async (_case, method, path, id, quantity) => {
    const { repository, unreadable } = make();
    const load = new AgroLoad({ ...cropLoad, id, quantity });
    const save = () => (id === undefined ? repository.createAgroLoad(load) : repository.updateAgroLoad(load));
    // The back end has carried out the save by the time its reply is replaced, so a Failure here
    // would invite the user to save a second time.
    const response = await replacingReplies(asked(method, path), "<html>saved</html>", save);
    expect(response).toBeInstanceOf(Success);
    // With no readable reply the caller gets back the very object it passed in, so a created load
    // has no id in this answer; the list read again does hold it.
    expect(successValue(response)).toBe(load);
    expect(sent()).toEqual([`${method} api/private/${path}`, "GET api/private/v1/loads"]);
    // Saved once: the list read again holds it.
    expect(repository.agroLoads.filter((held) => held.quantity === quantity)).toHaveLength(1);
    // The caller sees a Success, so this callback is where the unreadable reply comes to light.
    expect(unreadable).toHaveLength(1);
  });

  it("gives a refused save as its Failure and reads nothing again", async () => {
    const { repository } = make();
    const response = await repository.createAgroLoad(new AgroLoad({ quantity: 1 }));
    expect(response).toBeInstanceOf(Failure);
    // No GET follows, because a refused save changed nothing in the list.
    expect(sent()).toEqual(["POST api/private/v1/loads"]);
  });

  it("gives a delete answered 404 as a Failure and reads no list", async () => {
    const { repository } = make();
    const response = await repository.deleteAgroLoad(424_242);
    expect(response).toBeInstanceOf(Failure);
    // A 404 counts as a failed delete and not as one already done, and the stored list is left
    // alone.
    expect(sent()).toEqual(["DELETE api/private/v1/loads/424242"]);
  });

  it("reads the list again after a delete and gives the reply as decoded", async () => {
    const { repository } = make();
    const response = await repository.deleteStableLoad(9905);
    expect(response).toBeInstanceOf(Success);
    // The order matters: a list read before the delete had answered could still hold the load.
    expect(sent()).toEqual(["DELETE api/private/v1/stableLoads/9905", "GET api/private/v1/stableLoads"]);
    expect(repository.stableLoads.map((load) => load.id)).not.toContain(9905);
  });

  it("sends a crop load on, and gives a failed sending as a Failure", async () => {
    const { repository } = make();
    expect(successValue(await repository.processAgroLoad(9801))).toEqual({ load: 9801, status: "SENT" });
    // The fault works once, so it has to be set after the first sending has succeeded.
    await failNext("loads/process", "POST");
    expect(await repository.processAgroLoad(9801)).toBeInstanceOf(Failure);
    // Neither sending is followed by a read of the list, unlike a save or a delete.
    expect(sent()).toEqual(["POST api/private/v1/loads/process", "POST api/private/v1/loads/process"]);
  });
});

describe("fetchSugarContentFromEquipment", () => {
  it("asks for the period in UTC: 08:00 in Rome on 3 September 2024 is 06:00", async () => {
    const { repository } = make();
    const pending = inTimeZone("Europe/Rome", () => {
      const start = new Date(2024, 8, 3, 8, 0);
      // 86,399,000 ms is a day less one second, so the period ends at 07:59:59 in Rome on 4
      // September, which is 05:59:59 in UTC.
      return repository.fetchSugarContentFromEquipment(8104, start, new Date(start.getTime() + 86_399_000));
    });
    await pending;
    const [request] = harness.sent(prefix);
    expect(request?.query).toEqual({ equipmentId: ["8104"], startDate: ["03-09-2024 06:00:00"], endDate: ["04-09-2024 05:59:59"] });
    // The query above is already decoded; this checks the raw form, where a space is %20 and not a
    // plus sign, and a colon is %3A.
    expect(sent()[0]).toContain("startDate=03-09-2024%2006%3A00%3A00");
  });

  // The last reading decides alone: when its value is null the result is undefined, and the 180
  // before it is not used instead.
  it.each<[string, unknown, Response<number | undefined>]>([
    ["the last of several readings", [{ value: 180 }, { value: 175.5 }], new Success(175.5)],
    ["no readings", [], new Success(undefined)],
    ["a reading without value", [{ value: 180 }, { value: null }], new Success(undefined)],
  ])("gives %s", async (_case, reply, expected) => {
    const { repository } = make();
    const at = new Date(2026, 8, 12, 8);
    const result = await replacingReplies(asked("GET", "getSugarContent"), reply, () =>
      repository.fetchSugarContentFromEquipment(8104, at, at),
    );
    expect(result).toEqual(expected);
  });

  it("gives no result at all when the request failed, and a Failure for a reply that is no list", async () => {
    const { repository } = make();
    const at = new Date(2026, 8, 12, 8);
    await failNext("equipmentTelemetry/getSugarContent", "GET");
    // Compared by identity: noResult is a marker of its own, so callers can tell a failed request
    // from a Success holding undefined, which means there were no readings.
    expect(await repository.fetchSugarContentFromEquipment(8104, at, at)).toBe(noResult);
    const odd = await replacingReplies(asked("GET", "getSugarContent"), { value: 180 }, () =>
      repository.fetchSugarContentFromEquipment(8104, at, at),
    );
    // This request did succeed; it is the shape of its reply that makes the result a Failure.
    expect(odd).toBeInstanceOf(Failure);
  });
});

const lastDay = demoClock.today;
/**
 * Covers ten days counting both ends, up to the demo clock's today rather than the real date.
 * Without an argument the connection type is left out altogether.
 */
const request = (connectionType?: string) =>
  new AnalysisLoadRequest({
    companyIds: 1001,
    startDate: addDays(lastDay, -9),
    endDate: lastDay,
    parameters: ["milk_raw_cow"],
    ...(connectionType !== undefined && { connectionType }),
  });
/**
 * Reads the newest point of the first series; a missing analysis, series or point gives undefined.
 */
const lastValue = (analysis: LoadAnalysisData | undefined) => analysis?.dataSets?.[0]?.dataValues?.at(-1)?.value;

describe("the milk analyses", () => {
  it.each([
    [
      false,
      [
        "dailyProduction",
        "cumulativeMontlyProduction",
        "dailyFat",
        "dailyProteins",
        "dailyBacterialCharge",
        "dailySomaticCells",
        "efficency",
      ],
    ],
    [
      true,
      [
        "dailyProduction",
        "cumulativeMontlyProduction",
        "dailyFat",
        "dailyProteins",
        "casein",
        "dailyBacterialCharge",
        "dailySomaticCells",
        "efficency",
      ],
    ],
  ])(
    "of the milk page, casein %s, go out together: production of the farm's own, the rest of the supply chain",
    async (withCasein, paths) => {
      const { repository } = make();
      const response = await repository.fetchAllLoadAnalysis(request("VORNIS"), withCasein);
      expect(successValue(response)).toHaveLength(paths.length);
      // Both sides are sorted because requests sent together may reach the back end in any order.
      expect(sent().sort()).toEqual(paths.map((path) => `POST ${analytics}${path}`).sort());
      const connections = Object.fromEntries(
        harness.requests().map((r) => [r.path.split("/").at(-1), (JSON.parse(r.body!) as { connectionType: unknown }).connectionType]),
      );
      // All were asked with the same connection type; the two production analyses replace it with
      // "OWN" and the others pass it on.
      expect(connections).toMatchObject({
        dailyProduction: "OWN",
        cumulativeMontlyProduction: "OWN",
        dailyFat: "VORNIS",
        efficency: "VORNIS",
      });
      // Without casein its slot must stay unfilled, and with it the slot must hold a value; one
      // comparison covers both rows.
      expect(repository.slots.value("casein") === undefined).toBe(!withCasein);
    },
  );

  it("reports a batch with only the somatic cells failed as a Failure, every other slot new and that one kept", async () => {
    const { repository } = make();
    // Fills the slots first, so that there is an older somatic cell analysis for the failed read
    // to keep.
    await repository.fetchAllLoadAnalysis(request(), false);
    const before = repository.slots.value("dailySomaticCells");
    await failNext("stableLoads/analitics/dailySomaticCells", "POST");
    const response = await repository.fetchAllLoadAnalysis(request("VORNIS"), false);
    expect(response).toBeInstanceOf(Failure);
    // The Failure carries the result of each request, in the order of the batch and not of
    // arrival. Without casein the somatic cells are sixth, hence the one false at that place.
    const results = (response as Failure).error as Response<LoadAnalysisData>[];
    expect(results.map(isSuccess)).toEqual([true, true, true, true, true, false, true]);
    expect(repository.slots.value("dailySomaticCells")).toBe(before);
    // The kept value alone would look current; the error in the status is what marks it as older
    // than its neighbours.
    expect(repository.slots.status("dailySomaticCells").error).toBeDefined();
    // The supply chain's series came with the new replies.
    expect(repository.slots.value("dailyGrease")?.supplyChain).toEqual(["VORNIS"]);
    expect(repository.slots.value("efficiency")?.supplyChain).toEqual(["VORNIS"]);
  });

  it("keeps the home dashboard's 30 days in slots of their own, which the milk page's period leaves alone", async () => {
    const { repository, storage } = make();
    // The spread copies the request's members, and the start date after it replaces the one
    // copied.
    const home = new AnalysisLoadRequest({ ...request(), startDate: addDays(lastDay, -30) });
    expect(successValue(await repository.fetchDashboardLoadAnalysis(home, true))).toHaveLength(5);
    expect(sent()).toHaveLength(5);
    const homeFat = storage.get(loadAnalysisCell, "dashboard.dailyGrease").get();
    // The dashboard's read went to the slot with the "dashboard." prefix and left the milk page's
    // own empty.
    expect(repository.slots.value("dailyGrease")).toBeUndefined();
    // Ends 40 days back, before the home period of 30 days begins, so the two analyses share no
    // day.
    const pastMonth = new AnalysisLoadRequest({ ...request("VORNIS"), startDate: addDays(lastDay, -70), endDate: addDays(lastDay, -40) });
    await repository.fetchAllLoadAnalysis(pastMonth, true);
    expect(storage.get(loadAnalysisCell, "dashboard.dailyGrease").get()).toBe(homeFat);
    // Shows that the second read brought other data, without which the unchanged home slot would
    // prove nothing.
    expect(lastValue(repository.slots.value("dailyGrease"))).not.toBe(lastValue(homeFat));
  });

  it("asks the week's efficiency and the year's production of every use, counted back from now", async () => {
    // 00:30 on 1 March of a common year.
    const { repository } = make(() => new Date(2027, 2, 1, 0, 30));
    // Half past midnight is a telling hour: east of Greenwich a day taken in UTC would still be 28
    // February. The reads are awaited in turn so that the bodies come in a known order.
    await repository.fetchWeeklyEfficiency(1001);
    await repository.fetchAnnualProductionAnalysis(1001);
    const [week, year] = bodies();
    // Seven days back from 1 March 2027 is 22 February, as that February has 28 days.
    expect(week).toMatchObject({ companyIds: 1001, startDate: "2027-02-22", endDate: "2027-03-01", connectionType: null });
    // The year runs from 1 January of the current year up to today, not over the past twelve
    // months.
    expect(year).toMatchObject({ startDate: "2027-01-01", endDate: "2027-03-01", parameters: destinationUsesList });
    expect(sent()).toEqual([`POST ${analytics}efficency`, `POST ${analytics}cumulativeMontlyProduction`]);
    expect(repository.slots.status("efficiencyWeek").filled).toBe(true);
    expect(repository.slots.status("cumulativeAnnual").filled).toBe(true);
  });

  it("sends nothing for a period without an end, and gives a Failure", async () => {
    const { repository } = make();
    // The explicit undefined after the spread overrides the end date copied from the request.
    const response = await repository.fetchMilkProductionAnalysis(new AnalysisLoadRequest({ ...request(), endDate: undefined }));
    expect(response).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
    // The period is checked before anything is sent, and the error still lands in the slot, so a
    // page sees it as it would a failed read.
    expect(repository.slots.status("milkProduction").error).toBeInstanceOf(RangeError);
  });
});

describe("the thresholds", () => {
  it("always answer Success, a failed read leaving its slot as it was", async () => {
    const { repository } = make();
    const first = await repository.fetchAllThresholdsAnalysis(true);
    // Each threshold has its own result inside the outer Success, so callers must look at the
    // items to learn what failed. Casein makes it five instead of four.
    expect(first.value.map(isSuccess)).toEqual([true, true, true, true, true]);
    const held = thresholdTypes.map((type) => repository.slots.value(type));
    // One fault for each of the four reads that go out without casein, so the second round fails
    // completely.
    for (const indicator of ["dailyFat", "dailyProteins", "dailyBacterialCharge", "dailySomaticCells"]) {
      await failNext(`stableLoads/analitics/${indicator}/graphThreshold`, "GET");
    }
    const again = await repository.fetchAllThresholdsAnalysis(false);
    expect(again).toBeInstanceOf(Success);
    expect(again.value.map(isSuccess)).toEqual([false, false, false, false]);
    // Covers the casein slot too, which the second round did not ask for.
    expect(thresholdTypes.map((type) => repository.slots.value(type))).toEqual(held);
    expect(repository.slots.value("somaticCellsThreshold")).toEqual(new AnalysisThreshold(undefined, 300_000));
  });

  it("take the back end's reply of an update into the slot", async () => {
    const { repository } = make();
    const seen: unknown[] = [];
    // A reaction does not run for the value present at the start, so `seen` holds just the changes
    // made by the update.
    const stop = reaction(
      () => repository.slots.value("caseinThreshold"),
      (value) => seen.push(value),
    );
    await repository.updateCaseinRangeValues(new AnalysisThreshold(2.5, 2.9, 1001));
    stop();
    // The company id given once is written under two keys, companyIds and companyId.
    expect(bodies()).toEqual([{ companyIds: 1001, franchise: 2.5, prize: 2.9, companyId: 1001 }]);
    // A single change, without the company id that was sent: the slot takes the reply and is not
    // filled beforehand with the values passed in.
    expect(seen).toEqual([new AnalysisThreshold(2.5, 2.9)]);
  });
});
