import { action, makeObservable, observable } from "mobx";
import { CameraPreviewError, type CameraPreview, type CameraSession } from "@src/core/port/camera_preview";

/** The camera's state as the page shows it: starting, live, or the key of what stopped it. */
export type CameraState =
  | { readonly kind: "starting" }
  | { readonly kind: "live"; readonly aspectRatio: number }
  | { readonly kind: "failed"; readonly messageKey: string };

const refusalKeys: Readonly<Record<string, string>> = {
  denied: "common.camera_access_denied",
  deniedWithoutPrompt: "common.camera_access_denied_no_prompt",
  restricted: "common.camera_access_restricted",
  unavailable: "disease_recognition.camera.unavailable",
};

/**
 * One camera page's camera. Starts and stops run one after the other, so a stop that comes while
 * the camera is still starting (StrictMode's remount, the app going to the background) releases it
 * before another starts: never two streams at once.
 */
export class CameraController {
  state: CameraState = { kind: "starting" };
  private session: CameraSession | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** Whether the page wants the camera running now; an order overtaken by another is dropped. */
  private wanted = false;

  constructor(private readonly preview: CameraPreview) {
    makeObservable<CameraController, "setState">(this, { state: observable.ref, setState: action });
  }

  private setState(state: CameraState): void {
    this.state = state;
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step, step);
    return this.queue;
  }

  start(view: HTMLElement): Promise<void> {
    this.wanted = true;
    return this.run(async () => {
      if (!this.wanted || this.session !== undefined) return;
      this.setState({ kind: "starting" });
      try {
        const session = await this.preview.start(view);
        this.session = session;
        this.setState({ kind: "live", aspectRatio: session.aspectRatio });
      } catch (error) {
        const reason = error instanceof CameraPreviewError ? error.reason : "unavailable";
        this.setState({ kind: "failed", messageKey: refusalKeys[reason] ?? refusalKeys.unavailable! });
      }
    });
  }

  stop(): Promise<void> {
    this.wanted = false;
    return this.run(async () => {
      const session = this.session;
      this.session = undefined;
      if (session !== undefined) await session.stop().catch(() => undefined);
    });
  }

  /** A frame of the running camera; rejects when it is not running. */
  capture(): Promise<Blob> {
    const session = this.session;
    return session === undefined ? Promise.reject(new Error("the camera is not running")) : session.capture();
  }

  /** Focus on the tapped point where the camera can; nothing once released. */
  async focusAt(x: number, y: number): Promise<void> {
    await this.session?.setFocusPoint(x, y).catch(() => false);
  }

  async resetFocus(): Promise<void> {
    await this.session?.resetFocus().catch(() => undefined);
  }
}
