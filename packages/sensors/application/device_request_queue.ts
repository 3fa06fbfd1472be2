import { token } from "@packages/container";

/** The sensor data service is asked at most this many device requests at once. */
export const deviceRequestsAtOnce = 6;

/**
 * Given to a task: frees its place and answers once it has one again, behind the requests already
 * waiting of its own urgency. A task of two requests (a device's data, then its pictures) calls it
 * between them, so that the first requests of every waiting task go before its second. Given
 * `after`, a background task asks its place back only once that has settled (or once it is asked
 * urgently): a page can keep the second requests off its first drawing.
 */
export type YieldPlace = (after?: Promise<unknown>) => Promise<void>;

interface Waiting {
  readonly key: string;
  readonly settle: (outcome: Promise<unknown>) => void;
  readonly result: Promise<unknown>;
  urgent: boolean;
  /** Runs once the entry is given a place: its task's start, or the resumption of a task that yielded. */
  step: () => void;
  /** Holds a place now. */
  holding: boolean;
  /** Gave its place up and waits for its `after` before asking it back. */
  parked: boolean;
}

/**
 * One line for the device data requests of a session: every page that asks a device's data goes
 * through it, so that together they never hold more than `limit` requests in flight. A key asked
 * again while its request waits or runs gets that same request; asked urgently (a list a person
 * waits on), a waiting request moves ahead of the ones asked in the background.
 */
export class DeviceRequestQueue {
  private readonly waiting: Waiting[] = [];
  private readonly byKey = new Map<string, Waiting>();
  private running = 0;

  constructor(readonly limit: number = deviceRequestsAtOnce) {}

  /** Requests running now. */
  get inFlight(): number {
    return this.running;
  }

  /** Whether a request of this key waits or runs: asked again, it is that one. */
  has(key: string): boolean {
    return this.byKey.has(key);
  }

  run<T>(key: string, task: (yieldPlace: YieldPlace) => Promise<T>, { urgent = false }: { readonly urgent?: boolean } = {}): Promise<T> {
    const known = this.byKey.get(key);
    if (known !== undefined) {
      if (urgent && !known.urgent) {
        known.urgent = true;
        if (known.parked) {
          this.unpark(known);
          return known.result as Promise<T>;
        }
        const at = this.waiting.indexOf(known);
        if (at >= 0) {
          this.waiting.splice(at, 1);
          this.enqueue(known);
        }
      }
      return known.result as Promise<T>;
    }
    let settle!: (outcome: Promise<unknown>) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: Waiting = { key, settle, result, urgent, holding: false, parked: false, step: () => this.start(entry, task) };
    this.byKey.set(key, entry);
    this.enqueue(entry);
    this.pump();
    return result as Promise<T>;
  }

  private start<T>(entry: Waiting, task: (yieldPlace: YieldPlace) => Promise<T>): void {
    const yieldPlace: YieldPlace = (after) => {
      if (!entry.holding || this.byKey.get(entry.key) !== entry) return Promise.resolve();
      return new Promise<void>((resume) => {
        this.release(entry);
        entry.step = resume;
        if (after === undefined || entry.urgent) this.enqueue(entry);
        else {
          entry.parked = true;
          void after.catch(() => undefined).then(() => this.unpark(entry));
        }
        this.pump();
      });
    };
    // A task that throws before its promise is made still frees its place.
    const outcome = Promise.resolve().then(() => task(yieldPlace));
    entry.settle(outcome);
    void outcome
      .catch(() => undefined)
      .finally(() => {
        this.release(entry);
        entry.parked = false;
        // A task that ended without waiting for the place it asked back gives up that wait.
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        this.byKey.delete(entry.key);
        this.pump();
      });
  }

  /** A parked entry asks its place back now. */
  private unpark(entry: Waiting): void {
    if (!entry.parked) return;
    entry.parked = false;
    this.enqueue(entry);
    this.pump();
  }

  private release(entry: Waiting): void {
    if (!entry.holding) return;
    entry.holding = false;
    this.running -= 1;
  }

  /** Urgent ones after the urgent ones already waiting, in the order asked; the others at the end. */
  private enqueue(entry: Waiting): void {
    if (!entry.urgent) {
      this.waiting.push(entry);
      return;
    }
    const firstBackground = this.waiting.findIndex((other) => !other.urgent);
    this.waiting.splice(firstBackground < 0 ? this.waiting.length : firstBackground, 0, entry);
  }

  private pump(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      const entry = this.waiting.shift()!;
      entry.holding = true;
      this.running += 1;
      entry.step();
    }
  }
}

export const DeviceRequestQueueToken = token<DeviceRequestQueue>("DeviceRequestQueue");
