import { CameraPreviewError, type CameraPreview, type CameraSession } from "@src/core/port/camera_preview";

// Focus points are a newer part of the constraints: not in every DOM typing.
type FocusCapabilities = MediaTrackCapabilities & { readonly pointsOfInterest?: unknown; readonly focusMode?: readonly string[] };

function refusal(error: unknown): CameraPreviewError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  if (name === "NotAllowedError") return new CameraPreviewError("denied");
  if (name === "SecurityError") return new CameraPreviewError("restricted");
  return new CameraPreviewError("unavailable", error instanceof Error ? error.message : String(error));
}

/** The browser's camera through getUserMedia, the rear one where the device says which that is. */
export const webCameraPreview: CameraPreview = {
  async start(view) {
    if (typeof navigator === "undefined" || navigator.mediaDevices?.getUserMedia === undefined) throw new CameraPreviewError("unavailable");
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment", width: { ideal: 4096 }, height: { ideal: 4096 } },
        audio: false,
      });
    } catch (error) {
      throw refusal(error);
    }
    const [track] = stream.getVideoTracks();
    const stopTracks = () => stream.getTracks().forEach((each) => each.stop());
    if (track === undefined) {
      stopTracks();
      throw new CameraPreviewError("unavailable");
    }
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.dataset.testid = "camera-video";
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    view.replaceChildren(video);
    try {
      await video.play();
    } catch (error) {
      stopTracks();
      video.remove();
      throw refusal(error);
    }
    const settings = track.getSettings();
    const capabilities: FocusCapabilities = typeof track.getCapabilities === "function" ? track.getCapabilities() : {};
    const focusable = "pointsOfInterest" in capabilities;
    const session: CameraSession = {
      aspectRatio: (settings.width ?? video.videoWidth) / (settings.height ?? video.videoHeight) || 4 / 3,
      capture() {
        const canvas = document.createElement("canvas");
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext("2d");
        if (context === null || canvas.width === 0) return Promise.reject(new Error("no camera frame to capture"));
        context.drawImage(video, 0, 0);
        return new Promise((resolve, reject) =>
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the frame could not be encoded"))), "image/jpeg", 1),
        );
      },
      async setFocusPoint(x, y) {
        if (!focusable) return false;
        await track.applyConstraints({ advanced: [{ pointsOfInterest: [{ x, y }], focusMode: "single-shot" } as MediaTrackConstraintSet] });
        return true;
      },
      async resetFocus() {
        if (capabilities.focusMode?.includes("continuous"))
          await track.applyConstraints({ advanced: [{ focusMode: "continuous" } as MediaTrackConstraintSet] });
      },
      stop() {
        stopTracks();
        video.srcObject = null;
        video.remove();
        return Promise.resolve();
      },
    };
    return session;
  },
};
