/*
 * Checks the timing and the dropping of late answers in TractorListening, using fake timers and a
 * plan whose driver answers the test releases by hand. A test moves the clock to cause a question,
 * then settles it before or after changing the tractor, and looks at who the plan's person is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "@packages/staff";
import { TractorListening, type ListenedPlan } from "./tractor_listening";

/**
 * The three ids must differ: a driver with the id of the plan's current person is not set again.
 */
const giulia = new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" });
const marco = new User({ id: 502, firstName: "Marco", lastName: "Rossi" });
const luca = new User({ id: 503, firstName: "Luca", lastName: "Verdi" });

/** A plan whose driver answers wait until the test settles them, one list of waiting answers per tractor. */
function planOf() {
  const waiting = new Map<number, ((user: User | undefined) => void)[]>();
  const plan: ListenedPlan & { user: User | undefined } = {
    user: giulia,
    // Writes through `this`, so it works only when called as a method of the plan, as the
    // listening does.
    setUser(user) {
      this.user = user;
    },
    userOfTractor: vi.fn(
      (tractor: number) =>
        new Promise<User | undefined>((resolve) => {
          // Appends rather than replaces, so two questions about one tractor would both be settled
          // by one answer.
          waiting.set(tractor, [...(waiting.get(tractor) ?? []), resolve]);
        }),
    ),
  };
  // Advancing by 0 ms lets the promise callbacks run, so the person is already updated when this
  // returns.
  const answer = async (tractor: number, user: User | undefined) => {
    for (const resolve of waiting.get(tractor) ?? []) resolve(user);
    waiting.delete(tractor);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { plan, answer };
}

describe("TractorListening", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks 15 s after the start and makes the reported driver the person", async () => {
    const { plan, answer } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    // One millisecond short of the period: no question is asked at the start itself.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(plan.userOfTractor).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plan.userOfTractor).toHaveBeenCalledWith(8101);
    await answer(8101, marco);
    expect(plan.user).toBe(marco);
    listening.stop();
  });

  it("leaves the person as it is when no driver is found", async () => {
    const { plan, answer } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    await vi.advanceTimersByTimeAsync(15_000);
    await answer(8101, undefined);
    expect(plan.user).toBe(giulia);
    listening.stop();
  });

  it("drops the previous tractor's answer that arrives after a change of tractor", async () => {
    const { plan, answer } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    await vi.advanceTimersByTimeAsync(15_000);
    listening.listenForEquipment(8104);
    // The first listening carries number 1 and the change of tractor raised the counter to 2, so
    // this answer no longer matches and is ignored.
    await answer(8101, marco);
    expect(plan.user).toBe(giulia);
    // The new tractor's timer started at 15 s, so its first question falls at 30 s. It is asked
    // although the first answer was outstanding, because stopping clears the waiting flag.
    await vi.advanceTimersByTimeAsync(15_000);
    await answer(8104, luca);
    expect(plan.user).toBe(luca);
    listening.stop();
  });

  it("drops an answer that arrives after the listening stopped, and asks no more", async () => {
    const { plan, answer } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    await vi.advanceTimersByTimeAsync(15_000);
    listening.listenForEquipment(undefined);
    await answer(8101, marco);
    expect(plan.user).toBe(giulia);
    // Four periods long, enough to show that the timer itself was cleared and not just the answer
    // dropped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plan.userOfTractor).toHaveBeenCalledTimes(1);
    expect(listening.listenedTractor).toBeUndefined();
  });

  it("starts no run while the previous one still waits", async () => {
    const { plan, answer } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    // Ticks fall at 15, 30 and 45 s, but the last two find the first question open and return at
    // once.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(plan.userOfTractor).toHaveBeenCalledTimes(1);
    await answer(8101, marco);
    // The answer cleared the waiting flag, so the tick at 60 s asks again.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(plan.userOfTractor).toHaveBeenCalledTimes(2);
    listening.stop();
  });

  it("keeps the running timer when asked again for the tractor it listens to", async () => {
    const { plan } = planOf();
    const listening = new TractorListening(plan);
    listening.listenForEquipment(8101);
    await vi.advanceTimersByTimeAsync(10_000);
    listening.listenForEquipment(8101);
    // 10 s and 5 s complete the first period. Had the second call restarted the timer, the
    // question would come only at 25 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plan.userOfTractor).toHaveBeenCalledTimes(1);
    listening.stop();
  });
});
