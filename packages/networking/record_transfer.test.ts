/*
 * Packs values, clones them as a message would be, unpacks them and compares the result with what
 * went in. A structured clone drops classes and freezing, so whatever comes back of these was
 * restored from the packed notes. Equality alone does not show how a value crossed, so the tests
 * also read the packed form's point and note counts. Identity and freezing are checked apart, as
 * `toStrictEqual` looks at neither.
 */
import { describe, expect, it } from "vitest";
import { packRecords, unpackRecords, type PointCodec, type RecordClasses } from "./record_transfer";

class Point {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    // Points made by the codec's `read` pass through here too, and so come back frozen.
    Object.freeze(this);
  }
}

class Outline {
  constructor(
    readonly name: string,
    readonly ring: readonly Point[],
    readonly holes: readonly (readonly Point[])[],
  ) {
    // Freezes the outline only, not the lists it is given: `ring` and `holes` are frozen only if
    // the caller froze them.
    Object.freeze(this);
  }
}

const classes: RecordClasses = [Point, Outline];
const codec: PointCodec = { kind: Point, write: (point: Point) => [point.lat, point.lng], read: (lat, lng) => new Point(lat, lng) };

/** Through a message, as a worker sends it. */
const across = (value: unknown, withCodec = true) => {
  // Both sides get the same classes and the same codec or none. The packed form is returned as it
  // was before the clone, for tests that count its points and notes.
  const packed = packRecords(value, classes, withCodec ? codec : undefined);
  return { packed, records: unpackRecords(structuredClone(packed), classes, withCodec ? codec : undefined) };
};

const ring = Object.freeze([new Point(43.7, 11), new Point(43.71, 11.01), new Point(43.7, 11.02)]);

