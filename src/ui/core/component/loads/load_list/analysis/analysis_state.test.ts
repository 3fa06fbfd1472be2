// @vitest-environment node
import { addDays, differenceInCalendarDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { LoadRepository } from "@packages/load_domain";
import { DateRange } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { demoClock } from "../../../../../../../demo_backend/demo_clock.ts";
import { LoadListStore } from "../observable";
import { keyText } from "../test_fixture";

/**
 * The farm id must match the one `make` gives the store, and it comes back as `companyIds` in a
 * threshold save.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/api/private/v1/stableLoads/analitics/";

interface Sent {
  readonly method: string;
  readonly analysis: string;
  /**
   * Null for a request without a body, since the missing text is parsed as "null".
   */
  readonly body: Record<string, unknown> | null;
}

/** The analysis requests the store sent, in the order they reached the demo back end. */
const sent = (): Sent[] =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => ({
      method: request.method,
      analysis: request.path.slice(prefix.length),
      body: JSON.parse(request.body ?? "null") as Record<string, unknown> | null,
    }));
/**
 * Saving a threshold pair is a POST under the same prefix, so it is left out here; otherwise the
 * batch counts below would include saves.
 */
const posts = () => sent().filter((request) => request.method === "POST" && !request.analysis.endsWith("graphThreshold"));
const thresholdReads = () => sent().filter((request) => request.method === "GET");

/** Fails or delays the next request of `analysis`, once. */
async function fault(analysis: string, method: string, change: { failWith?: number; delayMs?: number }): Promise<void> {
  // The fault's own path lies outside `prefix`, so setting one never shows up in `sent()`. It has
  // to be awaited before the store acts, or the request it is meant for may get there first.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path: `${prefix}${analysis}`, method, ...change }),
  });
}

/** A store of the milk page over the demo farm, seeing the given collectors. */
function make(chains: readonly string[] = []) {
  // Each store gets its own storage and repository, but all of them talk to the same demo back
  // end, so a pair saved through one store can be read through another.
  const storage = new MobxStorage();
  const repository = new LoadRepository(harness.http, harness.baseAddresses.api, storage);
  const store = new LoadListStore({
    main: { farm: { id: 1001 }, suppliers: [], getField: () => undefined, getContainer: () => undefined },
    storage,
    repository,
    appConfig: { cropYear: String(demoClock.today.getFullYear()) },
    supplyChains: () => chains,
    translate: keyText,
    // The same clock sets the crop year and the dates the tests expect, so the periods line up
    // whatever day the tests run.
    now: () => demoClock.now(),
  });
  return { store, repository, storage };
}

