// @vitest-environment node
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { type FieldActivity } from "@packages/field";
import { Failure, isSuccess, outcomeUnknown, Problem, type Response } from "@packages/port_domain";
import { ActivityType } from "@packages/shared_kernel_domain";
import { FieldCropPair } from "./field_crop_pair";
import { activityFormHarness, dropReply, fault, formStoreOver, loadedMainStore, sentLines, settled } from "./form_store_fixture";
import type { FieldActivityFormStore } from "./observable";

/**
 * Shared by the tests and by the helpers below, so they all look at the same server.
 */
const harness = activityFormHarness();
/**
 * The path that dropReply and fault aim at, and by which posts picks out the creates.
 */
const multiple = "v2/fieldActivityMultiple/";
/**
 * 21 May 2026 at local midnight, as months count from 0. prunings compares times to the
 * millisecond, so an activity of that day with another time of day would not be counted.
 */
const day = new Date(2026, 4, 21, 0, 0);

/**
 * A given api serves the form store alone; the main store is loaded through the plain harness, and
 * prunings reads through harness.api.
 */
async function opened(api = harness.api) {
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver({ ...harness, api } as typeof harness, main, farmService);
  // Drops what was recorded during loading, so that posts counts the test's own requests.
  harness.server.backend.requests.clear();
  return { ...made, main };
}

function fillPruning(store: FieldActivityFormStore) {
  runInAction(() => {
    // Starting at 0 and removing the full length replaces the pairs while the store keeps its
    // array.
    store.selectedFieldCropPairs.splice(
      0,
      store.selectedFieldCropPairs.length,
      new FieldCropPair(3001, 6001),
      new FieldCropPair(3002, 6003),
    );
    store.selectedActivitySubType = new ActivityType("pruning");
    store.selectedDate = day;
    store.selectedHour = "1";
  });
}

/** The farm's pruning groups of that day, as the back end holds them. */
async function prunings(): Promise<string[]> {
  const read = await harness.api.getFieldActivities(undefined, false);
  if (!isSuccess(read)) throw new Error("the activities could not be read");
  const ours = read.value.filter((activity) => activity.type?.name === "pruning" && activity.activityDate.getTime() === day.getTime());
  // A create over two pairs yields two activities with one uuid, so the Set counts groups, not
  // activities. It keeps the order of first appearance, which lets a test take stored[1] as the
  // later group.
  return [...new Set(ours.map((activity) => activity.uuid ?? ""))];
}

const posts = () => sentLines(harness).filter((line) => line.startsWith(`POST ${multiple}`));

describe("a create whose reply was lost", () => {
  it("is found on the next save, never the same activity saved before it, and kept instead of a second one", async () => {
    const { store } = await opened();
    fillPruning(store);
    expect(isSuccess(await settled(() => store.createOrUpdateActivity()))).toBe(true);
    // Kept to tell the first group from the one whose reply is lost.
    const [before] = await prunings();

    // The same activity again, in a wizard of its own: its reply is lost after the back end stored it.
    const second = await opened();
    // Type, day and pairs are the same as before, so the content alone cannot tell the two groups
    // apart.
    fillPruning(second.store);
    await dropReply(harness, multiple, "POST");
    const lost = await settled(() => second.store.createOrUpdateActivity());
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    const stored = await prunings();
    // Two groups show that the second create was stored, although its caller got a failure.
    expect(stored).toHaveLength(2);

    expect(await second.store.creates.lookFor()).toMatchObject({ value: true });
    second.store.creates.adopt();
    // Clears the POST whose reply was lost, so the empty list below speaks of the next save alone.
    harness.server.backend.requests.clear();
    const kept = await settled(() => second.store.createOrUpdateActivity());
    expect(posts()).toEqual([]);
    // One activity for each of the two pairs, both under the uuid of the second group.
    expect(isSuccess(kept) ? kept.value.map((activity) => activity.uuid) : []).toEqual([stored[1], stored[1]]);
    expect(kept.kind === "success" && kept.value.some((activity) => activity.uuid === before)).toBe(false);
    expect(second.main.fieldActivities.filter((activity) => activity.uuid === stored[1])).toHaveLength(2);
    expect(await prunings()).toHaveLength(2);
  });

  it("creates on the next save when the back end made nothing of it", async () => {
    let lose = true;
    // Replaces one method and reads any other member from the real API, so the lookup still asks
    // the back end.
    const losing = new Proxy(harness.api, {
      get(target, name, receiver) {
        if (name !== "createFieldActivityMultiple") return Reflect.get(target, name, receiver);
        return (...args: Parameters<typeof target.createFieldActivityMultiple>): Promise<Response<FieldActivity>> => {
          if (!lose) return target.createFieldActivityMultiple(...args);
          lose = false;
          // Answered without sending anything: the store sees a timeout, as it might after a lost
          // reply, while the back end holds nothing.
          return Promise.resolve(new Failure({ toProblem: () => Problem.timeout }));
        };
      },
    });
    const { store } = await opened(losing);
    fillPruning(store);
    expect((await settled(() => store.createOrUpdateActivity())).kind).toBe("failure");
    expect(await store.creates.lookFor()).toMatchObject({ value: false });
    expect(isSuccess(await settled(() => store.createOrUpdateActivity()))).toBe(true);
    // The first attempt ended in the proxy, so only the second reached the server.
    expect(posts()).toHaveLength(1);
    expect(await prunings()).toHaveLength(1);
  });

  it("is not looked for after a refusal, which stored nothing", async () => {
    const { store } = await opened();
    fillPruning(store);
    await fault(harness, multiple, "POST");
    expect((await settled(() => store.createOrUpdateActivity())).kind).toBe("failure");
    // A refusal has a known outcome, so no create is left waiting for a lookup.
    expect(store.creates.waiting).toBe(false);
    expect(await prunings()).toEqual([]);
  });

  it("is found for an activity recorded without fields", async () => {
    const { store } = await opened();
    runInAction(() => {
      // No pairs are filled in, so the lookup must find the group without a field to go by.
      store.fieldActivityWithoutCrop = true;
      store.selectedActivitySubType = new ActivityType("pruning");
      store.selectedDate = day;
    });
    await dropReply(harness, multiple, "POST");
    await settled(() => store.createOrUpdateActivity());
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    expect(isSuccess(await settled(() => store.createOrUpdateActivity()))).toBe(true);
    // Still one group after two saves: the second took over the stored one.
    expect(await prunings()).toHaveLength(1);
  });
});
