/*
 * Checks that boundsOfShapes, which reads the flat coordinate numbers of packed shapes, gives the
 * same box as boundsOfPointLists does for the same points held as LatLng records. Each case is
 * packed by the helper and then compared with that second route, so no box is written out by hand.
 */
import { describe, expect, it } from "vitest";
import { packLines } from "@packages/equipment";
import { boundsOfPointLists } from "@packages/map";
import { LatLng } from "@packages/shared_kernel_domain";
import { boundsOfShapes } from "./painted_track";

const lines = (...runs: (readonly (readonly [number, number])[])[]) =>
  packLines(
    runs.map((run, i) => ({ id: `l${i}`, color: 0xff000000, points: run.map(([lat, lng]) => new LatLng(lat, lng)), width: 4, zIndex: 2 })),
  );

describe("the bounds of packed shapes", () => {
  // Across the antimeridian, longitudes 179.9 and -179.8 are neighbours, so a plain minimum and
  // maximum would span nearly the whole globe.
  it.each([
    [
      "a track",
      [
        [
          [43.7, 11.0],
          [43.71, 11.02],
        ],
        [[43.69, 10.99]],
      ],
    ],
    ["one point", [[[-33.9, 151.2]]]],
    [
      "a track across the antimeridian",
      [
        [
          [-17.7, 179.9],
          [-17.8, -179.8],
        ],
        [[-17.6, 179.5]],
      ],
    ],
    [
      "a line without points among others",
      [
        [],
        [
          [1, 2],
          [3, 4],
        ],
      ],
    ],
  ] as const)("are those of the points as records: %s", (_name, runs) => {
    const packed = lines(...runs);
    expect(boundsOfShapes(packed)).toEqual(boundsOfPointLists(runs.map((run) => run.map(([lat, lng]) => new LatLng(lat, lng)))));
  });

  it("are none without a point or shapes", () => {
    // Packed shapes without a line differ from undefined: the loop runs zero times and the
    // untouched box must report no bounds.
    expect(boundsOfShapes(lines())).toBeUndefined();
    expect(boundsOfShapes(undefined)).toBeUndefined();
  });
});
