import { describe, expect, it } from "vitest";
import { Pair } from "./pair";

describe("Pair", () => {
  it.each<[string, Pair<unknown, unknown>, Pair<unknown, unknown>]>([
    ["plain values", new Pair(1, "a"), new Pair(1, "a")],
    ["nested pairs", new Pair(new Pair(1, 2), "x"), new Pair(new Pair(1, 2), "x")],
    ["dates of one instant", new Pair(new Date(5), null), new Pair(new Date(5), null)],
    ["NaN and zeros", new Pair(NaN, 0), new Pair(NaN, -0)],
  ])("is equal, with an equal hash, for %s", (_case, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, unknown]>([
    ["another second", new Pair(1, "b")],
    ["another first", new Pair(2, "a")],
    ["the members swapped", new Pair("a", 1)],
    ["an object with the same members", { first: 1, second: "a" }],
    ["nothing", undefined],
  ])("differs from %s", (_case, other) => {
    expect(new Pair(1, "a").equals(other)).toBe(false);
  });

  it("is written in brackets", () => {
    expect(String(new Pair(1, "a"))).toBe("[1 a]");
    expect(`${new Pair(new Pair(true, null), 2.5)}`).toBe("[[true null] 2.5]");
  });

  it("cannot be changed", () => {
    const pair = new Pair(1, "a");
    expect(() => {
      (pair as { first: number }).first = 2;
    }).toThrow(TypeError);
    expect(pair.first).toBe(1);
  });
});
