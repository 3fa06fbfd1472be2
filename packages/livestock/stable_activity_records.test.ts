/*
 * Pins down how three forms of a stable activity are read, judged and written: the single one, the
 * one spread over several boxes and the grouped one. The cases follow the data from JSON through
 * fromJson to an instance and back out through toJson, checking key names, key order and which
 * keys are left out. The status cases instead build instances from members and pass in the current
 * time, so the machine's clock plays no part. Fixture entries are shared by the tests, which is
 * why a case works on a copy before it changes anything.
 */
import { describe, expect, it } from "vitest";
import { ProductMixItem } from "@packages/field";
import { EquipmentId, ProductId, StableId } from "@packages/shared_kernel_domain";
import livestock from "../../demo_backend/fixtures/livestock.json" with { type: "json" };
import { BoxMultiple, StableActivityMultiple } from "./activity_multiple";
import { Animal } from "./animal";
import { ListElementError } from "./record_support";
import { StableActivity } from "./stable_activity";
import { StableActivityGrouped } from "./stable_activity_grouped";
import { StableBox } from "./stable_box";
import { StableBoxId } from "./stable_box_id";

type Json = Record<string, unknown>;
/**
 * A deep copy, so a test may change nested parts without touching the imported fixture the other
 * tests read. The id must exist in the fixture, as the "!" only silences the type check.
 */
const activityJson = (id: number): Json => structuredClone(livestock.stableActivities.find((entry) => entry.id === id)!) as Json;
/**
 * Built from local calendar parts, so the wall-clock time is the one asked for even on a day that
 * is not 24 hours long.
 */
const at = (day: Date, hours: number, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);

describe("the status of a stable activity", () => {
  // A summer day, and the day Europe's clocks go forward: the local midnight is the boundary.
  const days = [new Date(2026, 5, 15), new Date(2026, 2, 29)];
  // Steps back one calendar day rather than 24 hours, which could land on another wall-clock time
  // when the clocks change. Day 0 of a month rolls back to the last day of the month before.
  const yesterday = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);

  describe.each(days)("on %s", (today) => {
    const now = at(today, 12, 0);
    it.each<[string, boolean | undefined, Date, string]>([
      ["not done at 00:30 today", false, at(today, 0, 30), "todo"],
      ["not done at 23:59 yesterday", false, at(yesterday(today), 23, 59), "expired"],
      ["not done at midnight today", false, at(today, 0, 0), "todo"],
      ["not done tomorrow", false, at(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), 8, 0), "todo"],
      ["done last year", true, new Date(today.getFullYear() - 1, 4, 2), "done"],
      ["done tomorrow", true, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), "done"],
      ["without a done flag, yesterday", undefined, at(yesterday(today), 9, 0), "expired"],
    ])("%s is %s", (_case, done, activityDate, status) => {
      // The same row runs against the single and the grouped class, so their status rules cannot
      // drift apart unnoticed.
      expect(new StableActivity({ done, activityDate }).statusAt(now)).toBe(status);
      expect(new StableActivityGrouped({ done, activityDate }).statusAt(now)).toBe(status);
    });
  });

  it("reads a day without time as the local day, the same in every zone", () => {
    // JavaScript's own Date parsing takes a date without time as midnight UTC, which west of
    // Greenwich is still the evening before. The reader must therefore give local day 4 at hour 0.
    const activity = StableActivity.fromJson({ ...activityJson(8805), activityDate: "2021-03-04" });
    expect([activity.activityDate!.getDate(), activity.activityDate!.getHours()]).toEqual([4, 0]);
    // The activity stays open through the last minute of its own day and expires at the next local
    // midnight.
    expect(activity.statusAt(new Date(2021, 2, 4, 23, 59))).toBe("todo");
    expect(activity.statusAt(new Date(2021, 2, 5, 0, 0))).toBe("expired");
  });
});

