import { describe, expect, it, vi } from "vitest";
import { IterableExt, NullEmptyIterable, NumericIterableExt, RangeList } from "./list";
import { Pair } from "./pair";

function* naturals(): Generator<number> {
  for (let n = 0; ; n += 1) yield n;
}

function take<T>(elements: Iterable<T>, count: number): T[] {
  const taken: T[] = [];
  for (const element of elements) {
    if (taken.length === count) break;
    taken.push(element);
  }
  return taken;
}

describe("IterableExt.distinct", () => {
  it.each<[string, unknown[], unknown[]]>([
    ["numbers", [1, 2, 1, 3, 2], [1, 2, 3]],
    ["NaN and zeros", [NaN, 0, NaN, -0], [NaN, 0]],
    ["pairs by value", [new Pair(1, "a"), new Pair(2, "a"), new Pair(1, "a")], [new Pair(1, "a"), new Pair(2, "a")]],
    ["objects by identity", [{ id: 1 }, { id: 1 }], [{ id: 1 }, { id: 1 }]],
  ])("keeps the first of equal %s", (_case, elements, distinct) => {
    expect([...IterableExt.distinct(elements)]).toEqual(distinct);
  });

  it("compares with the given test, kept element first", () => {
    const equals = vi.fn((kept: string, element: string) => kept.toLowerCase() === element.toLowerCase());
    expect([...IterableExt.distinct(["Field", "stable", "FIELD"], equals)]).toEqual(["Field", "stable"]);
    expect(equals).toHaveBeenCalledWith("Field", "FIELD");
  });

  it("is lazy and starts over at each iteration", () => {
    expect(take(IterableExt.distinct(naturals()), 3)).toEqual([0, 1, 2]);
    const once = IterableExt.distinct([3, 3, 4]);
    expect([...once]).toEqual([3, 4]);
    expect([...once]).toEqual([3, 4]);
  });
});

describe("IterableExt.groupBy", () => {
  it("groups by key in order of first occurrence", () => {
    const groups = IterableExt.groupBy([1, 2, 3, 4], (n) => (n % 2 === 1 ? "odd" : "even"));
    expect([...groups]).toEqual([
      ["odd", [1, 3]],
      ["even", [2, 4]],
    ]);
  });
});

describe("IterableExt.chunks", () => {
  it.each<[number[], number, number[][]]>([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 3, []],
    [[1, 2, 3], 0, [[1, 2, 3]]],
  ])("cuts %j by %i", (elements, size, chunks) => {
    expect([...IterableExt.chunks(elements, size)]).toEqual(chunks);
  });

  it("hands out chunks that stay valid and reads no further than asked", () => {
    expect(take(IterableExt.chunks(naturals(), 2), 2)).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });
});

describe("IterableExt.merge", () => {
  it("combines elements of one key in place of the first", () => {
    const combine = vi.fn((_key: string, held: [string, number], element: [string, number]): [string, number] => [
      held[0],
      held[1] + element[1],
    ]);
    const merged = IterableExt.merge<[string, number], string>(
      [
        ["a", 1],
        ["b", 2],
        ["a", 3],
      ],
      ([letter]) => letter,
      combine,
    );
    expect(merged).toEqual([
      ["a", 4],
      ["b", 2],
    ]);
    expect(combine).toHaveBeenCalledExactlyOnceWith("a", ["a", 1], ["a", 3]);
  });
});

describe("first, last and contains", () => {
  it.each<[number[], number | undefined, number | undefined]>([
    [[], undefined, undefined],
    [[7], 7, 7],
    [[1, 2, 3], 1, 3],
  ])("of %j", (elements, first, last) => {
    expect(IterableExt.firstOrNull(elements)).toBe(first);
    expect(IterableExt.lastOrNull(new Set(elements))).toBe(last);
  });

  it("stops at the first element that passes", () => {
    expect(IterableExt.firstOrNull(naturals())).toBe(0);
    const test = vi.fn((n: number) => n === 2);
    expect(IterableExt.containsWhere(naturals(), test)).toBe(true);
    expect(test).toHaveBeenCalledTimes(3);
    expect(IterableExt.containsWhere([1, 3], (n) => n === 2)).toBe(false);
  });

  it.each<[Iterable<unknown> | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    [[], true],
    [new Set(), true],
    [[0], false],
    [naturals(), false],
  ])("tells whether %j is absent or empty", (elements, empty) => {
    expect(NullEmptyIterable.isNullOrEmpty(elements)).toBe(empty);
  });
});

describe("NumericIterableExt", () => {
  it.each<[number[], number, number]>([
    [[1, 2], 3, 1.5],
    [[2, 4], 6, 3],
    [[], 0, 0],
    [[-2, -4], -6, -3],
    [[-1, 1], 0, 0],
  ])("sums and averages %j", (values, sum, average) => {
    expect(NumericIterableExt.sumAllValues(values)).toBe(sum);
    expect(NumericIterableExt.average(values)).toBe(average);
  });
});

describe("RangeList.rangeIndexForValue", () => {
  const tenBounds = Array.from({ length: 10 }, (_, i) => i * 10);
  it.each<[number[], number, number]>([
    [[0, 10, 20], 5, 0],
    [[0, 10, 20], 10, 1],
    [[0, 10, 20], 15, 1],
    [[0, 10, 20], -3, 0],
    [[0, 10, 20], 20, 2],
    [[0, 10, 20], 25, 2],
    [tenBounds, 95, 9],
    [tenBounds, 45, 4],
    [[], 5, 0],
  ])("places in %j the value %d at %i", (bounds, value, index) => {
    expect(RangeList.rangeIndexForValue(bounds, value)).toBe(index);
  });
});
