// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Tag } from "@packages/company_domain";
import { Field, FieldActivity } from "@packages/field";
import { FieldId, TagId } from "@packages/shared_kernel_domain";
import { ListReaderPool } from "@src/infrastructure/api/list_reader_pool";
import { makeStore, tagA, tagB } from "./main_store_fixture";
import type { MainStore } from "./observable";
import { backgroundFilterMinimum } from "./tag_filter";
import { channelWorkerPool, heldWorkers } from "./tag_filter_fixture";

// Long enough for the workers: every third field carries "A", the others "B"; each field has one activity.
const tagOf = (id: number) => (id % 3 === 0 ? "A" : "B");
const fields = Array.from({ length: backgroundFilterMinimum }, (_, id) => new Field({ id, name: `F${id}`, tags: [tagOf(id)] }));
const activities = fields.map(
  (kept) =>
    new FieldActivity({ id: 10_000 + kept.id!, activityDate: new Date(2024, 4, 1), fieldId: new FieldId(kept.id!), fieldTags: kept.tags }),
);
const idsWith = (tag: string) => fields.filter((kept) => kept.tags.includes(tag)).map((kept) => kept.id!);

async function longListStore() {
  const { store } = await makeStore();
  store._allFields = fields;
  store._allFieldActivities = activities;
  return store;
}

const shown = (store: MainStore) => ({
  fields: store.fieldList.map((kept) => kept.id),
  activities: store.fieldActivities.map((kept) => kept.fieldId?.id),
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const channel = channelWorkerPool();
afterAll(() => channel.close());

describe("the main store's tag filters of long lists", () => {
  beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));

  it("follow a change of the selection through the worker", async () => {
    const store = await longListStore();
    store.useTagFilterWorkers(channel.pool);
    const jobs = channel.jobs();

    store.checkTag(tagA, true);
    await vi.waitFor(() => expect(shown(store)).toEqual({ fields: idsWith("A"), activities: idsWith("A") }));
    expect(store.getField(1)).toBeUndefined();
    expect(store.getField(3)).toBe(fields[3]);
    expect(channel.jobs()).toBe(jobs + 2);

    store.toggleTag(tagB);
    await vi.waitFor(() => expect(shown(store)).toEqual({ fields: idsWith("B"), activities: idsWith("B") }));
    expect(channel.jobs()).toBe(jobs + 4);

    // No selection needs no worker: everything is shown at once.
    store.clearAllTags();
    expect(store.fieldList).toEqual(fields);
    expect(store.fieldActivities).toBe(store._allFieldActivities);
  });

  it("follow a new list through the worker, and show the same as without workers", async () => {
    const inWorker = await longListStore();
    inWorker.useTagFilterWorkers(channel.pool);
    const here = await longListStore();
    const jobs = channel.jobs();
    const longer = [...fields, new Field({ id: 5_000, tags: ["A"] })];
    for (const store of [inWorker, here]) {
      store.checkTag(tagA, true);
      store._allFields = longer;
    }
    expect(shown(here).fields).toEqual([...idsWith("A"), 5_000]);
    await vi.waitFor(() => expect(shown(inWorker)).toEqual(shown(here)));
    expect(channel.jobs()).toBe(jobs + 3);
  });

  it.each([
    [
      "a pool whose workers cannot be made",
      () =>
        new ListReaderPool(() => {
          throw new Error("no workers");
        }, 2),
    ],
    ["a failing worker", () => ({ keepWithNames: () => Promise.reject(new Error("worker died")) })],
  ])("show what the interface thread's filter shows with %s", async (_case, workers) => {
    const store = await longListStore();
    store.useTagFilterWorkers(workers());
    store.checkTag(tagA, true);
    await vi.waitFor(() => expect(shown(store)).toEqual({ fields: idsWith("A"), activities: idsWith("A") }));
  });

  describe("keep the result of the run started last", () => {
    const tagC = new Tag(new TagId(3), "C");
    const everyId = fields.map((kept) => kept.id!);
    const scenarios: [string, (store: MainStore) => void, { fields: number[]; activities: number[] }][] = [
      ["a newer selection", (store) => store.toggleTag(tagB), { fields: idsWith("B"), activities: idsWith("B") }],
      ["a selection no record matches", (store) => store.toggleTag(tagC), { fields: [], activities: [] }],
      ["a cleared selection, filtered at once", (store) => store.clearAllTags(), { fields: everyId, activities: everyId }],
      // The activities' own run is still the latest of its view: its late answer is stored.
      [
        "a short field list, filtered at once",
        (store) => (store._allFields = fields.slice(0, 4)),
        { fields: [0, 3], activities: idsWith("A") },
      ],
    ];

    it.each(scenarios)("when an older worker answer comes after %s", async (_case, change, expected) => {
      const store = await longListStore();
      const { workers, held } = heldWorkers();
      store.useTagFilterWorkers(workers);
      store.checkTag(tagA, true);
      expect(held.map((job) => job.wanted)).toEqual([["A"], ["A"]]);
      const older = [...held];
      change(store);
      for (const job of held.filter((job) => !older.includes(job))) job.answer();
      await settle();
      for (const job of older) job.answer();
      await settle();
      expect(shown(store)).toEqual(expected);
    });
  });
});
