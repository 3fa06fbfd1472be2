/*
 * Checks the two pure text helpers without drawing anything: which picture addresses coverAddress
 * keeps or refuses for a given document base, and when freeText translates. Both get their
 * surroundings as arguments, so no page or i18next instance is needed.
 */
import { describe, expect, it } from "vitest";
import { coverAddress, freeText } from "./alert_texts";

describe("a rule's picture address", () => {
  it.each([
    [
      "a path of the app's own host",
      "/demo/pictures/cdn/alerts/device.png",
      "http://127.0.0.1:4173/",
      "http://127.0.0.1:4173/demo/pictures/cdn/alerts/device.png",
    ],
    ["https anywhere", "https://cdn.farm.test/a.png", "https://app.farm.test/", "https://cdn.farm.test/a.png"],
    ["plain http on another host", "http://cdn.farm.test/a.png", "https://app.farm.test/", undefined],
    ["a path of a plain http host that is not this machine", "/a.png", "http://app.farm.test/", undefined],
    ["another scheme", "javascript:alert(1)", "https://app.farm.test/", undefined],
    ["nothing", "", "https://app.farm.test/", undefined],
  ])("is kept or refused: %s", (_what, address, base, expected) => {
    expect(coverAddress(address, base)).toBe(expected);
  });
});

describe("a free text", () => {
  const tables: Record<string, string> = { "drawer.alerts": "Alerts" };
  // The stub's `t` marks a missing key as cut(...), so freeText passes the second case only by
  // asking `exists` first and returning "Temp: high." untouched.
  const i18n = { exists: (key: string) => key in tables, t: (key: string) => tables[key] ?? `cut(${key})` };

  it.each([
    ["a key", "drawer.alerts", "Alerts"],
    ["a title with a colon and a point", "Temp: high.", "Temp: high."],
    ["nothing", undefined, ""],
  ])("shows %s as %s", (_what, text, shown) => {
    expect(freeText(i18n as never, text)).toBe(shown);
  });
});
