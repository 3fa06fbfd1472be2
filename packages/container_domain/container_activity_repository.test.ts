// @vitest-environment node
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Failure, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import storageFixture from "../../demo_backend/fixtures/storage.json" with { type: "json" };
import { containerActivityListCell, ContainerActivityRepository, type MovementLoadState } from "./container_activity_repository";
import { ContainerActivity } from "./storage_records";

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * The base address contributes "/demo/api/" and the repository adds
 * "api/private/v1/containerActivities", hence the doubled "api". The fault is matched on this full
 * path, while the sent requests checked below show the part after the base.
 */
const movementsPath = "/demo/api/api/private/v1/containerActivities";
/**
 * Kept in fixture order, because toEqual on arrays also checks the order of the ids.
 */
const fixtureIds = storageFixture.containerActivities.map((entry) => entry.id);

/**
 * Each call builds its own storage, so no list carries over from one test to the next. Another
 * apiUrl points the repository away from the demo back end.
 */
function repositoryOver(apiUrl = harness.baseAddresses.api) {
  const storage = new MobxStorage();
  const repository = new ContainerActivityRepository(harness.http, apiUrl, storage);
  // A function rather than a value: each call reads the cell as it stands then, so a test can
  // compare the list before and after a step.
  const ids = () =>
    storage
      .get(containerActivityListCell)
      .get()
      ?.map((activity) => activity.id);
  return { repository, storage, ids };
}

/** The next GET of the movements waits (and fails with `failWith`, when given) before the demo back end answers. */
async function holdNextFetch(fault: { delayMs?: number; failWith?: number }): Promise<void> {
  // The fault is spread last, so a given delayMs replaces the default 0: { failWith: 500 } sends
  // no delay, { delayMs: 400 } sends 400.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: movementsPath, method: "GET", delayMs: 0, ...fault }),
  });
}

/**
 * Months count from 0, so 3 is April. An undefined id stands for a movement the back end has not
 * numbered yet.
 */
const unitMovement = (id: number | undefined, quantity = 5) =>
  new ContainerActivity(id, 9701, { type: "use", quantity, activityDate: new Date(2026, 3, 1), externalResources: [] });

