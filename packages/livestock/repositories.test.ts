// @vitest-environment node
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import livestock from "../../demo_backend/fixtures/livestock.json" with { type: "json" };
import { AnimalRepository } from "./animal_repository";
import { BreedRepository } from "./breed_repository";
import { MovementsRepository } from "./movements_repository";
import { ListElementError } from "./record_support";
import {
  animalListCell,
  animalMovementListCell,
  breedListCell,
  stableActivityGroupedListCell,
  stableActivityListCell,
  stableBoxListCell,
  stableGroupListCell,
  stableListCell,
} from "./slots";
import { StableActivityRepository } from "./stable_activity_repository";
import { StableRepository } from "./stable_repository";

/**
 * Runs the livestock repositories against the harness's server and compares what their storage
 * slots hold with the demo fixtures. The tests follow a slot from its seed through a fetch to its
 * settled status, then break replies in two ways: a 500 set on the server, or a reply body with
 * one bad element. In both cases the slot has to keep the list it held, while only the bad element
 * goes to the crash reporter.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const activitiesPath = "/demo/api/api/private/v1/stableActivities";

/**
 * Each call makes its own storage, so no test sees another's lists. The default array is also new
 * for each call, and it is returned so that a test can look at what was reported.
 */
function activityRepository(reports: unknown[] = []) {
  const storage = new MobxStorage();
  const deps = {
    client: harness.http,
    apiUrl: harness.baseAddresses.api,
    storage,
    crashReporter: { captureException: (error: unknown) => void reports.push(error) },
  };
  return { repository: new StableActivityRepository(deps), storage, reports };
}

/**
 * Sets the fault with a plain `fetch`, outside the client under test. It names one path and
 * method, so the grouped list's read still answers, and a test has to call this after the reads
 * that should succeed.
 */
async function failNextActivitiesRead(): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: activitiesPath, method: "GET", failWith: 500 }),
  });
}

describe("the livestock slots", () => {
  it("hold an empty list each from the repositories' construction, before any fetch", () => {
    const storage = new MobxStorage();
    const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
    // The instances are dropped on purpose: constructing them is what seeds the slots, and the
    // shared storage is what the test looks at.
    new StableRepository(deps);
    new AnimalRepository(deps);
    new BreedRepository(deps);
    new StableActivityRepository(deps);
    new MovementsRepository(deps);
    const held = [
      storage.get(stableGroupListCell).get(),
      storage.get(stableListCell).get(),
      storage.get(stableBoxListCell).get(),
      storage.get(animalListCell).get(),
      storage.get(breedListCell).get(),
      storage.get(stableActivityListCell).get(),
      storage.get(stableActivityGroupedListCell).get(),
      storage.get(animalMovementListCell).get(),
    ];
    expect(held).toEqual(Array.from({ length: 8 }, () => []));
  });

  it("filled, are kept by a second repository over the same storage", async () => {
    const storage = new MobxStorage();
    const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
    await new BreedRepository(deps).fetchFromRemote();
    // The second repository never fetches, so these breeds can only come from the storage; a
    // constructor that seeded again would leave 0.
    expect(new BreedRepository(deps).breeds).toHaveLength(livestock.animalBreeds.length);
  });

  it("hold a fetched list frozen, replaced whole with its status in one change for each observer", async () => {
    const { repository } = activityRepository();
    const seen: number[] = [];
    // `autorun` runs once at once and again on each change of what it read. Adding 1000 while
    // loading puts length and status into one number, so a list stored before its status settled
    // would show up as an extra entry of 1000 plus the length.
    const stop = autorun(() => seen.push(repository.activities.length + (repository.status("activities").loading ? 1000 : 0)));
    await repository._fetchRemoteStableActivities();
    stop();
    // The seed, the read under way, then the list and its settled status together.
    expect(seen).toEqual([0, 1000, livestock.stableActivities.length]);
    expect(Object.isFrozen(repository.activities)).toBe(true);
  });
});

describe("a box list with a decimal for a count", () => {
  it("fails the element and so the list, leaving the slot as it was", async () => {
    const reports: unknown[] = [];
    const deps = {
      client: harness.http,
      apiUrl: harness.baseAddresses.api,
      storage: new MobxStorage(),
      crashReporter: { captureException: (error: unknown) => void reports.push(error) },
    };
    const repository = new StableRepository(deps);
    // A good read first, so that the slot holds a real list for the bad reply to leave alone.
    await repository._fetchRemoteStableBoxes();
    const before = repository.boxes;
    // Only the element at index 2 is altered, so the index in the report can be checked exactly.
    const reply = livestock.stableBoxes.map((box, index) => (index === 2 ? { ...box, femaleAnimalsNum: 2.5 } : box));
    await harness.withReply(reply, () => repository._fetchRemoteStableBoxes());
    // Identity, not equality: even an equal list stored anew would fail.
    expect(repository.boxes).toBe(before);
    // An array given to `toMatchObject` must match in length too, so this also proves there was a
    // single report.
    expect(reports).toMatchObject([{ list: "stableBoxes", index: 2 }]);
  });
});

describe("a failed activities fetch", () => {
  it("keeps the list from before and marks the slot failed; a retry that answers clears it", async () => {
    const { repository } = activityRepository();
    await repository.fetchFromRemote();
    const before = repository.activities;
    expect(repository.status("activities")).toEqual({ loading: false, filled: true });

    await failNextActivitiesRead();
    await repository.fetchFromRemote();
    expect(repository.activities).toBe(before);
    // `filled` stays true beside the error: it tells that the list on show was once read, though
    // the latest read failed.
    expect(repository.status("activities")).toMatchObject({ loading: false, filled: true, error: expect.anything() });
    // The grouped list's own read answered.
    expect(repository.status("activitiesGrouped").error).toBeUndefined();

    await repository.fetchFromRemote();
    expect(repository.status("activities")).toEqual({ loading: false, filled: true });
    // A new array shows that the retry stored its own reply and did not merely clear the error.
    expect(repository.activities).not.toBe(before);
  });

  it("after start-up leaves the seed and says it failed, rather than that the farm has no activities", async () => {
    const { repository, reports } = activityRepository();
    // Set before the first read, so the slot has nothing but its seed when the failure arrives.
    await failNextActivitiesRead();
    await repository._fetchRemoteStableActivities();
    expect(repository.activities).toEqual([]);
    expect(repository.status("activities")).toMatchObject({ loading: false, error: expect.anything() });
    // With `filled` absent, a caller can tell this empty list from one the back end answered.
    expect(repository.status("activities").filled).toBeUndefined();
    // A refusal of the back end is no fault of the data.
    expect(reports).toEqual([]);
  });

  it("with one activity without a readable date reports the element's index and keeps the list", async () => {
    const { repository, reports } = activityRepository();
    await repository._fetchRemoteStableActivities();
    const before = repository.activities;
    // The reply itself is well formed and only the date at index 4 cannot be read, so the failure
    // comes from reading the element and not from the transport.
    const reply = livestock.stableActivities.map((activity, index) =>
      index === 4 ? { ...activity, activityDate: "not a date" } : activity,
    );
    await harness.withReply(reply, () => repository._fetchRemoteStableActivities());
    expect(repository.activities).toBe(before);
    // The slot's status carries the reading error itself, so a caller can tell it from a refused
    // request.
    expect(repository.status("activities").error).toBeInstanceOf(ListElementError);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ list: "stableActivities", index: 4 });
    // `ListElementError` puts "stableActivities[4]: " before its cause's message, so the name of
    // the member at fault survives in the report.
    expect(String((reports[0] as Error).message)).toContain('"activityDate"');
  });
});
