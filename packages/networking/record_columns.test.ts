import { describe, expect, it, vi } from "vitest";
import { packColumns, unpackColumns } from "./record_columns";
import type { PointCodec, RecordClasses } from "./record_transfer";

class Point {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }
}

class Plot {
  readonly name: string | undefined;
  readonly size: number | undefined;
  readonly organic: boolean | undefined;
  readonly sown: Date | undefined;
  readonly ring: readonly Point[];
  readonly tags: readonly string[];
  constructor(members: Partial<Plot>) {
    this.name = members.name;
    this.size = members.size;
    this.organic = members.organic;
    this.sown = members.sown;
    this.ring = members.ring ?? [];
    this.tags = members.tags ?? [];
  }
  get label(): string {
    return `${this.name ?? ""} ${this.size ?? ""}`;
  }
}

class Frozen {
  constructor(readonly id: number) {
    Object.freeze(this);
  }
}

const classes: RecordClasses = [Point, Plot, Frozen];
const codec: PointCodec = { kind: Point, write: (point: Point) => [point.lat, point.lng], read: (lat, lng) => new Point(lat, lng) };

/** Through a message, as a worker sends it. */
const across = (records: readonly unknown[]) => {
  const packed = packColumns(records, classes, codec);
  return packed === undefined ? undefined : unpackColumns(structuredClone(packed), classes, codec);
};

