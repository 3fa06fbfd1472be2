import type { CameraPreview } from "@src/core/port/camera_preview";

/** The platform's camera, loaded with the first preview: the web build never loads the plugin. */
export function lazyCameraPreview(native: boolean): CameraPreview {
  let loaded: Promise<CameraPreview> | undefined;
  const preview = () =>
    (loaded ??= native
      ? import("./native_camera_preview").then((module) => module.nativeCameraPreview)
      : import("./web_camera_preview").then((module) => module.webCameraPreview));
  return { start: async (view) => (await preview()).start(view) };
}