describe("a stable activity read and written back", () => {
  it("writes the container it read as an object as its number, and the reply-only members not at all", () => {
    // This entry holds its container as an object; the instance keeps just the number, and that is
    // what goes back out.
    const milking = StableActivity.fromJson(activityJson(8803));
    expect(milking.containerId).toBe(9692);
    const written = milking.toJson();
    expect(written).toMatchObject({ containerId: 9692, quantity: 1250, unit: "l", product: "milk_raw_cow", users: [{ id: 502 }] });
    // toMatchObject ignores extra keys, so the absence of each of these has to be checked on its
    // own.
    for (const key of ["container", "companyName", "lastUpdated", "dateCreated", "userNames", "status"])
      expect(written).not.toHaveProperty(key);
  });

  it("writes its keys in their order, those only when present left out when absent", () => {
    // Adds the optional members to the fixture entry so that their keys show up in the order
    // check. A rainLast24h of 0 counts as present and must not be dropped as if it were missing.
    const full = StableActivity.fromJson({
      ...activityJson(8803),
      attachmentsUrls: ["a.pdf"],
      humidity: 80,
      wind: 3,
      rainLast24h: 0,
      animals: [livestock.animals[0]],
      plannedPeriodFrom: "2026-12-31T05:00:00",
      plannedPeriodTo: "2026-12-31T08:00:00",
      meteoBlueStatus: "clear",
      temperature: 2,
    }).toJson();
    expect(JSON.stringify(Object.keys(full))).toBe(
      JSON.stringify([
        "id",
        "uuid",
        "activityDate",
        "from",
        "to",
        "done",
        "equipments",
        "note",
        "type",
        "users",
        "attachmentsUrls",
        "meteoBlueStatus",
        "temperature",
        "humidity",
        "wind",
        "rainLast24h",
        "stable",
        "stableBox",
        "animals",
        "plannedPeriodFrom",
        "plannedPeriodTo",
        "workedMinutes",
        "workedAnimals",
        "mixes",
        "quantity",
        "unit",
        "product",
        "productTemperature",
        "fats",
        "proteins",
        "bacterialCharge",
        "somaticCells",
        "containerId",
      ]),
    );
    // Ten keys remain when just the type is set. Members such as id, activityDate and quantity
    // vanish when absent, while note, mixes and the others listed here stay.
    expect(Object.keys(new StableActivity({ type: "ration" }).toJson())).toEqual([
      "from",
      "to",
      "done",
      "equipments",
      "note",
      "type",
      "users",
      "workedMinutes",
      "workedAnimals",
      "mixes",
    ]);
  });

  it("without equipments and animals reads two empty lists and sends them; an empty mix list reads as none", () => {
    // Destructuring removes both keys altogether, so the reader meets missing members rather than
    // null or empty ones.
    const { equipments: _equipments, animals: _animals, ...json } = activityJson(8805);
    const activity = StableActivity.fromJson({ ...json, mixes: [] });
    expect([activity.equipments, activity.animals, activity.mixes]).toEqual([[], [], undefined]);
    // Equipments and animals go out as empty lists, but the empty mix list comes back as null:
    // reading and writing does not restore it as it was.
    expect(activity.toJson()).toMatchObject({ equipments: [], animals: [], mixes: null });
  });

  it.each<[string, unknown, boolean]>([
    ["ONGOING", "ONGOING", true],
    ["a lower-case word", "ongoing", false],
    ["no status", undefined, false],
  ])("reads %s as under way or not", (_case, status, ongoing) => {
    // The spread replaces whatever status the fixture entry has. The match is exact in case, and a
    // missing status gives false here, unlike in the grouped class, where it gives undefined.
    expect(StableActivity.fromJson({ ...activityJson(8811), status }).isOngoing).toBe(ongoing);
  });

  it("keeps the worker ids and the box record, and reads the mixes' products", () => {
    const ration = StableActivity.fromJson(activityJson(8801));
    expect(ration.users?.map((user) => user.id)).toEqual([502]);
    expect(ration.stable).toEqual(new StableId(8101));
    expect(ration.stableBox?.id).toEqual(new StableBoxId(8205));
    expect(ration.mixes?.map((item) => [item.product?.id, item.dose, item.drySubstancePercentage])).toEqual([[8117, 1200, 88]]);
  });

  it("is equal to one that differs only in its id, and not to one with another dose", () => {
    const json = activityJson(8801);
    const read = StableActivity.fromJson(json);
    // The id takes no part in equality, so it must stay out of the hash as well: equal activities
    // have to share one hash code.
    expect(read.equals(StableActivity.fromJson({ ...json, id: 1 }))).toBe(true);
    expect(read.hashCode).toBe(StableActivity.fromJson({ ...json, id: 1 }).hashCode);
    // The dose lies inside the nested mixes array, which a spread copy would share with the first
    // JSON; a deep copy keeps the two apart.
    const otherDose = structuredClone(json);
    (otherDose.mixes as Json[])[0]!.dose = 1100;
    expect(read.equals(StableActivity.fromJson(otherDose))).toBe(false);
  });

  it.each<[string, Json]>([
    ["without a date", { activityDate: null }],
    ["with a date that does not read", { activityDate: "30/12/2026" }],
    ["with a container that is no object", { container: 9692 }],
    ["with a text for the quantity", { quantity: "1250" }],
  ])("fails the whole list %s, naming the element", (_case, member) => {
    // Spoils just the element at index 3, so the error has to point at that position while the
    // rest of the list is left as it was.
    const list = livestock.stableActivities.map((entry, index) => (index === 3 ? { ...entry, ...member } : entry));
    // One bad element makes the whole read throw instead of being skipped. The second call checks
    // the message, which must start with the list name and index.
    expect(() => StableActivity.fromJsonList(list)).toThrow(ListElementError);
    expect(() => StableActivity.fromJsonList(list)).toThrow(/^stableActivities\[3\]: /);
  });
});

