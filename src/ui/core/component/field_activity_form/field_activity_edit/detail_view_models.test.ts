/*
 * Pins down the pure functions behind the activity's detail view: index sums and figures, file
 * links, the no-map notice, map entries with their legend, and the pairs kept after an edit. Small
 * builders make domain objects whose ids derive from one number, so expected values can be read
 * off the input. No rendering or container is needed, and the main store is replaced by a plain
 * object with three lookups.
 */
import { describe, expect, it } from "vitest";
import { Commodity, Field, FieldActivity, SustainabilityIndexes } from "@packages/field";
import { DateRange } from "@packages/quarvo_design";
import { CropId, FieldId } from "@packages/shared_kernel_domain";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import {
  black,
  indexFigures,
  indexSections,
  legendItems,
  listedFiles,
  mapEntries,
  newFileArguments,
  pairsAfterEdit,
  showsNoMapNotice,
} from "./detail_view_models";

/**
 * Only the GWP parts vary, because the test reads the first section, which is built from them.
 */
const indexes = (direct: number, indirect: number) =>
  new SustainabilityIndexes({
    directAP: 0,
    directEP: 0,
    directGWP: direct,
    directNetUseOfFreshWater: 0,
    indirectAP: 0,
    indirectEP: 0,
    indirectGWP: indirect,
    indirectNetUseOfFreshWater: 0,
  });

/**
 * The overrides are spread last, so an explicit undefined removes the default field or crop.
 * Member 2 has field 20 and crop 200.
 */
const member = (id: number, members: Partial<ConstructorParameters<typeof FieldActivity>[0]> = {}) =>
  new FieldActivity({ id, activityDate: new Date(2026, 4, 4), fieldId: new FieldId(id * 10), crop: new CropId(id * 100), ...members });

describe("sustainability indexes", () => {
  it("sums the members that carry indexes and rounds each part before the total", () => {
    // The second member has hectares but no indexes: it adds nothing to the sums, yet counts in
    // the divisor.
    const group = [member(1, { sustainabilityIndexes: indexes(1, 2), workedHectares: 1 }), member(2, { workedHectares: 2 })];
    // The third member brings the sums to 1.234 direct and 2.341 indirect, values that rounding
    // must change. It stays out of the group, so it adds no hectares.
    const sections = indexSections([...group, member(3, { sustainabilityIndexes: indexes(0.234, 0.341) })]);
    const carbon = sections?.[0];
    expect(carbon?.titleKey).toBe("sustainability.indicators.carbonicImprint");
    const figures = indexFigures(carbon!.direct, carbon!.indirect, group);
    expect(figures).toMatchObject({ direct: 1.23, indirect: 2.34, showsChart: true });
    // 1.23 + 2.34 is a floating-point sum, hence the comparison by closeness.
    expect(figures.total).toBeCloseTo(3.57, 10);
    // The divisor is 1 + 2 = 3 worked hectares, which gives 1.19.
    expect(figures.perHectare).toBeCloseTo(3.57 / 3, 10);
  });

  // A total of 0 over 1 hectare is a real 0, while 0 hectares gives undefined, so the two cases
  // stay distinguishable.
  it.each([
    ["both parts 0 show the cards alone", 0, 0, 1, { total: 0, perHectare: 0, showsChart: false }],
    ["no worked hectare leaves the per-hectare figure empty", 1, 1, 0, { total: 2, perHectare: undefined, showsChart: true }],
  ])("%s", (_name, direct, indirect, hectares, expected) => {
    expect(indexFigures(direct, indirect, [member(1, { workedHectares: hectares })])).toMatchObject(expected);
  });

  it("gives no sections when no member carries indexes", () => {
    expect(indexSections([member(1), member(2)])).toBeUndefined();
  });
});

