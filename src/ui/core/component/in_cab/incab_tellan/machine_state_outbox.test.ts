/*
 * Drives a `MachineStateOutbox` with timers moved by hand and a scripted `post` that records when
 * each sample was tried and whether it was accepted. `outbox` wires the parts, `advance` moves
 * time in small steps, and `flush` lets the pending promises run between them. The tests read the
 * recorded tries to check the retry pauses, the sending order and what an overflow drops.
 */
import { describe, expect, it, vi } from "vitest";
import { MachineState } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { ManualTimers } from "@src/ui/core/component/in_cab/incab_cloud/incab_cloud_fixture";
import { MachineStateOutbox, outboxCapacity } from "./machine_state_outbox";

const sample = (minute: number) => new MachineState({ date: new Date(Date.UTC(2026, 5, 1, 6, minute)), location: new LatLng(45, 10) });
/**
 * The outbox goes on after an awaited post in microtasks, which moving the timers does not run; a
 * few empty awaits let it reach its next post or schedule its retry.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function outbox(accept: (state: MachineState) => boolean) {
  const timers = new ManualTimers(0);
  const sent: { at: number; state: MachineState; accepted: boolean }[] = [];
  const onDropped = vi.fn();
  const box = new MachineStateOutbox({
    post: async (state) => {
      const accepted = accept(state);
      sent.push({ at: timers.time, state, accepted });
      return accepted;
    },
    timers,
    onDropped,
  });
  return { box, timers, sent, onDropped };
}

async function advance(timers: ManualTimers, ms: number, step = 1_000) {
  for (let done = 0; done < ms; done += step) {
    timers.advance(step);
    await flush();
  }
}

describe("the machine states waiting for the back end", () => {
  it("tries a refused sample again after 2, 4, 8 … up to 60 s, then sends the rest in order", async () => {
    // Tries one to eight see 8 down to 1 and are refused, the ninth sees 0 and is accepted: eight
    // pauses, 242 s in all, within the 300 s advanced below.
    let refusals = 8;
    const { box, timers, sent } = outbox(() => refusals-- <= 0);
    box.add(sample(0));
    box.add(sample(1));
    await flush();
    await advance(timers, 300_000);
    // A retry posts the same head object again, so identity picks out the tries of the first
    // sample.
    const tries = sent.filter((entry) => entry.state === sent[0]!.state).map((entry) => entry.at);
    const pauses = tries.slice(1).map((at, i) => at - tries[i]!);
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(sent.filter((entry) => entry.accepted).map((entry) => entry.state.members.date?.getUTCMinutes())).toEqual([0, 1]);
    expect(box.size).toBe(0);
  });

  it("keeps an hour of samples through two hours offline, the oldest dropped and reported once", async () => {
    const { box, timers, onDropped } = outbox(() => false);
    // 1440 samples 5 s apart make two hours. The first 720 fall out, so sample 720 ends up first;
    // the queue never empties, so the drop is reported once.
    for (let minute = 0; minute < 2 * outboxCapacity; minute++) {
      box.add(sample(minute));
      await flush();
      timers.advance(5_000);
      await flush();
    }
    expect(box.size).toBe(outboxCapacity);
    expect(box.waiting[0]!.members.date).toEqual(sample(outboxCapacity).members.date);
    expect(onDropped).toHaveBeenCalledTimes(1);
    // Offline, at most one post a minute goes out once the pause has grown.
    const before = box.attempts;
    await advance(timers, 600_000, 10_000);
    expect(box.attempts - before).toBeLessThanOrEqual(10);
  });
});
