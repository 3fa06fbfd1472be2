/*
 * Pins down how a track is cut into straights, when the newest pass counts as too far off, and how
 * the on/off preference is read and written. The positions lie on or near the equator, so the
 * expected angles and gaps can be worked out by hand as on a plane. The last block replaces the
 * static preferences with a fake backed by a map.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { StraightLineControl, turnAngle } from "./straight_line_control";

const rad = Math.PI / 180;
/** A point `east` and `north` metres from 0, 0 on the equator. */
const m = (east: number, north: number) => new LatLng(north / 110_574.3, east / 111_319.49);

describe("turnAngle", () => {
  // Comes from the west to 0, 0 and leaves turned left by `degrees`. For 30 the raw angle between
  // the two lines is 150, which folds to 180 - 150 = 30; for 150 it is 30 already.
  const turn = (degrees: number) =>
    turnAngle(new LatLng(0, -1), new LatLng(0, 0), new LatLng(Math.sin(degrees * rad), Math.cos(degrees * rad)));
  it.each([
    ["straight on", 0, 0],
    ["30 degrees", 30, 30],
    ["a right angle", 90, 90],
    ["a sharp turn is its acute angle", 150, 30],
  ])("%s", (_, degrees, expected) => {
    expect(turn(degrees)).toBeCloseTo(expected, 6);
  });

  it("a reversal onto the line just driven is no turn", () => {
    expect(turnAngle(new LatLng(0, -1), new LatLng(0, 0), new LatLng(0, -1))).toBeCloseTo(0, 9);
  });
});

describe("findStraights", () => {
  const bend = (degrees: number) => [
    new LatLng(0, -2),
    new LatLng(0, -1),
    new LatLng(0, 0),
    new LatLng(Math.sin(degrees * rad), Math.cos(degrees * rad)),
  ];
  // At 30.5 the third position goes into both straights, so 4 positions give 3 + 2 entries.
  it.each([
    ["30 degrees is no turn", 30, [4]],
    ["30.5 degrees is a turn, shared by both straights", 30.5, [3, 2]],
  ])("%s", (_, degrees, lengths) => {
    expect(StraightLineControl.findStraights(bend(degrees)).map((straight) => straight.length)).toEqual(lengths);
  });

  it("never counts the first or last position as a turn", () => {
    expect(StraightLineControl.findStraights([m(0, 0), m(10, 0)])).toHaveLength(1);
  });
});

describe("checkStraightLineDistance", () => {
  // Passes north and south, 10 m apart, joined by corners whose two-position straights are dropped.
  const passes = (lastEast: number) => [
    m(0, 0),
    m(0, 50),
    m(0, 100),
    m(10, 100),
    m(10, 50),
    m(10, 0),
    m(lastEast, 0),
    m(lastEast, 50),
    m(lastEast, 100),
  ];
  // At 26 the gaps are 10 and 16 with a mean of 13, and 1.2 * 13 = 15.6 is below 16. At 25 the
  // mean is 12.5, and 1.2 * 12.5 = 15 is not below 15. Two straights give a single gap, which
  // cannot exceed 1.2 times itself.
  it.each([
    ["a newest pass 16 m off after a 10 m gap", passes(26), true],
    ["a newest pass 15 m off after a 10 m gap", passes(25), false],
    ["two straights", passes(10).slice(0, 6), false],
    ["fewer than three positions", [m(0, 0), m(0, 50)], false],
    ["a track that never turns", [m(0, 0), m(0, 50), m(0, 100), m(0, 150)], false],
  ])("%s", (_, track, expected) => {
    expect(StraightLineControl.checkStraightLineDistance(track)).toBe(expected);
  });
});

describe("StraightLineControl.enabled", () => {
  // The field is static, so without this reset the fake would outlive its test.
  afterEach(() => (StraightLineControl._prefs = undefined));

  it("is off when absent and reads a change at once", () => {
    const values = new Map<string, boolean>();
    StraightLineControl._prefs = {
      getBool: (key: string) => values.get(key),
      setBool: (key: string, value: boolean) => {
        values.set(key, value);
        return Promise.resolve(true);
      },
    } as never;
    expect(StraightLineControl.enabled).toBe(false);
    StraightLineControl.enabled = true;
    expect(StraightLineControl.enabled).toBe(true);
    expect(values.get("enable_straight_control")).toBe(true);
  });
});
