import { token } from "@packages/container";

/** Why the camera did not start, as the page tells it. */
export type CameraRefusal = "denied" | "deniedWithoutPrompt" | "restricted";

/** The camera could not start: a refusal the user can change, or no usable camera ("unavailable"). */
export class CameraPreviewError extends Error {
  override readonly name = "CameraPreviewError";

  constructor(
    readonly reason: CameraRefusal | "unavailable",
    message: string = reason,
  ) {
    super(message);
  }
}

/** A running preview of the rear camera. */
export interface CameraSession {
  /** The picture's width over its height as the camera delivers it. */
  readonly aspectRatio: number;
  /** One full-resolution frame as a JPEG or PNG. */
  capture(): Promise<Blob>;
  /** Focus (and exposure) on a point of the picture, 0 to 1 each way; false where the camera cannot. */
  setFocusPoint(x: number, y: number): Promise<boolean>;
  /** Back to continuous automatic focus. */
  resetFocus(): Promise<void>;
  /** Releases the camera; the session is done. */
  stop(): Promise<void>;
}

/** The device camera's live picture, shown inside a given element. */
export interface CameraPreview {
  /** The rear camera at the highest resolution it offers, drawn into `view`; rejects with a `CameraPreviewError`. */
  start(view: HTMLElement): Promise<CameraSession>;
}

export const CameraPreviewToken = token<CameraPreview>("CameraPreview");
