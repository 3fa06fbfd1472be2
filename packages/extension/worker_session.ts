import { wrap, type Remote } from "comlink";

interface Started<Api> {
  readonly endpoint: Worker | MessagePort;
  readonly remote: Remote<Api>;
  /** Rejects when the worker fails or is stopped: a call waiting on it would otherwise never end. */
  readonly failed: Promise<never>;
  readonly stop: (error: Error) => void;
}

/**
 * A comlink worker for one job: started at its first call, stopped by `dispose`. A call under way
 * when the worker fails or is stopped rejects with `errorOf`'s error; the next call starts another.
 */
export class WorkerSession<Api> {
  private current: Started<Api> | undefined;

  constructor(
    private readonly spawn: () => Worker | MessagePort,
    private readonly errorOf: (cause: "failed" | "stopped") => Error,
  ) {}

  private started(): Started<Api> {
    if (this.current === undefined) {
      const endpoint = this.spawn();
      let stop: (error: Error) => void = () => undefined;
      const failed = new Promise<never>((_resolve, reject) => (stop = reject));
      failed.catch(() => undefined);
      const fail = () => {
        stop(this.errorOf("failed"));
        if (this.current?.endpoint === endpoint) this.dispose();
      };
      endpoint.addEventListener("error", fail, { once: true });
      endpoint.addEventListener("messageerror", fail, { once: true });
      this.current = { endpoint, remote: wrap<Api>(endpoint), failed, stop };
    }
    return this.current;
  }

  call<T>(ask: (remote: Remote<Api>) => Promise<T>): Promise<T> {
    const { remote, failed } = this.started();
    return Promise.race([ask(remote), failed]);
  }

  /** Stops the worker, failing the calls under way; a later call starts another. */
  dispose(): void {
    const current = this.current;
    this.current = undefined;
    if (current === undefined) return;
    const { endpoint, stop } = current;
    if ("terminate" in endpoint) endpoint.terminate();
    else endpoint.close();
    stop(this.errorOf("stopped"));
  }
}
