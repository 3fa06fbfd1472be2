// @vitest-environment node
import { addDays, startOfDay, subMonths } from "date-fns";
import { describe, expect, it } from "vitest";
import { Commodity } from "@packages/field";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { sources, translate, zone } from "@src/core/component/defence/application/defence_fixture";
import { phenologicalStageText } from "./phenological_stage";
import { attackText, sixDays } from "./defence_risk_detail_item_view";
import { RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import { PathogenChartData } from "@packages/sensors";

/**
 * Months count from zero, so this is 10 May 2026 at 9:15. The time of day shows that the record
 * dated midnight is still found as today's.
 */
const now = new Date(2026, 4, 10, 9, 15);
const today = startOfDay(now);
/**
 * A later test adds a key to this set, so the cases in the table run with just these two.
 */
const translated = new Set(["phenology.57", "levata"]);
/**
 * The marks around the key show which results went through the translation; "12.5 %" has none
 * because it is built directly.
 */
const translation = { t: (key: string) => `«${key}»`, exists: (key: string) => translated.has(key) };

/**
 * Makes a zone with at most one day record, dated today. Without phenology the list of diseases is
 * empty, so no record is found at all.
 */
function zoneOf(commodity: string | undefined, phenology: Record<string, unknown> | undefined, plantingDate?: Date) {
  const record = zone({
    commodity: { id: 77 },
    ...(plantingDate !== undefined && { plantingDate: plantingDate.toISOString() }),
    diseases: phenology === undefined ? [] : [{ date: today.toISOString(), indexes: [], phenology }],
  });
  // The main store's commodity of the zone, when it knows it.
  const known = commodity === undefined ? undefined : Commodity.fromJson({ id: 77, name: commodity });
  // Only getCommodity is replaced, so the crop's name comes from the test, and undefined stands
  // for a commodity the store cannot resolve.
  return DefenceZone.computeData(record, { ...sources(), getCommodity: () => known }, translate);
}

describe("phenologicalStageText", () => {
  it.each([
    [
      "tomato: the first matching threshold wins",
      "tomato",
      { BBCH8_PF: 0.3, BBCH7_PF: 0.9 },
      undefined,
      "«phenologyListTextGrowUp.maturation»",
    ],
    [
      "tomato_2 below the thresholds, planted last month",
      "tomato_2",
      { BBCH5_PF: 0.05 },
      subMonths(today, 1),
      "«phenologyListTextGrowUp.leafEmission»",
    ],
    ["tomato below the thresholds, without a planting date", "tomato", { BBCH5_PF: 0.05 }, undefined, undefined],
    ["grape: translated stages only, one per line", "lives", { a: 57, b: 3.6 }, undefined, "«phenology.57»"],
    ["grape without a translated stage", "lives", { a: 3.6 }, undefined, undefined],
    ["soft wheat", "wheat_tender", { LEVATA: 1 }, undefined, "«levata»"],
    ["another crop's CC", "maize", { CC: 12.5 }, undefined, "12.5 %"],
    ["an integer CC", "maize", { CC: 45, DD: 3 }, undefined, "45 %"],
    ["another crop without CC", "maize", { DD: 3 }, undefined, undefined],
    ["a commodity the main store does not know", undefined, { CC: 7 }, undefined, "7 %"],
  ] as const)("%s", (_case, commodity, phenology, planted, text) => {
    // The first case gives "maturation" because 0.3 reaches the 0.25 of the first check, before
    // the 0.9 is looked at. The grape's 3.6 is cut to 3, and "phenology.3" is not in the set, so
    // it drops out.
    expect(phenologicalStageText(zoneOf(commodity, phenology, planted), translation, now)).toBe(text);
  });

  it("says nothing without a record for today", () => {
    expect(phenologicalStageText(zoneOf("maize", undefined), translation, now)).toBeUndefined();
  });

  it("joins several grape stages on separate lines", () => {
    translated.add("phenology.65");
    // 65.2 is cut to 65, and 1 is left out because "phenology.1" has no text.
    expect(phenologicalStageText(zoneOf("lives", { a: 57, b: 65.2, c: 1 }), translation, now)).toBe("«phenology.57»\n«phenology.65»");
  });
});

describe("sixDays", () => {
  it("labels today, then five local days as dd/MM, each with its degree", () => {
    // Steps of 24 hours would fail here: 48 hours after 27 March 23:30 is 30 March 00:30 in
    // Berlin, so the 29th would be skipped.
    const late = new Date(2026, 2, 27, 23, 30); // over the spring clock change in Berlin
    // The one entry is keyed by the local midnight two days on, so its degree must appear under
    // 29/03 and nowhere else.
    const series = new PathogenChartData<string>("PV", [[startOfDay(addDays(late, 2)), "x"]]);
    expect(sixDays(series as never, late).map((column) => [column.label, column.degree])).toEqual([
      ["today_abbr", undefined],
      ["28/03", undefined],
      ["29/03", "x"],
      ["30/03", undefined],
      ["31/03", undefined],
      ["01/04", undefined],
    ]);
  });
});

describe("attackText", () => {
  it.each([
    ["no forecast for today", undefined, "pathogen_feedback.no_forecast"],
    ["a cycle completed", { risk: -2 }, "cycle_completed"],
    ["a medium risk without protection", { risk: 2 }, "defence_legend.label_medium"],
  ] as const)("says %s", (_case, json, key) => {
    // The first case passes no degree at all, which is how a day without a forecast reaches
    // attackText.
    const degree = json === undefined ? undefined : RiskDegree.fromJson({ pathogen: "PV", ...json }, undefined, undefined);
    expect(attackText(degree).key).toBe(key);
  });
});
