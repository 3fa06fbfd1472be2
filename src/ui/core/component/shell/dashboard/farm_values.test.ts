/*
 * Checks how a farm's records become the values the dashboard shows: load cards, crop chips, note
 * and activity rows, map polygons and chart labels. The cases build domain records in memory, pass
 * them with a crop year given as text to one conversion, and compare the plain result, so nothing
 * is rendered. The translation stub `t` puts a key between angle brackets: `<wheat>` in an
 * expected text shows a translated key, while a bare "ton" is written as it is. Dates are built in
 * local time because the conversions compare local years.
 */
import { describe, expect, it, vi } from "vitest";
import { Commodity, Crop, CropCommodity, CropMetric, Field, FieldActivity, Note } from "@packages/field";
import { AgroLoad } from "@packages/load_domain";
import { Stable } from "@packages/livestock";
import { ActivityType, CropId, FieldId, LatLng } from "@packages/shared_kernel_domain";
import {
  chartLabel,
  cropChips,
  cropLoadsOfYear,
  cropMetricsOfYear,
  fieldPolygons,
  last5FieldActivities,
  last5OfYear,
  notesOfYear,
  stablePolygons,
  yearText,
} from "./farm_values";
import { blankNote, local, outline, t } from "./test_fixtures";

describe("cropLoadsOfYear", () => {
  // Humidity stays undefined unless a case passes it, so cases about quantity need not mention it.
  const load = (commodity: string, quantity: number, unit: string, humidityPercent?: number, year = 2024) =>
    new AgroLoad({ activityDate: local(year, 6, 1), commodity, quantity, unit, humidityPercent });

  // Kilograms count a thousandth: 2 + 500 / 1000 = 2.5, shown with two decimals. The load in "l"
  // finds its commodity's group but is skipped before the total and the count are raised, so both
  // stay as in the first case.
  it.each([
    {
      name: "tonnes and kilograms add up",
      loads: [load("wheat", 2, "ton", 12), load("wheat", 500, "kg", 14)],
      quantity: "2.50 ton",
      count: "2",
    },
    {
      name: "another unit changes neither total nor count",
      loads: [load("wheat", 2, "ton"), load("wheat", 500, "kg"), load("wheat", 9, "l")],
      quantity: "2.50 ton",
      count: "2",
    },
    {
      name: "a whole total has no decimals",
      loads: [load("wheat", 3, "ton"), load("wheat", 2, "ton"), load("wheat", 1, "ton")],
      quantity: "6 ton",
      count: "3",
    },
  ])("$name", ({ loads, quantity, count }) => {
    const [card] = cropLoadsOfYear(loads, "2024", t)!;
    expect(card!.quantityText).toBe(quantity);
    expect(card!.loadCountText).toBe(`<dashboard_n_loads>${count}`);
  });

  // An average of 12 and 14 would read 13. The card reads only the load that opened its group, so
  // a missing humidity there shows as 0 even though the second load has one.
  it.each([
    { first: 12, second: 14, shown: "12<medium_humidity>" },
    { first: undefined, second: 14, shown: "0<medium_humidity>" },
  ])("shows the first load's humidity $first, not an average", ({ first, second, shown }) => {
    const [card] = cropLoadsOfYear([load("wheat", 1, "ton", first), load("wheat", 1, "ton", second)], "2024", t)!;
    expect(card!.humidityText).toBe(shown);
  });

  // Cards follow the insertion order of a Map. The 2023 maize load leads the list but is passed
  // over before a group is made, so wheat comes first, and maize totals 4, not 5.
  it("keeps the crop year's commodities in the order of their first loads", () => {
    const loads = [load("maize", 1, "ton", 0, 2023), load("wheat", 1, "ton"), load("maize", 4, "ton"), load("wheat", 1, "ton")];
    expect(cropLoadsOfYear(loads, "2024", t)!.map((card) => [card.commodityName, card.quantityText])).toEqual([
      ["<wheat>", "2 ton"],
      ["<maize>", "4 ton"],
    ]);
    // A valid year without loads gives an empty list; undefined is kept for loads or a year not
    // yet known.
    expect(cropLoadsOfYear(loads, "2022", t)).toEqual([]);
  });

  // The year runs from its first millisecond up to, but not including, the first of the next, so
  // 23:59:59.999 on 31 December still counts. An unreadable date has the time NaN, for which every
  // comparison is false; the range test is phrased so that false means skipped.
  it.each([
    {
      name: "a local year's first and last moments",
      dates: [new Date(2024, 0, 1, 0, 0, 0, 0), new Date(2024, 11, 31, 23, 59, 59, 999)],
      count: "2",
    },
    {
      name: "the moments either side of it",
      dates: [new Date(2023, 11, 31, 23, 59, 59, 999), new Date(2025, 0, 1, 0, 0, 0, 0)],
      count: undefined,
    },
    { name: "a load without a date or with an unreadable one", dates: [undefined, new Date(Number.NaN)], count: undefined },
  ])("counts a load in its local year: $name", ({ dates, count }) => {
    const loads = dates.map((activityDate) => new AgroLoad({ activityDate, commodity: "wheat", quantity: 1, unit: "ton" }));
    expect(cropLoadsOfYear(loads, "2024", t)!.map((card) => card.loadCountText)).toEqual(
      count === undefined ? [] : [`<dashboard_n_loads>${count}`],
    );
  });

  // The first three texts all convert to the number 2024 and are refused only because writing that
  // number back gives a different text. "NaN" does survive being written back, so it takes the
  // whole-number check to refuse it.
  it.each(["02024", "2024.0", " 2024", "NaN"])("takes no loads for the crop year %j, which is not a year's text", (cropYear) => {
    const loads = [
      new AgroLoad({ activityDate: local(2024, 6, 1), commodity: "wheat", quantity: 1, unit: "ton" }),
      new AgroLoad({ commodity: "oats" }),
    ];
    expect(cropLoadsOfYear(loads, cropYear, t)).toEqual([]);
  });

  it("is none while the loads or the crop year are unknown", () => {
    expect(cropLoadsOfYear(undefined, "2024", t)).toBeUndefined();
    expect(cropLoadsOfYear([], undefined, t)).toBeUndefined();
  });
});

