/*
 * Checks how a zone record and the main store become a `DefenceZone`, and what the zone then
 * answers. `build` reads the JSON into a record and passes it with the store through
 * `computeData`, which looks up devices and treatments once; the getters work from that result.
 * The tests follow the merging of treatments by date, the problem flags and the zone colour. The
 * colour also depends on `selectPathogen` having been called, because a zone starts with no
 * pathogen and is black until then.
 */
import { describe, expect, it } from "vitest";
import { autorun } from "mobx";
import { findZoneProblems } from "@packages/sensors";
import { activityJson, cropJson, device, sources, translate, zone, type SourcesInput } from "./defence_fixture";
import { DefenceZone } from "./defence_zone";
import { PathogenActivity } from "./zone_computed_data";

const build = (json: Record<string, unknown>, input: SourcesInput = {}) => DefenceZone.computeData(zone(json), sources(input), translate);

describe("treatments by pathogen", () => {
  const crops = [cropJson(6001, 3001, "lives")];
  // Activities 1, 3 and 4 share one instant and 2 has its own. 5 is not done, and 6 and 7 have
  // combined types, so none of these three may be counted.
  const activities = [
    activityJson(1, "defending", "2026-05-02T08:00:00Z"),
    activityJson(2, "defending", "2026-05-03T08:00:00Z", { field: { id: 3002 } }),
    activityJson(3, "defending", "2026-05-02T08:00:00Z", { crop: { id: 6999 } }),
    activityJson(4, "defending", "2026-05-02T08:00:00Z"),
    activityJson(5, "defending", "2026-05-04T08:00:00Z", { done: false }),
    activityJson(6, "defending_feeding", "2026-05-05T08:00:00Z"),
    activityJson(7, "seeding_defending", "2026-05-05T08:00:00Z"),
  ];

  it("merges one date into one entry with a count, in the order dates first occur", () => {
    // Traced for PV: 2 opens 3 May, 1 opens 2 May, 3 and 4 raise that entry's count to 2, and 404
    // matches no activity and is skipped. The names come from the activity that opened the date,
    // so the other crop of 3 leaves no mark.
    const made = build({ crops, activitiesByPathogen: { PV: [2, 1, 3, 4, 404], NO: [5, 6, 7], OI: [] } }, { crops, activities });
    const pv = made.computedData.activitiesByPathogen.get("PV") ?? [];
    expect(pv.map((entry) => [entry.date.toISOString(), entry.fieldName, entry.commodityName, entry.count])).toEqual([
      ["2026-05-03T08:00:00.000Z", undefined, "lives", 0],
      ["2026-05-02T08:00:00.000Z", "North", "lives", 2],
    ]);
    // Undone and combined types are not the pathogen's treatments.
    expect(made.computedData.activitiesByPathogen.get("NO")).toEqual([]);
    // A pathogen with no linked ids keeps its key with an empty list, so `get` does not answer
    // undefined.
    expect(made.computedData.activitiesByPathogen.get("OI")).toEqual([]);
  });

  // The space after the field name is written even without a commodity, which gives the two spaces
  // before "+ 2". `incrementCount` returns a new entry, since entries are frozen.
  it.each([
    [new PathogenActivity(new Date(), "North", "lives", 0), "«North» («lives»)"],
    [new PathogenActivity(new Date(), "North", undefined, 2), "«North»  + 2"],
    [new PathogenActivity(new Date(), undefined, "lives", 1).incrementCount(), "«» («lives») + 2"],
  ])("text %#", (entry, text) => expect(entry.text(translate)).toBe(text));
});

