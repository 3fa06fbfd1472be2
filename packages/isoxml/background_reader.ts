import { wrap, type Remote } from "comlink";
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

  private async read<T>(call: (remote: Remote<ISOXMLWorkerApi>) => Promise<WorkerAnswer<T>>): Promise<T> {
    const { remote, failed } = this.started();
    return valueOf(await Promise.race([call(remote), failed]));
  }

  /** As `ISOXMLManager.parseISOXMLFile`; the caller's bytes are copied, not taken. A failure's `refusalOf` says why. */
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]> {
    return this.read((remote) => remote.parseISOXMLFile(bytes));
  }

  /** As `ISOXMLManager.parseTaskDataFromISOXMLFile`. */
  parseTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return this.read((remote) => remote.parseTaskDataFromISOXMLFile(bytes));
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