describe("last5OfYear", () => {
  const dated = (month: number, year = 2024) => ({ date: local(year, month, 10) });

  // Seven records fall in 2024, so January and February drop out. With only three in the year the
  // result stays at three rows, although two records of 2023 are at hand.
  it("keeps the 5 newest of the crop year; older years never fill up the 5", () => {
    const records = [1, 2, 3, 4, 5, 6, 7].map((month) => dated(month)).concat([dated(12, 2023)]);
    expect(
      last5OfYear(
        records,
        (record) => record.date,
        "2024",
        (record) => record.date.getMonth() + 1,
      ),
    ).toEqual([7, 6, 5, 4, 3]);
    const three = [dated(1), dated(2), dated(3), dated(11, 2023), dated(12, 2023)];
    expect(
      last5OfYear(
        three,
        (record) => record.date,
        "2024",
        (record) => record.date.getMonth() + 1,
      ),
    ).toEqual([3, 2, 1]);
  });

  // The ids come back newest first, hence "last" before "first". The records without a date or
  // with an unreadable one are in the list for each case and must not turn up under any crop year.
  it.each<[string, string | undefined, string[]]>([
    ["the local year's first and last hour count, the next year's first does not", "2024", ["last", "first"]],
    ["the year before", "2023", ["before"]],
    ["no crop year", undefined, []],
    ["a text that is not the year's own", "02024", []],
    ["a text with spaces", " 2024", []],
  ])("compares each date's local year with the crop year: %s", (_case, cropYear, ids) => {
    const records = [
      { id: "before", date: local(2023, 12, 31, 23) },
      { id: "first", date: new Date(2024, 0, 1, 0, 0) },
      { id: "last", date: new Date(2024, 11, 31, 23, 59) },
      { id: "next", date: new Date(2025, 0, 1, 0, 0) },
      { id: "none", date: undefined },
      { id: "invalid", date: new Date(Number.NaN) },
    ];
    expect(
      last5OfYear(
        records,
        (record) => record.date,
        cropYear,
        (record) => record.id,
      ),
    ).toEqual(ids);
  });

  // The five newest are June to February; June yields no row, so four remain and January is not
  // brought in. `last5FieldActivities` differs: it goes on to older activities until it has five
  // rows.
  it("skips a record without a row rather than taking an older one", () => {
    const records = [1, 2, 3, 4, 5, 6].map((month) => dated(month));
    const rows = last5OfYear(
      records,
      (record) => record.date,
      "2024",
      (record) => (record.date.getMonth() === 5 ? undefined : record.date.getMonth() + 1),
    );
    expect(rows).toEqual([5, 4, 3, 2]);
  });

  // Three records share March but only two places are left after e, b and f, so a and c get them
  // and h, later in the list, is cut. The call count guards the cost: a sort that asked for dates
  // while comparing would read them more than once per record.
  it("takes the newest from a list in any order, equal dates in the list's order, reading each date once", () => {
    const records = [
      { id: "a", month: 3 },
      { id: "b", month: 9 },
      { id: "c", month: 3 },
      { id: "d", month: 1, year: 2025 },
      { id: "e", month: 11 },
      { id: "f", month: 9 },
      { id: "g", month: 2 },
      { id: "h", month: 3 },
    ].map(({ id, month, year = 2024 }) => ({ id, date: local(year, month, 10) }));
    const dateOf = vi.fn((record: (typeof records)[number]) => record.date);
    expect(last5OfYear(records, dateOf, "2024", (record) => record.id)).toEqual(["e", "b", "f", "a", "c"]);
    expect(dateOf).toHaveBeenCalledTimes(records.length);
  });
});

