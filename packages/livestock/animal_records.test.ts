/*
 * Reads animals, a breed and movements from the demo back end's fixture, writes them back and
 * compares, without a server. A test takes a fixture record by its id and often overrides one
 * member, so that the outcome hangs on that member alone. The ids are chosen for what their
 * records hold: 8506 has a gender word and an arrival date that the reader does not take, and 8501
 * has a birth date without a time. Changing those fixture records changes what the tests prove.
 */
import { describe, expect, it } from "vitest";
import livestock from "../../demo_backend/fixtures/livestock.json" with { type: "json" };
import { Animal } from "./animal";
import { Breed } from "./breed";
import { AnimalMovement } from "./movement";
import { ListElementError } from "./record_support";
import { StableBoxId } from "./stable_box_id";

type Json = Record<string, unknown>;
/**
 * The clone gives each test its own copy, so nothing done to a record reaches the fixture the
 * other tests read. The id has to exist there: `!` only satisfies the type checker.
 */
const animalJson = (id: number): Json => structuredClone(livestock.animals.find((entry) => entry.id === id)!) as Json;
const movementJson = (id: number): Json => structuredClone(livestock.animalMovements.find((entry) => entry.id === id)!) as Json;

describe("an animal read and written back", () => {
  it("writes the 23 keys in their order, the box as its bare number", () => {
    const written = Animal.fromJson(animalJson(8503)).toJson();
    // Compared as one text, so the order of the keys counts as well as their presence.
    expect(JSON.stringify(Object.keys(written))).toBe(
      JSON.stringify([
        "id",
        "imgUrl",
        "productionOrientation",
        "breed",
        "nationalId",
        "brand",
        "gender",
        "state",
        "dateOfBirth",
        "dateOfWeaning",
        "dateOfArrival",
        "dateCreated",
        "lastUpdated",
        "fatherId",
        "motherId",
        "countryCode",
        "description",
        "weightOnArrival",
        "insuranceUrl",
        "sanitaryBookletUrl",
        "attachmentUrl",
        "stableBox",
        "supplier",
      ]),
    );
    // The box came in as an object and leaves as its number, while the supplier stays an object
    // with its id.
    expect(written).toMatchObject({ stableBox: 8203, supplier: { id: 6001 } });
    expect(Animal.fromJson({ ...animalJson(8501), stableBox: { id: 12 } }).toJson().stableBox).toBe(12);
    // The key is absent, not null, when there is no id.
    expect(new Animal({ brand: "x" }).toJson()).not.toHaveProperty("id");
  });

  // The columns are the case, the word read, the gender expected and the word written. The word
  // written equals the word read in each row, even where no gender was recognised.
  it.each<[string, unknown, string | undefined, unknown]>([
    ["a female", "F", "female", "F"],
    ["a male", "M", "male", "M"],
    ["no sex told", "none", "none", "none"],
    // Case-sensitive: no gender, and the back end's word goes back as it came.
    ["a lower-case word", "m", undefined, "m"],
    ["no gender", null, undefined, null],
  ])("reads %s and writes it back", (_case, word, gender, written) => {
    const animal = Animal.fromJson({ ...animalJson(8501), gender: word });
    expect(animal.gender).toBe(gender);
    expect(animal.toJson().gender).toBe(written);
  });

  it("writes the gender chosen over a word it did not know", () => {
    const read = Animal.fromJson(animalJson(8506));
    expect(read.gender).toBeUndefined();
    // The spread copies the unread word along with the rest, so this shows that a chosen gender
    // wins over it.
    expect(new Animal({ ...read, gender: "male" }).toJson().gender).toBe("M");
  });

  it("reads a day alone as that day's local midnight, and writes the instant in UTC with milliseconds", () => {
    const animal = Animal.fromJson(animalJson(8501));
    // Months count from zero, so 2 is March and the day is 4 March 2021.
    expect([animal.dateOfBirth!.getFullYear(), animal.dateOfBirth!.getMonth(), animal.dateOfBirth!.getDate()]).toEqual([2021, 2, 4]);
    expect(animal.dateOfBirth!.getHours()).toBe(0);
    // The expected text is computed from local time, so the test holds in each time zone. One hour
    // ahead of UTC, that midnight is written as 2021-03-03T23:00:00.000Z.
    expect(animal.toJson().dateOfBirth).toBe(new Date(2021, 2, 4).toISOString());
    expect(animal.toJson().dateOfBirth).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    expect(Animal.fromJson(animalJson(8502)).toJson().dateOfBirth).toBe("2020-11-20T00:00:00.000Z");
  });

  it("keeps a date in another form as it came, and writes a new date once given", () => {
    const read = Animal.fromJson(animalJson(8506));
    expect(read.dateOfArrival).toBeUndefined();
    expect(read.toJson().dateOfArrival).toBe("12/03/2025");
    const arrival = new Date(2025, 2, 12);
    // The old text "12/03/2025" is still in the copy's unread texts, and the date given must win
    // over it.
    expect(new Animal({ ...read, dateOfArrival: arrival }).toJson().dateOfArrival).toBe(arrival.toISOString());
  });

  it("is the same animal by id alone", () => {
    expect(new Animal({ id: 5, brand: "a" }).equals(new Animal({ id: 5, brand: "b" }))).toBe(true);
    expect(new Animal({ brand: "a" }).equals(new Animal({ brand: "b" }))).toBe(true);
    expect(new Animal({ id: 5 }).equals(new Animal({ id: 6 }))).toBe(false);
  });

  it("prints its members but the time stamps, the gender by its member", () => {
    const text = Animal.fromJson(animalJson(8504)).toString();
    expect(text).toMatch(/^Animal\{id: 8504, imgUrl: \/demo\/pictures\/animals\/8504\.png, productionOrientation: beef_cattle/);
    expect(text).toContain(", gender: Gender.male,");
    // The closing brace pins the supplier as the last member printed, with null for a missing one.
    expect(text).toContain(", stableBox: StableBoxId(8211), supplier: null}");
    expect(text).not.toContain("dateCreated");
  });

  it.each<[string, Json]>([
    ["a number for the breed", { breed: 7 }],
    ["a text for the weight", { weightOnArrival: "610" }],
    ["a number for the date", { dateOfBirth: 20210304 }],
  ])("fails on %s, failing the list at that element", (_case, member) => {
    // The bad element stands behind two good ones, so the error has to name index 2, and the list
    // must fail as a whole instead of leaving the element out.
    const list = [animalJson(8501), animalJson(8502), { ...animalJson(8503), ...member }];
    expect(() => Animal.fromJsonList(list)).toThrow(ListElementError);
    expect(() => Animal.fromJsonList(list)).toThrow(/^animals\[2\]: /);
  });

  it("takes the box from an object", () => {
    expect(Animal.fromJson(animalJson(8504)).stableBox).toEqual(new StableBoxId(8211));
    // The bare number is what toJson writes, yet reading refuses it.
    expect(() => Animal.fromJson({ ...animalJson(8504), stableBox: 8211 })).toThrow(TypeError);
  });
});

describe("a breed", () => {
  it("writes its ten keys in their order and reads back equal", () => {
    const breed = Breed.fromJson(livestock.animalBreeds[0]);
    expect(Object.keys(breed.toJson())).toEqual([
      "id",
      "dateCreated",
      "lastUpdated",
      "deleted",
      "colorR",
      "name",
      "type",
      "imgUrl",
      "colorB",
      "colorG",
    ]);
    expect(Breed.fromJson(breed.toJson()).equals(breed)).toBe(true);
    // A breed is compared by its contents, so a change of picture is enough to make two breeds
    // differ although the id is the same.
    expect(breed.equals(new Breed({ ...breed, imgUrl: "other.png" }))).toBe(false);
  });
});

describe("a movement", () => {
  // The words are matched case-sensitively, and an unknown or missing one falls back to "all"
  // instead of failing the movement.
  it.each<[string, unknown, string]>([
    ["arrivals", "INCOMING", "incoming"],
    ["exits", "OUTGOING", "outgoing"],
    ["a move between boxes", "IN_STABLE", "inStable"],
    ["a lower-case word", "incoming", "all"],
    ["no type", null, "all"],
  ])("reads %s as its type", (_case, word, type) => {
    expect(AnimalMovement.fromJson({ ...movementJson(8701), type: word }).type).toBe(type);
  });

  it("has no animal list when the reply has none, where a box has an empty one", () => {
    expect(AnimalMovement.fromJson(movementJson(8702)).animals).toBeUndefined();
    expect(AnimalMovement.fromJson(movementJson(8701)).animals).toHaveLength(2);
  });

  it("is equal to itself read again only without box ends: those are equal only to themselves", () => {
    // With both ends null, nothing is left that is compared by identity, so two separate reads can
    // be equal.
    const bare = { ...movementJson(8703), fromBox: null, toBox: null };
    expect(AnimalMovement.fromJson(bare).equals(AnimalMovement.fromJson(structuredClone(bare)))).toBe(true);
    const withEnd = movementJson(8703);
    // The contents are the same, but each read made its own box ends, and an end equals only
    // itself. Below, `read.equals(read)` holds because both sides share the same ends.
    expect(AnimalMovement.fromJson(withEnd).equals(AnimalMovement.fromJson(structuredClone(withEnd)))).toBe(false);
    const read = AnimalMovement.fromJson(withEnd);
    expect(read.equals(read)).toBe(true);
    expect(read.fromBox?.toJson()).toEqual({ stableId: 8101, id: 8205, name: "Box 8205" });
  });
});
