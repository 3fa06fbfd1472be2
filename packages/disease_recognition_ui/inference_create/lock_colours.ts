/** Lottie colours are [r, g, b, a] from 0 to 1. */
export type LottieColour = readonly [number, number, number, number];

/** White while the lock plays, yellow once it has. */
export type FocusColour = "white" | "yellow";

export const lockWhite: LottieColour = [1, 1, 1, 1];
export const lockYellow: LottieColour = [1, 0.92, 0.23, 1];

/**
 * A copy of the animation with every fill and stroke in one colour: the player has no colour
 * property, so each colour is an animation of its own, made once when the JSON loads.
 */
export function recolouredLottie(animation: unknown, colour: LottieColour): unknown {
  const copy: unknown = structuredClone(animation);
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (typeof node !== "object" || node === null) return;
    const record = node as Record<string, unknown>;
    const value = record.c as { a?: unknown; k?: unknown } | undefined;
    if ((record.ty === "fl" || record.ty === "st") && value !== undefined && typeof value === "object") {
      value.a = 0;
      value.k = [...colour];
    }
    Object.values(record).forEach(visit);
  };
  visit(copy);
  return copy;
}
