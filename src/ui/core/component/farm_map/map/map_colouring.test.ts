/*
 * Pins down which colour a field or stable gets under each map view and that the legend shows the
 * same colours. Each test builds a small farm with source, then asks fieldColouring, stableColor
 * or captionItems for the result. Colours missing from the farm's data are drawn through
 * newMapColours, and the tests pass it a predictable drawing function so that drawn colours can be
 * compared exactly. Where the legend and the fields must agree, both are given the same colours
 * object, since that is what holds the drawn values.
 */
import { describe, expect, it } from "vitest";
import { LandRegistry } from "@packages/farm";
import { Commodity, Crop, CropCommodity, Field, FieldActivity, FieldGroup } from "@packages/field";
import { Stable } from "@packages/livestock";
import { ActivityType, FieldId, GroupId } from "@packages/shared_kernel_domain";
import type { MapFieldView } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import { captionItems, fieldColouring, newMapColours, productionOrientationList, stableColor, type LegendSource } from "./map_colouring";
import { lastActivityColor, manageTypeColor } from "./map_colour_tables";

/**
 * Written out again instead of imported from the tables, so a changed value there fails the tests.
 */
const red = 0xfff44336;
const black = 0xff000000;
const white = 0xffffffff;
/**
 * Months count from zero, so day(5) is 5 January 2026 in local time.
 */
const day = (n: number) => new Date(2026, 0, n);

/** Light colours drawn in a known order: 0xff000001, 0xff000002, … */
function countingColours() {
  let next = 0;
  // The bitwise or yields a signed 32-bit number, negative once the top bit is set; the unsigned
  // shift by zero turns it back into 0xff000001, which compares equal to the literals.
  return () => (0xff000000 | ++next) >>> 0;
}

/**
 * The year defaults to the one source selects. The creation day follows the id unless given, so a
 * lower id means an older crop.
 */
const crop = (id: number, field: number, commodity: number, members: Partial<{ year: number; isPrimary: boolean; created: number }> = {}) =>
  new Crop({
    id,
    field: new FieldId(field),
    commodity: new CropCommodity(commodity, `c${commodity}`),
    year: members.year ?? 2026,
    isPrimary: members.isPrimary,
    dateCreated: day(members.created ?? id),
  });

/**
 * A missing group is passed on as undefined and not wrapped in a GroupId, since having no group is
 * a case of its own.
 */
const field = (id: number, members: { crops?: Crop[]; group?: number } = {}) =>
  new Field({ id, crops: members.crops ?? [], group: members.group === undefined ? undefined : new GroupId(members.group) });

const registry = (fieldId: number, managementType: string | undefined) =>
  new LandRegistry({ field: new FieldId(fieldId), managementType, dateCreated: day(1), lastUpdated: day(1) });

/**
 * The crop year is independent of the activity date, so a test can put a January 2026 activity
 * into crop year 2025.
 */
const activity = (fieldId: number, type: string, date: number, cropYear = 2026) =>
  new FieldActivity({ fieldId: new FieldId(fieldId), type: new ActivityType(type), activityDate: day(date), cropYear });

function source(members: Partial<LegendSource> = {}): LegendSource {
  // Resolved before the object is built so that getCommodity searches the same list that the
  // source exposes, including when a test supplies its own.
  const commodityList = members.commodityList ?? [
    new Commodity({ id: 1, name: "wheat", colorR: 10, colorG: 20, colorB: 30 }),
    new Commodity({ id: 2, name: "maize", colorR: 200, colorG: 100, colorB: 0 }),
    new Commodity({ id: 3, name: "rye" }),
  ];
  return {
    cropYear: "2026",
    fieldList: [],
    commodityList,
    getCommodity: (id) => commodityList.find((commodity) => commodity.id === id),
    fieldGroups: [],
    landRegistries: [],
    fieldActivities: [],
    stableList: [],
    canSeeStables: true,
    // The prefix reveals which legend texts went through translation; group names, for example,
    // are expected without it.
    translate: (key) => `t:${key}`,
    ...members,
  };
}

/**
 * Makes fresh colours for each call, so drawn values start again at 0xff000001 and no case depends
 * on another.
 */
const colourOf = (view: MapFieldView, target: Field, data: LegendSource = source()) =>
  fieldColouring(view, data, newMapColours(data.fieldGroups, countingColours()))(target);

