import { describe, expect, it } from "vitest";
import { inTimeZone } from "@test_support/time_zone";
import { format } from "date-fns";
import {
  Disease,
  DiseaseTreatment,
  DiseaseZone,
  fromCommodityIdToListRiskIndexes,
  liveTomatoBarleyPotatoIndexes,
  defaultRiskIndexes,
  isToday,
  Protection,
  readProtectionAvailable,
  RiskDegree,
  updateRangeValueByCommodity,
  wheatTenderIndexes,
} from "./disease_zone";

/** The local day, hour and minute of a record's date, read in `zone`. */
const localDay = (zone: string, text: string) =>
  inTimeZone(zone, () => {
    const date = Disease.fromJson({ id: 1, date: text }, undefined, 1803).date;
    return [format(date, "yyyy-MM-dd HH:mm"), isToday(date, new Date(2026, 2, 8, 12))];
  });

describe("Protection classes", () => {
  it.each([
    [20.1, "defence_legend.label_low", 0xfff62f00],
    [20.2, "defence_legend.label_medium_low", 0xfff9c003],
    [40.4, "defence_legend.label_medium", 0xfffce699],
    [60.5, "defence_legend.label_medium", 0xfffce699],
    [80.8, "defence_legend.label_high", 0xff00b050],
    [100, "defence_legend.label_high", 0xff00b050],
    [-20.1, "defence_legend.label_low", 0xfff62f00],
    [-20.2, "risk_undefined", 0xffcacaca],
    [0, "risk_undefined", 0xffcacaca],
    [101, "risk_undefined", 0xffcacaca],
    [undefined, "risk_undefined", 0xffcacaca],
    [Number.NaN, "risk_undefined", 0xffcacaca],
  ])("%s gives %s", (value, label, color) => {
    const protection = new Protection(value);
    expect([protection.label, protection.color]).toEqual([label, color]);
  });
});

describe("updateRangeValueByCommodity", () => {
  // Columns: default (1447), live-tomato-barley-potato (1692), soft wheat (1803).
  it.each([
    [-2, 0, 0, 0],
    [0, 0, 0, 0],
    [1, 1, 2, 1],
    [2, 2, 3, 2],
    [3, 3, 4, 4],
    [4, 4, 4, 4],
    [5, 0, 0, 0],
  ])("class %i gives %i, %i, %i", (value, other, grape, wheat) => {
    expect([1447, 1692, 1803].map((commodity) => updateRangeValueByCommodity(value, commodity))).toEqual([other, grape, wheat]);
  });

  it("picks the scale of the commodity", () => {
    expect([1803, 1840, 1447, undefined].map(fromCommodityIdToListRiskIndexes)).toEqual([
      wheatTenderIndexes,
      liveTomatoBarleyPotatoIndexes,
      defaultRiskIndexes,
      defaultRiskIndexes,
    ]);
  });
});

describe("readRisksAvailable", () => {
  const degree = (members: Record<string, unknown>) => RiskDegree.fromJson({ pathogen: "PV", risk: 1, ...members }, undefined, 1447);
  it.each([
    [{ primaryRisk: 3, secondaryRisk: 2, germination: 1, infection: 0 }, [3, 2], ["primary_risk", "secondary_risk"]],
    [{ primaryRisk: 3, germination: 1, infection: 0 }, [1, 0], ["germination_risk", "infection_risk"]],
    [{ secondaryRisk: 2, infection: 4 }, [4], ["infection_risk"]],
    [{ germination: 2 }, [1], ["risk"]],
    [{}, [1], ["risk"]],
  ])("%o", (members, values, labels) => {
    const read = degree(members);
    expect(read.readRisksAvailable().map((index) => index.value)).toEqual(values);
    expect(read.readRiskLabelsAvailable()).toEqual(labels);
  });
});

describe("readProtectionAvailable", () => {
  it("takes the best treatment, else the given value", () => {
    const treatments = [0.3, 0.9, 0.5].map((e) => DiseaseTreatment.fromJson({ efficency: e }));
    expect(readProtectionAvailable(12, treatments)).toBe(90);
    expect(treatments.map((t) => t.efficiency)).toEqual([90, 50, 30]);
    expect(readProtectionAvailable(12, [])).toBe(12);
    expect(readProtectionAvailable(undefined, undefined)).toBeUndefined();
  });

  it("leaves the degree's treatments in the reply's order", () => {
    const read = RiskDegree.fromJson(
      { pathogen: "PV", risk: 2, protection: 5, protectionTreatments: [0.3, 0.9, 0.5].map((e) => ({ efficency: e })) },
      undefined,
      1447,
    );
    expect(read.protection.value).toBe(90);
    expect(read.protectionTreatments?.map((t) => t.efficiency)).toEqual([30, 90, 50]);
  });
});

describe("todayDisease", () => {
  // Local noon of 29 March 2026: the night before is the spring DST change in Berlin.
  const now = new Date(2026, 2, 29, 12, 0);
  const day = (id: number, date: Date) => ({ id, date: date.toISOString(), indexes: [] });
  it("takes the first record of the local calendar day", () => {
    const zone = DiseaseZone.fromJson({
      id: 1,
      diseases: [
        day(4, new Date(2026, 2, 30, 0, 0)),
        day(3, new Date(2026, 2, 29, 23, 59, 59, 999)),
        day(2, new Date(2026, 2, 29, 0, 0)),
        day(1, new Date(2026, 2, 28, 23, 59)),
      ],
    });
    expect(zone.todayDisease(now)?.id).toBe(2);
    expect(zone.todayDisease(new Date(2026, 2, 28, 1, 0))?.id).toBe(1);
    expect(zone.todayDisease(new Date(2026, 2, 31))).toBeUndefined();
    expect(DiseaseZone.fromJson({ id: 2 }).todayDisease(now)).toBeUndefined();
  });
});

describe("a day record's date", () => {
  // 8 March 2026 is New York's change to summer time.
  it.each(["UTC", "Europe/Berlin", "America/New_York"])("is the day a date alone names, at local midnight, in %s", (zone) => {
    expect(localDay(zone, "2026-03-08")).toEqual(["2026-03-08 00:00", true]);
    expect(localDay(zone, " 2026-03-09 ")).toEqual(["2026-03-09 00:00", false]);
  });

  it.each([
    ["UTC", "2026-03-08 12:00"],
    ["Europe/Berlin", "2026-03-08 13:00"],
    ["America/New_York", "2026-03-08 08:00"],
  ])("is still the instant an instant says, on its local day, in %s", (zone, local) => {
    expect(localDay(zone, "2026-03-08T12:00:00Z")).toEqual([local, true]);
  });

  it.each([["08/03/2026"], ["2026-02-30"], [""]])("refuses %j, failing the reply", (text) => {
    expect(() => Disease.fromJson({ id: 1, date: text }, undefined, 1803)).toThrow(/"date" must be an ISO 8601 date-time/);
  });
});
