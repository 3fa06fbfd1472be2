// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CameraPreviewError, type CameraPreview, type CameraSession } from "@src/core/port/camera_preview";
import { CameraController } from "./camera_controller";

/** A camera whose starts finish when told, counting the streams alive at once. */
function slowCamera() {
  let live = 0;
  // The highest count ever reached. The final count alone would not show two streams that
  // overlapped for a moment.
  let most = 0;
  // Each start waits here until finishStarts runs it, so a test can give a stop while a start is
  // still open.
  const pending: (() => void)[] = [];
  const preview: CameraPreview = {
    start: () =>
      new Promise<CameraSession>((resolve) =>
        pending.push(() => {
          live += 1;
          most = Math.max(most, live);
          resolve({
            aspectRatio: 0.75,
            capture: () => Promise.resolve(new Blob()),
            setFocusPoint: () => Promise.resolve(false),
            resetFocus: () => Promise.resolve(),
            stop: () => {
              live -= 1;
              return Promise.resolve();
            },
          });
        }),
      ),
  };
  const finishStarts = async () => {
    // Finishing one start lets the controller's queue move on, which may ask for another. The zero
    // timeout lets those promise steps run before the next round looks for new starts.
    for (let turn = 0; turn < 10; turn += 1) {
      // splice(0) empties the list as it reads it, so no start is finished twice.
      pending.splice(0).forEach((finish) => finish());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { preview, finishStarts, live: () => live, most: () => most };
}

/**
 * The fake camera ignores the view, so a bare object will do in the node environment, which has no
 * DOM.
 */
const view = {} as HTMLElement;

describe("the camera page's camera", () => {
  it("a stop while starting (StrictMode's remount) releases that camera before the next starts", async () => {
    const camera = slowCamera();
    const controller = new CameraController(camera.preview);
    void controller.start(view);
    void controller.stop();
    const last = controller.start(view);
    await camera.finishStarts();
    await last;
    // The queue runs start, stop, start: the live count goes 1, 0, 1 and never reaches 2.
    expect([camera.live(), camera.most()]).toEqual([1, 1]);
    expect(controller.state).toEqual({ kind: "live", aspectRatio: 0.75 });
    await controller.stop();
    expect(camera.live()).toBe(0);
  });

  it("leaves a camera stopped when the page went before it started", async () => {
    const camera = slowCamera();
    const controller = new CameraController(camera.preview);
    void controller.start(view);
    const stopped = controller.stop();
    await camera.finishStarts();
    await stopped;
    // Both orders were given before the queue's first step ran, so that step finds the camera no
    // longer wanted and opens nothing.
    expect(camera.live()).toBe(0);
    await expect(controller.capture()).rejects.toThrow();
  });

  it.each([
    ["denied", "common.camera_access_denied"],
    ["deniedWithoutPrompt", "common.camera_access_denied_no_prompt"],
    ["restricted", "common.camera_access_restricted"],
    ["unavailable", "disease_recognition.camera.unavailable"],
  ] as const)("tells a %s camera by its message, not a spinner", async (reason, messageKey) => {
    const controller = new CameraController({ start: () => Promise.reject(new CameraPreviewError(reason)) });
    // The controller turns the rejection into its state, so this await resolves.
    await controller.start(view);
    expect(controller.state).toEqual({ kind: "failed", messageKey });
  });
});