describe("files", () => {
  // The geometry can be missing because listedFiles looks only at fieldActivities.
  const shape = (id: number, activities: number[]) =>
    new MapShape({
      id,
      name: `file ${id}`,
      date: new Date(2026, 4, 4),
      geoJson: undefined as never,
      fields: [],
      crops: [],
      fieldActivities: activities,
    });

  it("lists only the files of the opened activity, in the store's order", () => {
    // File 2 is linked to two activities and must still be found; file 1 belongs to another one.
    const shapes = [shape(1, [7602]), shape(2, [7601, 7603]), shape(3, [7601])];
    expect(listedFiles(shapes, 7601).map((file) => file.id)).toEqual([2, 3]);
  });

  it("links a new file to the opened activity in single mode and to the whole group otherwise", () => {
    // The third member has neither field nor crop, so its id is linked while the other two lists
    // stay shorter: three activities, two fields, two crops.
    const group = [member(1), member(2), member(3, { fieldId: undefined, crop: undefined })];
    expect(newFileArguments(true, 2, group[1], group)).toEqual({ fieldActivityIds: [2], fieldIds: [20], cropIds: [200] });
    expect(newFileArguments(false, 2, group[1], group)).toEqual({ fieldActivityIds: [1, 2, 3], fieldIds: [10, 20], cropIds: [100, 200] });
  });
});

describe("the no-map notice", () => {
  // differenceInDays counts full days, so 3 days and 23 hours give 3, below the limit of 4.
  const start = new Date(2026, 2, 27, 8, 0);
  it.each([
    ["4 whole days", new Date(2026, 2, 31, 8, 0), true],
    ["3 days and 23 hours", new Date(2026, 2, 31, 7, 0), false],
  ])("%s", (_name, end, shows) => {
    expect(showsNoMapNotice(new DateRange(start, end))).toBe(shows);
  });
});

describe("map entries and legend", () => {
  const field = (id: number) => new Field({ id, name: `f${id}` });
  const plain = new Commodity({ id: 1, name: "wheat" });
  const green = new Commodity({ id: 2, name: "maize", colorR: 0, colorG: 160, colorB: 0 });
  // Maps crop id to commodity id: crops 10 and 40 are wheat, 20 and 30 maize.
  const crops: Record<number, number> = { 10: 1, 20: 2, 30: 2, 40: 1 };
  const main = {
    // Field 9 is the one the store does not hold, which makes its pair drop out.
    getField: (id: number | undefined) => (id === 9 ? undefined : field(id ?? 0)),
    getCrop: (id: number | undefined) => (id === undefined ? undefined : { commodity: { id: crops[id] } }),
    getCommodity: (id: number | undefined) => [plain, green].find((commodity) => commodity.id === id),
  };
  // The prefix shows that a commodity's name went through translation.
  const translate = (key: string) => `t:${key}`;

  it("draws commodities without colour black and shows no legend", () => {
    // Two ways to black: wheat has no colour parts, and the last pair has no crop and so no
    // commodity.
    const entries = mapEntries([new FieldCropPair(1, 10), new FieldCropPair(4, 40), new FieldCropPair(5, undefined)], main);
    expect(entries.map((entry) => entry.color)).toEqual([black, black, black]);
    expect(legendItems(entries, translate)).toBeUndefined();
  });

  it("shows the legend with each commodity once when one entry has a colour, and drops fields it lacks", () => {
    // Four pairs give three entries, as field 9 is unknown, and two legend items, as crops 20 and
    // 30 share maize. Its green of 160 is a0 in 0xff00a000.
    const entries = mapEntries(
      [new FieldCropPair(1, 10), new FieldCropPair(2, 20), new FieldCropPair(3, 30), new FieldCropPair(9, 10)],
      main,
    );
    expect(entries).toHaveLength(3);
    expect(legendItems(entries, translate)?.map((item) => [item.description, item.color])).toEqual([
      ["t:wheat", black],
      ["t:maize", 0xff00a000],
    ]);
  });
});

// pairsAfterEdit looks only at the flag and the length, so plain strings are enough. A single
// result is kept even for a fieldless activity, since dropping it would leave no pair.
describe("fields after an edit", () => {
  it.each([
    ["a fieldless activity keeps a single returned pair", true, ["a"], ["a"]],
    ["a fieldless activity drops the placeholder of three", true, ["a", "b", "c"], ["b", "c"]],
    ["an activity with a field keeps them all", false, ["a", "b", "c"], ["a", "b", "c"]],
  ])("%s", (_name, withoutField, result, expected) => {
    expect(pairsAfterEdit(withoutField, result)).toEqual(expected);
  });
});
