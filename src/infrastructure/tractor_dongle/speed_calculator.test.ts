import { describe, expect, it } from "vitest";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { SpeedCalculator } from "./speed_calculator";

const start = new LatLng(45.37879, 10.1218);
// Just before the change to summer time in Berlin: the elapsed time is absolute, not wall-clock.
const t0 = new Date(2026, 2, 29, 1, 59, 55);

describe("SpeedCalculator", () => {
  it("gives 0 for the first fix", async () => {
    expect(await new SpeedCalculator().calculateSpeed(start, t0)).toBe(0);
  });

  it.each([
    ["100 m in 10 s", 100, 10_000, 36],
    ["50 m in 10 s", 50, 10_000, 18],
    ["20 m in 4 s", 20, 4_000, 18],
  ])("%s gives %s km/h", async (_case, metres, ms, kmh) => {
    const calculator = new SpeedCalculator();
    calculator.lastPosition = start;
    calculator.lastPositionTime = t0;
    const speed = await calculator.calculateSpeed(destinationPoint(start, metres, 90), new Date(t0.getTime() + ms));
    expect(speed).toBeCloseTo(kmh, 3);
  });

  it("gives no finite figure for two fixes at one time", async () => {
    const calculator = new SpeedCalculator();
    calculator.lastPosition = start;
    calculator.lastPositionTime = t0;
    expect(Number.isFinite(await calculator.calculateSpeed(destinationPoint(start, 10, 0), t0))).toBe(false);
  });
});