describe("a stable activity over several boxes", () => {
  // Without a quantity, the unit, product and stableBox are left out too. The test is against
  // undefined, so a quantity of 0 still gets all four members.
  const box = (id: number, quantity?: number) =>
    new BoxMultiple({
      id,
      animalCount: 10,
      ...(quantity !== undefined && {
        quantity,
        unit: "l",
        product: "milk_raw_cow",
        stableBox: new StableBox({ id: new StableBoxId(id) }),
      }),
    });
  const body = (parts: BoxMultiple[], mixes?: ProductMixItem[]) =>
    new StableActivityMultiple({
      type: "milking",
      activityDate: new Date(2026, 11, 31, 6),
      done: true,
      stable: new StableId(8101),
      equipments: [new EquipmentId(8101)],
      mixes,
      multipleBoxes: parts,
    });

  it("sends the parts whose quantity is not 0, in order, those without a quantity too", () => {
    // Of 12, 0 and none, the 0 is dropped and the missing one is sent as null. A filter on
    // truthiness would wrongly lose box 8203.
    const written = body([box(8205, 12), box(8204, 0), box(8203)]).toJson();
    expect(written.multipleBoxes.map((part) => [part.id, part.quantity])).toEqual([
      [8205, 12],
      [8203, null],
    ]);
    expect(Object.keys(written).at(-1)).toBe("multipleBoxes");
  });

  it("writes its mixes in their place, an empty list for none", () => {
    const written = body([box(8205)]).toJson();
    // Here missing mixes are written as an empty list, whereas a single activity writes null for
    // them.
    expect(written.mixes).toEqual([]);
    const keys = Object.keys(written);
    expect(keys.indexOf("mixes")).toBe(keys.indexOf("workedAnimals") + 1);
    const withMix = body([box(8205)], [new ProductMixItem({ product: new ProductId(8117), dose: 40 })]).toJson();
    expect(withMix.mixes).toMatchObject([{ product: { id: 8117 }, dose: 40 }]);
  });

  it("writes a box part's 13 keys, its box and container by their own writers", () => {
    // A plain object with a toJson is enough as a container: the part asks it to write itself, so
    // the full object appears instead of a bare containerId.
    const container = { toJson: () => ({ id: 9692, name: "Latte" }) };
    const part = new BoxMultiple({ id: 8205, animalCount: 45, animals: [new Animal({ id: 8501 })], quantity: 900, container });
    const written = part.toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "animalCount",
      "animals",
      "quantity",
      "unit",
      "stableBox",
      "product",
      "container",
      "productTemperature",
      "fats",
      "proteins",
      "bacterialCharge",
      "somaticCells",
    ]);
    // A missing stableBox keeps its key with null, while missing animals, checked next, lose their
    // key altogether.
    expect(written).toMatchObject({ container: { id: 9692, name: "Latte" }, stableBox: null, animals: [{ id: 8501 }] });
    expect(new BoxMultiple({ id: 8205, animalCount: 1 }).toJson()).not.toHaveProperty("animals");
  });
});

describe("a grouped stable activity", () => {
  // The given members are spread last, so each test can override one part of an otherwise complete
  // group.
  const grouped = (members: Json = {}) =>
    StableActivityGrouped.fromJson({
      uuid: "u-1",
      companyId: 1001,
      type: "ration",
      activityDate: "2026-12-30T07:00:00",
      done: true,
      mixes: [{ product: { id: 8117 }, dose: 10 }],
      activities: [activityJson(8801), activityJson(8802)],
      stableIds: [8101],
      totalSize: 440,
      totalAnimals: 50,
      container: { id: 9692 },
      ...members,
    });

  it("has no ongoing flag without a status, and one with", () => {
    // Three outcomes: undefined when no status came, true for "ONGOING", false for another word
    // such as "DONE". Callers must tell undefined from false.
    expect(grouped().isOngoing).toBeUndefined();
    expect(grouped({ status: "ONGOING" }).isOngoing).toBe(true);
    expect(grouped({ status: "DONE" }).isOngoing).toBe(false);
  });

  it("writes its activities as stableActivities and its container as containerId, without farm, stamps or mixes", () => {
    const written = grouped().toJson();
    expect(written.stableActivities).toHaveLength(2);
    expect(written).toMatchObject({ containerId: 9692, stableIds: [8101], totalSize: 440, totalAnimals: 50 });
    // The mixes are read and kept on the instance but not sent, and activities and container go
    // out under other names, so their old keys must be gone.
    for (const key of ["activities", "container", "companyId", "lastUpdated", "dateCreated", "mixes", "status"])
      expect(written).not.toHaveProperty(key);
    expect(Object.keys(written).slice(0, 6)).toEqual(["uuid", "activityDate", "from", "to", "done", "type"]);
    // The list is frozen, so a caller cannot add to or reorder the mixes of a group it was handed.
    expect(Object.isFrozen(grouped().mixes)).toBe(true);
  });

  it("fails with an element of its activities that does not read", () => {
    // The first activity reads and the second has no date, so the error carries index 1, counted
    // from zero within the group's own list.
    expect(() => grouped({ activities: [activityJson(8801), { ...activityJson(8802), activityDate: null }] })).toThrow(
      /^activities\[1\]: /,
    );
    expect(() => StableActivityGrouped.fromJsonList([{ uuid: "u" }])).toThrow(ListElementError);
  });
});
