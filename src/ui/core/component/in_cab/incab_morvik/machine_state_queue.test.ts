/*
 * Checks the order, retry pauses and size limit of MachineStateQueue against a scripted back end.
 * Fake timers replace the clock, so the queue's default pauses pass without real waiting. The
 * speed given to a state serves as its label in the recorded posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MachineState } from "@packages/equipment";
import { MachineStateQueue } from "./machine_state_queue";

const state = (n: number) => new MachineState({ speed: n });

describe("MachineStateQueue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends a refused state again after a growing pause, before any later one", async () => {
    const sent: { speed: number | undefined; at: number }[] = [];
    const answers = [false, false, true, true];
    const queue = new MachineStateQueue(async (s) => {
      sent.push({ speed: s.members.speed, at: Date.now() });
      return answers.shift() ?? true;
    });
    const t0 = Date.now();
    void queue.send(state(1));
    void queue.send(state(2));
    await vi.advanceTimersByTimeAsync(0);
    // The first post goes out at once, while the second state waits behind the refused one.
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent.map((s) => [s.speed, s.at - t0])).toEqual([
      [1, 0],
      [1, 1000],
      [1, 3000],
      [2, 3000],
    ]);
    expect(queue.size).toBe(0);
  });

  it("keeps at most its limit while the back end refuses, dropping the oldest", async () => {
    const speeds: (number | undefined)[] = [];
    let accept = false;
    const queue = new MachineStateQueue(
      async (s) => {
        speeds.push(s.members.speed);
        return accept;
      },
      undefined,
      3,
    );
    for (let n = 1; n <= 5; n++) void queue.send(state(n));
    await vi.advanceTimersByTimeAsync(0);
    // State 4 pushes out 1 and state 5 pushes out 2, although 1 is already being posted. After the
    // pause the queue goes on with 3, its new head.
    expect([queue.size, queue.dropped]).toEqual([3, 2]);
    accept = true;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(speeds.slice(-3)).toEqual([3, 4, 5]);
  });
});
