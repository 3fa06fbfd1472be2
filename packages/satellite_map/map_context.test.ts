/*
 * Drives `MapContext` by hand through the order of events a browser would give it. The fixture's
 * host callbacks and its fake extension write to one `calls` list, so a test checks both which
 * calls happened and how they interleave. Work that the context puts off is queued in `tasks` and
 * runs when a test calls `nextTask`; `lossEvent` and `context.restored()` stand for the browser's
 * two events.
 */
import { describe, expect, it } from "vitest";
import { MapContext } from "./map_context";

/**
 * A context as the browser keeps it: given away, its loss event comes a task later, and only after
 * that event may it be asked back, its restored event coming a task later again.
 */
function fixture() {
  const calls: string[] = [];
  const tasks: (() => void)[] = [];
  let lossDispatched = false;
  const extension = {
    loseContext: () => {
      calls.push("loseContext");
      // Each giving away needs a loss event of its own, so an earlier one no longer allows a
      // restore.
      lossDispatched = false;
    },
    restoreContext: () => calls.push(lossDispatched ? "restoreContext" : "restoreContext refused"),
  } as WEBGL_lose_context;
  const context = new MapContext(
    {
      loseContextExtension: () => extension,
      suspended: () => calls.push("suspended"),
      taken: () => calls.push("taken"),
      restored: (afterTaken) => calls.push(afterTaken ? "restored after taken" : "restored"),
      rebuild: () => calls.push("rebuild"),
    },
    (run) => void tasks.push(run),
  );
  return {
    context,
    calls,
    /** The browser dispatches the loss event; its dispatch ends after the handlers ran. */
    lossEvent: () => {
      context.lost();
      // Set after `lost()` returns, so a restore asked for inside the handler is logged as refused
      // and fails the test.
      lossDispatched = true;
    },
    // `splice(0)` empties the queue before running it: a task queued by one of these runs waits
    // for the next call.
    nextTask: () => tasks.splice(0).forEach((run) => run()),
  };
}

describe("MapContext", () => {
  it("gives the context away while covered and asks it back when shown", () => {
    const { context, calls, lossEvent } = fixture();
    context.hide();
    expect(context.state).toBe("releasing");
    lossEvent();
    context.show();
    context.restored();
    expect(calls).toEqual(["suspended", "loseContext", "restoreContext", "restored"]);
    expect(context.state).toBe("live");
  });

  it("shown again before the loss event came, asks the context back a task after the event", () => {
    const { context, calls, lossEvent, nextTask } = fixture();
    context.hide();
    context.show();
    // Asked back now, the browser would refuse it for good.
    expect(calls).toEqual(["suspended", "loseContext"]);
    lossEvent();
    expect(calls).toEqual(["suspended", "loseContext"]);
    nextTask();
    context.restored();
    expect(calls).toEqual(["suspended", "loseContext", "restoreContext", "restored"]);
  });

  it("covered again before that task leaves the context away until shown", () => {
    const { context, calls, lossEvent, nextTask } = fixture();
    context.hide();
    context.show();
    lossEvent();
    // The state is `released` here, so this gives nothing away; it only clears `shown`, which the
    // queued task checks before asking back.
    context.hide();
    nextTask();
    expect(calls).toEqual(["suspended", "loseContext"]);
    context.show();
    expect(calls.at(-1)).toBe("restoreContext");
  });

  it("gives away again a context that came back while its page was covered", () => {
    const { context, calls, lossEvent } = fixture();
    context.hide();
    lossEvent();
    context.show();
    context.hide();
    // Back to `live` with the page still covered, `restored()` calls `hide()` itself, hence the
    // second "suspended" and "loseContext".
    context.restored();
    expect(calls).toEqual(["suspended", "loseContext", "restoreContext", "restored", "suspended", "loseContext"]);
    expect(context.state).toBe("releasing");
  });

  it("makes the map again when its page is shown after the browser took the context", () => {
    const { context, calls } = fixture();
    context.lost();
    expect(context.state).toBe("taken");
    // Hiding leaves the state at `taken`, so the `show()` after it rebuilds instead of asking the
    // context back.
    context.hide();
    context.show();
    expect(calls).toEqual(["taken", "rebuild"]);
  });

  it("takes back a context the browser gave back on its own, and makes nothing again", () => {
    const { context, calls } = fixture();
    context.lost();
    context.restored();
    context.hide();
    expect(calls).toEqual(["taken", "restored after taken", "suspended", "loseContext"]);
  });

  it("ignores a restored event it did not wait for", () => {
    const { context, calls } = fixture();
    context.restored();
    context.hide();
    // Ignored while `releasing`, as the one above was while `live`: either would otherwise log
    // "restored".
    context.restored();
    expect(calls).toEqual(["suspended", "loseContext"]);
  });
});
