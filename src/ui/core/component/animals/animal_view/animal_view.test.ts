// @vitest-environment node
import { describe, expect, it } from "vitest";
import { animalAge, genderLetter } from "./animal_view";

// The card's age counts whole 24-hour days: 365 to a year, 30 to a month.

const t = (key: string, options?: { count?: number }) => `${options?.count ?? ""} ${key}`;
const now = new Date(2026, 5, 15, 9, 30);
const bornDaysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000);

describe("an animal's age", () => {
  it.each([
    [400, "1 animal.age.years"],
    [365, "1 animal.age.years"],
    [730, "2 animal.age.years"],
    [364, "12 animal.age.months"],
    [60, "2 animal.age.months"],
    [45, "1 animal.age.months"],
    [30, "1 animal.age.months"],
    [29, ""],
    [0, ""],
    [-40, ""],
  ])("born %i days ago is %j", (days, text) => {
    expect(animalAge(t, bornDaysAgo(days), now)).toBe(text);
  });

  it("is nothing without a date of birth", () => {
    expect(animalAge(t, undefined, now)).toBe("");
  });

  it("counts elapsed 24-hour days, not calendar days", () => {
    // A minute short of the thirtieth day is 29 whole days, in March's clock change too.
    expect(animalAge(t, new Date(2026, 2, 1, 12), new Date(2026, 2, 31, 11, 59))).toBe("");
    expect(animalAge(t, new Date("2026-03-01T12:00:00Z"), new Date("2026-03-31T12:00:00Z"))).toBe("1 animal.age.months");
  });
});

describe("the sex letter", () => {
  it.each([
    ["male", "M"],
    ["female", "F"],
    ["none", ""],
  ] as const)("of %s is %j", (gender, letter) => {
    expect(genderLetter(gender)).toBe(letter);
  });
});
