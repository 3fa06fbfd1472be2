// @vitest-environment node
import { addDays, startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { PhenologyEvaluationVM } from "./zone_series";
import { localDateFromPicker, nextStage, stageBounds } from "./phenology_evaluation_page";

/**
 * Midnight of 10 May 2026, as months count from zero; the offsets below are whole days from it.
 */
const today = startOfDay(new Date(2026, 4, 10, 15));
const day = (k: number) => addDays(today, k);
const stage = (name: string, k: number) => new PhenologyEvaluationVM(name, name, day(k), false);
/**
 * Listed in the order reached, which stageBounds relies on to find the neighbours.
 */
const list = [stage("EMERGENZA", -20), stage("ACCESTIMENTO", -10), stage("LEVATA", -2)];

describe("stageBounds", () => {
  it.each([
    ["the first stage: after the planting day, before the next", 0, day(-29), day(-11)],
    ["a middle stage: strictly between its neighbours", 1, day(-19), day(-3)],
    ["the last stage: up to today", 2, day(-9), today],
  ] as const)("%s", (_case, index, first, last) => {
    // For the middle stage the neighbours lie at -20 and -2, so the allowed days run from -19 to
    // -3.
    expect(stageBounds(list, index, day(-30), today)).toEqual({ first, last });
  });
});

describe("nextStage and the picked date", () => {
  it("names the stage after the last one, none after full ripeness", () => {
    expect(nextStage(list)).toBe("BOTTICELLA");
    expect(nextStage([stage("MATURAZIONE COMPLETA", -1)])).toBeUndefined();
    expect(nextStage([])).toBeUndefined();
  });

  it("keeps the time of day of the former date", () => {
    // Three days before 10 May is 7 May, and the hours, minutes and seconds come from the former
    // date.
    expect(localDateFromPicker(day(-3), new Date(2026, 4, 1, 7, 45, 10))).toEqual(new Date(2026, 4, 7, 7, 45, 10));
  });
});
