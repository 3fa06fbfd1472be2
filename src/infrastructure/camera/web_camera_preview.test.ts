// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraPreviewError } from "@src/core/port/camera_preview";
import { webCameraPreview } from "./web_camera_preview";

afterEach(() => vi.unstubAllGlobals());

function stubCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia: vi.fn(getUserMedia) } });
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
}

describe("the browser's camera", () => {
  it("asks for the rear camera, never the first one listed, and no sound", async () => {
    const asked = stubCamera(() => Promise.reject(new DOMException("no", "NotFoundError")));
    await expect(webCameraPreview.start(document.createElement("div"))).rejects.toBeInstanceOf(CameraPreviewError);
    expect(asked.mock.calls[0]![0]).toMatchObject({ video: { facingMode: "environment" }, audio: false });
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "restricted"],
    ["NotReadableError", "unavailable"],
  ])("reads a %s as %s", async (name, reason) => {
    stubCamera(() => Promise.reject(new DOMException("refused", name)));
    await expect(webCameraPreview.start(document.createElement("div"))).rejects.toMatchObject({ reason });
  });
});
