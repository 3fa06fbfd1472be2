/*
 * Checks that stables, boxes and groups survive the way from JSON to object and back. The cases
 * take an entry of the demo back end's fixture, change a member or two, read it and compare what
 * is held and what is written. They also pin down the order of the keys, the handling of unknown
 * words, equality, and the errors for values of a wrong type. Cases about new objects use the
 * constructors directly.
 */
import { describe, expect, it } from "vitest";
import livestock from "../../demo_backend/fixtures/livestock.json" with { type: "json" };
import { ListElementError } from "./record_support";
import { Stable } from "./stable";
import { StableBox } from "./stable_box";
import { StableBoxId } from "./stable_box_id";
import { StableGroup } from "./stable_group";

type Json = Record<string, unknown>;
/**
 * Cloned, so that a case can change its JSON without touching the fixture the other cases read.
 * The id has to be in the fixture, as the ! checks nothing at run time.
 */
const stableJson = (id: number): Json => structuredClone(livestock.stables.find((entry) => entry.id === id)!) as Json;
const boxJson = (id: number): Json => structuredClone(livestock.stableBoxes.find((entry) => entry.id === id)!) as Json;
/**
 * Compared as text because an object comparison with toEqual would ignore the order of the keys.
 */
const keys = (value: object) => JSON.stringify(Object.keys(value));

describe("a stable read and written back", () => {
  it("writes the 21 keys in their order, leaving out only the absent id, outline, group and type", () => {
    // The entry needs an id, an outline, a group and a type, or the key of each would be missing
    // from the full list.
    const full = Stable.fromJson({ ...stableJson(8101), stableBoxes: [boxJson(8201)] }).toJson();
    expect(keys(full)).toBe(
      JSON.stringify([
        "id",
        "productionOrientation",
        "landRegistries",
        "dateCreated",
        "tags",
        "lastUpdated",
        "polygon",
        "size",
        "aslCode",
        "deleted",
        "group",
        "stableBoxes",
        "numberOfBoxes",
        "breeds",
        "sizeUnit",
        "hasArtificialLight",
        "flooring",
        "typeOfStabling",
        "name",
        "type",
        "note",
      ]),
    );
    const bare = new Stable({ name: "Nuova" }).toJson();
    // Taking the four optional keys out of the full text leaves 17 in their order. The pattern
    // removes each with the comma after it, which works because none of the four comes last.
    expect(keys(bare)).toBe(keys(full).replace(/"(id|polygon|group|type)",/g, ""));
    expect(bare).toMatchObject({ landRegistries: [], stableBoxes: [], tags: null, note: null });
  });

  it("without boxes and parcels holds two empty lists and writes them as []", () => {
    const json = stableJson(8102);
    // The case rests on the fixture leaving both keys out; with either there, it would no longer
    // test an absent list.
    expect(json).not.toHaveProperty("stableBoxes");
    expect(json).not.toHaveProperty("landRegistries");
    const stable = Stable.fromJson(json);
    expect([stable.stableBoxes, stable.landRegistries]).toEqual([[], []]);
    expect(stable.toJson()).toMatchObject({ stableBoxes: [], landRegistries: [] });
  });

  it("writes its parcels with their stable, and its outline unchanged, a MultiPolygon too", () => {
    const written = Stable.fromJson(stableJson(8101)).toJson();
    // Extra members of the parcel are ignored here, but the number of parcels has to match.
    expect(written.landRegistries).toMatchObject([{ id: 7301, stable: { id: 8101 } }]);
    // The expected outline comes from a second clone, so a change made to the input while reading
    // could not hide itself.
    expect(Stable.fromJson(stableJson(8103)).toJson().polygon).toEqual(stableJson(8103).polygon);
  });

  // Each row gives the case's name, the word in the JSON, the type read from it and the word
  // written back.
  it.each<[string, unknown, string | undefined, unknown]>([
    ["a stable", "stable", "stable", "stable"],
    ["a pasture", "pasture", "pasture", "pasture"],
    // Case-sensitive: no type, yet the back end's word goes back as it came.
    ["a word in capitals", "PASTURE", undefined, "PASTURE"],
    ["no type", null, undefined, undefined],
  ])("reads %s as its type and writes it back", (_case, word, type, written) => {
    const stable = Stable.fromJson({ ...stableJson(8104), type: word });
    expect(stable.type).toBe(type);
    // An absent key and an undefined value both pass here; the next case tests the absence itself.
    expect(stable.toJson().type).toBe(written);
  });

  it("leaves out a type that was never there, and writes the type chosen over an unknown word", () => {
    expect(new Stable({ name: "x" }).toJson()).not.toHaveProperty("type");
    const read = Stable.fromJson({ ...stableJson(8104), type: "PASTURE" });
    // The type stands after the spread so that it wins over the one copied from the stable read.
    // The word kept from reading must then give way to it.
    expect(new Stable({ ...read, type: "stable" }).toJson().type).toBe("stable");
  });

  it("counts the animals of its boxes, a missing count being none", () => {
    const box = (female: number | null, male: number | null) => ({ ...boxJson(8201), femaleAnimalsNum: female, maleAnimalsNum: male });
    // 3 + 2 from the first box and 0 + 4 from the second make 9; below, 3 + 1 and 2 + 0 make 6.
    expect(Stable.fromJson({ ...stableJson(8101), stableBoxes: [box(3, 2), box(null, 4)] }).numberOfAnimals).toBe(9);
    expect(Stable.fromJson({ ...stableJson(8101), stableBoxes: [box(3, 1), box(2, null)] }).numberOfAnimals).toBe(6);
    expect(Stable.fromJson(stableJson(8102)).numberOfAnimals).toBe(0);
  });

  it("is equal to itself read again, and not once a box's count differs", () => {
    const json = { ...stableJson(8101), stableBoxes: [boxJson(8201), boxJson(8202)] };
    // The change goes into a clone, as changing the shared JSON would alter both sides of the
    // comparison.
    const changed = structuredClone(json);
    // Any count will do that differs from the fixture's for box 8202. It shows that equality looks
    // into the boxes, not just at their number or ids.
    changed.stableBoxes[1]!.femaleAnimalsNum = 11;
    expect(Stable.fromJson(json).equals(Stable.fromJson(structuredClone(json)))).toBe(true);
    // Stables that are equal must have the same hash, even when read from separate copies.
    expect(Stable.fromJson(json).hashCode).toBe(Stable.fromJson(structuredClone(json)).hashCode);
    expect(Stable.fromJson(json).equals(Stable.fromJson(changed))).toBe(false);
  });
});

