import { WorkerSession } from "@packages/extension";
import { ISOXMLReadError } from "./refusal";
import type { Entity } from "./types";
import type { ISOXMLWorkerApi, WorkerAnswer } from "./worker_api";

/** The worker could not load, or died under a read. */
export class ISOXMLWorkerError extends ISOXMLReadError {
  override readonly name = "ISOXMLWorkerError";
  constructor(message: string) {
    super(message, { kind: "unreadable" });
  }
}

/** The worker's value, or its failure thrown again here with its name, message, stack and refusal. */
function valueOf<T>(answer: WorkerAnswer<T>): T {
  if ("value" in answer) return answer.value;
  const error = new ISOXMLReadError(answer.message, answer.refusal);
  error.name = answer.name;
  if (answer.stack !== undefined) error.stack = answer.stack;
  throw error;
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

  /** As `ISOXMLManager.parseISOXMLFile`; the caller's bytes are copied, not taken. A failure's `refusalOf` says why. */
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]> {
    return this.session.call(async (remote) => valueOf(await remote.parseISOXMLFile(bytes)));
  }

  /** As `ISOXMLManager.parseTaskDataFromISOXMLFile`. */
  parseTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.session.call(async (remote) => valueOf(await remote.parseTaskDataFromISOXMLFile(bytes)));
  }

  /** As `ISOXMLManager.readableTaskDataFromISOXMLFile`: the layout is done in the worker too. */
  readableTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.session.call(async (remote) => valueOf(await remote.readableTaskDataFromISOXMLFile(bytes)));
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
