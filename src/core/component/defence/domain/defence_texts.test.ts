// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { defaultRiskIndexes, liveTomatoBarleyPotatoIndexes, Protection, RiskDegree, wheatTenderIndexes } from "./disease_zone";

const folder = new URL("../../../../../public/i18n/", import.meta.url);
const files = readdirSync(folder).filter((name) => name.endsWith(".json"));

/**
 * Follows a dotted key one level per part and gives undefined once a level is missing or is not an
 * object.
 */
const lookUp = (texts: unknown, key: string): unknown =>
  key
    .split(".")
    .reduce<unknown>(
      (node, part) => (node !== null && typeof node === "object" ? (node as Record<string, unknown>)[part] : undefined),
      texts,
    );

// Every key the records hand to the views, and the zone model's "null" commodity.
const keys = new Set<string>(["null"]);
for (const index of [...defaultRiskIndexes, ...liveTomatoBarleyPotatoIndexes, ...wheatTenderIndexes])
  keys.add(index.label).add(index.legendLabel);
// One value for each protection class, since 10, 30, 50, 70 and 90 truncate to 0, 1, 2, 3 and 4,
// plus undefined for the class without a value.
for (const value of [undefined, 10, 30, 50, 70, 90]) keys.add(new Protection(value).label);
// The four shapes reach the four branches of `readRiskLabelsAvailable`.
for (const members of [{ primaryRisk: 1, secondaryRisk: 1 }, { germination: 1, infection: 1 }, { infection: 1 }, {}])
  for (const key of RiskDegree.fromJson({ pathogen: "PV", risk: 1, ...members }, undefined, 1447).readRiskLabelsAvailable()) keys.add(key);

describe("crop protection texts", () => {
  it.each(files)("%s translates every key", (file) => {
    const texts: unknown = JSON.parse(readFileSync(new URL(file, folder), "utf8"));
    // Comparing the list of failing keys with an empty one makes a failure name them. A key that
    // stops at a group of texts fails too.
    expect([...keys].filter((key) => typeof lookUp(texts, key) !== "string")).toEqual([]);
  });
});