describe("a box read and written back", () => {
  it("writes the 23 keys in their order", () => {
    expect(keys(StableBox.fromJson(boxJson(8205)).toJson())).toBe(
      JSON.stringify([
        "id",
        "name",
        "productionOrientation",
        "dateCreated",
        "animals",
        "lastUpdated",
        "stable",
        "hasPaddock",
        "breeds",
        "size",
        "sizeUnit",
        "femaleAnimalsNum",
        "maleAnimalsNum",
        "stage",
        "characterization",
        "typeOfBedding",
        "permanentSize",
        "permanentSizeUnit",
        "bunkNumber",
        "typeOfWatering",
        "wateringPlaceNumber",
        "wateringSize",
        "wateringSizeUnit",
      ]),
    );
  });

  it("without an id keeps an identifier of none, written as null; without a paddock flag has none", () => {
    // Destructuring drops the two keys altogether, which tests absent members rather than null
    // ones.
    const { id: _id, hasPaddock: _paddock, ...json } = boxJson(8201);
    const box = StableBox.fromJson(json);
    // Even without an id the box holds an identifier object, whose integer is undefined.
    expect(box.id).toEqual(new StableBoxId(undefined));
    expect(box.toJson()).toMatchObject({ id: null, hasPaddock: false, animals: [] });
  });

  // Each row gives the word in the JSON, the watering read and the word written. With none, the
  // key stays and holds null.
  it.each<[string, unknown, string | undefined, unknown]>([
    ["a trough", "linear_meter", "linearMeters", "linear_meter"],
    ["watering places", "watering_place", "wateringPlaces", "watering_place"],
    // Any other word counts places; it is written back as the back end sent it.
    ["an unknown word", "nipples", "wateringPlaces", "nipples"],
    ["the landed camel-case word", "linearMeters", "wateringPlaces", "linearMeters"],
    ["none", null, undefined, null],
  ])("reads %s as its watering and writes it back", (_case, word, watering, written) => {
    const box = StableBox.fromJson({ ...boxJson(8205), typeOfWatering: word });
    expect(box.typeOfWatering).toBe(watering);
    expect(box.toJson().typeOfWatering).toBe(written);
  });

  it("writes the watering and bedding chosen over words it did not know", () => {
    // The two members treat an unknown word differently: bedding reads as undefined, watering as
    // places. In both cases the word itself is written back.
    const read = StableBox.fromJson({ ...boxJson(8205), typeOfWatering: "nipples", typeOfBedding: "straw" });
    expect(read.typeOfBedding).toBeUndefined();
    expect(read.toJson()).toMatchObject({ typeOfBedding: "straw", typeOfWatering: "nipples" });
    // Members chosen after the spread replace the words kept from reading: "nipples" gives way to
    // "linear_meter", the written form of linearMeters.
    const changed = new StableBox({ ...read, typeOfWatering: "linearMeters", typeOfBedding: "bunk" });
    expect(changed.toJson()).toMatchObject({ typeOfBedding: "bunk", typeOfWatering: "linear_meter" });
    expect(new StableBox({}).toJson()).not.toHaveProperty("typeOfBedding");
  });

  it("keeps a value of the right type but out of range as read", () => {
    // Reading checks the type of a number, not its range, so a negative count and a size of 0 pass
    // unchanged.
    const box = StableBox.fromJson({ ...boxJson(8201), femaleAnimalsNum: -1, size: 0 });
    expect([box.femaleAnimalsNum, box.size]).toEqual([-1, 0]);
  });

  it.each<[string, Json]>([
    ["a decimal count", { femaleAnimalsNum: 2.5 }],
    ["a text for a number", { size: "40" }],
    ["a text for the paddock flag", { hasPaddock: "yes" }],
    ["an animal that is no object", { animals: [7] }],
  ])("fails on %s, and so does the list, naming the element", (_case, member) => {
    // The first box is valid and only the second is spoilt, so the error has to name index 1,
    // counted from 0.
    const list = [boxJson(8201), { ...boxJson(8202), ...member }];
    expect(() => StableBox.fromJson(list[1])).toThrow(TypeError);
    // The error is caught by hand so that both its class and its members can be checked on one
    // failure. If nothing is thrown, the result is undefined and the class check fails.
    const failure = (() => {
      try {
        StableBox.tryFromJsonList(list);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(ListElementError);
    expect(failure).toMatchObject({ list: "stableBoxes", index: 1 });
  });

  it("orders identifiers by their integers, and takes anything else as equal", () => {
    // 7 before 12 shows a numeric order; compared as texts, "12" would come first.
    expect(new StableBoxId(7).compareTo(new StableBoxId(12))).toBeLessThan(0);
    expect(new StableBoxId(12).compareTo(new StableBoxId(7))).toBeGreaterThan(0);
    expect(new StableBoxId(7).compareTo(7)).toBe(0);
    expect([12, 7, 9].map((id) => new StableBoxId(id)).sort((a, b) => a.compareTo(b))).toEqual([7, 9, 12].map((id) => new StableBoxId(id)));
  });
});

describe("a group", () => {
  it.each<[string, Json, number | undefined]>([
    ["three components", { colorR: 255, colorG: 0, colorB: 128 }, 0x4cff0080],
    ["components past a byte", { colorR: 256 + 1, colorG: 2, colorB: 3 }, 0x4c010203],
    ["two components", { colorR: 255, colorG: 0 }, undefined],
  ])("with %s has its colour at alpha 76", (_case, components, color) => {
    expect(StableGroup.fromJson({ id: 1, name: "g", ...components }).color).toBe(color);
  });

  it("compares by its colour, not its components", () => {
    // One group lacks blue and the other green, so neither has a colour and their differing reds
    // do not count. The third group has all three components, hence a colour, and differs.
    const a = StableGroup.fromJson({ id: 1, name: "g", colorR: 1, colorG: 2 });
    const b = StableGroup.fromJson({ id: 1, name: "g", colorR: 9, colorB: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(StableGroup.fromJson({ id: 1, name: "g", colorR: 1, colorG: 2, colorB: 3 }))).toBe(false);
  });

  it("writes its seven keys in their order, and its id only when it has one", () => {
    // The group taken from the fixture must have an id, as "id" is expected first.
    expect(keys(StableGroup.fromJson(livestock.stableGroups[0]).toJson())).toBe(
      JSON.stringify(["id", "dateCreated", "lastUpdated", "colorR", "name", "colorB", "colorG"]),
    );
    expect(new StableGroup({ name: "g" }).toJson()).not.toHaveProperty("id");
    expect(StableGroup.tryFromJson(null)).toBeUndefined();
  });
});