describe("the movement list", () => {
  it("is an empty list before any fetch, and not yet loaded", () => {
    const { repository, ids } = repositoryOver();
    expect(ids()).toEqual([]);
    expect(repository.loadState).toBe("notLoaded");
  });

  it("holds the farm's movements once fetched, in the back end's order", async () => {
    const { repository, ids } = repositoryOver();
    const states: MovementLoadState[] = [];
    // autorun runs once at once, which records "notLoaded" before the fetch, and then again on
    // each change. The exact array below therefore also proves that no state in between was
    // published.
    const stop = autorun(() => states.push(repository.loadState));
    expect(await repository.fetchRemoteContainerActivity()).toBeInstanceOf(Success);
    stop();
    expect(ids()).toEqual(fixtureIds);
    expect(states).toEqual(["notLoaded", "loaded"]);
  });

  it.each([
    ["an error status", () => holdNextFetch({ failWith: 500 })],
    ["a movement without its date", undefined],
  ])("keeps the earlier list and says it failed after %s", async (_case, fault) => {
    const { repository, ids } = repositoryOver();
    // A good fetch comes first, so that there is an earlier list to keep. The fault must be set
    // after it, since it hits the next GET.
    await repository.fetchRemoteContainerActivity();
    let response;
    if (fault === undefined) {
      // One entry without a date is added to an otherwise good reply: it fails the whole reply,
      // and the list is not partly replaced.
      const reply = [...storageFixture.containerActivities, { id: 1, activityDate: null }];
      response = await harness.withReply(reply, () => repository.fetchRemoteContainerActivity());
    } else {
      await fault();
      response = await repository.fetchRemoteContainerActivity();
    }
    expect(response).toBeInstanceOf(Failure);
    expect(ids()).toEqual(fixtureIds);
    expect(repository.loadState).toBe("failed");
    // A later fetch that answers trusts the list again.
    await repository.fetchRemoteContainerActivity();
    expect(repository.loadState).toBe("loaded");
  });

  it("keeps the list of the latest fetch when an older one answers last", async () => {
    const { repository, ids } = repositoryOver();
    await holdNextFetch({ delayMs: 400 });
    const older = repository.fetchRemoteContainerActivity();
    // Gives the older request time to reach the back end and take the delay. Without the wait the
    // second GET could be the one held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await repository.fetchRemoteContainerActivity();
    const latest = ids();
    // The older request is read by the back end only now, after this movement was added.
    const created = await repository.createContainerActivity(unitMovement(undefined));
    expect(created).toBeInstanceOf(Success);
    // The outdated fetch still answers Success; only its list is dropped. Had it been stored, the
    // created movement's id would show up in the next check.
    expect(await older).toBeInstanceOf(Success);
    expect(ids()).toEqual(latest);
    expect(latest).toEqual(fixtureIds);
  });

  it("does not lose a movement saved or deleted while a fetch was under way", async () => {
    const { repository, storage, ids } = repositoryOver();
    await repository.fetchRemoteContainerActivity();
    const fetched = ids() ?? [];
    await holdNextFetch({ delayMs: 300 });
    const fetching = repository.fetchRemoteContainerActivity();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // As the main store's edits do: a new list with the saved movement, then one without a deleted one.
    const saved = unitMovement(555_001);
    // Only the local cell is edited and the back end hears of neither change, so the held reply
    // cannot contain the saved movement.
    storage.setState(containerActivityListCell, [...repository.activities, saved]);
    storage.setState(
      containerActivityListCell,
      repository.activities.filter((activity) => activity.id !== 9801),
    );
    await fetching;
    // The reply's order stands, without the deleted movement, and the added one goes to the end.
    expect(ids()).toEqual([...fetched.filter((id) => id !== 9801), 555_001]);
    expect(repository.activities.at(-1)).toBe(saved);
  });

  // Edits on both sides of a movement the user left alone: that movement was changed on the back
  // end meanwhile, and the reply's copy is the one to keep.
  const edited = (activity: ContainerActivity) => activity.copyWith({ quantity: (activity.quantity ?? 0) + 1 });
  // Each case leaves index 1 alone. From [a, b, c, d] they make [a', b, c', d], then [b, c', d],
  // then [a', b, c, d, new].
  it.each<[string, (list: readonly ContainerActivity[]) => ContainerActivity[]]>([
    ["two movements replaced in their places", (list) => list.map((activity, i) => (i === 0 || i === 2 ? edited(activity) : activity))],
    ["one movement removed and one replaced", (list) => [...list.slice(1, 2), edited(list[2]!), ...list.slice(3)]],
    ["one movement replaced and one added", (list) => [edited(list[0]!), ...list.slice(1), unitMovement(555_002)]],
  ])("keeps the reply's copy of an untouched movement between edits: %s", async (_case, edit) => {
    const { repository, storage } = repositoryOver();
    await harness.withReply(storageFixture.containerActivities, () => repository.fetchRemoteContainerActivity());
    const before = repository.activities;
    const untouched = before[1]!;
    const local = edit(before);
    // Here the edits come before the second fetch starts, not during it, and must survive all the
    // same.
    storage.setState(containerActivityListCell, local);
    // Only the untouched movement differs from the first reply, so 4321 can come from nowhere but
    // the second one.
    const reply = storageFixture.containerActivities.map((entry) => (entry.id === untouched.id ? { ...entry, quantity: 4321 } : entry));
    await harness.withReply(reply, () => repository.fetchRemoteContainerActivity());
    expect(repository.activities.find((activity) => activity.id === untouched.id)?.quantity).toBe(4321);
    // The edits themselves are kept over the reply.
    for (const activity of local) if (!before.includes(activity)) expect(repository.activities).toContain(activity);
    // Sorting both sides leaves order out of the check: it proves that the removed movement stays
    // away and the added one stays in.
    expect(repository.activities.map((activity) => activity.id).sort()).toEqual(local.map((activity) => activity.id).sort());
  });
});

describe("saving a movement", () => {
  it("creates it, answering what the back end read back, and leaves the list to the caller", async () => {
    const { repository, ids } = repositoryOver();
    const created = await repository.createContainerActivity(unitMovement(undefined, 12.5));
    expect(created).toBeInstanceOf(Success);
    expect((created as Success<ContainerActivity>).value).toMatchObject({ containerId: 9701, quantity: 12.5 });
    expect((created as Success<ContainerActivity>).value.id).toBeGreaterThan(0);
    // Creating does not touch the cell. The form store puts the answered movement into the main
    // store's list itself, after a success.
    expect(ids()).toEqual([]);
  });

  it("updates it on the path of its id, with no id in the body", async () => {
    const { repository } = repositoryOver();
    await repository.updateContainerActivity(unitMovement(42));
    const [sent] = harness.sent("/demo/api/");
    // Checked before the body: with no request sent, the "{}" fallback below would pass for want
    // of any keys.
    expect([sent?.method, sent?.path]).toEqual(["PUT", "api/private/v1/containerActivities/42"]);
    expect(Object.keys(JSON.parse(sent?.body ?? "{}") as object)).not.toContain("id");
  });

  it("answers Failure, without throwing, when the back end cannot be reached or the movement has no id", async () => {
    const { repository } = repositoryOver("http://127.0.0.1:9/");
    // resolves fails the test if the promise rejects. The form store awaits these calls without a
    // catch, so an error has to arrive as a Failure.
    await expect(repository.createContainerActivity(unitMovement(undefined))).resolves.toBeInstanceOf(Failure);
    await expect(repository.updateContainerActivity(unitMovement(7))).resolves.toBeInstanceOf(Failure);
    // This repository can reach the back end, so its Failure comes from the missing id alone.
    const reachable = repositoryOver().repository;
    await expect(reachable.updateContainerActivity(unitMovement(undefined))).resolves.toBeInstanceOf(Failure);
    // The missing id is refused before any request goes out.
    expect(harness.sent("/demo/")).toEqual([]);
  });
});
