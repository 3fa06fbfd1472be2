/*
 * Checks how the four GPS tags of a photo become signed decimal degrees, and when they give no
 * position at all. A small helper puts latitude, longitude and their references under the tag
 * names that exifPosition looks up, so a table row states only values. The last table calls
 * rationalValue directly, because a refused position does not tell which number was refused.
 */
import { describe, expect, it } from "vitest";
import { exifPosition, rationalValue } from "./exif_position";

const tags = (latitude: unknown, latitudeRef: unknown, longitude: unknown, longitudeRef: unknown) => ({
  "GPS GPSLatitude": latitude,
  "GPS GPSLatitudeRef": latitudeRef,
  "GPS GPSLongitude": longitude,
  "GPS GPSLongitudeRef": longitudeRef,
});

describe("the photo's GPS position", () => {
  it.each([
    ["rationals as text", tags(["45/1", "30/1", "36/1"], "N", ["9/1", "15/1", "0/1"], "W"), [45.51, -9.25]],
    ["the reader's numbers", tags([45, 30, 36], "N", [9, 15, 0], "W"), [45.51, -9.25]],
    [
      "pairs",
      tags(
        [
          [45, 1],
          [30, 1],
          [36, 1],
        ],
        "S",
        [
          [9, 1],
          [15, 1],
          [0, 1],
        ],
        "E",
      ),
      [-45.51, 9.25],
    ],
    ["numerator and denominator", tags([{ numerator: 91, denominator: 2 }, 0, 0], "N", [0, 0, 0], "E"), [45.5, 0]],
  ])("reads %s", (_case, given, [lat, lng]) => {
    // 45 + 30/60 + 36/3600 is 45.51 and 9 + 15/60 is 9.25; S and W turn the sign.
    const position = exifPosition(given);
    expect(position?.lat).toBeCloseTo(lat!, 9);
    expect(position?.lng).toBeCloseTo(lng!, 9);
  });

  it.each([
    ["a missing latitude ref", tags([45, 30, 36], undefined, [9, 15, 0], "W")],
    ["a missing longitude", tags([45, 30, 36], "N", undefined, "W")],
    ["a zero denominator", tags(["45/0", "30/1", "36/1"], "N", ["9/1", "15/1", "0/1"], "W")],
    ["two values instead of three", tags([45, 30], "N", [9, 15, 0], "W")],
    ["a latitude off the earth", tags([95, 0, 0], "N", [9, 15, 0], "W")],
    ["a text that is no number", tags(["a/b", "30/1", "36/1"], "N", [9, 15, 0], "W")],
    ["no tags", {}],
  ])("gives no position for %s", (_case, given) => {
    expect(exifPosition(given)).toBeUndefined();
  });

  // A zero denominator must give undefined, not the Infinity that 1 / 0 yields in JavaScript.
  it.each([
    ["7", 7],
    ["3/4", 0.75],
    ["", undefined],
    ["1/2/3", undefined],
    [[1, 0], undefined],
    [null, undefined],
  ])("reads the rational %j as %s", (value, expected) => {
    expect(rationalValue(value)).toBe(expected);
  });
});
