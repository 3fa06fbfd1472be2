/*
 * Checks the tractor's heading in two ways: single calls on a fresh calculator, and a sequence on
 * one calculator whose remembered heading and position carry over from call to call.
 */
import { describe, expect, it } from "vitest";
import { initialBearing, LatLng, vincentyDistance } from "@packages/shared_kernel_domain";
import { TractorRotationCalculator } from "./tractor_rotation_calculator";

/**
 * The other two points lie 0.001 degrees away, roughly 111 m north and 79 m east, far past the 5 m
 * limit.
 */
const a = new LatLng(45.0, 10.0);
const north = new LatLng(45.001, 10.0);
const east = new LatLng(45.0, 10.001);

/** The point `metres` east on the ellipsoid, found by a few secant steps (never beyond, to a micrometre). */
function eastOf(from: LatLng, metres: number): LatLng {
  let step = 1e-5;
  // Each pass scales the step by the wanted distance over the measured one, so the error shrinks
  // quickly from the first guess of under a metre.
  for (let i = 0; i < 4; i++) step *= metres / vincentyDistance(from, new LatLng(from.lat, from.lng + step))!;
  const point = new LatLng(from.lat, from.lng + step);
  // The calculator turns only when the move exceeds 5 m, so a point that rounding put a hair
  // beyond would change the result; it is pulled back slightly.
  return vincentyDistance(from, point)! > metres ? new LatLng(from.lat, from.lng + step * (1 - 1e-9)) : point;
}

describe("the tractor's heading", () => {
  it.each([
    ["no track", undefined, a, 0],
    ["a tractor standing still, no heading yet", [a, a], a, 0],
    ["a track ending at the new position", [a, north], north, 0],
    ["a track ending at the new position, eastwards", [a, east], east, initialBearing(a, east)],
  ])("%s gives its heading", (_case, track, position, heading) => {
    expect(new TractorRotationCalculator().calculateRotation(track, position)).toBeCloseTo(heading, 6);
  });

  it("keeps the heading for 5.0 m and takes the bearing from the track's last point past it", () => {
    const calculator = new TractorRotationCalculator();
    // Stores heading 0 and remembers `north`, from which the next moves are measured.
    expect(calculator.calculateRotation([a, north], north)).toBeCloseTo(0, 6);
    expect(vincentyDistance(north, eastOf(north, 5))).toBeCloseTo(5, 6);
    expect(calculator.calculateRotation([a, north], eastOf(north, 5))).toBeCloseTo(0, 6);
    const beyond = eastOf(north, 5.1);
    expect(calculator.calculateRotation([a, north], beyond)).toBeCloseTo(initialBearing(north, beyond), 6);
    // The track and position are all one point now, so the bearing stored by the previous call
    // comes back.
    expect(calculator.calculateRotation([north, north], north)).toBeCloseTo(initialBearing(north, beyond), 6);
  });
});
