import type { MachineState } from "@packages/equipment";
import type { Timers } from "@src/ui/core/component/in_cab/incab_cloud/timers";

export const firstRetryMs = 2_000;
export const longestRetryMs = 60_000;
/** One sample per 5-second movement: an hour of them. */
export const outboxCapacity = 720;

export interface OutboxDependencies {
  /** True when the back end accepted the sample. */
  readonly post: (state: MachineState) => Promise<boolean>;
  readonly timers: Timers;
  /** Told once per outage when the oldest unsent samples start being dropped. */
  readonly onDropped: (dropped: number, kept: number) => void;
  readonly capacity?: number;
}

/**
 * The machine states not yet accepted by the back end, sent one at a time in the order of the
 * movements. A refused post is sent again after a pause that doubles from 2 s up to 60 s, so an
 * unreachable back end neither floods requests nor holds up the rest of the store; beyond an hour of
 * samples the oldest are dropped.
 */
export class MachineStateOutbox {
  private readonly queue: MachineState[] = [];
  private sending = false;
  private retryTimer: unknown = undefined;
  private nextDelay = firstRetryMs;
  private droppedInOutage = 0;
  private readonly capacity: number;
  /** Posts made, accepted or not; for the tests and the benchmark. */
  attempts = 0;

  constructor(private readonly deps: OutboxDependencies) {
    this.capacity = deps.capacity ?? outboxCapacity;
  }

  get size(): number {
    return this.queue.length;
  }

  /** The samples waiting, oldest first. */
  get waiting(): readonly MachineState[] {
    return [...this.queue];
  }

  add(state: MachineState): void {
    this.queue.push(state);
    if (this.queue.length > this.capacity) {
      const dropped = this.queue.length - this.capacity;
      this.queue.splice(0, dropped);
      if (this.droppedInOutage === 0) this.deps.onDropped(dropped, this.capacity);
      this.droppedInOutage += dropped;
    }
    // While a retry is scheduled the new sample waits its turn behind the refused one.
    if (!this.sending && this.retryTimer === undefined) void this.drain();
  }

  /** Stops the pending retry; the samples stay for a later `flush`. */
  dispose(): void {
    if (this.retryTimer !== undefined) this.deps.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Sends now what waits, without waiting for a scheduled retry. */
  flush(): Promise<void> {
    this.dispose();
    return this.drain();
  }

  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0]!;
        this.attempts++;
        let accepted = false;
        try {
          accepted = await this.deps.post(head);
        } catch {
          accepted = false;
        }
        if (!accepted) {
          this.scheduleRetry();
          return;
        }
        // The head may have been dropped meanwhile by an overflow: take it out only if still first.
        if (this.queue[0] === head) this.queue.shift();
        this.nextDelay = firstRetryMs;
      }
      this.droppedInOutage = 0;
    } finally {
      this.sending = false;
    }
  }

  private scheduleRetry(): void {
    const delay = this.nextDelay;
    this.nextDelay = Math.min(this.nextDelay * 2, longestRetryMs);
    this.retryTimer = this.deps.timers.setTimeout(() => {
      this.retryTimer = undefined;
      void this.drain();
    }, delay);
  }
}
