import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { QrCameraView, type QrCodeOutcome } from "./qr_camera_view";
import type { QrScanner } from "./qr_scanner_port";

/** A camera the test feeds by hand; it records pauses and resumes. */
function handCamera() {
  const log: string[] = [];
  let feed: ((text: string) => void) | undefined;
  const scanner: QrScanner = {
    start: async (_view, onCode) => {
      feed = onCode;
      return {
        pause: async () => void log.push("pause"),
        resume: async () => void log.push("resume"),
        dispose: async () => void log.push("dispose"),
      };
    },
  };
  return { scanner, log, see: (text: string) => feed?.(text) };
}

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
    camera.see("A");
    camera.see("A");
    camera.see("B");
    await settle();
    finish();
    await settle();
    expect(seen).toEqual(["A"]);
    expect(camera.log).toEqual(["pause", "resume"]);
  });
});
