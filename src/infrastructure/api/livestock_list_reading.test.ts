// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { WorkerReply } from "@packages/networking";
import { LandRegistry } from "@packages/farm";
import {
  Animal,
  type AnimalMovement,
  Breed,
  FromBox,
  livestockListReaders,
  Stable,
  StableActivity,
  StableBox,
  type StableActivityGrouped,
  StableBoxId,
} from "@packages/livestock";
import { demoClockFor } from "../../../demo_backend/demo_clock.ts";
import { groupedActivities } from "../../../demo_backend/livestock_endpoints.ts";
import { demoLivestock } from "../../../demo_backend/livestock_seeds.ts";
import { largeLivestock } from "../../../demo_backend/large_livestock.ts";
import { assembleReply, readList, unpackPart } from "./list_reading";

/** A list read as a worker reads it, its parts cloned as messages clone them and taken in here. */
async function readAcross(reader: string, body: unknown): Promise<{ reply: WorkerReply; parts: number }> {
  // Filled in delivery order. `readList` resolves only after its last delivery, so the list is
  // complete when `assembleReply` flattens it.
  const parts: unknown[][] = [];
  // A `timeoutMs` of 0 sets no timer, and `reader` is the key looked up in `listReaders`.
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader };
  const reply = async () => new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
  // `structuredClone` drops prototypes as a message does, so a class found on a record afterwards
  // was given back by `unpackPart`.
  const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part), reader)), undefined, reply);
  return { reply: assembleReply(outcome, parts), parts: parts.length };
}

/**
 * The cast is unchecked: a text reply has no `records` and gives undefined, which fails the
 * caller's next step.
 */
const records = (reply: WorkerReply) => (reply as { records: unknown[] }).records;
const readerOf = (name: string) => livestockListReaders.find((reader) => reader.readerName === name)!;

describe("the livestock lists read in a worker", () => {
  // Built while the tests are collected, because the `it.each` table below needs its bodies before
  // a test runs; the tests share this one farm and must not alter it.
  const farm = demoLivestock(demoClockFor("2027-03-10"));
  // The stables as the back end serves them: each with its group and its boxes, the boxes with their animals.
  const stables = farm.stables.map((stable) => ({
    ...stable,
    group: farm.stableGroups.find((group) => group.id === (stable.group as { id?: number } | undefined)?.id) ?? null,
    stableBoxes: farm.stableBoxes
      .filter((box) => (box.stable as { id: number }).id === stable.id)
      .map((box) => ({ ...box, animals: farm.animals.filter((animal) => (animal.stableBox as { id: number } | null)?.id === box.id) })),
  }));

  // The boxes as the back end serves them: each with its animals.
  const boxes = farm.stableBoxes.map((box) => ({
    ...box,
    animals: farm.animals.filter((animal) => (animal.stableBox as { id: number } | null)?.id === box.id),
  }));

  // Each name must be a `readerName` known both to `listReaders`, for the worker's path, and to
  // `livestockListReaders`, for the direct read it is compared with.
  it.each<[string, unknown]>([
    ["stableGroups", farm.stableGroups],
    ["stables", stables],
    ["stableBoxes", boxes],
    ["animals", farm.animals],
    ["animalBreeds", farm.animalBreeds],
    ["animalMovements", farm.animalMovements],
    ["stableActivities", farm.stableActivities],
    ["stableActivitiesGrouped", groupedActivities(farm.stableActivities, farm.stables, farm.stableBoxes, farm.stableGroups)],
  ])("reads the demo farm's %s to the interface thread's records", async (name, body) => {
    const { reply } = await readAcross(name, body);
    expect(reply.kind).toBe("records");
    // The round trip through JSON gives the direct reader the input the worker parsed, without
    // undefined members or live dates. `toStrictEqual` also compares classes, so plain objects
    // with equal members would fail.
    expect(records(reply)).toStrictEqual(readerOf(name)(JSON.parse(JSON.stringify(body))));
  });

  it("gives the nested records their classes back", async () => {
    const [stable] = records((await readAcross("stables", stables)).reply) as Stable[];
    expect(stable).toBeInstanceOf(Stable);
    expect(stable!.landRegistries[0]).toBeInstanceOf(LandRegistry);
    // Relies on the seeds: the first stable's fifth box must hold at least one animal.
    expect(stable!.stableBoxes[4]!.animals![0]).toBeInstanceOf(Animal);
    // Inside a nested animal the box is just an identifier, not the whole `StableBox` around it.
    expect(stable!.stableBoxes[4]!.animals![0]!.stableBox).toBeInstanceOf(StableBoxId);
    const movements = records((await readAcross("animalMovements", farm.animalMovements)).reply) as AnimalMovement[];
    expect(movements[1]!.fromBox).toBeInstanceOf(FromBox);
    const withAnimals = (records((await readAcross("stableBoxes", boxes)).reply) as StableBox[]).find((box) => box.animals!.length > 0);
    expect(withAnimals).toBeInstanceOf(StableBox);
    expect(withAnimals!.animals![0]).toBeInstanceOf(Animal);
    const [breed] = records((await readAcross("animalBreeds", farm.animalBreeds)).reply);
    expect(breed).toBeInstanceOf(Breed);
    const [grouped] = records(
      (
        await readAcross(
          "stableActivitiesGrouped",
          groupedActivities(farm.stableActivities, farm.stables, farm.stableBoxes, farm.stableGroups),
        )
      ).reply,
    ) as StableActivityGrouped[];
    expect(grouped!.activities![0]).toBeInstanceOf(StableActivity);
    // A clone is not frozen even if its source was, so this list has to be frozen again on
    // arrival; `toStrictEqual` would not notice the difference.
    expect(Object.isFrozen(grouped!.mixes)).toBe(true);
  });

  it("reads the large farm's 15,000 activities and 5,000 animals in parts", { timeout: 60_000 }, async () => {
    const herd = largeLivestock(1001, undefined, demoClockFor("2027-03-10"));
    const activities = await readAcross("stableActivities", herd.stableActivities);
    expect(records(activities.reply)).toHaveLength(15_000);
    // The last record shows that order and tail survive the joining of parts; just this one is
    // compared, while the animals below are compared in full.
    expect(records(activities.reply)[14_999]).toStrictEqual(StableActivity.fromJson(herd.stableActivities[14_999]));
    // Holds however the list is packed: 500 records per column part make 30 parts, and at 3,000
    // objects per part there are at least 5, since each record counts as one object or more.
    expect(activities.parts).toBeGreaterThan(1);
    const animals = await readAcross("animals", herd.animals);
    expect(records(animals.reply)).toStrictEqual(Animal.fromJsonList(herd.animals));
  });

  // One refused element is enough to send the whole list back as text, the good activities before
  // it included.
  it("hands back as text a list with an element that does not read, for this thread to fail as it always did", async () => {
    const { reply } = await readAcross("stableActivities", [...farm.stableActivities, { id: 1, activityDate: null }]);
    expect(reply.kind).toBe("text");
  });

  it.each([null, { stableBoxes: [] }])("hands back as text a box reply that is no list (%j), never an empty list", async (body) => {
    const { reply } = await readAcross("stableBoxes", body);
    // A reader returning something other than a list would have its value sent as a single whole
    // record, with the kind "records"; "text" therefore shows that the reader threw.
    expect(reply.kind).toBe("text");
  });
});