describe("cropChips", () => {
  const metric = (commodityName: string, size: number, year = 2024, totFieldsSize?: number) =>
    new CropMetric({ commodityName, size, year, totFieldsSize, commodityImageUrl: `${commodityName}.png` });

  // 10.9 / 40 is 27.25%, cut to 27. For a farm of size 0 the share is set to 0 before dividing,
  // since 10 / 0 would be Infinity.
  it.each([
    { name: "10 of 40 ha", total: 40, size: 10, shown: "25%" },
    { name: "10.9 of 40 ha is truncated", total: 40, size: 10.9, shown: "27%" },
    { name: "a farm of size 0", total: 0, size: 10, shown: "0%" },
  ])("$name gives $shown", ({ total, size, shown }) => {
    const chips = cropChips([metric("total_farm", total, 2024, total), metric("wheat", size)], "2024", t);
    // The farm's own metric is of the crop year too, so it gets a chip of its own, its size over
    // the same total, ahead of wheat.
    expect(chips.map((chip) => chip.value)).toEqual([total === 0 ? "0%" : "100%", shown]);
    expect(chips[1]).toEqual({ name: "<wheat>", value: shown, imageUrl: "wheat.png" });
  });

  // The total is looked up in any year, but chips are made only for the crop year: the 2023 total
  // serves as the divisor of 10 / 40 and has no chip itself.
  it("takes a total of another year, and gives nothing without a total or a crop year", () => {
    expect(cropChips([metric("total_farm", 40, 2023, 40), metric("wheat", 10)], "2024", t).map((chip) => chip.value)).toEqual(["25%"]);
    expect(cropChips([metric("wheat", 10)], "2024", t)).toEqual([]);
    expect(cropChips([metric("total_farm", 40, 2024, 40)], undefined, t)).toEqual([]);
  });
});

describe("cropMetricsOfYear", () => {
  // Rye has no size at all, which counts as 0 and drops it just like oats; maize fails on its
  // year.
  it("keeps the crop year's metrics with some ground", () => {
    const metrics = [
      new CropMetric({ commodityName: "wheat", size: 2.5, sizeUnit: "ha", year: 2024 }),
      new CropMetric({ commodityName: "oats", size: 0, year: 2024 }),
      new CropMetric({ commodityName: "rye", year: 2024 }),
      new CropMetric({ commodityName: "maize", size: 3, sizeUnit: "ha", year: 2023 }),
    ];
    expect(cropMetricsOfYear(metrics, "2024", t).map((vm) => [vm.commodityName, vm.sizeText])).toEqual([["<wheat>", "2.50 ha"]]);
  });
});

