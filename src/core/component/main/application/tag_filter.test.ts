// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { Tag } from "@packages/company_domain";
import { Crop, Field, FieldActivity } from "@packages/field";
import { TagId } from "@packages/shared_kernel_domain";
import { failingPool, unstartablePool } from "@test_support/worker_pools";
import { DemoFarm } from "../../../../../demo_backend/demo_farm.ts";
import { largeFarmData } from "../../../../../demo_backend/large_farm.ts";
import { fieldsById, filterActivitiesByTag, filterFieldsByTag, tagsOfActivity, tagsOfField } from "./main_store_tags";
import { TagFilterLine, type TagFilterWorkers } from "./tag_filter";
import { channelWorkerPool } from "./tag_filter_fixture";

const field = (id: number, tags: string[], name = `F${id}`) => new Field({ id, name, tags });
const activity = (id: number, tags: string[]) => new FieldActivity({ id, activityDate: new Date(2024, 4, 1), fieldTags: tags });
const tagsNamed = (names: readonly string[]) => names.map((name, at) => new Tag(new TagId(at + 1), name));

const channel = channelWorkerPool();
afterAll(() => channel.close());

/** What one run of a filter line stores. */
async function runLine<T>(line: TagFilterLine<T>, records: readonly T[], names: readonly string[], workers?: TagFilterWorkers) {
  let stored: readonly T[] | undefined;
  await line.run(records, new Set(names), workers, (kept) => (stored = kept));
  if (stored === undefined) throw new Error("the run stored nothing");
  return stored;
}

/** The same list filtered by the worker (every length goes there) and on this thread. */
async function bothPaths<T>(namesOf: (record: T) => readonly string[], records: readonly T[], names: readonly string[]) {
  const jobs = channel.jobs();
  const inWorker = await runLine(new TagFilterLine(namesOf, 0), records, names, channel.pool);
  const workerRan = channel.jobs() > jobs;
  const here = await runLine(new TagFilterLine(namesOf, 0), records, names);
  return { inWorker, here, workerRan };
}

const sameRecords = <T>(actual: readonly T[], expected: readonly T[]) => {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((record, at) => expect(record).toBe(expected[at]));
};

describe("the tag filter of fields, in a worker and here", () => {
  const first = field(1, ["A"], "first");
  // Each kept field as its id and name, in map order.
  const cases: [string, Field[], string[], string[]][] = [
    [
      "keeps the fields carrying a selected tag, in list order",
      [field(1, ["A"]), field(2, ["B"]), field(3, ["B", "A"])],
      ["A"],
      ["1 F1", "3 F3"],
    ],
    ["keeps the fields carrying either of two tags", [field(1, ["A"]), field(2, ["B"]), field(3, ["C"])], ["B", "A"], ["1 F1", "2 F2"]],
    [
      "replaces an earlier field by a later one of its id, in the earlier one's place",
      [first, field(2, ["A"]), field(1, ["A"], "second")],
      ["A"],
      ["1 second", "2 F2"],
    ],
    ["keeps an earlier field when the later one of its id is filtered out", [first, field(1, ["B"], "second")], ["A"], ["1 first"]],
    ["keeps every field, untagged ones too, with no tag selected", [field(1, ["A"]), field(2, [])], [], ["1 F1", "2 F2"]],
    ["keeps no field for a tag none of them carries", [field(1, ["A"]), field(2, ["B"])], ["Z"], []],
    ["keeps no field without tags", [field(1, []), field(2, [])], ["A"], []],
    ["keeps nothing of an empty list", [], ["A"], []],
  ];

  it.each(cases)("%s", async (_case, fields, names, expected) => {
    const { inWorker, here, workerRan } = await bothPaths(tagsOfField, fields, names);
    expect(workerRan).toBe(names.length > 0);
    const byId = fieldsById(inWorker);
    expect([...byId].map(([id, kept]) => `${id} ${kept.name}`)).toEqual(expected);
    // The stored fields are the given objects, not copies that crossed.
    for (const kept of byId.values()) expect(fields).toContain(kept);
    expect([...fieldsById(here)]).toEqual([...byId]);
    const sync = filterFieldsByTag(tagsNamed(names), fields);
    expect([...sync.keys()]).toEqual([...byId.keys()]);
    for (const [id, kept] of sync) expect(kept).toBe(byId.get(id));
  });
});

