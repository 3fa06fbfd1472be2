import { describe, expect, it } from "vitest";
import { calculateRangesByProperty } from "./ranges";
import { TractorAlarmValue, TractorPropertyValue } from "./tractor_dongle_data";
import { TractorDongleProperty } from "./tractor_dongle_property";
import { alarmSource, isAlarmSignal } from "./tractor_dongle_signals";

describe("calculateRangesByProperty", () => {
  it.each([
    [0, 100, [10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    [5, 5, Array(10).fill(5)],
    [-1, 0.1, [-0.89, -0.78, -0.67, -0.56, -0.45, -0.34, -0.23, -0.12, -0.01, 0.1]],
  ])("gives ten bounds from %s to %s", (min, max, bounds) => {
    const found = calculateRangesByProperty(min, max);
    expect(found).toHaveLength(10);
    found.forEach((bound, i) => expect(bound).toBeCloseTo(bounds[i]!, 9));
    expect(found.at(-1)).toBe(max);
  });
});

describe("TractorDongleProperty.copyWith", () => {
  const speed = new TractorDongleProperty({ key: "wheel_speed", name: "WheelSpeed", um: "km/h", readable: true, min: 0, max: 40 });

  it("replaces the bounds it is given and keeps key, name and unit", () => {
    expect(speed.copyWith({ max: 25 })).toMatchObject({ key: "wheel_speed", name: "WheelSpeed", um: "km/h", min: 0, max: 25 });
    expect(speed.copyWith({ min: 5 })).toMatchObject({ min: 5, max: 40 });
    expect(speed.copyWith()).toMatchObject({ min: 0, max: 40 });
  });

  it("keeps whether the signal can be read and written", () => {
    const setPoint = new TractorDongleProperty({ name: "SetPoint", readable: false, writeable: true, min: 0, max: 10 });
    expect(setPoint.copyWith({ max: 12 })).toMatchObject({ readable: false, writeable: true, max: 12 });
  });
});

describe("TractorAlarmValue equality", () => {
  const at = (iso: string) => new Date(iso);
  const fault = new TractorAlarmValue(at("2026-03-29T01:30:00"), 1, 3, 110, "0x9D");

  it.each([
    ["a later report of the same fault", new TractorAlarmValue(at("2026-03-29T03:30:00"), 1, 3, 110, "0x9D"), true],
    ["another SPN", new TractorAlarmValue(at("2026-03-29T01:30:00"), 1, 3, 111, "0x9D"), false],
    ["another source", new TractorAlarmValue(at("2026-03-29T01:30:00"), 1, 3, 110, "0x00"), false],
    ["another counter", new TractorAlarmValue(at("2026-03-29T01:30:00"), 2, 3, 110, "0x9D"), false],
    ["a value of another kind", new TractorPropertyValue(110), false],
  ])("%s: equal %s", (_case, other, equal) => {
    expect(fault.equals(other)).toBe(equal);
    if (other instanceof TractorAlarmValue) expect(fault.key === other.key).toBe(equal);
  });
});

describe("alarm signals", () => {
  it.each([
    ["CAN0.DM1_9D", true, "0x9D"],
    ["CAN1.DM1_23", true, "0x23"],
    ["CAN0.EC_Fuel_Economy.Fuel_Rate", false, "0x"],
  ])("%s", (name, alarm, source) => {
    expect(isAlarmSignal(name)).toBe(alarm);
    if (alarm) expect(alarmSource(name)).toBe(source);
  });
});
