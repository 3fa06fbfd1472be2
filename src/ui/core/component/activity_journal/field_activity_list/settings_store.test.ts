/*
 * Runs the settings store against the demo back end with a journal and a main store, and checks
 * what a flip shows, saves and reloads. settingsPage loads the journal and the user, resets both
 * preferences, then sets its spies and empties the request log, so that a test sees what its own
 * flip caused. A refusal is staged through the server's fault endpoint, after that set-up.
 */
import { describe, expect, it, vi } from "vitest";
import { User, UserSettings } from "@packages/staff";
import { successValue } from "@src/test_support/api_harness";
import { journalHarness, journalStore, loaded } from "./journal_fixture";
import { FieldActivitySettingsStore, type JournalPreference } from "./settings_store";

// The settings page's switches over the demo back end, as the journal farm's owner.

const harness = journalHarness();

async function settingsPage() {
  const { store: journal, main } = await journalStore(harness);
  await loaded(journal);
  await main.fetchLoggedUser();
  // The users are the demo server's, shared by the tests of the file: each starts from both off.
  const user = main.loggedUser?.copyWith({ userSettings: new UserSettings(false, false) });
  // Both sides are reset, the server's record and the main store's user, and this comes before the
  // settings store is built, as its constructor copies the preferences once.
  if (user !== undefined) main.setLoggedUser(successValue(await harness.api.updateUser(user)));
  const seen: string[] = [];
  // Set after the first load, so that load is not counted. The spies call through, so the reloads
  // still reach the server.
  const fetchGroupedActivities = vi.spyOn(journal, "fetchGroupedActivities");
  const fetchFieldActivities = vi.spyOn(main, "fetchFieldActivities");
  // Drops the requests of the set-up, whose own user PUT would otherwise be found first by
  // userPuts.
  harness.server.backend.requests.clear();
  const store = new FieldActivitySettingsStore({
    main,
    api: harness.api,
    journal,
    showProgress: async () => void seen.push("progress"),
    hideProgress: async () => void seen.push("hide"),
  });
  return { store, journal, main, seen, fetchGroupedActivities, fetchFieldActivities };
}

const userPuts = () => harness.requests().filter((request) => request.method === "PUT" && request.path.includes("auth/users/"));

/**
 * Makes the server answer 500 to a PUT on this user's path. Call it after settingsPage, whose
 * reset sends such a PUT itself.
 */
async function refuseNextUserUpdate(userId: number | undefined) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/v2/auth/users/${userId}`, method: "PUT", failWith: 500 }),
  });
}

describe("the journal settings page", () => {
  it.each<[string, UserSettings | undefined, [boolean, boolean]]>([
    ["a user without settings", undefined, [false, false]],
    ["a user with one setting absent", new UserSettings(undefined, true), [false, true]],
    ["a user with both settings", new UserSettings(true, false), [true, false]],
  ])("opens with the switches of %s", (_case, settings, [defaultUser, personal]) => {
    const store = new FieldActivitySettingsStore({
      main: {
        loggedUser: new User({ id: 1, userSettings: settings }),
        setLoggedUser: () => undefined,
        fetchFieldActivities: async () => undefined,
      },
      api: { updateUser: vi.fn() },
      journal: undefined,
      showProgress: async () => undefined,
      hideProgress: async () => undefined,
    });
    expect([store.activityDefaultUser, store.activityPersonalInfo]).toEqual([defaultUser, personal]);
  });

  it("showing only the user's activities saves it, then reloads the grouped rows and the main store's activities", async () => {
    const { store, main, seen, fetchGroupedActivities, fetchFieldActivities } = await settingsPage();
    // Not awaited yet: flip runs synchronously up to showProgress, which is enough for the switch
    // to change.
    const flipping = store.flip("activityPersonalInfo", true);
    // Shown at once, before the back end answers.
    expect(store.activityPersonalInfo).toBe(true);
    expect(fetchGroupedActivities).not.toHaveBeenCalled();
    await flipping;
    const [put] = userPuts();
    // The settings are sent together, the untouched preference included.
    expect(JSON.parse(put?.body ?? "{}")).toMatchObject({ userSettings: { activityPersonalInfo: true, activityDefaultUser: false } });
    expect(main.loggedUser?.userSettings?.activityPersonalInfo).toBe(true);
    expect(fetchGroupedActivities).toHaveBeenCalledTimes(1);
    expect(fetchGroupedActivities).toHaveBeenCalledWith({ showLoader: true });
    expect(fetchFieldActivities).toHaveBeenCalledTimes(1);
    // Both reloads went out after the update, asking for the user's own activities.
    const requests = harness.requests();
    const putAt = requests.findIndex((request) => request.method === "PUT");
    const reloads = requests.filter((request) => request.query.onlyPersonalActivity?.[0] === "true");
    // A lower bound: there are two sources to reload, and how many requests they take is left
    // open.
    expect(reloads.length).toBeGreaterThanOrEqual(2);
    expect(reloads.every((request) => requests.indexOf(request) > putAt)).toBe(true);
    expect(seen).toEqual(["progress", "hide"]);
  });

  it.each<[JournalPreference]>([["activityPersonalInfo"], ["activityDefaultUser"]])(
    "puts %s back when the back end refuses it, and reloads nothing",
    async (preference) => {
      const { store, main, seen, fetchGroupedActivities, fetchFieldActivities } = await settingsPage();
      const before = main.loggedUser;
      await refuseNextUserUpdate(before?.id);
      await store.flip(preference, true);
      // One PUT proves the flip got as far as the server before it was put back.
      expect(userPuts()).toHaveLength(1);
      expect(store[preference]).toBe(false);
      // toBe compares identity: after a refusal the main store still holds the very same user
      // object.
      expect(main.loggedUser).toBe(before);
      expect(fetchGroupedActivities).not.toHaveBeenCalled();
      expect(fetchFieldActivities).not.toHaveBeenCalled();
      // The dialog is hidden after a refusal too, because flip does so in its finally block.
      expect(seen).toEqual(["progress", "hide"]);
    },
  );

  it("keeps the default-worker choice on the user without reloading the journal", async () => {
    const { store, main, fetchGroupedActivities, fetchFieldActivities } = await settingsPage();
    await store.flip("activityDefaultUser", true);
    expect(main.loggedUser?.userSettings).toMatchObject({ activityDefaultUser: true, activityPersonalInfo: false });
    // flip reloads for activityPersonalInfo alone; the default-worker choice ends with the saved
    // user.
    expect(fetchGroupedActivities).not.toHaveBeenCalled();
    expect(fetchFieldActivities).not.toHaveBeenCalled();
  });
});
