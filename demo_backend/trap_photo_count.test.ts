/*
 * Runs the spot counter on fixture photos and on small byte arrays built in place. The expected
 * dots come from dots.json in pixels, while boxes come back as fractions, so positions are scaled
 * by 320 and 240 before they are compared.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import dots from "./fixtures/trap_photos/dots.json" with { type: "json" };
import { countTrapSpots, NotAJpegError } from "./trap_photo_count.ts";

const photo = (name: string) => new Uint8Array(readFileSync(path.join(import.meta.dirname, "fixtures", "trap_photos", name)));

describe("the trap photo stand-in", () => {
  it.each(dots.map((entry) => [entry.name, entry] as const))("counts every dot of %s, at its place", (name, entry) => {
    const { counts, boxes } = countTrapSpots(photo(name));
    expect(counts).toBe(entry.dots.length);
    // Each dot has one box whose centre lies on it, in fractions of the 320 by 240 photo.
    for (const dot of entry.dots) {
      // A box centre sits half a pixel past the dot: at x 100 with radius 4 the box spans 96 to
      // 104, so its centre is 100.5. The tolerance leaves one more pixel for JPEG blur.
      const near = boxes.filter((box) => Math.abs(box.left * 320 - dot.x) <= 1.5 && Math.abs(box.top * 240 - dot.y) <= 1.5);
      expect(near, `dot at ${dot.x},${dot.y}`).toHaveLength(1);
      // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 pixels.
      expect(near[0]!.width * 320).toBeCloseTo(dot.r * 2 + 1, -0.5);
    }
  });

  it("scores faint dots below the dark ones", () => {
    const entry = dots.find((candidate) => candidate.name === "trap_faint.jpg")!;
    const { boxes } = countTrapSpots(photo(entry.name));
    // Matches on x alone, so the dots of this photo must not share a column.
    const scoreAt = (dot: { x: number; y: number }) => boxes.find((box) => Math.abs(box.left * 320 - dot.x) <= 1.5)!.score;
    const faint = entry.dots.filter((dot) => dot.faint).map(scoreAt);
    const dark = entry.dots.filter((dot) => !dot.faint).map(scoreAt);
    expect(faint).toHaveLength(3);
    expect(Math.max(...faint)).toBeLessThan(Math.min(...dark));
    expect(Math.min(...faint)).toBeGreaterThan(0);
  });

  it("finds nothing on blank paper", () => {
    expect(countTrapSpots(photo("trap_blank.jpg"))).toEqual({ counts: 0, boxes: [] });
  });

  it("leaves out specks smaller than an insect", () => {
    const width = 64;
    const data = Buffer.alloc(width * width * 4, 235);
    // A 2 by 2 speck: 4 pixels.
    for (const [x, y] of [
      [30, 30],
      [31, 30],
      [30, 31],
      [31, 31],
    ] as const)
      data.fill(20, (y * width + x) * 4, (y * width + x) * 4 + 3);
    expect(countTrapSpots(new Uint8Array(jpeg.encode({ data, width, height: width }, 95).data)).counts).toBe(0);
  });

  it.each([
    ["a PNG", Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ["a truncated JPEG", photo("trap_seven.jpg").subarray(0, 6000)],
    ["nothing", new Uint8Array()],
  ])("refuses %s", (_name, bytes) => {
    // The cut JPEG still opens like a real one, so its missing end has to give it away.
    expect(() => countTrapSpots(bytes)).toThrow(NotAJpegError);
  });
});
