/*
 * Checks the offset correction by measuring the moved position from the start, with distance and
 * initial bearing, instead of comparing coordinates. Offsets go in as centimetres and distances
 * come out as metres, so 50 must give 0.5 m and 120 must give 1.2 m.
 */
import { describe, expect, it } from "vitest";
import { haversineDistance, initialBearing, LatLng } from "@packages/shared_kernel_domain";
import { TractorOffsetApplier } from "./tractor_offset_applier";

const at = new LatLng(45.5, 10.25);

describe("TractorOffsetApplier", () => {
  it.each([
    ["no tractor", undefined],
    ["no offsets", {}],
    ["both zero", { deviceOffsetX: 0, deviceOffsetY: 0 }],
  ])("%s: the position comes back unchanged", (_case, tractor) => {
    // toBe compares identity: without an effective offset, apply hands back the very object it was
    // given, not an equal copy.
    expect(new TractorOffsetApplier(tractor as never).apply(at)).toBe(at);
  });

  it.each([
    // X moves along the parallel, against the offset: positive to the west.
    [{ deviceOffsetX: 50 }, 0.5, 270],
    [{ deviceOffsetX: -50 }, 0.5, 90],
    // Y moves along the meridian: positive to the south.
    [{ deviceOffsetY: 120 }, 1.2, 180],
    [{ deviceOffsetY: -120 }, 1.2, 0],
  ] as [{ deviceOffsetX?: number; deviceOffsetY?: number }, number, number][])("%o moves %f m towards %i°", (offsets, metres, bearing) => {
    const moved = new TractorOffsetApplier(offsets).apply(at);
    expect(haversineDistance(at, moved)).toBeCloseTo(metres, 6);
    expect(initialBearing(at, moved)).toBeCloseTo(bearing, 3);
    // A Y-only move copies the longitude from its input, so it must match exactly; the latitude
    // after an X move comes out of destinationPoint and is only close.
    if ("deviceOffsetY" in offsets) expect(moved.lng).toBe(at.lng);
    else expect(moved.lat).toBeCloseTo(at.lat, 9);
  });

  it("moves east-west first, then north-south from there", () => {
    const moved = new TractorOffsetApplier({ deviceOffsetX: 50, deviceOffsetY: 120 }).apply(at);
    const westOnly = new TractorOffsetApplier({ deviceOffsetX: 50 }).apply(at);
    // The Y step starts from the X result and keeps its longitude.
    expect(moved.lng).toBe(westOnly.lng);
    expect(haversineDistance(westOnly, moved)).toBeCloseTo(1.2, 6);
  });
});