describe("field colour", () => {
  // Commodity 2 has (200, 100, 0), in hex c8, 64, 00, hence the opaque 0xffc86400; commodity 1
  // with (10, 20, 30) gives 0xff0a141e. Rye has no colour parts and falls to black, like a missing
  // crop or commodity.
  it.each([
    ["the only crop of the year, not primary", [crop(1, 7, 2)], 0xffc86400],
    [
      "two primary crops: the one created first",
      [crop(1, 7, 2, { isPrimary: true, created: 5 }), crop(2, 7, 1, { isPrimary: true, created: 2 })],
      0xff0a141e,
    ],
    [
      "a primary crop wins over an earlier plain one",
      [crop(1, 7, 2, { created: 1 }), crop(2, 7, 1, { isPrimary: true, created: 9 })],
      0xff0a141e,
    ],
    ["no crop of the year", [crop(1, 7, 1, { year: 2025 })], black],
    ["a commodity the farm does not have", [crop(1, 7, 99)], black],
    ["a commodity without colour", [crop(1, 7, 3)], black],
  ])("crop colouring, %s", (_case, crops, expected) => {
    expect(colourOf("crop", field(7, { crops }))).toBe(expected);
  });

  it("is the cultivated green under the production-orientation colouring", () => {
    expect(colourOf("productionOrientation", field(7))).toBe(0xff35a235);
  });

  // The expected numbers follow the order of drawing: 1 for group 40, although its own colour is
  // used, 2 for group 41, 3 for no group, and 4 for group 43, first met later. Alpha 76 is 0x4c in
  // hex.
  it.each([
    ["a group with colour (10, 20, 30): alpha 76", 40, 0x4c0a141e],
    ["a group without colour: its kept colour", 41, 0xff000002],
    ["a group listed after the store was made: a colour of its own", 43, 0xff000004],
    ["no group: the colour kept for none", undefined, 0xff000003],
    ["a group the farm does not list: as no group", 99, 0xff000003],
  ])("group colouring, %s", (_case, group, expected) => {
    const groups = [
      new FieldGroup({ id: 40, name: "Vines", colorR: 10, colorG: 20, colorB: 30 }),
      new FieldGroup({ id: 41, name: "Olives" }),
    ];
    // Made before group 43 is in the list, which is what forces that group's colour to be drawn on
    // demand.
    const colours = newMapColours(groups, countingColours());
    const later = source({ fieldGroups: [...groups, new FieldGroup({ id: 43, name: "New" })] });
    expect(fieldColouring("group", later, colours)(field(7, { group }))).toBe(expected);
  });

  it.each([
    ["rent and ownership: mixed, white", ["rent", "ownership"], white],
    ["two rent entries", ["rent", "rent"], 0xff58e9e6],
    ["a type and none: mixed", ["rent", undefined], white],
    ["one entry without a type", [undefined], red],
    ["no entry", [], red],
    ["a type the table lacks", ["lease_to_own"], red],
  ])("management-type colouring, %s", (_case, types, expected) => {
    // The barter entry belongs to field 8. If it were counted for field 7, two rent entries would
    // turn into mixed and the empty case would no longer be red.
    const data = source({ landRegistries: [...types.map((type) => registry(7, type)), registry(8, "barter")] });
    expect(colourOf("managementType", field(7), data)).toBe(expected);
  });

  // Harvesting on day 9 beats seeding on day 3 within one crop year, but loses its place when it
  // belongs to 2025. The unknown type gets draw 2 because, with no groups listed, draw 1 went to
  // the colour for no group.
  it.each([
    ["the newest of the year is harvesting", [activity(7, "harvesting", 9), activity(7, "seeding", 3)], 0xffe65ed9],
    ["an activity of another year is not counted", [activity(7, "harvesting", 9, 2025), activity(7, "seeding", 3)], 0xffdfe8a8],
    ["no activity", [activity(8, "harvesting", 9)], red],
    ["a type the table lacks: the colour its legend entry shows", [activity(7, "hedge_laying", 9)], 0xff000002],
  ])("last-activity colouring, %s", (_case, activities, expected) => {
    expect(colourOf("lastActivity", field(7), source({ fieldActivities: activities }))).toBe(expected);
  });
});

describe("stable colour", () => {
  // The orientation colour counts only under the production-orientation, group and management-type
  // views. The other two views give the fixed stable red, as does an orientation that is unknown
  // or absent.
  it.each([
    ["swine", "productionOrientation", 0xfff1b59d],
    ["swine", "group", 0xfff1b59d],
    ["swine", "managementType", 0xfff1b59d],
    ["swine", "crop", 0xffc32c37],
    ["swine", "lastActivity", 0xffc32c37],
    ["alpaca", "productionOrientation", 0xffc32c37],
    [undefined, "group", 0xffc32c37],
  ] as const)("%s under %s", (orientation, view, expected) => {
    expect(stableColor(view, new Stable({ id: 1, name: "S", productionOrientation: orientation }))).toBe(expected);
  });
});

describe("colour tables", () => {
  it("hold the management types and the 89 activity types, a new map at each read", () => {
    expect(manageTypeColor().size).toBe(10);
    // A map keeps one entry per key, so a type name listed twice in the table would make this
    // count fall short.
    expect(lastActivityColor().size).toBe(89);
    // Compares identity, not content: a caller that alters its map cannot affect what the next
    // caller reads.
    expect(lastActivityColor()).not.toBe(lastActivityColor());
    expect(lastActivityColor().get("convexing")).toBe(lastActivityColor().get("weeding"));
  });
});