describe("records across a worker", () => {
  it("come back with their classes, their freezing and their shared parts", () => {
    // The same outline stands twice in the value, and `ring` stands twice in the outline.
    const outline = new Outline("Vigna", ring, [ring]);
    const { records } = across([outline, { again: outline, open: [new Point(1, 2)] }], false);
    const [back, holder] = records as [Outline, { again: Outline; open: Point[] }];
    expect(back).toStrictEqual(outline);
    expect(back).toBeInstanceOf(Outline);
    expect(Object.isFrozen(back.ring)).toBe(true);
    // `toBe`, since two equal copies would pass an equality check.
    expect(holder.again).toBe(back);
    expect(Object.isFrozen(holder.open)).toBe(false);
  });

  // Covers the places a point list can stand: a member, a list within a list, a map's value and
  // the root. `ring.slice(0, 2)` is an open list beside the frozen one.
  it.each([
    ["in a record", () => new Outline("Vigna", ring, [ring.slice(0, 2)])],
    ["in a plain list", () => [ring, [new Point(5, 6)]]],
    ["in a map", () => new Map([["north", ring]])],
    ["as the whole value", () => ring],
  ])("send point lists %s as coordinates and make the same points again", (_where, make) => {
    const value = make();
    const { packed, records } = across(value);
    // Without this the test would pass even if the points crossed as ordinary records, which also
    // come back equal.
    expect(packed.points).toBeGreaterThan(0);
    expect(records).toStrictEqual(value);
  });

  it("keep each list's freezing and sharing, and leave lists of other members alone", () => {
    const open = [new Point(1, 2), new Point(3, 4)];
    const mixed = [new Point(7, 8), { note: "not a point" }];
    const outline = new Outline("Olivo", ring, [ring, open]);
    const { packed, records } = across({ outline, open, mixed, empty: [] });
    const back = records as { outline: Outline; open: Point[]; mixed: unknown[]; empty: unknown[] };
    // 3 + 2 = 5: a list met again adds nothing, and the point in `mixed` is not counted because
    // its neighbour is no point.
    expect(packed.points).toBe(ring.length + open.length);
    expect(back.outline).toStrictEqual(outline);
    expect(back.outline.ring[0]).toBeInstanceOf(Point);
    expect(Object.isFrozen(back.outline.ring)).toBe(true);
    expect(Object.isFrozen(back.open)).toBe(false);
    // One list met three times comes back as one list.
    expect(back.outline.holes[0]).toBe(back.outline.ring);
    expect(back.outline.holes[1]).toBe(back.open);
    expect(back.mixed).toStrictEqual(mixed);
    expect(back.mixed[0]).toBeInstanceOf(Point);
    expect(back.empty).toEqual([]);
  });

  it("send lists of number pairs as coordinates, with or without a codec, and make the same pairs again", () => {
    // The first and last pairs are equal but separate objects, as in a closed ring.
    const frozenRing = Object.freeze([Object.freeze([11, 43.7]), Object.freeze([11.01, 43.71]), Object.freeze([11, 43.7])]);
    const polygon = {
      type: "Polygon",
      coordinates: [
        [
          [11, 43.7],
          [11.01, 43.71],
          [11.02, 43.7],
          [11, 43.7],
        ],
        frozenRing,
      ],
    };
    // Not pairs: positions with a height, a pair of a text, pairs frozen and open together.
    const others = {
      heights: [[11, 43.7, 120]],
      texts: [[1, "2"]],
      mixed: [Object.freeze([1, 2]), [3, 4]],
    };
    // Pairs are plain lists, so the outcome must not depend on the codec.
    for (const withCodec of [true, false]) {
      const { packed, records } = across({ polygon, others }, withCodec);
      const back = records as { polygon: typeof polygon; others: typeof others };
      // Four pairs of the open ring and three of the frozen one; the lists in `others` add none.
      expect(packed.points).toBe(4 + 3);
      // One note per list of pairs, none per pair.
      expect(packed.tags.length).toBe(13);
      // Thirteen objects are left once the seven pairs are set aside: the root, the polygon, its
      // coordinates and two rings, then `others`, its three lists and their four members.
      expect(back).toStrictEqual({ polygon, others });
      expect(Object.isFrozen(back.polygon.coordinates[1])).toBe(true);
      expect(Object.isFrozen(back.polygon.coordinates[1]![0])).toBe(true);
      expect(Object.isFrozen(back.polygon.coordinates[0]![0])).toBe(false);
      expect(Object.isFrozen(back.others.mixed[0])).toBe(true);
    }
  });

  it("keep every text as it was, in frozen records and lists, open ones and maps, short and long", () => {
    const long = "a note longer than the texts kept once per message, ".repeat(3);
    const outline = new Outline("Vigna", ring, []);
    const tags = Object.freeze(["bio", "bio", long, long]);
    // "Vigna" is a member of two records and a map's key, and "bio" stands in a frozen list, an
    // open list and a map.
    const value = { outlines: [outline, new Outline("Vigna", ring, [])], tags, open: ["bio", long], byName: new Map([["Vigna", "bio"]]) };
    const back = across(value).records as typeof value;
    expect(back).toStrictEqual(value);
    expect(Object.isFrozen(back.outlines[1])).toBe(true);
    expect(Object.isFrozen(back.tags)).toBe(true);
    expect(Object.isFrozen(back.open)).toBe(false);
  });

  it("send a record's own numbers as they are, beside its points, and refuse them under another note", () => {
    // The -0 matters: `toStrictEqual` tells it from 0, so a lost sign would fail.
    const numbers = Float64Array.of(2, 43.7, 11, -0);
    const value = [{ numbers, outline: new Outline("Vigna", ring, []) }, numbers];
    const { packed, records } = across(value);
    const back = records as typeof value;
    // Only the three points of `ring` count; the four plain numbers are not taken for two points.
    expect(packed.points).toBe(3);
    expect(back).toStrictEqual(value);
    expect(back[0]).toMatchObject({ numbers: expect.any(Float64Array) });
    expect((back[0] as { numbers: Float64Array }).numbers).toBe(back[1]);
    expect(across(numbers).records).toStrictEqual(numbers);
    // A note of a plain object where the numbers stand.
    const plain = packRecords([{}], classes, codec);
    // Both values are a list of one member, so what differs is the kind of that member: the note
    // says plain object, the value holds numbers.
    expect(() => unpackRecords({ value: structuredClone([numbers]), tags: plain.tags }, classes, codec)).toThrow(RangeError);
  });

  it("refuse points whose notes do not match, or that came without their codec", () => {
    const packed = packRecords([ring], classes, codec);
    expect(() => unpackRecords(structuredClone(packed), classes)).toThrow(RangeError);
    // With the first note gone, each later one stands one place too early.
    expect(() => unpackRecords({ ...structuredClone(packed), tags: packed.tags.slice(1) }, classes, codec)).toThrow(RangeError);
  });
});
