// @vitest-environment node
import { describe, expect, it } from "vitest";
import { IrrigationStrategyPhase } from "./irrigation_strategy";
import { IrrigationAdvice, IrrigationZone } from "./irrigation_zone";

/**
 * The two fields IrrigationAdvice.fromJson requires, nextIrrigationDays and dutList, are filled
 * in; extra is spread last, so a test can override them.
 */
const advice = (id: number, zoneId: number, extra: Record<string, unknown> = {}) => ({
  id,
  nextIrrigationDays: 2,
  dutList: [],
  irrigationZone: { id: zoneId },
  ...extra,
});

describe("reading the irrigation lists element by element", () => {
  it("leaves out and reports an unreadable advice or zone, keeping the others", () => {
    // The second element has a dutList but no nextIrrigationDays, so it throws and is reported
    // under its index, 1.
    const advices = IrrigationAdvice.readList([advice(1, 10), { id: 2, dutList: [] }, advice(3, 11, { minValue: 20, maxValue: 30 })]);
    expect(advices.records.map((entry) => entry.id)).toEqual([1, 3]);
    expect(String(advices.errors[0])).toContain("irrigationAdvices[1]");
    // Zone 12 fails for want of a variety. The others pair up through the advice's irrigationZone
    // id, not by position.
    const zones = IrrigationZone.readList([{ id: 10, variety: {} }, { id: 12 }, { id: 11, variety: {} }], advices.records);
    expect(zones.records.map((zone) => [zone.id, zone.advice?.id])).toEqual([
      [10, 1],
      [11, 3],
    ]);
    expect(zones.errors).toHaveLength(1);
    // A reply that is not a list has no elements to skip, so the whole reading throws.
    expect(() => IrrigationZone.readList({ id: 1 })).toThrow();
  });

  it("takes whole numbers where reals are expected", () => {
    expect(IrrigationStrategyPhase.fromJson({ ut_max: 30, ut_min: 20.5 })).toMatchObject({ utMax: 30, utMin: 20.5 });
    expect(IrrigationAdvice.readList([advice(1, 10, { minValue: 20, maxValue: 30 })]).records[0]).toMatchObject({
      minValue: 20,
      maxValue: 30,
    });
  });
});