/**
 * Reduces legend items to description, colour and dotted flag, so other properties do not take
 * part in the comparisons.
 */
const entries = (items: ReturnType<typeof captionItems>) => items.map((item) => [item.description, item.color, item.dotted]);

describe("legend", () => {
  it("lists the stables' orientations once each, then the cultivated fields", () => {
    const stableList = [
      new Stable({ id: 1, name: "A", productionOrientation: "swine" }),
      new Stable({ id: 2, name: "B", productionOrientation: "ovine" }),
      new Stable({ id: 3, name: "C", productionOrientation: "swine" }),
    ];
    // Swine occurs twice but keeps its first place, which fixes the order of the legend entries
    // below.
    expect(productionOrientationList(stableList)).toEqual(["swine", "ovine"]);
    expect(entries(captionItems("productionOrientation", source({ stableList }), newMapColours([])))).toEqual([
      ["t:animals.productive_orientations.swine", 0xfff1b59d, false],
      ["t:animals.productive_orientations.ovine", 0xffbe2596, false],
      ["t:map_layer.cultivated_fields", 0xff35a235, false],
    ]);
  });

  it.each([
    [
      true,
      [
        ["t:wheat", 0xff0a141e, false],
        ["t:map_layer.stables", 0xffc32c37, false],
        ["t:caption_none", black, true],
      ],
    ],
    [
      false,
      [
        ["t:wheat", 0xff0a141e, false],
        ["t:caption_none", black, true],
      ],
    ],
  ])("of crops lists the year's commodities in the farm's order (stables seen: %s)", (canSeeStables, expected) => {
    // Maize was grown only in 2025 and rye not at all, so wheat is the one commodity listed. The
    // stables entry depends on the permission alone, as this source has no stables.
    const fields = [field(7, { crops: [crop(1, 7, 1), crop(2, 7, 2, { year: 2025 })] })];
    expect(entries(captionItems("crop", source({ fieldList: fields, canSeeStables }), newMapColours([])))).toEqual(expected);
  });

  it("of groups gives every group, the unused ones too, the colour its fields get, then no group", () => {
    const groups = [
      new FieldGroup({ id: 40, name: "Vines", colorR: 10, colorG: 20, colorB: 30 }),
      new FieldGroup({ id: 41, name: "Olives" }),
    ];
    const data = source({ fieldGroups: groups });
    // One object serves both the legend and the fields below. Separate ones would draw separately
    // and could show group 41 in two different colours.
    const colours = newMapColours(groups, countingColours());
    const legend = entries(captionItems("group", data, colours));
    // Both groups are listed although the source has no fields, so the legend does not depend on a
    // group being in use.
    expect(legend).toEqual([
      ["Vines", 0x4c0a141e, false],
      ["Olives", 0xff000002, false],
      ["t:no_groups", 0xff000003, false],
    ]);
    const colour = fieldColouring("group", data, colours);
    expect([colour(field(1, { group: 40 })), colour(field(2, { group: 41 })), colour(field(3))]).toEqual(legend.map((entry) => entry[1]));
  });

  it("of management types lists the farm's types as first seen, an unknown one without colour, then mixed and none", () => {
    // Rent appears twice and is listed once, and the entry without a type adds no line of its own.
    // The type missing from the table keeps an undefined colour here, while a field with it is
    // drawn red.
    const data = source({
      landRegistries: [registry(1, "rent"), registry(2, undefined), registry(3, "lease_to_own"), registry(4, "rent")],
    });
    expect(entries(captionItems("managementType", data, newMapColours([])))).toEqual([
      ["t:rent", 0xff58e9e6, false],
      ["t:lease_to_own", undefined, false],
      ["t:mixed", white, false],
      ["t:caption_none", red, true],
    ]);
  });

  it("of last activities shows the colours the fields are drawn in, the same at every recompute", () => {
    // Pruning belongs to crop year 2025 and must stay out of the legend, although its activity
    // date lies in 2026.
    const data = source({
      fieldActivities: [activity(1, "harvesting", 2), activity(2, "hedge_laying", 3), activity(3, "pruning", 1, 2025)],
    });
    // Every draw returns this one colour, so the entry for the type missing from the table is
    // known in advance.
    const colours = newMapColours([], () => 0xff123456);
    const first = entries(captionItems("lastActivity", data, colours));
    expect(first).toEqual([
      ["t:harvesting", 0xffe65ed9, false],
      ["t:hedge_laying", 0xff123456, false],
      ["t:map_layer.stables", 0xffc32c37, false],
      ["t:caption_none", red, true],
    ]);
    expect(entries(captionItems("lastActivity", data, colours))).toEqual(first);
    const colour = fieldColouring("lastActivity", data, colours);
    // Field 9 has no activity and must match the last legend entry, the one for none; index 2 is
    // skipped because it describes stables.
    expect([colour(field(1)), colour(field(2)), colour(field(9))]).toEqual([first[0]![1], first[1]![1], first[3]![1]]);
  });
});
