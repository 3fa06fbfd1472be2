// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { lockYellow, recolouredLottie } from "./lock_colours";

const shipped = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "..", "..", "..", "public", "assets", "app_icons", "animated_lock.json"), "utf8"),
) as unknown;

/**
 * Gathers the colour value of each fill ("fl") and stroke ("st") in depth-first order, so the
 * lists of an animation and its recoloured copy match by position.
 */
const colours = (animation: unknown): unknown[] => {
  const found: unknown[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node !== "object" || node === null) return;
    const record = node as Record<string, unknown>;
    if (record.ty === "fl" || record.ty === "st") found.push((record.c as { k: unknown }).k);
    Object.values(record).forEach(visit);
  };
  visit(animation);
  return found;
};

it("paints every fill and stroke of the shipped lock in the colour, leaving the loaded JSON as it was", () => {
  // Kept as text, since a write into the nested objects would also change any reference held for
  // comparison.
  const before = JSON.stringify(shipped);
  const yellow = recolouredLottie(shipped, lockYellow);
  // Without this, the comparison below would also pass on two empty lists.
  expect(colours(shipped).length).toBeGreaterThanOrEqual(2);
  expect(colours(yellow)).toEqual(colours(shipped).map(() => [...lockYellow]));
  expect(JSON.stringify(shipped)).toBe(before);
});
