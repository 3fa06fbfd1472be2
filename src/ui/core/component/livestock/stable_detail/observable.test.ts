/*
 * Checks the values a stable's detail page gets from its store: breed shares, movements and
 * activities. Each test puts entities into a real in-memory storage, calls `setup` with a stable
 * id and reads the store's derived lists, while the movement fetch and the picture builder are
 * mocks that record their calls. Stored cells may change after `setup`, and the derived lists have
 * to follow. The clock is passed in, so the default date range does not depend on the day the
 * tests run.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AnimalMovement,
  animalMovementListCell,
  Breed,
  breedListCell,
  FromBox,
  movementsStableIdCell,
  Stable,
  StableActivity,
  stableActivityListCell,
  StableBox,
  StableBoxId,
  stableListCell,
  type MovementType,
} from "@packages/livestock";
import { DateRange } from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { StableDetailStore } from "./observable";

/**
 * A closed ring: its last point repeats the first. The tests only need a stable that has an
 * outline, whatever its shape.
 */
const square = {
  type: "Polygon",
  coordinates: [
    [
      [11, 45],
      [11.001, 45],
      [11.001, 45.001],
      [11, 45],
    ],
  ],
};

/**
 * Counts left out stay undefined, so a box without known animals can be told apart from one with
 * 0.
 */
function box(id: number, breeds: string[] | undefined, female?: number, male?: number): StableBox {
  return new StableBox({ id: new StableBoxId(id), name: `Box ${id}`, breeds, femaleAnimalsNum: female, maleAnimalsNum: male });
}

/**
 * The store over real storage with its remote parts mocked. The default clock is noon on 10 June
 * 2026 (months count from 0), only "frisona" is a known breed, and the default picture builder
 * gives nothing for a missing outline.
 */
function make(options: { stables?: Stable[]; now?: Date; images?: (geoJson: unknown) => string | undefined } = {}) {
  const storage = new MobxStorage();
  storage.setState(stableListCell, options.stables ?? []);
  storage.setState(breedListCell, [new Breed({ name: "frisona", imgUrl: "frisona.png" })]);
  // Resolves without storing anything, so movements appear only where a test puts them.
  const fetchMovements = vi.fn(async (_stableId: number) => undefined);
  const makeUrlByGeoJson = vi.fn(options.images ?? ((geoJson: unknown) => (geoJson === undefined ? undefined : "outline.png")));
  const store = new StableDetailStore({
    storage,
    movementsRepository: { fetchMovements, status: { loading: false } },
    images: { makeUrlByGeoJson },
    t: (key) => key,
    now: () => options.now ?? new Date(2026, 5, 10, 12),
  });
  return { store, storage, fetchMovements, makeUrlByGeoJson };
}

/**
 * The head count doubles as a label: tests give each movement its own number and read from the
 * counts which rows were kept.
 */
const movedAt = (date: Date, type: MovementType = "incoming", female = 1) =>
  new AnimalMovement({ dateOfMovement: date, type, femaleAnimalsNum: female });

describe("StableDetailStore breed chips", () => {
  // A box's animals are split evenly over its breeds, then summed per breed and divided by the
  // total. In the first case frisona gets 5 + 5 = 10 of 15, or 66.7%, and bruna 5 of 15, or 33.3%.
  // With no animals the share is written "0 % " instead of dividing by zero. The 40 animals of a
  // box with an empty breed list stay out of the total, so bruna's 4 make 100.0%. The trailing
  // blank is part of the value.
  it.each([
    {
      name: "boxes of 10 over two breeds and of 5 over one",
      boxes: [box(1, ["frisona", "bruna"], 10), box(2, ["frisona"], 5)],
      chips: [
        ["animal_breed.frisona", "66.7% "],
        ["animal_breed.bruna", "33.3% "],
      ],
    },
    {
      name: "a box of 3 over 2 breeds, 1.5 each",
      boxes: [box(1, ["frisona", "bruna"], 2, 1)],
      chips: [
        ["animal_breed.frisona", "50.0% "],
        ["animal_breed.bruna", "50.0% "],
      ],
    },
    {
      name: "three breeds, 10 animals",
      boxes: [box(1, ["a", "b", "c"], 10)],
      chips: [
        ["animal_breed.a", "33.3% "],
        ["animal_breed.b", "33.3% "],
        ["animal_breed.c", "33.3% "],
      ],
    },
    {
      name: "breeds without animals",
      boxes: [box(1, ["frisona"]), box(2, ["bruna"], 0, 0)],
      chips: [
        ["animal_breed.frisona", "0 % "],
        ["animal_breed.bruna", "0 % "],
      ],
    },
    { name: "an empty breed list adds nothing", boxes: [box(1, [], 40), box(2, ["bruna"], 4)], chips: [["animal_breed.bruna", "100.0% "]] },
    { name: "no breeds at all", boxes: [box(1, undefined, 4)], chips: [] },
  ])("$name", ({ boxes, chips }) => {
    const { store } = make({ stables: [new Stable({ id: 7, stableBoxes: boxes })] });
    store.setup(new StableId(7));
    expect(store.breedsChip.map((chip) => [chip.name, chip.value])).toEqual(chips);
  });

  // An unknown breed keeps its chip and gets an empty string as picture, not undefined.
  it("takes a chip's picture from the breed of that name, none for an unknown breed", () => {
    const { store } = make({ stables: [new Stable({ id: 7, stableBoxes: [box(1, ["frisona", "unknown"], 2)] })] });
    store.setup(new StableId(7));
    expect(store.breedsChip.map((chip) => chip.imageUrl)).toEqual(["frisona.png", ""]);
  });
});

