/*
 * Checks, through tables of cases, which days the crop form's two date fields offer, which message
 * the surface field shows, and which id a typed destination gets. Each date case fills in a
 * `CropDates` through `form`, passes it to a limit function and compares the bounds as day strings
 * through `shown`. The functions are called directly with plain values, so the cases need neither
 * a store nor a page and share no state.
 */
import { describe, expect, it } from "vitest";
import { DropDownItem } from "@packages/quarvo_design";
import { endDateLimits, plantDateLimits, surfaceMessageKey, type CropDates } from "./crop_form_limits";
import { nextDestinationId } from "./crop_form_parts";

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `day(2021, 3, 10)` is 10 March, at local
 * midnight like the limits built from a year.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/**
 * Compares calendar days only, so the time of day plays no part; a missing bound stays undefined.
 */
const shown = (limits: { first?: Date; last?: Date }) => ({
  first: limits.first?.toDateString(),
  last: limits.last?.toDateString(),
});
/**
 * Starts from an existing crop without dates or years, so a new-crop case must set `editing` to
 * false itself.
 */
const form = (members: Partial<CropDates>): CropDates => ({
  editing: true,
  plantDate: undefined,
  minYearInCrops: undefined,
  maxYearInCrops: undefined,
  ...members,
});

describe("the crop form's date limits", () => {
  // The planting year wins over the crops' first year: planted in 2021 with crops since 2019, the
  // range is all of 2021. The new crop carries both values too, which shows that `editing` alone
  // frees it.
  it.each<[string, Partial<CropDates>, Date | undefined, Date | undefined]>([
    ["a new crop: free", { editing: false, plantDate: day(2021, 3, 10), minYearInCrops: 2019 }, undefined, undefined],
    [
      "an existing crop planted: its planting year",
      { plantDate: day(2021, 3, 10), minYearInCrops: 2019 },
      day(2021, 1, 1),
      day(2021, 12, 31),
    ],
    ["an existing crop without planting date: up to its first year", { minYearInCrops: 2019 }, undefined, day(2019, 12, 31)],
    ["an existing crop without planting date nor years: free", {}, undefined, undefined],
  ])("planting date, %s", (_case, members, first, last) => {
    expect(shown(plantDateLimits(form(members)))).toEqual(shown({ first, last }));
  });

  // The last crop year counts only when strictly after the planting year: 2024 against 2021 gives
  // 1 January 2024, but 2021 against 2021 keeps 10 March, since 1 January would admit an end
  // before the planting.
  it.each<[string, Partial<CropDates>, Date | undefined]>([
    ["a new crop: from its planting date", { editing: false, plantDate: day(2021, 3, 10), maxYearInCrops: 2024 }, day(2021, 3, 10)],
    ["a new crop without planting date: free", { editing: false }, undefined],
    [
      "an existing crop whose last year is after its planting: that year",
      { plantDate: day(2021, 3, 10), maxYearInCrops: 2024 },
      day(2024, 1, 1),
    ],
    ["an existing crop without planting date: its last year", { maxYearInCrops: 2022 }, day(2022, 1, 1)],
    [
      "an existing crop of its planting year only: from the planting date",
      { plantDate: day(2021, 3, 10), maxYearInCrops: 2021 },
      day(2021, 3, 10),
    ],
    ["an existing crop without years: from the planting date", { plantDate: day(2021, 3, 10) }, day(2021, 3, 10)],
    ["an existing crop without years nor planting date: free", {}, undefined],
  ])("end date, %s", (_case, members, first) => {
    // No case expects an upper bound: the end date is limited from below only.
    expect(shown(endDateLimits(form(members)))).toEqual(shown({ first, last: undefined }));
  });
});

describe("the surface field's message", () => {
  // Comma and dot both read as the decimal sign, so 12.5 exceeds 12, while an equal surface
  // passes. An unknown field size counts as 0, hence the warning for 1; text that is no number
  // gives no warning.
  it.each([
    ["12,5", 12, "field_activity_form.worked_hectares_warning"],
    ["12.5", 12, "field_activity_form.worked_hectares_warning"],
    ["12", 12, undefined],
    ["1", undefined, "field_activity_form.worked_hectares_warning"],
    ["", 12, "field_crop_form.crop_surface_empty"],
    ["1,2,3", 12, undefined],
  ])("%j on a field of %s ha", (size, fieldSize, key) => {
    expect(surfaceMessageKey(size, fieldSize)).toBe(key);
  });
});

describe("a typed destination's id", () => {
  // The greatest id stands neither last nor at a place matching the list's length, so only the
  // maximum plus one gives 42.
  it.each([
    ["after the farm's, the greatest being 41", [0, 12, 41, 7], 42],
    ["with none but the empty entry", [0], 1],
  ])("%s", (_case, ids, next) => {
    expect(nextDestinationId(ids.map((id) => new DropDownItem(id, `d${id}`)))).toBe(next);
  });
});
