import { describe, expect, it } from "vitest";
import { calculateRangesByProperty } from "./ranges";
import { TractorDongleProperty } from "./tractor_dongle_property";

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
