// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "@packages/extension";
import { warmUpSession, warmUpWhenIdle, type IdleScheduler, type WarmUpSteps } from "./session_warm_up";

/**
 * Steps that note their names in `calls` and otherwise do what the test hands in. Each call makes
 * a new steps object, which matters because the modules' warm-up is remembered per object: a
 * shared one would carry a finished warm-up into the next test.
 */
function recording(session: Promise<void>, prefetch: () => void = () => undefined) {
  const calls: string[] = [];
  const steps: WarmUpSteps = {
    prefetchEnvironment: () => {
      calls.push("environment");
      // Runs after the note, so a prefetch that throws still leaves "environment" in the list.
      prefetch();
    },
    preloadSession: () => {
      calls.push("session");
      return session;
    },
    preloadHome: async () => {
      calls.push("home");
    },
  };
  return { calls, steps };
}

describe("warmUpSession", () => {
  it("asks for the home page's modules only once the session's have loaded, a task later", async () => {
    let loaded!: () => void;
    const { calls, steps } = recording(new Promise<void>((resolve) => (loaded = resolve)));
    const done = warmUpSession(steps);
    await nextTask();
    expect(calls).toEqual(["environment", "session"]);
    loaded();
    // Two microtask turns let the code waiting for the session go on, yet "home" must still be
    // absent, since it waits for a task of its own.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(["environment", "session"]);
    await done;
    expect(calls).toEqual(["environment", "session", "home"]);
  });

  // The session comes as a function so that the rejected promise is made inside its test; made
  // with the table, it would stand unhandled until the test ran.
  it.each([
    [
      "the environment file cannot be asked for",
      () => Promise.resolve(),
      () => {
        throw new Error("not started");
      },
    ],
    ["the session's modules fail to load", () => Promise.reject(new Error("offline")), () => undefined],
  ])("goes on when %s", async (_case, session, prefetch) => {
    const { calls, steps } = recording(session(), prefetch);
    await warmUpSession(steps);
    expect(calls).toEqual(["environment", "session", "home"]);
  });
});

describe("warmUpWhenIdle", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A scheduler that runs what it was given when told to. */
  function manualScheduler() {
    // Cancelled entries stay in the list and are only marked, and runAll passes over them.
    const pending: Array<{ run: () => void; delayMs: number; cancelled: boolean }> = [];
    const scheduler: IdleScheduler = {
      schedule: (run, delayMs) => {
        const entry = { run, delayMs, cancelled: false };
        pending.push(entry);
        return () => (entry.cancelled = true);
      },
    };
    const runAll = () => pending.filter((entry) => !entry.cancelled).forEach((entry) => entry.run());
    return { scheduler, pending, runAll };
  }

  it("loads the modules when the page is idle; the login then joins them and asks only for the environment file", async () => {
    const { calls, steps } = recording(Promise.resolve());
    const { scheduler, pending, runAll } = manualScheduler();
    warmUpWhenIdle(1_000, scheduler, steps);
    expect(pending.map((entry) => entry.delayMs)).toEqual([1_000]);
    expect(calls).toEqual([]);
    runAll();
    // Joins the warm-up that runAll started, so "session" is noted once, and "home" follows
    // "environment" because it waits for a later task. The second call finds the finished warm-up
    // and adds only another "environment".
    await warmUpSession(steps);
    await warmUpSession(steps);
    expect(calls).toEqual(["session", "environment", "home", "environment"]);
  });

  it("loads nothing once called off (the login page was left first)", async () => {
    const { calls, steps } = recording(Promise.resolve());
    const { scheduler, runAll } = manualScheduler();
    const cancel = warmUpWhenIdle(1_000, scheduler, steps);
    cancel();
    runAll();
    // Leaves time for the later steps too, should a warm-up have started after all.
    await nextTask();
    expect(calls).toEqual([]);
  });

  it.each([
    ["without idle callbacks, after the delay alone", false],
    ["with idle callbacks, at the first idle time after the delay", true],
  ])("in the browser: %s", async (_case, withIdleCallbacks) => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    // Undefined makes the scheduler's typeof check fail, so it runs the callback straight from the
    // timer. The other stub only collects the callback, and the array length that push returns
    // serves as the handle.
    vi.stubGlobal("requestIdleCallback", withIdleCallbacks ? (run: () => void) => idle.push(run) : undefined);
    const { calls, steps } = recording(Promise.resolve());
    // Undefined selects the default browser scheduler, whose timer the fake clock drives: nothing
    // at 999 ms, fired at 1,000.
    warmUpWhenIdle(1_000, undefined, steps);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    if (withIdleCallbacks) {
      expect(calls).toEqual([]);
      idle.forEach((run) => run());
    }
    // The session step is called synchronously by the callback, so no wait is needed, and "home"
    // cannot have been noted yet.
    expect(calls).toEqual(["session"]);
  });
});
