// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PlatformFileError, type PickedFile } from "@src/core/port/file_picker";
import { sideWithin } from "@src/ui/infrastructure/file_picker/crop_dialog";
import { fittedSize } from "@src/infrastructure/files/image_encoding";
import { captureMaxSize, pickCapturePhoto } from "./capture_picker";

/**
 * Two separate objects with the same name: toBe compares identity, so a test can tell the cropped
 * photo from the picked one.
 */
const photo: PickedFile = { name: "trap.jpg", data: new Blob(["jpeg"]) };
const cropped: PickedFile = { name: "trap.jpg", data: new Blob(["cropped"]) };

/**
 * Starts pickCapturePhoto with fakes that count their calls. The result comes back as a pending
 * promise and seen is filled while it runs, so a test must await the result before it reads the
 * counters.
 */
function run(pick: () => Promise<PickedFile | undefined>, crop: () => Promise<PickedFile | undefined> = () => Promise.resolve(cropped)) {
  const seen = { qualities: [] as number[], reported: [] as unknown[], dialogs: 0, crops: 0 };
  const result = pickCapturePhoto("camera", {
    picker: {
      pickImage: (_source, quality) => {
        seen.qualities.push(quality);
        return pick();
      },
    },
    crop: () => {
      seen.crops += 1;
      return crop();
    },
    showUploadError: () => {
      seen.dialogs += 1;
      return Promise.resolve();
    },
    report: (error) => seen.reported.push(error),
  });
  return { result, seen };
}

describe("picking a capture photo", () => {
  it("picks at quality 30 and hands on the cropped photo", async () => {
    const { result, seen } = run(() => Promise.resolve(photo));
    // Identity shows that the crop's own file is handed on, not the pick.
    expect(await result).toBe(cropped);
    expect(seen).toMatchObject({ qualities: [0.3], crops: 1, dialogs: 0, reported: [] });
  });

  // Cancelling is no error: the result is undefined without dialog or report. The crop count
  // separates the cases, 0 for a cancelled pick, which ends before the crop, and 1 for a cancelled
  // crop.
  it.each([
    { name: "the pick is cancelled", pick: () => Promise.resolve(undefined), crop: () => Promise.resolve(cropped), crops: 0 },
    { name: "the crop is cancelled", pick: () => Promise.resolve(photo), crop: () => Promise.resolve(undefined), crops: 1 },
  ])("nothing and no message when $name", async ({ pick, crop, crops }) => {
    const { result, seen } = run(pick, crop);
    expect(await result).toBeUndefined();
    expect(seen).toMatchObject({ crops, dialogs: 0, reported: [] });
  });

  // The user sees the dialog in each case, but a denied permission is the user's choice and not a
  // malfunction, so only the other errors reach the report. A plain Error stands for one that
  // carries no code.
  it.each([
    { name: "a refused camera", error: new PlatformFileError("camera_access_denied"), reported: 0 },
    { name: "a refused gallery", error: new PlatformFileError("photo_access_denied"), reported: 0 },
    { name: "another platform error", error: new PlatformFileError("no_camera"), reported: 1 },
    { name: "an error without code", error: new Error("decoder"), reported: 1 },
  ])("$name shows the upload error dialog, reported only when no refusal", async ({ error, reported }) => {
    const { result, seen } = run(() => Promise.reject(error));
    expect(await result).toBeUndefined();
    expect(seen.dialogs).toBe(1);
    expect(seen.reported).toHaveLength(reported);
  });
});

// Both sides are bound and the tighter one sets the scale. 1333 x 1001 is limited by its height:
// 750 / 1001 turns 1333 into 998.75, rounded to 999. 3001 x 2250 is limited by its width: 2250
// becomes 749.75, rounded to 750. 800 x 600 already fits and is not enlarged.
describe("the crop's largest picture", () => {
  it.each([
    { area: { x: 0, y: 0, width: 4000, height: 3000 }, size: { width: 1000, height: 750 } },
    { area: { x: 0, y: 0, width: 1333, height: 1001 }, size: { width: 999, height: 750 } },
    { area: { x: 0, y: 0, width: 800, height: 600 }, size: { width: 800, height: 600 } },
    { area: { x: 0, y: 0, width: 3001, height: 2250 }, size: { width: 1000, height: 750 } },
  ])("a framed $area.width x $area.height gives at most 1000 x 750", ({ area, size }) => {
    expect(fittedSize(area.width, area.height, sideWithin(area, captureMaxSize))).toEqual(size);
  });
});