describe("records crossing as columns", () => {
  it("come back in their order, with their classes, members and freezing", () => {
    const noTags = Object.freeze([] as string[]);
    const ring = [new Point(43.7, 11), new Point(43.71, -0)];
    const records = [
      new Plot({ name: "Vigna", size: -0, organic: true, sown: new Date("2026-03-01T00:00:00Z"), ring, tags: noTags }),
      { plain: "a plain record", count: Number.NaN },
      new Plot({ name: "Vigna", size: 2.5, organic: false, tags: noTags }),
      new Frozen(7),
      new Plot({ tags: ["bio"], sown: new Date(Number.NaN) }),
    ];
    const back = across(records)!;
    expect(back).toStrictEqual(records);
    expect(back.map((record) => Object.getPrototypeOf(record))).toEqual(records.map((record) => Object.getPrototypeOf(record)));
    const [first, , third, frozen] = back as [Plot, unknown, Plot, Frozen];
    expect(Object.is(first.size, -0)).toBe(true);
    expect(first.ring[1]).toBeInstanceOf(Point);
    expect(first.label).toBe("Vigna 0");
    // Shared parts stay shared, across members and records alike.
    expect(first.tags).toBe(third.tags);
    expect(Object.isFrozen(first.tags)).toBe(true);
    expect([Object.isFrozen(frozen), Object.isFrozen(first)]).toEqual([true, false]);
  });

  it("make the records, numbers and text lists that records hold again as columns, and keep shared ones shared", () => {
    const shared = new Frozen(9);
    const records = [
      {
        company: new Frozen(1),
        outline: Float64Array.of(1, 43.7, -0),
        tags: ["bio", "irriguo"],
        unit: shared,
        names: Object.freeze(["a"]),
      },
      { company: new Frozen(2), outline: undefined, tags: [], unit: shared, names: Object.freeze(["a", "b"]) },
      { company: undefined, outline: Float64Array.of(), tags: undefined, unit: undefined, names: undefined },
    ];
    const packed = packColumns(records, classes, codec)!;
    expect(packed.shapes[0]!.columns.map((column) => column.kind)).toEqual(["records", "blocks", "textLists", "objects", "textLists"]);
    const back = unpackColumns(structuredClone(packed), classes, codec) as typeof records;
    expect(back).toStrictEqual(records);
    expect(back[0]!.company).toBeInstanceOf(Frozen);
    expect(Object.isFrozen(back[0]!.company)).toBe(true);
    expect(Object.is(back[0]!.outline![2], -0)).toBe(true);
    expect(back[0]!.unit).toBe(back[1]!.unit);
    expect([Object.isFrozen(back[1]!.names), Object.isFrozen(back[0]!.tags)]).toEqual([true, false]);
  });

  it("keep members whose names read as code as names, and records whose names join alike apart", () => {
    const names = { 'a"] = 1; globalThis.hacked = true; //': 1, "line\u2028break": 2, "": 3 };
    expect(across([names])).toStrictEqual([names]);
    const joined = [{ "a,b": "one member" }, { a: "two", b: "members" }];
    expect(across(joined)).toStrictEqual(joined);
    expect("hacked" in globalThis).toBe(false);
  });

  it("give records of one shape their own class each, and make records without members", () => {
    class Left {
      constructor(
        readonly x: number,
        readonly y: string,
      ) {}
    }
    class Right {
      constructor(
        readonly x: number,
        readonly y: string,
      ) {}
    }
    const sides: RecordClasses = [Left, Right];
    const send = (records: readonly unknown[]) => unpackColumns(structuredClone(packColumns(records, sides)!), sides);
    const records = [new Left(1, "a"), new Right(2, "b"), {}, new Left(3, "c"), new Right(4, "d"), {}];
    const back = send(records);
    expect(back).toStrictEqual(records);
    expect(back.map((record) => Object.getPrototypeOf(record))).toEqual(records.map((record) => Object.getPrototypeOf(record)));
    // A later list of the same shape, the other class first.
    expect(send([new Right(5, "e"), new Left(6, "f")])).toStrictEqual([new Right(5, "e"), new Left(6, "f")]);
  });

  it("make the records the same where no code may be made", () => {
    vi.stubGlobal("Function", function refused() {
      throw new EvalError("code generation is not allowed");
    });
    try {
      const records = [new Plot({ name: "no code", size: 1, organic: true, sown: new Date(0), tags: ["a"] }), { onlyHere: "x" }];
      expect(across(records)).toStrictEqual(records);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("refuse a text column pointing past its texts", () => {
    const packed = packColumns([{ name: "a" }, { name: "b" }], classes, codec)!;
    const [column] = packed.shapes[0]!.columns as unknown as [{ at: Uint32Array }];
    column.at[1] = 7;
    expect(() => unpackColumns(packed, classes, codec)).toThrow(RangeError);
  });

  it("give an empty list back", () => {
    expect(across([])).toEqual([]);
  });

  it.each<[string, () => unknown[]]>([
    ["a record listed twice", () => [new Frozen(1), new Frozen(1)].map((_, __, [one]) => one)],
    ["a record of a class that cannot cross", () => [new (class Other {})()]],
    ["a list among the records", () => [[1, 2]]],
    ["a member read through an accessor", () => [Object.defineProperty({}, "size", { get: () => 1, enumerable: true })]],
    [
      "a member the class answers with an accessor",
      () => [Object.defineProperty(Object.create(Plot.prototype) as object, "label", { value: "x", enumerable: true, writable: true })],
    ],
    ["frozen and open records of one shape", () => [{ id: 1 }, Object.freeze({ id: 2 })]],
    ["records of too many shapes", () => Array.from({ length: 9 }, (_, at) => ({ [`member${at}`]: at }))],
    ["a member named as the prototype is", () => [JSON.parse('{"__proto__": {"polluted": true}}') as object]],
  ])("leave %s to cross as records", (_case, records) => {
    expect(packColumns(records(), classes, codec)).toBeUndefined();
  });

  it("refuse columns that do not match their records", () => {
    const packed = packColumns([new Frozen(1), new Frozen(2)], classes, codec)!;
    expect(() => unpackColumns({ ...packed, shapeOf: Uint8Array.of(0, 0, 0) }, classes, codec)).toThrow(RangeError);
    expect(() => unpackColumns({ ...packed, shapeOf: Uint8Array.of(0, 1) }, classes, codec)).toThrow(RangeError);
    expect(() => unpackColumns(packed, [Point], codec)).toThrow(RangeError);
  });
});
