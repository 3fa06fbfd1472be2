import { CameraPreview as Plugin } from "@capacitor-community/camera-preview";
import { CameraPreviewError, type CameraPreview, type CameraSession } from "@src/core/port/camera_preview";

function refusal(error: unknown): CameraPreviewError {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin tells a refused permission only in its message.
  return /permission|denied|not authori[sz]ed/i.test(message)
    ? new CameraPreviewError("denied", message)
    : new CameraPreviewError("unavailable", message);
}

function jpegFromBase64(value: string): Blob {
  const text = atob(value);
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
  return new Blob([bytes], { type: "image/jpeg" });
}

let viewCount = 0;

/**
 * The phone's rear camera drawn behind the web view, in the place of `view` (whose page keeps a
 * transparent background there). It has no focus point: it focuses continuously.
 */
export const nativeCameraPreview: CameraPreview = {
  async start(view) {
    viewCount += 1;
    view.id ||= `camera-preview-${viewCount}`;
    const box = view.getBoundingClientRect();
    try {
      await Plugin.start({
        parent: view.id,
        position: "rear",
        toBack: true,
        disableAudio: true,
        lockAndroidOrientation: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    } catch (error) {
      throw refusal(error);
    }
    const session: CameraSession = {
      aspectRatio: box.height > 0 ? box.height / box.width : 4 / 3,
      capture: async () => jpegFromBase64((await Plugin.capture({ quality: 100 })).value),
      setFocusPoint: () => Promise.resolve(false),
      resetFocus: () => Promise.resolve(),
      stop: () => Plugin.stop(),
    };
    return session;
  },
};
