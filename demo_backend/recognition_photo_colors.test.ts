/*
 * Checks that a photo's colours lead to healthyLeaf, yellowed or noPlant, and that bytes which are
 * no whole JPEG are refused. Committed photos and ones painted by `photo` pass through
 * plantColours, and answerFor turns its result into the answer.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { answerFor, NotARecognitionJpegError, plantColours } from "./recognition_photo_colors.ts";

const fixture = (name: string) => new Uint8Array(readFileSync(path.join(import.meta.dirname, "fixtures", "recognition_photos", name)));

/** A 160 by 160 photo whose first `share` of rows is `colour` and the rest grey. */
function photo(colour: readonly [number, number, number], share: number): Uint8Array {
  const side = 160;
  const data = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // A share of 0.02 gives a limit of 3.2, so rows 0 to 3 are coloured: 4 of 160, or 2.5%.
      const [r, g, b] = y < side * share ? colour : [128, 128, 128];
      data.set([r, g, b, 255], (y * side + x) * 4);
    }
  }
  // JPEG is lossy, so even at quality 95 decoded pixels can differ slightly from the painted
  // colour.
  return new Uint8Array(jpeg.encode({ data, width: side, height: side }, 95).data);
}

const green = [60, 140, 50] as const;
const yellow = [205, 180, 60] as const;
const brown = [120, 80, 35] as const;

describe("the recognition stand-in's colour count", () => {
  it.each([
    ["leaf_green.jpg", "healthyLeaf"],
    ["leaf_yellowed.jpg", "yellowed"],
    ["grey_wall.jpg", "noPlant"],
  ])("answers the committed photo %s with %s, at 1440 by 1920", (name, answer) => {
    const colours = plantColours(fixture(name));
    expect([colours.width, colours.height]).toEqual([1440, 1920]);
    expect(answerFor(colours)).toBe(answer);
  });

  // Green is the dark shadow's strongest channel too, yet it must not count as a plant even when
  // it fills the photo.
  it.each([
    ["a little green, under a tenth", green, 0.02, "noPlant"],
    ["a quarter green", green, 0.25, "healthyLeaf"],
    ["brown", brown, 0.5, "yellowed"],
    ["yellow", yellow, 0.5, "yellowed"],
    ["dark shadow", [20, 30, 15] as const, 1, "noPlant"],
  ])("answers %s with %s", (_name, colour, share, answer) => {
    expect(answerFor(plantColours(photo(colour, share)))).toBe(answer);
  });

  // The cut-off case keeps a real photo's first 4000 bytes, so a valid beginning alone must not
  // pass.
  it.each([
    ["a PNG", Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ["a cut-off JPEG", fixture("leaf_green.jpg").subarray(0, 4000)],
    ["a JPEG's markers around nothing", Uint8Array.from([0xff, 0xd8, 0x00, 0x00, 0xff, 0xd9])],
  ])("refuses %s", (_name, bytes) => {
    expect(() => plantColours(bytes)).toThrow(NotARecognitionJpegError);
  });
});
