import { describe, expect, it } from "vitest";
import { hashOf, valueEquals } from "./equality";

class Code {
  constructor(readonly text: string) {}
  equals(other: unknown): boolean {
    return other instanceof Code && other.text.toLowerCase() === this.text.toLowerCase();
  }
}

describe("valueEquals and hashOf", () => {
  it.each<[string, unknown, unknown]>([
    ["zeros", 0, -0],
    ["NaN", NaN, NaN],
    ["large numbers", 2 ** 40, 2 ** 40],
    ["texts", "stable", "stable"],
    ["dates of one instant", new Date(2024, 2, 5), new Date(2024, 2, 5)],
    ["values equal by their own equals, without a hash of their own", new Code("A"), new Code("a")],
    ["absent values", null, null],
  ])("agree on equal %s", (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
  });

  it.each<[string, unknown, unknown]>([
    ["distinct objects with the same members", { id: 1 }, { id: 1 }],
    ["a number and its text", 1, "1"],
    ["null and undefined", null, undefined],
    ["different dates", new Date(1), new Date(2)],
  ])("tell apart %s", (_case, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
  });

  it("gives one object the same hash every time", () => {
    const object = {};
    expect(hashOf(object)).toBe(hashOf(object));
  });
});
