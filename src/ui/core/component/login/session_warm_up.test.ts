// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { nextTask } from "@packages/extension";
import { warmUpSession, type WarmUpSteps } from "./session_warm_up";

/**
 * Builds fake steps that log their names in call order. The environment step logs before it runs
 * `prefetch`, so a `prefetch` that throws still leaves "environment" in the list.
 */
function recording(session: Promise<void>, prefetch: () => void = () => undefined) {
  const calls: string[] = [];
  const steps: WarmUpSteps = {
    prefetchEnvironment: () => {
      calls.push("environment");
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
    // A whole task passes with the session promise still pending, so a home call that did not wait
    // for it would show up here.
    await nextTask();
    expect(calls).toEqual(["environment", "session"]);
    loaded();
    // These turns run only microtasks: they let the resolved promise's continuations go on, but
    // not the further task that must pass before home is asked for.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(["environment", "session"]);
    await done;
    expect(calls).toEqual(["environment", "session", "home"]);
  });

  it.each([
    [
      "the environment file cannot be asked for",
      () => Promise.resolve(),
      () => {
        // Thrown synchronously, so no promise handler can catch it.
        throw new Error("not started");
      },
    ],
    ["the session's modules fail to load", () => Promise.reject(new Error("offline")), () => undefined],
  ])("goes on when %s", async (_case, session, prefetch) => {
    // The session promise is made here, not in the table, so that a rejected one gets its handler
    // at once.
    const { calls, steps } = recording(session(), prefetch);
    await warmUpSession(steps);
    expect(calls).toEqual(["environment", "session", "home"]);
  });
});