describe("notesOfYear", () => {
  // The stub writes its arguments into the address, so the expected text shows which position and
  // picture size were asked for.
  const images = {
    makeUrlByLatLng: (position: { lat: number; lng: number }, h: number, w: number) => `${position.lat},${position.lng}@${w}x${h}`,
  };
  const note = (id: number, noteDate: Date | undefined) => new Note({ ...blankNote, id, title: `n${id}`, noteDate, lat: 45, lng: 9 });

  it("lists the crop year's notes newest first with their pictures", () => {
    // The undated note must be filtered out before sorting, because the comparison reads each
    // note's date without checking it.
    const notes = [note(1, local(2024, 2, 1)), note(2, local(2024, 9, 1)), note(3, local(2023, 12, 31)), note(4, undefined)];
    const shown = notesOfYear(notes, "2024", images);
    expect(shown.map((vm) => vm.id)).toEqual([2, 1]);
    expect(shown[0]).toMatchObject({ title: "n2", description: "", imageUrl: "45,9@250x250", date: "01/09/2024" });
    expect(notesOfYear([note(3, local(2023, 5, 1))], "2024", images)).toEqual([]);
  });
});

describe("map polygons", () => {
  // Three different corners, left open on purpose: closing the ring adds a fourth point.
  const ring = [new LatLng(45, 9), new LatLng(45, 9.01), new LatLng(45.01, 9.01)];
  const crop = (commodityId: number, year: number, isPrimary?: boolean) =>
    new Crop({ field: new FieldId(1), year, isPrimary, commodity: new CropCommodity(commodityId, `c${commodityId}`) });
  // Each colour channel has its own value, so swapped channels would change the expected number.
  const commodities = new Map([
    [7, new Commodity({ id: 7, colorR: 0x11, colorG: 0x22, colorB: 0x33 })],
    [8, new Commodity({ id: 8, colorR: 0xaa, colorG: 0xbb, colorB: 0xcc })],
  ]);
  const field = (crops: readonly Crop[]) => new Field({ crops, polygonSeries: [{ points: ring, holes: [] }] as never });

  // In the second case the primary crop belongs to 2023; the year is filtered first, so its flag
  // does not count and the 2024 crop gives the colour. Livestock mode does not look at the crops.
  it.each([
    { name: "the primary crop of the year", crops: [crop(7, 2024), crop(8, 2024, true)], mode: "farm", color: 0xffaabbcc },
    {
      name: "the first crop of the year without a primary one",
      crops: [crop(8, 2023, true), crop(7, 2024)],
      mode: "farm",
      color: 0xff112233,
    },
    { name: "black without a crop of the year", crops: [crop(7, 2023, true)], mode: "farm", color: 0xff000000 },
    { name: "light green in livestock mode", crops: [crop(7, 2024, true)], mode: "livestock", color: 0xff8bc34a },
  ] as const)("colours a field by $name", ({ crops, mode, color }) => {
    const [polygon] = fieldPolygons(field(crops), "2024", (id) => commodities.get(id!), mode);
    expect(polygon!.strokeColor).toBe(color);
    // An opacity of 30% is 0.3 * 255 = 76.5, rounded to 77, which is 0x4d; the lower 24 bits keep
    // the stroke's colour. The `>>> 0` keeps the number unsigned.
    expect(polygon!.fill).toBe(((0x4d << 24) >>> 0) + (color & 0xffffff));
    expect(polygon!.strokeWidth).toBe(3);
  });

  it("closes an open ring once and leaves a closed one alone", () => {
    expect(fieldPolygons(field([]), "2024", () => undefined, "farm")[0]!.points).toHaveLength(4);
    const closed = new Field({ polygonSeries: [{ points: [...ring, ring[0]!], holes: [] }] as never });
    expect(fieldPolygons(closed, "2024", () => undefined, "farm")[0]!.points).toHaveLength(4);
  });

  // `toBe` compares identity, not content: the map sends an outline again when its ring is a new
  // array. The closed ring is remembered by the outline's points array, so this holds while the
  // field hands out the same array at each read. The 2023 call finds no crop and turns the colour
  // black.
  it("gives a field the same closed ring at every computing, whatever its colour", () => {
    const shown = field([crop(7, 2024, true)]);
    const first = fieldPolygons(shown, "2024", (id) => commodities.get(id!), "farm")[0]!;
    const recoloured = fieldPolygons(shown, "2023", (id) => commodities.get(id!), "farm")[0]!;
    expect(recoloured.strokeColor).not.toBe(first.strokeColor);
    expect(recoloured.points).toBe(first.points);
  });

  it.each([
    { mode: "livestock", color: 0xfff1b59d },
    { mode: "farm", color: 0xffc32c37 },
  ] as const)("draws a swine stable in $mode mode", ({ mode, color }) => {
    expect(
      stablePolygons(new Stable({ id: 1, name: "s", polygon: outline, productionOrientation: "swine" }), mode).map((p) => p.strokeColor),
    ).toEqual([color]);
    expect(stablePolygons(new Stable({ id: 2, name: "s", productionOrientation: "swine" }), mode)).toEqual([]);
  });
});

