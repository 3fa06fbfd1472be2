/** A running camera that reports the codes it sees. */
export interface QrScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  dispose(): Promise<void>;
}

/** The platform's QR scanner: the back camera in a view of the page, every code format allowed. */
export interface QrScanner {
  start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession>;
}

/** On a phone ML Kit behind the web view; in a browser the camera with a bundled ZXing decoder. Each loads on first use. */
export const platformQrScanner: QrScanner = {
  async start(view, onCode) {
    const { Capacitor } = await import("@capacitor/core");
    const scanner = Capacitor.isNativePlatform()
      ? (await import("./mlkit_qr_scanner")).mlkitQrScanner
      : (await import("./web_qr_scanner")).webQrScanner;
    return scanner.start(view, onCode);
  },
};

/**
 * A camera for tests and the kit page: it shows a blank picture and reports each burst of codes in
 * turn, every code of a burst at once (as a camera keeps reporting the code it sees), the next burst
 * `gap` milliseconds after the camera is running again. A paused camera reports nothing.
 */
export class ScriptedQrScanner implements QrScanner {
  starts = 0;
  disposed = false;

  constructor(
    private readonly bursts: readonly (readonly string[])[],
    private readonly gap = 300,
  ) {}

  start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
    this.starts += 1;
    view.dataset["camera"] = "scripted";
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = true;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!running || next >= this.bursts.length) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!running) return;
        const burst = this.bursts[next] ?? [];
        next += 1;
        for (const code of burst) if (running) onCode(code);
        schedule();
      }, this.gap);
    };
    schedule();
    const session: QrScanSession = {
      pause: () => {
        running = false;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        return Promise.resolve();
      },
      resume: () => {
        running = true;
        schedule();
        return Promise.resolve();
      },
      dispose: () => {
        this.disposed = true;
        return session.pause();
      },
    };
    return Promise.resolve(session);
  }
}
