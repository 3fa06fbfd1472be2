/*
 * Checks CapacitorTextSharer with two mocks, one for the anchored sheet and one for the plain one,
 * and looks at which gets called. The anchored one is tried first; the plain one follows only on
 * an UNIMPLEMENTED code.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorTextSharer, type AnchoredSharePlugin } from "./text_sharing";

const anchor = { x: 312, y: 640, width: 400, height: 60 };

describe("the share sheet", () => {
  it("hands the anchor to the native sheet, which places an iPad's popover beside it", async () => {
    const anchored: AnchoredSharePlugin = { share: vi.fn(async () => undefined) };
    const plain = vi.fn(async () => undefined);
    await new CapacitorTextSharer(anchored, plain).shareText("Try the app", anchor);
    expect(anchored.share).toHaveBeenCalledWith({ text: "Try the app", anchor });
    expect(plain).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number]>([
    ["a shell without the anchored sheet falls back to the plain one", Object.assign(new Error("not here"), { code: "UNIMPLEMENTED" }), 1],
    ["a sheet the user dismissed is not shown again", new Error("Share canceled"), 0],
  ])("%s", async (_case, failure, plainCalls) => {
    // Both failures must leave shareText resolved; only the number of plain calls differs, 1 with
    // the code and 0 without it.
    const anchored: AnchoredSharePlugin = { share: vi.fn(async () => Promise.reject(failure)) };
    const plain = vi.fn(async () => undefined);
    await expect(new CapacitorTextSharer(anchored, plain).shareText("Try the app", anchor)).resolves.toBeUndefined();
    expect(plain).toHaveBeenCalledTimes(plainCalls);
  });
});
