/*
 * Drives the camera view with a scanner fed by hand and checks when it pauses, resumes, releases
 * and starts cameras. The view's `start` call leaves its callback in the fake, `see` plays a code
 * into that callback, and the log keeps what the view then asked of the session. The view reacts
 * through promises, so the tests call `settle` before they look at the result.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { QrCameraView, type QrCodeOutcome } from "./qr_camera_view";
import type { QrScanner } from "./qr_scanner_port";

/** The one camera of the device: how many of its scanners are running, and the most that ever ran at once. */
const cameraDevice = () => ({ running: 0, most: 0 });

/**
 * A camera the test feeds by hand; it records pauses, resumes and releases. A camera counts as running
 * from the start asked until its release is over, which waits for `releasing`.
 */
function handCamera(device = cameraDevice()) {
  const log: string[] = [];
  let feed: ((text: string) => void) | undefined;
  // `releasing` is read when `dispose` runs, not when the camera starts, so a test can still hold
  // back the release of a running camera.
  const camera = { starts: 0, releasing: Promise.resolve() };
  const scanner: QrScanner = {
    start: async (_view, onCode) => {
      camera.starts += 1;
      device.running += 1;
      device.most = Math.max(device.most, device.running);
      feed = onCode;
      return {
        pause: async () => void log.push("pause"),
        resume: async () => void log.push("resume"),
        dispose: async () => {
          log.push("dispose");
          await camera.releasing;
          device.running -= 1;
        },
      };
    },
  };
  return { scanner, log, camera, see: (text: string) => feed?.(text) };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, and `act` flushes the React
 * effects and state that come with them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("QrCameraView", () => {
  it.each<[string, () => Promise<QrCodeOutcome | void>, string[]]>([
    ["handled", async () => undefined, ["pause", "resume"]],
    ["failed", async () => Promise.reject(new Error("lookup failed")), ["pause", "resume"]],
    ["closing the view", async () => "stop", ["pause"]],
  ])("a code %s: the camera scans again unless the handling stops it", async (_name, handle, log) => {
    const camera = handCamera();
    const seen: string[] = [];
    render(<QrCameraView scanner={camera.scanner} onCode={(text) => (seen.push(text), handle())} />);
    await settle();
    camera.see("A");
    await settle();
    expect(camera.log).toEqual(log);
    // After a failure the next code is taken too.
    if (log.includes("resume")) {
      camera.see("B");
      await settle();
      expect(seen).toEqual(["A", "B"]);
    }
  });

  it("starts a camera only once the one before it is released, and releases the last when the view goes", async () => {
    const device = cameraDevice();
    const first = handCamera(device);
    const { rerender, unmount } = render(<QrCameraView scanner={first.scanner} onCode={async () => undefined} />);
    await settle();
    expect(device.running).toBe(1);
    // The promise executor on the next line runs at once and puts the real resolver here, so
    // `released()` ends the release held open by `dispose`.
    let released = () => undefined as void;
    first.camera.releasing = new Promise<void>((resolve) => (released = resolve));
    const second = handCamera(device);
    rerender(<QrCameraView scanner={second.scanner} onCode={async () => undefined} />);
    await settle();
    expect(first.log).toEqual(["dispose"]);
    // The first camera is still releasing, so the second scanner's `start` must not have been
    // called yet.
    expect(second.camera.starts).toBe(0);
    released();
    await settle();
    expect(second.camera.starts).toBe(1);
    expect(device.most).toBe(1);
    unmount();
    await settle();
    expect(second.log).toEqual(["dispose"]);
    expect(device.running).toBe(0);
  });

  it("drops the codes seen while one is handled", async () => {
    const camera = handCamera();
    const seen: string[] = [];
    let finish: () => void = () => undefined;
    render(
      <QrCameraView
        scanner={camera.scanner}
        onCode={(text) => {
          seen.push(text);
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      />,
    );
    await settle();
    // The first "A" marks the view busy before its first await, so the next two codes return at
    // once, without a pause of their own.
    camera.see("A");
    camera.see("A");
    camera.see("B");
    await settle();
    // `finish` is the real resolver only after the pause is over and `onCode` has run, hence the
    // `settle` before it.
    finish();
    await settle();
    expect(seen).toEqual(["A"]);
    expect(camera.log).toEqual(["pause", "resume"]);
  });
});
