import { proxy, wrap, type Remote } from "comlink";
import { nextTask } from "@packages/extension";
import type { BackgroundReads, PackedNameLists, PackedRecords, WorkerReply, WorkerRequest } from "@packages/networking";
import type { GeoJsonDecoder } from "@src/core/component/satellite/domain/geo_json_parser";
import type { PackedFeatures } from "@src/core/component/satellite/domain/geo_json_features";
import type { ListReaderWorkerApi } from "./list_reader.worker";
import { assembleReply, unpackPart } from "./list_reading";

/** A worker that has not answered by then is taken for one that cannot start. */
const startLimitMs = 10_000;

interface Slot {
  readonly remote: Remote<ListReaderWorkerApi>;
  /** Settles, with false, when the worker fails: at its start or later. */
  readonly failed: Promise<false>;
  /** True once the worker answered; false when it failed first. */
  readonly ready: Promise<boolean>;
  /** Known once `ready` has settled. */
  started: boolean | undefined;
  readsUnderWay: number;
}

const never = new Promise<never>(() => undefined);

const unavailable: WorkerReply = Object.freeze({ kind: "unavailable" });

function startSlot(spawn: () => Worker): Slot | undefined {
  let worker: Worker;
  try {
    worker = spawn();
  } catch {
    return undefined;
  }
  const remote = wrap<ListReaderWorkerApi>(worker);
  const failed = new Promise<false>((resolve) => {
    const fail = () => {
      worker.terminate();
      resolve(false);
    };
    worker.addEventListener("error", fail, { once: true });
    worker.addEventListener("messageerror", fail, { once: true });
  });
  const limit = new Promise<false>((resolve) => setTimeout(() => resolve(false), startLimitMs));
  const ready = Promise.race([remote.ping().then(() => true), failed, limit]).catch(() => false);
  const slot: Slot = { remote, failed, ready, started: undefined, readsUnderWay: 0 };
  void ready.then((started) => (slot.started = started));
  return slot;
}

/**
 * The app's one pool of list-reading workers, started by `prepare` or at its first read. Each read goes to the
 * least busy worker not known to have failed; when none can start (or the worker dies under the read), the
 * answer is "unavailable" and the request is sent from the interface thread instead.
 */
export class ListReaderPool implements BackgroundReads, GeoJsonDecoder {
  private slots: (Slot | undefined)[] | undefined;
  private lastId = 0;

  constructor(
    private readonly spawn: () => Worker,
    private readonly size: number,
  ) {}

  /** Starts the workers, when they have not started yet. */
  prepare(): void {
    this.startedSlots();
  }

  private startedSlots(): (Slot | undefined)[] {
    return (this.slots ??= Array.from({ length: this.size }, () => startSlot(this.spawn)));
  }

  /**
   * A read goes to its worker at once, started or not: the worker takes its messages once it runs,
   * while the answer to its start waits in the interface thread's queue behind the replies of the
   * other requests (in a loading farm, for the better part of a second). A read given to a worker
   * that then fails to start is given to another one.
   */
  async read(request: WorkerRequest, signal?: AbortSignal): Promise<WorkerReply> {
    const tried = new Set<Slot>();
    for (;;) {
      const slot = this.leastBusy(tried);
      if (slot === undefined) return unavailable;
      tried.add(slot);
      const reply = await this.readWith(slot, request, signal);
      if (reply !== "not started") return reply;
    }
  }

  /** Given, as a read is, to the least busy worker, and to another one when that one fails to start. */
  async keepWithNames(lists: PackedNameLists, wanted: readonly string[]): Promise<Int32Array | undefined> {
    const tried = new Set<Slot>();
    for (let slot = this.leastBusy(tried); slot !== undefined; slot = this.leastBusy(tried)) {
      tried.add(slot);
      slot.readsUnderWay += 1;
      try {
        const notStarted = slot.ready.then((started) => (started ? never : false));
        const kept = await Promise.race([slot.remote.keepWithNames(lists, wanted), slot.failed, notStarted]);
        if (kept !== false) return kept;
        if (await slot.ready) return undefined;
      } catch {
        return undefined;
      } finally {
        slot.readsUnderWay -= 1;
      }
    }
    return undefined;
  }

  /**
   * A map shape's document decoded by the least busy worker: undefined when none can take it (the
   * caller decodes it itself); rejects when the worker found the document unreadable.
   */
  async decode(text: string): Promise<PackedFeatures | undefined> {
    const tried = new Set<Slot>();
    for (let slot = this.leastBusy(tried); slot !== undefined; slot = this.leastBusy(tried)) {
      tried.add(slot);
      slot.readsUnderWay += 1;
      try {
        const notStarted = slot.ready.then((started) => (started ? never : false));
        const packed = await Promise.race([slot.remote.decodeGeoJson(text), slot.failed, notStarted]);
        if (packed !== false) return packed;
        if (await slot.ready) return undefined;
      } finally {
        slot.readsUnderWay -= 1;
      }
    }
    return undefined;
  }

  private leastBusy(tried: ReadonlySet<Slot>): Slot | undefined {
    return this.startedSlots()
      .filter((candidate): candidate is Slot => candidate !== undefined && candidate.started !== false && !tried.has(candidate))
      .sort((a, b) => a.readsUnderWay - b.readsUnderWay)[0];
  }

  private async readWith(slot: Slot, request: WorkerRequest, signal?: AbortSignal): Promise<WorkerReply | "not started"> {
    const id = ++this.lastId;
    const parts: unknown[][] = [];
    // Each part is unpacked in the task of its message, and taken only in a later task: a port
    // delivers the messages that wait for it in one task, so the worker must not send more until then.
    const deliver = proxy(async (part: PackedRecords) => {
      parts.push(unpackPart(part, request.reader));
      await nextTask();
    });
    const abort = () => void slot.remote.abort(id);
    signal?.addEventListener("abort", abort, { once: true });
    slot.readsUnderWay += 1;
    try {
      const notStarted = slot.ready.then((started) => (started ? never : false));
      const outcome = await Promise.race([slot.remote.read(id, request, deliver), slot.failed, notStarted]);
      if (outcome === false) return (await slot.ready) ? unavailable : "not started";
      // The records are stored (and shown) in a task of their own, not in the last part's.
      await nextTask();
      return assembleReply(outcome, parts);
    } catch {
      return unavailable;
    } finally {
      slot.readsUnderWay -= 1;
      signal?.removeEventListener("abort", abort);
    }
  }
}

/** Two workers: the two long lists of the farm's loading are read side by side. */
export function startListReaderPool(): ListReaderPool {
  return new ListReaderPool(
    () => new Worker(new URL("./list_reader.worker.ts", import.meta.url), { type: "module", name: "list-reader" }),
    2,
  );
}
