// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TimeLogId } from "./time_log_id";

describe("TimeLogId", () => {
  it.each([
    [new TimeLogId("a.zip", "TLG1"), new TimeLogId("a.zip", "TLG1"), true],
    [new TimeLogId("a.zip", "TLG1"), new TimeLogId("a.zip", "TLG2"), false],
    [new TimeLogId("a.zip", "TLG1"), new TimeLogId("b.zip", "TLG1"), false],
    // Names that a plain joined text would mix up.
    [new TimeLogId("a|b", "c"), new TimeLogId("a", "b|c"), false],
    [new TimeLogId("a", "bc"), new TimeLogId("ab", "c"), false],
  ])("%s and %s: equal %s, and so are their keys", (first, second, equal) => {
    // The key must agree with `equals`, or a map keyed by it would merge or split ids. For ("a|b",
    // "c") and ("a", "b|c") the keys are "3:a|b|c" and "1:a|b|c": only the length prefix tells
    // them apart.
    expect([first.equals(second), first.key === second.key]).toEqual([equal, equal]);
  });

  it("keys a JavaScript map by value", () => {
    // Two separate instances are used, so the lookup succeeds only through the text.
    const ranges = new Map([[new TimeLogId("a.zip", "TLG1").key, 1]]);
    expect(ranges.get(new TimeLogId("a.zip", "TLG1").key)).toBe(1);
  });
});