describe("StableDetailStore movements", () => {
  // The old list has to go at `setup`, before any reply: the mocked fetch stores nothing, yet the
  // list is already empty.
  it("empties the stored movements of another stable and fetches this one's", () => {
    const { store, storage, fetchMovements } = make();
    storage.setState(animalMovementListCell, [movedAt(new Date())]);
    store.setup(new StableId(9));
    expect(storage.get(animalMovementListCell).get()).toEqual([]);
    expect(fetchMovements).toHaveBeenCalledWith(9);
    expect(store.selectedStableId).toBe(9);
  });

  it("shows the stored movements only when they are of the stable shown", () => {
    const { store, storage } = make();
    store.setup(new StableId(9));
    storage.setState(animalMovementListCell, [movedAt(new Date(2026, 5, 10, 8))]);
    // The list and the id of its stable are separate cells. With id 4 stored, the movement is
    // hidden while stable 9 is shown; changing only the id to 9 makes it appear.
    storage.setState(movementsStableIdCell, 4);
    expect(store.computedMovementsList).toEqual([]);
    storage.setState(movementsStableIdCell, 9);
    expect(store.computedMovementsList).toHaveLength(1);
  });

  // The count adds females and males with a missing one as 0, so 2 males alone give 2. The second
  // movement has no date and yields no row, which is why one row is expected from two movements.
  it("writes a movement's ends and counts, absent ones as empty and 0", () => {
    const { store, storage } = make();
    store.setup(new StableId(9));
    storage.setState(movementsStableIdCell, 9);
    const date = new Date(2026, 5, 10, 8);
    storage.setState(animalMovementListCell, [
      new AnimalMovement({ dateOfMovement: date, type: "outgoing", maleAnimalsNum: 2, fromBox: new FromBox(9, 1, "A") }),
      new AnimalMovement({ type: "incoming", femaleAnimalsNum: 3 }),
    ]);
    expect(store.computedMovementsList).toEqual([{ initialBox: "A", finalBox: "", date, type: "outgoing", animalsCount: 2 }]);
  });

  // Under TZ=Europe/Berlin 29 March 2026 has 23 hours: start + 86,399,999 ms would end at 00:59:59.999 of the next day.
  it.each([
    ["an ordinary day", new Date(2026, 5, 10, 12)],
    ["the spring clock change", new Date(2026, 2, 29, 12)],
    ["the autumn clock change", new Date(2026, 9, 25, 12)],
  ])("lists the whole local day by default, both edges included, on %s", (_name, now) => {
    const { store, storage } = make({ now });
    store.setup(new StableId(9));
    storage.setState(movementsStableIdCell, 9);
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    // Both edges are built from calendar parts, not by adding a fixed number of milliseconds, so
    // they hold on days of 23 or 25 hours too.
    const start = new Date(y, m, d, 0, 0, 0, 0);
    const end = new Date(y, m, d, 23, 59, 59, 999);
    expect(store.dateRange.from).toEqual(start);
    expect(store.dateRange.to).toEqual(end);
    // One movement lies a millisecond outside each edge and one exactly on it; only counts 2 and
    // 3, those on the edges, may remain.
    storage.setState(animalMovementListCell, [
      movedAt(new Date(start.getTime() - 1), "incoming", 1),
      movedAt(start, "incoming", 2),
      movedAt(end, "incoming", 3),
      movedAt(new Date(end.getTime() + 1), "incoming", 4),
    ]);
    expect(store.movementFilteredList.map((row) => row.animalsCount)).toEqual([2, 3]);
  });

  it("narrows by type within a range, in reply order", () => {
    const { store, storage } = make();
    store.setup(new StableId(9));
    storage.setState(movementsStableIdCell, 9);
    // Stored from newest to oldest and expected back in that order, so sorting by date would fail
    // the test. Count 4 is from May, before the range.
    storage.setState(animalMovementListCell, [
      movedAt(new Date(2026, 5, 9), "outgoing", 1),
      movedAt(new Date(2026, 5, 8), "incoming", 2),
      movedAt(new Date(2026, 5, 5), "outgoing", 3),
      movedAt(new Date(2026, 4, 1), "outgoing", 4),
    ]);
    store.updateDateRange(new DateRange(new Date(2026, 5, 3), new Date(2026, 5, 10, 23, 59, 59, 999)));
    expect(store.movementFilteredList.map((row) => row.animalsCount)).toEqual([1, 2, 3]);
    // The type narrows what the range has already kept: count 4 is outgoing too but stays out, as
    // the range still applies.
    store.updateStatus("outgoing");
    expect(store.movementFilteredList.map((row) => row.animalsCount)).toEqual([1, 3]);
  });
});

