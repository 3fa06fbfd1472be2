import type { MachineState } from "@packages/equipment";
import { realSleep, type Sleep } from "./morvik_ports";

/** About an hour of states at one per 5 s: beyond it the oldest give way, so memory stays bounded offline. */
export const machineStateQueueLimit = 720;
export const firstRetryMs = 1000;
export const longestRetryMs = 60_000;

/**
 * Sends the machine states one at a time, in the order they came. A refused state is sent again after
 * a growing pause (1 s, 2 s, 4 s … up to a minute) before any later one; while it waits nothing else
 * is held, so the live values keep coming. When the queue is full the oldest state is dropped.
 */
export class MachineStateQueue {
  private readonly pending: MachineState[] = [];
  private draining: Promise<void> | undefined;
  private stopped = false;
  /** States dropped because the queue was full. */
  dropped = 0;

  constructor(
    private readonly post: (state: MachineState) => Promise<boolean>,
    private readonly sleep: Sleep = realSleep,
    private readonly limit: number = machineStateQueueLimit,
  ) {}

  get size(): number {
    return this.pending.length;
  }

  /** Queues the state; the returned promise settles once the queue has emptied (tests await it). */
  send(state: MachineState): Promise<void> {
    this.stopped = false;
    if (this.pending.length >= this.limit) {
      this.pending.shift();
      this.dropped++;
    }
    this.pending.push(state);
    this.draining ??= this.drain().finally(() => {
      this.draining = undefined;
    });
    return this.draining;
  }

  /** Forgets what is still waiting; a post under way finishes. */
  clear(): void {
    this.pending.length = 0;
    this.stopped = true;
  }

  private async drain(): Promise<void> {
    let pause = firstRetryMs;
    while (this.pending.length > 0 && !this.stopped) {
      const state = this.pending[0]!;
      // A thrown post counts as refused: it is sent again like any other.
      const accepted = await this.post(state).catch(() => false);
      if (accepted) {
        // The head may have been dropped by a full queue meanwhile: only remove it if it is still there.
        if (this.pending[0] === state) this.pending.shift();
        pause = firstRetryMs;
        continue;
      }
      await this.sleep(pause);
      pause = Math.min(pause * 2, longestRetryMs);
    }
  }
}
