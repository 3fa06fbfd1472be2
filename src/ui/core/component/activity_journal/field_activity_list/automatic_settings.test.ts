/*
 * Checks how the days of the automatic activities are read from a setting, and how the journal's
 * store reads and saves them against the demo back end. The first group of cases calls the reading
 * function directly; the others go through a store made from the shared harness and compare both
 * the shown days and the requests sent. Faults and held reads are used to bring about failures and
 * overlapping calls. Much of the order inside a test matters, since a setting must be stored, a
 * fault set or a count taken before the call under test.
 */
import { describe, expect, it } from "vitest";
import { AutomaticFieldActivitySetting, JobPreference, PreferenceType } from "@packages/field";
import { successValue, type ApiHarness } from "@src/test_support/api_harness";
import { automaticDaysOf } from "./automatic_settings";
import { journalHarness, journalStore } from "./journal_fixture";
import type { AutomaticSettingsApi } from "./automatic_settings";

// The journal farm's runs start without an automatic setting; a test stores the one it needs.

const harness = journalHarness();
/**
 * Written without a leading slash, because it is compared with request paths that are relative to
 * the telemetry prefix.
 */
const settingsPath = "core/api/private/v3/machine/settings";

/**
 * Each preference is typed as an integer whatever its text, so a case can hold a value such as
 * "abc" that does not fit its type.
 */
const setting = (...preferences: [key: string, value: string][]) =>
  new AutomaticFieldActivitySetting(
    undefined,
    1001,
    undefined,
    undefined,
    preferences.map(([key, value]) => new JobPreference(key, value, PreferenceType.integer)),
  );

/** The setting as the demo back end keeps it, stored before the store is made. */
async function stored(...preferences: [key: string, value: string][]) {
  // This goes through the same API as the store and is itself a POST among the recorded writes.
  // Tests that store a setting first therefore count from a later point or look at the last write.
  return successValue(await harness.api.createAutomaticFASettings(setting(...preferences)));
}

/** The setting requests sent since the test began, the store's own writes first among them. */
function settingRequests(h: ApiHarness) {
  // Bodies are parsed so that the tests can compare fields instead of JSON text; a request without
  // a body keeps null.
  return h
    .sent("/demo/telemetry/")
    .filter((request) => request.path.startsWith(settingsPath))
    .map((request) => ({
      method: request.method,
      path: request.path,
      body: request.body === null ? null : (JSON.parse(request.body) as unknown),
    }));
}

const writes = (h: ApiHarness) => settingRequests(h).filter((request) => request.method !== "GET");

/**
 * Makes the back end answer one matching request with status 500. The fault is used up by that
 * request, so a test that needs two failures calls this twice, each time before the request that
 * should fail.
 */