describe("zone problems", () => {
  const crops = [cropJson(6001, 3001, "lives", 1.5), cropJson(6002, 3001, "lives", 2.25)];
  const station = (type: string, data?: "empty" | "rows") => device(9101, type, data);
  const sensor = (data?: "empty" | "rows") => device(9102, "TORDIK_LEAF", data);
  // Columns: sensorMissing, sensorDataEmpty, weatherStationMissing, weatherStationDataEmpty, haveErrors.
  it.each([
    [
      "station and sensor with data",
      { sensor: { id: 9102 } },
      [station("HALVERN_PRO", "rows"), sensor("rows")],
      [false, false, false, false, false],
    ],
    ["a sensor without data", { sensor: { id: 9102 } }, [station("HALVERN_PRO", "empty"), sensor()], [false, true, false, true, false]],
    ["a leaf-wetness station", {}, [station("HALVERN_PRO_DAVIS_WITH_PHYTOS_31", "rows")], [false, false, false, false, false]],
    ["another station type", {}, [station("HALVERN_PRO", "rows")], [true, false, false, false, true]],
    ["a device typed virtual", {}, [station("HALVERN_VIRTUAL", "rows")], [true, false, false, false, true]],
    ["the virtual station", { weatherStation: null, weatherStationIsVirtual: true }, [], [false, false, false, true, false]],
    ["a station the farm lacks", { weatherStationIsVirtual: false }, [], [true, false, true, true, true]],
  ])("%s", (_, json, devices, expected) => {
    // `json` is spread last so that a case can replace station 9101, as the virtual one does with
    // null. Crops are present in each case, so `haveErrors` turns on the devices alone.
    const made = build({ crops, weatherStation: { id: 9101 }, ...json }, { devices, crops });
    expect([made.sensorMissing, made.sensorDataEmpty, made.weatherStationMissing, made.weatherStationDataEmpty, made.haveErrors]).toEqual(
      expected,
    );
  });

  it("a zone without crops or station reports crops first, then the station", () => {
    // The store holds sensor 9102 but not station 9101, so the sensor is found and must not be
    // reported.
    const made = build({ weatherStation: { id: 9101 }, sensor: { id: 9102 } }, { devices: [sensor("rows")] });
    expect(made.haveErrors).toBe(true);
    expect(findZoneProblems(made).map((problem) => problem.key)).toEqual([
      "zone_problems.error_missing_crops",
      "zone_problems.error_weather_station",
    ]);
    expect([made.computedData.commodityName, made.computedData.totalSize, made.isPhenologyProvider]).toEqual(["«null»", 0, true]);
  });

  it("lists the station before the sensor and sums the crops", () => {
    // The sensor comes first in the store, so the expected order can only come from `zoneItems`.
    const devices = [sensor("rows"), station("HALVERN_PRO", "rows")];
    const made = build({ crops, weatherStation: { id: 9101 }, sensor: { id: 9102 } }, { devices, crops });
    expect(made.zoneItems.map((item) => item.id)).toEqual([9101, 9102]);
    expect(made.zoneCrops.map((crop) => crop.id)).toEqual([6001, 6002]);
    // The sizes add up as 1.5 + 2.25 = 3.75, and "lives" is one of the names that give no
    // phenological phases.
    expect([made.computedData.commodityName, made.computedData.totalSize, made.isPhenologyProvider]).toEqual(["«lives»", 3.75, false]);
  });

  it("keeps the devices it found when the main store changes later", () => {
    const input = { devices: [station("HALVERN_PRO", "rows")], crops };
    const made = build({ crops, weatherStation: { id: 9101 } }, input);
    // Emptied in place, not replaced, so that a store holding this same array would see the
    // change. A station looked up on each read would then be gone.
    (input.devices as unknown[]).length = 0;
    expect(made.computedData.weatherStation?.id).toBe(9101);
  });
});

describe("zoneColor", () => {
  const now = new Date(2026, 4, 3, 10, 0);
  const day = (date: Date, indexes: unknown[]) => ({ id: date.getDate(), date: date.toISOString(), indexes });
  // The first and last records lie just outside 3 May, one minute before it and at the midnight
  // that ends it. Two records fall inside, with PV only in the second, so a search that stopped at
  // the first would miss it.
  const json = {
    commodity: { id: 1447 },
    diseases: [
      day(new Date(2026, 4, 2, 23, 59), [{ pathogen: "PV", risk: 4 }]),
      day(new Date(2026, 4, 3, 0, 0), [{ pathogen: "OI", risk: 1 }]),
      day(new Date(2026, 4, 3, 18, 0), [{ pathogen: "PV", risk: 3 }]),
      day(new Date(2026, 4, 4, 0, 0), [{ pathogen: "BO", risk: 4 }]),
    ],
  };

  // The colour is that of the attack probability, not of the risk. Without protection, risk 1
  // falls to class 0, so OI is 0xff00b050, while risk 3 stays 3 for PV.
  it.each([
    [undefined, 0xff000000],
    ["PV", 0xffffc000],
    ["OI", 0xff00b050],
    ["BO", 0xff000000],
  ])("pathogen %s", (pathogen, color) => {
    const made = build(json);
    made.selectPathogen(pathogen);
    expect(made.zoneColorAt(now)).toBe(color);
  });

  it("is black without a record of today, and views follow the chosen pathogen", () => {
    const made = build(json);
    made.selectPathogen("PV");
    expect(made.zoneColorAt(new Date(2026, 4, 10))).toBe(0xff000000);
    const seen: (string | undefined)[] = [];
    // `autorun` runs once at once, which records "PV", and again only because `selectedPathogen`
    // is observable.
    const stop = autorun(() => seen.push(made.selectedPathogen));
    made.selectPathogen("OI");
    stop();
    expect(seen).toEqual(["PV", "OI"]);
  });
});
