/*
 * Pins the display strings of the field page's formatting functions in one table. Each row calls a
 * function while the table is being built, and the shared test body then compares the finished
 * text with the expected one, so a new case needs just a row.
 */
import { describe, expect, it } from "vitest";
import { Crop, Plant } from "@packages/field";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { _cropToCultureVM, abLineDescription, fieldSizeText, plantingAge, plantVMOf } from "./view_models";

/**
 * Hands back the key itself, so expected texts contain untranslated words such as "years" and
 * "maize".
 */
const t: TranslateFn = (key) => key;
const crop = (members: Record<string, unknown> = {}) =>
  Crop.fromJson({ id: 1, field: { id: 3001 }, commodity: { id: 11, name: "maize" }, ...members });
/**
 * Goes back in fixed 24-hour steps, the unit `plantingAge` divides by, so clock changes cannot
 * shift a result: 400 days give 1 year and 400 - 365 = 35 days.
 */
const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

describe("the field page's texts", () => {
  const now = new Date(2024, 5, 15, 12);

  it.each<[string, string, string]>([
    ["a field of 12.3456 ha", fieldSizeText(12.3456, "ha"), "12.35 ha"],
    ["a field without size", fieldSizeText(undefined, "ha"), ""],
    ["a size that is not a number", fieldSizeText(Number.NaN, "ha"), "- ha"],
    ["a size without unit", fieldSizeText(3, undefined), "3.00 "],
    ["a crop without size", _cropToCultureVM(crop(), t).size, "0.00 ha"],
    ["the main crop", _cropToCultureVM(crop({ isPrimary: true }), t).commodity, "maize *"],
    ["a planting 400 days old", plantingAge(daysAgo(now, 400), now, t), "1 years 35 days"],
    ["a planting 20 days old", plantingAge(daysAgo(now, 20), now, t), "20 days"],
    ["a planting without date", plantingAge(undefined, now, t), "0 days"],
    [
      "a planting of 120 plants",
      plantVMOf(crop(), Plant.fromJson({ id: 7, plantsCount: 120, crops: [] }), now, t, () => undefined).plantsCount!,
      "120",
    ],
    ["a planting without count", plantVMOf(crop(), Plant.fromJson({ id: 7, crops: [] }), now, t, () => undefined).plantsCount!, ""],
    ["an AB line 300 mm wide", abLineDescription(300), "300 mm"],
    ["an AB line without width", abLineDescription(undefined), "-- mm"],
  ])("%s", (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
