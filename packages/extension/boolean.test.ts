import { describe, expect, it } from "vitest";
import { stringToBoolean } from "./boolean";

describe("stringToBoolean", () => {
  it.each<[string | null | undefined, boolean | undefined]>([
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["yes", false],
    ["false", false],
    ["", false],
    [" true", false],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (text, value) => {
    expect(stringToBoolean(text)).toBe(value);
  });
});
