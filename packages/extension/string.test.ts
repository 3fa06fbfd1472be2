import { describe, expect, it } from "vitest";
import { FormatError, StateError } from "./errors";
import { capitalize, E, fromName, isEmail, parseColor } from "./string";

describe("capitalize", () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["fIELD", "FIELD"],
    ["élan vital", "Élan vital"],
  ])("writes %j as %j", (text, result) => {
    expect(capitalize(text)).toBe(result);
  });
});

describe("E.lastChars", () => {
  it("gives the last two characters", () => {
    expect(E.lastChars("2024")).toBe("24");
    expect(E.lastChars("ab")).toBe("ab");
  });

  it.each(["", "a"])("refuses %j", (text) => {
    expect(() => E.lastChars(text)).toThrow(RangeError);
  });
});

// The e-mail rule as a single expression; isEmail must accept exactly the texts it accepts.
const emailRule =
  // eslint-disable-next-line no-useless-escape, no-control-regex -- kept character for character
  /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/;

describe("isEmail", () => {
  it.each<[string, boolean]>([
    ["Mario.Rossi@Example.COM", true],
    ["a@b.co", true],
    ["user+tag@mail.farm.it", true],
    ["o'brien@host-1.example.org", true],
    ['"john doe"@example.com', true],
    ["josé@exämple.com", true],
    ["a@b", false],
    ["a@b.c1", false],
    ["a@-b.com", false],
    ["a@b..com", false],
    ["a.@b.com", false],
    [".a@b.com", false],
    ["a@@b.com", false],
    ["a b@c.com", false],
    ["", false],
  ])("checks %j", (text, valid) => {
    expect(isEmail(text)).toBe(valid);
    expect(emailRule.test(text.toLowerCase())).toBe(valid);
  });

  it("agrees with the single expression on generated addresses", () => {
    // A fixed linear congruential sequence: the same texts at every run.
    let seed = 42;
    const next = (bound: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % bound;
    };
    const pick = (alphabet: string, maxLength: number) =>
      Array.from({ length: 1 + next(maxLength) }, () => alphabet[next(alphabet.length)]).join("");
    const outcomes = new Set<boolean>();
    for (let i = 0; i < 3000; i += 1) {
      const text = `${pick('a.1"\\ ', 4)}@${pick("aZ1.-_~é@", 9)}`;
      const expected = emailRule.test(text.toLowerCase());
      outcomes.add(expected);
      expect(isEmail(text), text).toBe(expected);
    }
    expect(outcomes).toEqual(new Set([true, false]));
  });

  it("answers at once for a long run of one-letter labels", () => {
    expect(isEmail(`a@${"a.".repeat(200)}!`)).toBe(false);
    expect(isEmail(`a@${"a.".repeat(200)}it`)).toBe(true);
  });
});

describe("parseColor", () => {
  it.each<[string, number]>([
    ["#FF0000", 0xffff0000],
    ["00ff00", 0xff00ff00],
    ["#80102030", 0x80102030],
    ["#0f0", 0xff00ff00],
    ["#fff", 0xffffffff],
    ["##abcdef", 0xffabcdef],
    // Only the low 32 bits count.
    ["1FF000000", 0xff000000],
  ])("reads %s", (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });

  it.each(["", "#", "#GG0000", "#12 456", "red"])("refuses %j", (text) => {
    expect(() => parseColor(text)).toThrow(FormatError);
  });
});

describe("fromName", () => {
  const loadTypes = ["load", "conferment"] as const;

  class Legacy {
    constructor(private readonly key: string) {}
    toString(): string {
      return `LoadType.${this.key}`;
    }
  }
  const legacyLoad = new Legacy("load");

  it.each<[string, readonly unknown[], string, unknown]>([
    ["a text value regardless of case", loadTypes, "LOAD", "load"],
    ["a value by its name", [{ name: "Stable" }, { name: "Field" }], "field", { name: "Field" }],
    ["a value by its text form after the first dot", [new Legacy("other"), legacyLoad], "Load", legacyLoad],
  ])("finds %s", (_case, values, name, found) => {
    expect(fromName(values, name)).toEqual(found);
  });

  it("takes the first of several matching values", () => {
    const first = { name: "A" };
    expect(fromName([first, { name: "a" }], "a")).toBe(first);
  });

  it("gives orElse for an absent name or one no value has", () => {
    expect(fromName(loadTypes, undefined, { orElse: () => "conferment" })).toBe("conferment");
    expect(fromName(loadTypes, "unload", { orElse: () => "conferment" })).toBe("conferment");
  });

  it("gives no value for an absent name without orElse", () => {
    expect(fromName(loadTypes, null)).toBeUndefined();
  });

  it("raises for a name no value has without orElse", () => {
    expect(() => fromName(loadTypes, "Unload")).toThrow(new StateError("No element unload in [load, conferment]"));
    expect(() => fromName([legacyLoad], "x")).toThrow("No element x in [LoadType.load]");
  });
});