describe("StableDetailStore activities", () => {
  // Belongs to stable 7 unless told otherwise, so a test can add another stable's activity to
  // check that it is left out.
  const activity = (id: number, type: string, date: Date, done: boolean, stableId = 7) =>
    new StableActivity({
      id,
      type,
      activityDate: date,
      done,
      stable: new StableId(stableId),
      stableBox: new StableBox({ name: `B${id}` }),
    });

  // The ids are deliberately not in date order, and activity 4 belongs to stable 8 and must not
  // show up. Expected by date: 2, 3, 1, 5, with dates written day first.
  it("orders the stable's activities by date and sorts them into the four sections", () => {
    const { store, storage } = make({ stables: [new Stable({ id: 7, polygon: square })] });
    storage.setState(stableActivityListCell, [
      activity(1, "milking", new Date(2026, 2, 3), true),
      activity(2, "litter_cleaning", new Date(2026, 2, 1), false),
      activity(3, "fertilisation", new Date(2026, 2, 2), true),
      activity(4, "milking", new Date(2026, 2, 1), true, 8),
      activity(5, "ration", new Date(2026, 2, 4), false),
    ]);
    store.setup(new StableId(7));
    expect(store.stableActivities.map((row) => [row.id, row.date])).toEqual([
      [2, "01/03/2026"],
      [3, "02/03/2026"],
      [1, "03/03/2026"],
      [5, "04/03/2026"],
    ]);
    // Milking and ration are sections of their own, while fertilisation falls under treatments and
    // litter cleaning under barn maintenance.
    expect(
      ["milking", "ration", "treatments", "barn_maintenance"].map((section) => store.getActivitiesByType(section).map((row) => row.id)),
    ).toEqual([[1], [5], [3], [2]]);
  });

  // Both dates are months before the mocked clock, so the first activity is overdue; its text is
  // still "to_do" and only `done` decides between the two. The colours are numbers, compared in
  // hexadecimal to be readable.
  it("shows an expired activity as to do in orange and a done one in green", () => {
    const { store, storage } = make({ stables: [new Stable({ id: 7 })] });
    storage.setState(stableActivityListCell, [
      activity(1, "ration", new Date(2026, 0, 1), false),
      activity(2, "ration", new Date(2026, 0, 2), true),
    ]);
    store.setup(new StableId(7));
    expect(store.stableActivities.map((row) => [row.statusText, row.statusColor.toString(16)])).toEqual([
      ["to_do", "fff0ad4e"],
      ["done", "ff5cb85c"],
    ]);
  });

  it("builds one picture per outline, none for a stable without one, and never throws", () => {
    // Stricter than the default builder: it throws when there is no outline, so the test fails if
    // that error gets out of the store.
    const throwing = (geoJson: unknown) => {
      if (geoJson === undefined || geoJson === null) throw new TypeError("geoJson must not be null");
      return "outline.png";
    };
    const { store, storage, makeUrlByGeoJson } = make({
      stables: [new Stable({ id: 7, polygon: square }), new Stable({ id: 8 })],
      images: throwing,
    });
    storage.setState(stableActivityListCell, [
      activity(1, "ration", new Date(2026, 0, 1), true),
      activity(2, "ration", new Date(2026, 0, 2), true),
      activity(3, "ration", new Date(2026, 0, 2), true, 8),
    ]);
    store.setup(new StableId(7));
    expect(store.stableActivities.map((row) => row.imageUrl)).toEqual(["outline.png", "outline.png"]);
    // Replacing the list makes the rows be derived again, which would call the builder again if
    // its result were not kept.
    storage.setState(stableActivityListCell, [activity(1, "ration", new Date(2026, 0, 1), true)]);
    expect(store.stableActivities).toHaveLength(1);
    // One call for two rows and a second derivation: the picture is kept per outline, not built
    // per row.
    expect(makeUrlByGeoJson).toHaveBeenCalledTimes(1);
    // Stable 8 has no outline, so its row and the header both get undefined while the row itself
    // is still listed.
    store.setup(new StableId(8));
    storage.setState(stableActivityListCell, [activity(3, "ration", new Date(2026, 0, 2), true, 8)]);
    expect(store.stableActivities.map((row) => row.imageUrl)).toEqual([undefined]);
    expect(store.headerImageUrl).toBeUndefined();
  });
});
