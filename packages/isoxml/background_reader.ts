import { WorkerSession } from "@packages/extension";
import type { Entity } from "./types";
import type { ISOXMLWorkerApi } from "./worker_api";

/** The worker could not load, or died under a read. */
export class ISOXMLWorkerError extends Error {
  override readonly name = "ISOXMLWorkerError";
}

/** Reads task-data archives in a worker; the records come back as plain data. */
export class ISOXMLBackgroundReader {
  private readonly session: WorkerSession<ISOXMLWorkerApi>;

  constructor(spawn: () => Worker | MessagePort) {
    this.session = new WorkerSession(
      spawn,
      (cause) => new ISOXMLWorkerError(cause === "failed" ? "The ISOXML worker failed" : "The ISOXML worker was stopped"),
    );
  }

  /** As `ISOXMLManager.parseISOXMLFile`; the caller's bytes are copied, not taken. */
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]> {
    return this.session.call((remote) => remote.parseISOXMLFile(bytes));
  }

  /** As `ISOXMLManager.parseTaskDataFromISOXMLFile`. */
  parseTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.session.call((remote) => remote.parseTaskDataFromISOXMLFile(bytes));
  }

  /** Stops the worker, failing the reads under way; a later read starts another. */
  dispose(): void {
    this.session.dispose();
  }
}

/** A reader over the app's ISOXML worker, started with its first read. */
export function startISOXMLBackgroundReader(): ISOXMLBackgroundReader {
  return new ISOXMLBackgroundReader(
    () => new Worker(new URL("./isoxml.worker.ts", import.meta.url), { type: "module", name: "isoxml-reader" }),
  );
}