async function failNext(method: string, path: string) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/telemetry/${path}`, method, failWith: 500 }),
  });
}

/** An API whose reads wait until the test lets them through. */
function heldReads(): { api: AutomaticSettingsApi; release: () => void } {
  // A promise's executor runs at once, so this placeholder has already been replaced by the real
  // resolver when the object below is built. The caller thus gets the function that opens the
  // gate.
  let release = () => undefined as void;
  const gate = new Promise<void>((done) => (release = done));
  return {
    api: {
      // Only the read waits at the gate. Writes pass straight through, so a save wrongly sent
      // during the read would show up among the requests.
      retrieveAutomaticFASettings: () => gate.then(() => harness.api.retrieveAutomaticFASettings()),
      createAutomaticFASettings: (entry) => harness.api.createAutomaticFASettings(entry),
      updateAutomaticFASettings: (entry, id) => harness.api.updateAutomaticFASettings(entry, id),
    },
    release,
  };
}

describe("the days of the automatic field activities", () => {
  // Each row gives a name, the setting and the expected days. The row with two preferences expects
  // 2, because the first one counts even though the second has the expected key with 4. " 4 "
  // passes after trimming, while "2.5" and "4 days" are no whole numbers and fall back to 3.
  it.each<[string, AutomaticFieldActivitySetting | undefined, number]>([
    ["no setting", undefined, 3],
    ["a setting without preferences", new AutomaticFieldActivitySetting(1, 1001, undefined, undefined, undefined), 3],
    ["a setting with an empty list", new AutomaticFieldActivitySetting(1, 1001, undefined, undefined, []), 3],
    ["a first preference of another key", setting(["minWorkedAreaHa", "2"], ["automatchDays", "4"]), 2],
    ["a value with blanks around it", setting(["automatchDays", " 4 "]), 4],
    ["a value that is no number", setting(["automatchDays", "abc"]), 3],
    ["a decimal value", setting(["automatchDays", "2.5"]), 3],
    ["a number followed by text", setting(["automatchDays", "4 days"]), 3],
    ["an empty value", setting(["automatchDays", ""]), 3],
    [
      "a first preference without value",
      setting(["automatchDays", "x"]).copyWith([new JobPreference("automatchDays", undefined, undefined)]),
      3,
    ],
  ])("reads %s as %i", (_case, entry, days) => {
    expect(automaticDaysOf(entry)).toBe(days);
  });

  it("without a setting shows 3, and plus creates the setting with one integer preference before showing 4", async () => {
    const { store } = await journalStore(harness);
    await store.retrieveDaysForAutomaticFA();
    expect(store.automaticDaysInFA).toBe(3);
    // Not awaited yet: the call has started its save, and the next check sees the days as they are
    // before the answer.
    const saving = store.updateDaysForAutomaticFA(4);
    // Shown only once the back end has answered.
    expect(store.automaticDaysInFA).toBe(3);
    await saving;
    expect(store.automaticDaysInFA).toBe(4);
    expect(writes(harness)).toEqual([
      {
        method: "POST",
        path: settingsPath,
        body: { id: null, companyId: 1001, preferences: [{ key: "automatchDays", type: "INTEGER", value: "4" }] },
      },
    ]);
    // The next change updates the setting just created, keys and types kept.
    const created = store.autoFieldActivitySettings?.id;
    await store.updateDaysForAutomaticFA(5);
    expect(writes(harness)[1]).toMatchObject({
      method: "PUT",
      path: `${settingsPath}/${created}`,
      body: { id: created, preferences: [{ key: "automatchDays", type: "INTEGER", value: "5" }] },
    });
    expect(store.automaticDaysInFA).toBe(5);
  });

  // Both rows store a second preference after the first. In the first row the 2 stands under
  // another key and is still what is shown; saving 4 then writes "4" under both keys, not only
  // under the one that was read.
  it.each([
    ["a first preference 2 under another key", [["minWorkedAreaHa", "2"]] as [string, string][], 2],
    ["a stored value that is no number", [["automatchDays", "abc"]] as [string, string][], 3],
  ])("reads %s from the back end as %i, and saves the days into every preference", async (_case, preferences, days) => {
    const kept = await stored(...preferences, ["createFromTelemetry", "1"]);
    const { store } = await journalStore(harness);
    await store.retrieveDaysForAutomaticFA();
    expect(store.automaticDaysInFA).toBe(days);
    await store.updateDaysForAutomaticFA(4);
    // The last write is taken because the POST that stored the setting comes before it.
    expect(writes(harness).at(-1)).toMatchObject({
      method: "PUT",
      path: `${settingsPath}/${kept.id}`,
      body: { preferences: [...preferences.map(([key]) => ({ key, value: "4" })), { key: "createFromTelemetry", value: "4" }] },
    });
    expect(store.automaticDaysInFA).toBe(4);
  });

  it("creates the setting once for two quick presses", async () => {
    const { store } = await journalStore(harness);
    await store.retrieveDaysForAutomaticFA();
    // Both calls start before either answer. The first marks the setting busy before it waits for
    // anything, so the second returns at once: one POST, not two, and no PUT.
    await Promise.all([store.updateDaysForAutomaticFA(4), store.updateDaysForAutomaticFA(4)]);
    expect(writes(harness).map((request) => request.method)).toEqual(["POST"]);
    expect(store.automaticDaysInFA).toBe(4);
    // Once answered, a press is taken again.
    await store.updateDaysForAutomaticFA(5);
    expect(writes(harness).map((request) => request.method)).toEqual(["POST", "PUT"]);
  });

  it("ignores a press made before the read has answered, and then shows the stored setting", async () => {
    await stored(["automatchDays", "2"]);
    const before = writes(harness).length;
    const { api, release } = heldReads();
    const { store } = await journalStore(harness, { automatic: api });
    // The read is busy and waits at the gate when the press comes. The press returns immediately,
    // and only then is the read let through; released earlier, the two might not overlap.
    const reading = store.retrieveDaysForAutomaticFA();
    const pressing = store.updateDaysForAutomaticFA(4);
    release();
    await Promise.all([reading, pressing]);
    // The press neither wrote nor read again.
    expect(writes(harness).slice(before)).toEqual([]);
    // One GET in all: a press that had read for itself would have made it two.
    expect(settingRequests(harness).filter((request) => request.method === "GET")).toHaveLength(1);
    expect(store.automaticDaysInFA).toBe(2);
  });

  // A failed read does not count as answered, so the press starts with a second GET. If that finds
  // nothing, the press goes on and creates the setting with 4; if it finds the stored 2, it stops
  // there and the 2 is shown.
  it.each([
    ["creates the setting when none comes back", false, ["POST"], 4],
    ["shows the stored setting and writes nothing when one comes back", true, [], 2],
  ])("after a failed read a press reads again and %s", async (_case, hasSetting, sent, days) => {
    if (hasSetting) await stored(["automatchDays", "2"]);
    const { store } = await journalStore(harness);
    const before = writes(harness).length;
    await failNext("GET", settingsPath);
    await store.retrieveDaysForAutomaticFA();
    expect(store.automaticDaysInFA).toBe(3);
    await store.updateDaysForAutomaticFA(4);
    expect(settingRequests(harness).filter((request) => request.method === "GET")).toHaveLength(2);
    expect(
      writes(harness)
        .slice(before)
        .map((request) => request.method),
    ).toEqual(sent);
    expect(store.automaticDaysInFA).toBe(days);
  });

  it("sends nothing when the read fails again, and keeps the shown days after a refused save", async () => {
    const { store } = await journalStore(harness);
    await failNext("GET", settingsPath);
    await store.retrieveDaysForAutomaticFA();
    // The press reads first because no read has answered yet. This second failure ends it before
    // any write.
    await failNext("GET", settingsPath);
    await store.updateDaysForAutomaticFA(4);
    expect(writes(harness)).toEqual([]);
    // This time the press's own read succeeds with an empty answer, so it goes on to the POST,
    // which is refused. Nothing is held afterwards, which is why the days are still 3.
    await failNext("POST", settingsPath);
    await store.updateDaysForAutomaticFA(4);
    expect(writes(harness).map((request) => request.method)).toEqual(["POST"]);
    expect(store.automaticDaysInFA).toBe(3);
    // The refusal ended the save: the next press is sent.
    await store.updateDaysForAutomaticFA(4);
    expect(store.automaticDaysInFA).toBe(4);
  });
});