describe("chartLabel", () => {
  // Only the ends are trimmed, so cutting a qualifier from the middle leaves both blanks around
  // it. Without a closing bracket the name is returned whole.
  it.each([
    ["Wheat (durum)", "Wheat"],
    ["Wheat (durum) spring", "Wheat  spring"],
    ["Wheat (durum", "Wheat (durum"],
    ["Wheat", "Wheat"],
  ])("%s is labelled %s", (name, label) => {
    expect(chartLabel(name)).toBe(label);
  });
});

describe("last5FieldActivities", () => {
  const fields = new Map([
    [1, new Field({ id: 1, polygon: outline })],
    [2, new Field({ id: 2 })],
  ]);
  const crops = new Map([[5, new Crop({ id: 5, field: new FieldId(1), commodity: new CropCommodity(7, "wheat") })]]);
  const lookups = {
    getField: (id: number | undefined) => fields.get(id!),
    getCrop: (id: number | undefined) => crops.get(id!),
    fieldImage: () => "field.png",
    typeText: (activity: FieldActivity) => activity.type?.name ?? "",
  };
  // The `in` test tells a crop year passed as undefined from one left out; with `??` the activity
  // without a crop year would silently become one of 2024.
  const activity = (id: number, day: number, members: { cropYear?: number | undefined; field?: number; done?: boolean } = {}) =>
    new FieldActivity({
      id,
      activityDate: local(2024, 3, day),
      cropYear: "cropYear" in members ? members.cropYear : 2024,
      fieldId: new FieldId(members.field ?? 1),
      crop: new CropId(5),
      type: new ActivityType("seeding"),
      done: members.done ?? true,
    });

  it("of 7 activities of the year shows the 5 newest, newest first", () => {
    const activities = [1, 2, 3, 4, 5, 6, 7].map((day) => activity(day, day));
    expect(last5FieldActivities(activities, "2024", lookups, t).map((vm) => vm.id)).toEqual([7, 6, 5, 4, 3]);
  });

  // Days repeat every 28 activities, so ids 28, 56, 84 and so on all fall on 28 March, and the
  // stable sort keeps them in list order. Five image calls show that the loop stops at five rows
  // rather than making 2,000 and cutting.
  it("makes the rows it shows only, however many activities the year has", () => {
    const activities = Array.from({ length: 2_000 }, (_, at) => activity(at + 1, 1 + (at % 28)));
    const fieldImage = vi.fn(() => "field.png");
    const rows = last5FieldActivities(activities, "2024", { ...lookups, fieldImage }, t);
    // Newest first; of equal dates, the list's order.
    expect(rows.map((vm) => vm.id)).toEqual([28, 56, 84, 112, 140]);
    expect(fieldImage).toHaveBeenCalledTimes(5);
  });

  // The three unwanted activities are newer than the first, so any that slipped through would come
  // ahead of it. The one on field 2 passes the year filter and is dropped only when its field
  // turns out to have no outline.
  it("never shows another crop year, no crop year, or a field without an outline", () => {
    const activities = [
      activity(1, 1),
      activity(2, 20, { cropYear: 2023 }),
      activity(3, 21, { cropYear: undefined }),
      activity(4, 22, { field: 2 }),
    ];
    const [row, ...rest] = last5FieldActivities(activities, "2024", lookups, t);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      id: 1,
      type: "seeding",
      statusText: "<done>",
      statusColor: 0xff5cb85c,
      commodity: "<wheat>",
      date: "01/03/2024",
    });
  });
});

// Both moments lie close to New Year, where the UTC year can differ from the local one: in a zone
// ahead of UTC, half past midnight on 1 January 2025 is still 2024 in UTC.
describe("yearText", () => {
  it.each<[string, Date | undefined, string | undefined]>([
    ["the last minute of a year, local time", local(2024, 12, 31, 23), "2024"],
    ["the first hour of a year, local time", new Date(2025, 0, 1, 0, 30), "2025"],
    ["no date", undefined, undefined],
  ])("reads %s", (_case, date, expected) => {
    expect(yearText(date)).toBe(expected);
  });
});