/** Until the store has no batch or read under way. */
async function settled(store: LoadListStore): Promise<void> {
  await expect.poll(() => store.analysisLoading, { timeout: 5000 }).toBe(false);
  // The flag is not looked at again after this pause: a batch that starts within the 50 ms is not
  // waited for.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Keyed by analysis, so a second request for the same one would replace the first unnoticed; a
 * test that must rule out duplicates checks the number of posts too.
 */
const connections = (requests: readonly Sent[]) =>
  Object.fromEntries(requests.map((request) => [request.analysis, request.body?.connectionType]));

describe("the milk analyses against the demo back end", () => {
  it("without a visible collector offers no chain, asks the batch from init with no connection and no casein", async () => {
    const { store } = make();
    expect(store.supplyChainUses.map((item) => item.id)).toEqual([""]);
    store.init();
    await settled(store);
    // The two production analyses ask for "OWN" whatever the collector. For the others null has to
    // be in the body itself: `toEqual` would not accept a missing `connectionType` in its place.
    expect(connections(posts())).toEqual({
      dailyProduction: "OWN",
      cumulativeMontlyProduction: "OWN",
      dailyFat: null,
      dailyProteins: null,
      dailyBacterialCharge: null,
      dailySomaticCells: null,
      efficency: null,
    });
    // Compared as an array, so the order in which the reads arrive counts as well as which ones
    // are made.
    expect(thresholdReads().map((request) => request.analysis)).toEqual([
      "dailyFat/graphThreshold",
      "dailyProteins/graphThreshold",
      "dailyBacterialCharge/graphThreshold",
      "dailySomaticCells/graphThreshold",
    ]);
    expect(store.dailyProductionValue?.dataSets?.length).toBeGreaterThan(0);
    expect(store.greaseThresholdValues).toBeDefined();
    expect(store.caseinThresholdValues).toBeUndefined();
    store.dispose();
  });

  it("with VORNIS and ORSAVEL visible chooses VORNIS with casein, refetches for each choice and empties the figures while loading", async () => {
    const { store } = make(["VORNIS", "ORSAVEL"]);
    expect(store.supplyChainList).toEqual(["VORNIS", "ORSAVEL"]);
    expect(store.supplyChainUses.map((item) => item.id)).toEqual(["", "VORNIS", "ORSAVEL"]);
    store.init();
    // Read without waiting, so `init` has to make this choice before it returns.
    expect(store.selectedSupplyChain).toBe("VORNIS");
    await settled(store);
    // Eight is the seven analyses of a store without a collector plus casein.
    expect(posts()).toHaveLength(8);
    expect(connections(posts())).toEqual({
      dailyProduction: "OWN",
      cumulativeMontlyProduction: "OWN",
      dailyFat: "VORNIS",
      dailyProteins: "VORNIS",
      casein: "VORNIS",
      dailyBacterialCharge: "VORNIS",
      dailySomaticCells: "VORNIS",
      efficency: "VORNIS",
    });
    expect(thresholdReads()).toHaveLength(5);
    expect(store.caseinValue).toBeDefined();
    expect(store.caseinThresholdValues).toBeDefined();

    // Each case starts from the state the one before it left, so their order matters: the date
    // range case expects null because the second case cleared the collector. All three count 7, as
    // casein is asked for only with VORNIS.
    const cases: [() => void, number, string | null][] = [
      [() => store.selectSupplyChainUse("ORSAVEL"), 7, "ORSAVEL"],
      [() => store.selectSupplyChainUse(""), 7, null],
      [() => store.setReportDateRange(new DateRange(addDays(demoClock.today, -10), demoClock.today)), 7, null],
    ];
    for (const [choose, count, connection] of cases) {
      // Marks where the log stands, so that `slice(before)` below holds only the requests this
      // choice caused.
      const before = posts().length;
      choose();
      // Emptied at once, before any reply.
      expect([store.dailyProductionValue, store.dailyGreaseValue, store.efficiencyValues, store.caseinValue]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // With no values left the maximum falls back to 0, not to undefined or -Infinity.
      expect(store.maxFarmerGreaseValue).toBe(0);
      await settled(store);
      const batch = posts().slice(before);
      expect(batch).toHaveLength(count);
      expect(batch.find((request) => request.analysis === "dailyFat")?.body?.connectionType).toBe(connection);
      expect(store.dailyGreaseValue?.dataSets?.length).toBeGreaterThan(0);
    }
    // The expected text is put together from local date parts. `toISOString` would go through UTC
    // and could name the day before: local midnight on 5 March at UTC+1 is still 4 March there.
    expect(posts().at(-1)?.body?.startDate).toBe(
      `${addDays(demoClock.today, -10).getFullYear()}-${String(addDays(demoClock.today, -10).getMonth() + 1).padStart(2, "0")}-${String(addDays(demoClock.today, -10).getDate()).padStart(2, "0")}`,
    );
    store.dispose();
  });

  it("keeps the figures of the batch started last when the first is answered last", async () => {
    const { store } = make();
    // Set before the first batch starts, because the delay applies to one request and must hit
    // that batch's fat request, not the second's.
    await fault("dailyFat", "POST", { delayMs: 600 });
    // The first batch, over the last 30 days, its fat reply held back.
    void store.updateAnalysisGraphs();
    // Makes sure the first batch is under way before the period changes. Six is one short of its
    // seven requests, so the wait does not hang on a single late one.
    await expect.poll(() => posts().length).toBeGreaterThanOrEqual(6);
    const shortPeriod = new DateRange(addDays(demoClock.today, -5), demoClock.today);
    store.setReportDateRange(shortPeriod);
    await settled(store);
    // Longer than the 600 ms delay, so the first batch's fat reply has come in by now and would
    // show below if the store had taken it.
    await new Promise((resolve) => setTimeout(resolve, 800));
    const fat = store.getValuesByDestinationUse(store.dailyGreaseValue?.dataSets);
    // Both ends count: from five days ago up to today is 6 points, where the 30-day batch would
    // give far more.
    expect(fat.length).toBe(6);
    expect(store.greaseProductionRangeDateTime.from.getDate()).toBe(shortPeriod.from.getDate());
    store.dispose();
  });

  it("tells a batch where only the somatic cells failed, and the retry asks it again", async () => {
    const { store } = make();
    await fault("dailySomaticCells", "POST", { failWith: 500 });
    store.init();
    await settled(store);
    expect(store.analysisError).toBeDefined();
    // The batch stands or falls as a whole: production was answered, yet its figures are withheld
    // because one other request failed.
    expect(store.dailyProductionValue).toBeUndefined();
    expect(store.dailySomaticCellsValue).toBeUndefined();
    const before = posts().length;
    await store.retryAnalysis();
    // The retry sends all seven again, not just the failed one. It succeeds because the fault was
    // used up by the first attempt.
    expect(posts().length - before).toBe(7);
    expect(store.analysisError).toBeUndefined();
    expect(store.dailySomaticCellsValue?.dataSets?.length).toBeGreaterThan(0);
    store.dispose();
  });

  it("tells a failed threshold read, and the retry reads the thresholds again", async () => {
    const { store } = make();
    await fault("dailyProteins/graphThreshold", "GET", { failWith: 500 });
    // Called without `init`, so no analysis batch runs and the error can only come from the
    // thresholds.
    await store.updateThresholdsAnalysis();
    expect(store.thresholdsError).toBeDefined();
    expect(store.proteinsThresholdValues).toBeUndefined();
    // Unlike a batch, threshold reads stand alone: the failed protein read leaves the fat pair in
    // place.
    expect(store.greaseThresholdValues).toBeDefined();
    await store.retryAnalysis();
    expect(store.thresholdsError).toBeUndefined();
    expect(store.proteinsThresholdValues).toBeDefined();
    store.dispose();
  });

  it("saves a threshold pair for the farm and holds the pair it sent; a 500 keeps the old pair", async () => {
    const { store } = make();
    await store.updateThresholdsAnalysis();
    expect(await store.updateProteinsRangeValues(3.1, 3.6)).toBe(true);
    // Taken from `sent()`, because `posts()` drops the very request looked for here.
    const save = sent()
      .filter((request) => request.method === "POST")
      .at(-1);
    expect(save?.analysis).toBe("dailyProteins/graphThreshold");
    expect(save?.body).toMatchObject({ companyIds: 1001, franchise: 3.1, prize: 3.6 });
    expect([store.franchiseDailyProteinValue, store.prizeDailyProteinValue]).toEqual([3.1, 3.6]);
    await fault("dailyProteins/graphThreshold", "POST", { failWith: 500 });
    // A refused save resolves to false and does not reject, so callers have to look at the result.
    expect(await store.updateProteinsRangeValues(1, 2)).toBe(false);
    expect([store.franchiseDailyProteinValue, store.prizeDailyProteinValue]).toEqual([3.1, 3.6]);
    // The demo back end holds the saved pair.
    const { store: reopened } = make();
    await reopened.updateThresholdsAnalysis();
    // This store never saw the save, so 3.1 and 3.6 can only come from the back end; the refused
    // pair 1 and 2 left no trace there.
    expect([reopened.franchiseDailyProteinValue, reopened.prizeDailyProteinValue]).toEqual([3.1, 3.6]);
    store.dispose();
    reopened.dispose();
  });

  it("draws one point per day over the October clock change", async () => {
    const { store } = make();
    const year = demoClock.today.getFullYear() - 1;
    // Months count from 0, so this runs from 20 October to 5 November: 12 days in October and 5 in
    // November, 17 points.
    const period = new DateRange(new Date(year, 9, 20), new Date(year, 10, 5));
    store.setReportDateRange(period);
    await settled(store);
    const days = store.getValuesByDestinationUse(store.dailyProductionValue?.dataSets).map((point) => point.timestamp!);
    expect(days).toHaveLength(differenceInCalendarDays(period.to, period.from) + 1);
    // The length alone would miss a day drawn twice in place of another. The day the clocks go
    // back has 25 hours, so stepping by 24 hours from midnight lands on the same date again.
    expect(new Set(days.map((day) => `${day.getMonth()}-${day.getDate()}`)).size).toBe(days.length);
    store.dispose();
  });
});