describe("the tag filter of activities, in a worker and here", () => {
  const activities = [activity(10, ["A"]), activity(11, []), activity(12, ["B"]), activity(13, ["A", "B"]), activity(10, ["A"])];
  const cases: [string, string[], number[]][] = [
    ["keeps the activities carrying a selected tag, in list order, repeated ids too", ["A"], [0, 3, 4]],
    ["keeps those carrying either of two tags", ["A", "B"], [0, 2, 3, 4]],
    ["keeps none for a tag none of them carries", ["Z"], []],
  ];

  it.each(cases)("%s", async (_case, names, positions) => {
    const { inWorker, here, workerRan } = await bothPaths(tagsOfActivity, activities, names);
    expect(workerRan).toBe(true);
    const expected = positions.map((at) => activities[at]!);
    sameRecords(inWorker, expected);
    sameRecords(here, expected);
    sameRecords(filterActivitiesByTag(tagsNamed(names), activities), expected);
  });

  it("gives the list itself with no tag selected", async () => {
    const { inWorker, here } = await bothPaths(tagsOfActivity, activities, []);
    expect(inWorker).toBe(activities);
    expect(here).toBe(activities);
    expect(filterActivitiesByTag([new Tag(new TagId(9), undefined)], activities)).toBe(activities);
  });
});

describe("the large demo farm's lists", () => {
  const large = largeFarmData(new DemoFarm().data);
  const fields = Field.mapJsonList(large.fields, Crop.fromJsonList(large.crops));
  const activities = FieldActivity.fromJsonList(large.fieldActivities);
  const [one, two, three] = (large.tags as { tagName: string }[]).map((tag) => tag.tagName);
  const selections: [string, string[]][] = [
    ["one tag", [one!]],
    ["two tags", [one!, two!]],
    ["every tag", [one!, two!, three!]],
    ["a tag no field carries", ["Nessuno"]],
  ];

  it.each(selections)("are filtered alike in a worker and here for %s", { timeout: 30_000 }, async (_case, names) => {
    const carries = (tags: readonly string[]) => tags.some((tag) => names.includes(tag));
    const shownFields = await bothPaths(tagsOfField, fields, names);
    expect(shownFields.workerRan).toBe(true);
    sameRecords(shownFields.inWorker, shownFields.here);
    sameRecords(
      shownFields.inWorker,
      fields.filter((kept) => carries(kept.tags)),
    );
    const shownActivities = await bothPaths(tagsOfActivity, activities, names);
    sameRecords(shownActivities.inWorker, shownActivities.here);
    sameRecords(
      shownActivities.inWorker,
      activities.filter((kept) => carries(kept.fieldTags)),
    );
    if (names[0] !== "Nessuno") {
      expect(shownFields.inWorker.length).toBeGreaterThan(0);
      expect(shownActivities.inWorker.length).toBeLessThan(activities.length);
    }
  });

  it("go to the worker from the default length up, and stay here below it", async () => {
    const jobs = channel.jobs();
    const short = activities.slice(0, 20);
    await runLine(new TagFilterLine(tagsOfActivity), short, [one!], channel.pool);
    expect(channel.jobs()).toBe(jobs);
    await runLine(new TagFilterLine(tagsOfActivity), activities, [one!], channel.pool);
    expect(channel.jobs()).toBe(jobs + 1);
  });
});

describe("a tag filter without a working worker", () => {
  const fields = [field(1, ["A"]), field(2, ["B"]), field(3, ["A"]), field(4, [])];
  const unstartable = unstartablePool();
  const failing = failingPool();
  const cases: [string, TagFilterWorkers][] = [
    ["a pool whose workers cannot be made", unstartable],
    ["a pool whose worker fails as it starts", failing],
    ["workers that answer nothing", { keepWithNames: async () => undefined }],
    ["workers whose answer fails", { keepWithNames: () => Promise.reject(new Error("worker died")) }],
    [
      "workers that fail at once",
      {
        keepWithNames: () => {
          throw new Error("no worker");
        },
      },
    ],
    ["reads workers that do not filter", {}],
  ];

  it.each(cases)("filters here with %s, to the same result", async (_case, workers) => {
    const kept = await runLine(new TagFilterLine(tagsOfField, 0), fields, ["A"], workers);
    sameRecords(kept, [fields[0]!, fields[2]!]);
  });
});
