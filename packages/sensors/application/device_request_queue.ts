import { token } from "@packages/container";

/** The sensor data service is asked at most this many device requests at once. */
export const deviceRequestsAtOnce = 6;

interface Waiting {
  readonly key: string;
  readonly task: () => Promise<unknown>;
  readonly settle: (outcome: Promise<unknown>) => void;
  readonly result: Promise<unknown>;
  urgent: boolean;
  started: boolean;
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

  run<T>(key: string, task: () => Promise<T>, { urgent = false }: { readonly urgent?: boolean } = {}): Promise<T> {
    const known = this.byKey.get(key);
    if (known !== undefined) {
      if (urgent && !known.urgent && !known.started) {
        this.waiting.splice(this.waiting.indexOf(known), 1);
        known.urgent = true;
        this.enqueue(known);
      }
      return known.result as Promise<T>;
    }
    let settle!: (outcome: Promise<unknown>) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: Waiting = { key, task, settle, result, urgent, started: false };
    this.byKey.set(key, entry);
    this.enqueue(entry);
    this.pump();
    return result as Promise<T>;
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
      entry.started = true;
      this.running += 1;
      // A task that throws before its promise is made still frees its place.
      const outcome = Promise.resolve().then(entry.task);
      entry.settle(outcome);
      void outcome
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.byKey.delete(entry.key);
          this.pump();
        });
    }
  }
}

export const DeviceRequestQueueToken = token<DeviceRequestQueue>("DeviceRequestQueue");
