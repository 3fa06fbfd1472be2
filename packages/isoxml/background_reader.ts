import { wrap, type Remote } from "comlink";
import type { Entity } from "./types";
import type { ISOXMLWorkerApi } from "./worker_api";

/** The worker could not load, or died under a read. */
export class ISOXMLWorkerError extends Error {
  override readonly name = "ISOXMLWorkerError";
}

interface Started {
  readonly endpoint: Worker | MessagePort;
  readonly remote: Remote<ISOXMLWorkerApi>;
  /** Rejects when the worker fails or is stopped: a read waiting on it would otherwise never end. */
  readonly failed: Promise<never>;
  readonly stop: (error: Error) => void;
}

/** Reads task-data archives in a worker; the records come back as plain data. */
export class ISOXMLBackgroundReader {
  private current: Started | undefined;

  constructor(private readonly spawn: () => Worker | MessagePort) {}

  private started(): Started {
    if (this.current === undefined) {
      const endpoint = this.spawn();
      let stop: (error: Error) => void = () => undefined;
      const failed = new Promise<never>((_resolve, reject) => (stop = reject));
      failed.catch(() => undefined);
      const fail = () => {
        stop(new ISOXMLWorkerError("The ISOXML worker failed"));
        if (this.current?.endpoint === endpoint) this.dispose();
      };
      endpoint.addEventListener("error", fail, { once: true });
      endpoint.addEventListener("messageerror", fail, { once: true });
      this.current = { endpoint, remote: wrap<ISOXMLWorkerApi>(endpoint), failed, stop };
    }
    return this.current;
  }

  private read<T>(call: (remote: Remote<ISOXMLWorkerApi>) => Promise<T>): Promise<T> {
    const { remote, failed } = this.started();
    return Promise.race([call(remote), failed]);
  }

  /** As `ISOXMLManager.parseISOXMLFile`; the caller's bytes are copied, not taken. */
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]> {
    return this.read((remote) => remote.parseISOXMLFile(bytes));
  }

  /** As `ISOXMLManager.parseTaskDataFromISOXMLFile`. */
  parseTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.read((remote) => remote.parseTaskDataFromISOXMLFile(bytes));
  }

  /** As `ISOXMLManager.readableTaskDataFromISOXMLFile`: the layout is done in the worker too. */
  readableTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.read((remote) => remote.readableTaskDataFromISOXMLFile(bytes));
  }

  /** Stops the worker, failing the reads under way; a later read starts another. */
  dispose(): void {
    const current = this.current;
    this.current = undefined;
    if (current === undefined) return;
    const { endpoint, stop } = current;
    if ("terminate" in endpoint) endpoint.terminate();
    else endpoint.close();
    stop(new ISOXMLWorkerError("The ISOXML worker was stopped"));
  }
}

/** A reader over the app's ISOXML worker, started with its first read. */
export function startISOXMLBackgroundReader(): ISOXMLBackgroundReader {
  return new ISOXMLBackgroundReader(
    () => new Worker(new URL("./isoxml.worker.ts", import.meta.url), { type: "module", name: "isoxml-reader" }),
  );
}
