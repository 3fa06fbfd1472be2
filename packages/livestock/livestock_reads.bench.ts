import { autorun, computed, reaction } from "mobx";
import { bench, describe } from "vitest";
import { HttpClient } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { demoClockFor } from "../../demo_backend/demo_clock.ts";
import { largeLivestock } from "../../demo_backend/large_livestock.ts";
import { Animal } from "./animal";
import { AnimalRepository } from "./animal_repository";
import { StableActivity } from "./stable_activity";
import { StableActivityRepository } from "./stable_activity_repository";

// The large demo farm's herd (5,000 animals, 15,000 stable activities) read here, on one thread: the
// readers beside their floor, JSON.parse of the same text, and the repositories' whole reply
// handling (the client decoding the text, the reader, the slot). It counts, too, how often each
// observer of a slot runs when a read replaces it: goal once. In the app the two lists are read by
// the list workers; `node scripts/bench_livestock.mjs` measures that road in Chromium.

const herd = largeLivestock(1001, undefined, demoClockFor("2027-03-10"));
const texts = { animals: JSON.stringify(herd.animals), activities: JSON.stringify(herd.stableActivities) };
const parsed = { animals: JSON.parse(texts.animals) as unknown, activities: JSON.parse(texts.activities) as unknown };

/** A client whose every request answers the text of its path's list, as the back end would. */
function answering(): HttpClient {
  const client = new HttpClient("api");
  client.axios.defaults.adapter = async (config) => ({
    data: config.url?.endsWith("animals") ? texts.animals : config.url?.endsWith("stableActivities") ? texts.activities : "[]",
    status: 200,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    config,
  });
  return client;
}

const deps = () => ({ client: answering(), apiUrl: "https://farm.test/", storage: new MobxStorage() });
const time = async (run: () => unknown) => {
  const started = performance.now();
  await run();
  return performance.now() - started;
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const verdict = (met: boolean) => (met ? "met" : "MISSED");

async function report(): Promise<void> {
  const runs = 5;
  const figures = { parseAnimals: [] as number[], readAnimals: [] as number[], wholeAnimals: [] as number[] };
  const activityFigures = { parse: [] as number[], read: [] as number[], whole: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    figures.parseAnimals.push(await time(() => JSON.parse(texts.animals)));
    figures.readAnimals.push(await time(() => Animal.fromJsonList(parsed.animals)));
    figures.wholeAnimals.push(await time(() => new AnimalRepository(deps()).fetchFromRemote()));
    activityFigures.parse.push(await time(() => JSON.parse(texts.activities)));
    activityFigures.read.push(await time(() => StableActivity.fromJsonList(parsed.activities)));
    activityFigures.whole.push(await time(() => new StableActivityRepository(deps())._fetchRemoteStableActivities()));
  }

  // Observers of the activities' slot: one of the list, one of a value computed from it, one of
  // the list and its status (set together when the reply lands).
  const repository = new StableActivityRepository(deps());
  await repository._fetchRemoteStableActivities();
  const runsOf = { list: 0, computed: 0, listAndStatus: 0 };
  const expired = computed(
    () => repository.activities.filter((activity) => activity.statusAt(new Date(2027, 2, 10, 12)) === "expired").length,
  );
  let landed = false;
  const stops = [
    autorun(() => {
      void repository.activities.length;
      runsOf.list += 1;
    }),
    reaction(
      () => expired.get(),
      () => undefined,
    ),
    autorun(() => {
      void repository.activities;
      void repository.status("activities");
      if (landed) runsOf.listAndStatus += 1;
    }),
  ];
  const stopComputed = reaction(
    () => repository.activities,
    () => (runsOf.computed += 1),
  );
  runsOf.list = 0;
  const read = repository._fetchRemoteStableActivities();
  // The read's start sets the slot's loading flag; what is counted below is the reply's landing.
  landed = true;
  await read;
  for (const stop of [...stops, stopComputed]) stop();

  const line = (label: string, ms: number, floor: number) =>
    `  ${label}: ${ms.toFixed(1)} ms (floor, JSON.parse of the same text: ${floor.toFixed(1)} ms)`;
  console.log(
    [
      `The large demo farm's herd, read on one thread (median of ${String(runs)} runs):`,
      line(`${String(herd.animals.length)} animals, reader`, median(figures.readAnimals), median(figures.parseAnimals)),
      line(`${String(herd.animals.length)} animals, whole reply handling`, median(figures.wholeAnimals), median(figures.parseAnimals)),
      line(`${String(herd.stableActivities.length)} activities, reader`, median(activityFigures.read), median(activityFigures.parse)),
      line(
        `${String(herd.stableActivities.length)} activities, whole reply handling`,
        median(activityFigures.whole),
        median(activityFigures.parse),
      ),
      `  one recomputation per observer when the slot is replaced: list ${String(runsOf.list)}, computed value ${String(runsOf.computed)}, ` +
        `list and status ${String(runsOf.listAndStatus)} (goal 1 each) ${verdict(runsOf.list === 1 && runsOf.computed === 1 && runsOf.listAndStatus === 1)}`,
      "  (the goals on the interface thread's tasks and the whole read are measured in Chromium, through the list workers)",
    ].join("\n"),
  );
}

describe("the large farm's herd", () => {
  bench("5,000 animals and 15,000 activities", report, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
