import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterPaint,
  isFrameInProgress,
  nextTask,
  nextTurn,
  onPostFrame,
  onPostFrameCallback,
  oncePer,
  runInFrame,
  startInBursts,
} from "./ui_timing";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("onPostFrameCallback", () => {
  it("runs the callback before returning, with a zero time stamp, when no frame is in progress", () => {
    const callback = vi.fn();
    onPostFrameCallback(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(0);
  });

  it("waits for the frame in progress to be drawn", () => {
    const callback = vi.fn();
    runInFrame(() => onPostFrameCallback(callback));
    expect(callback).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();

    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]![0]).toBeGreaterThan(0);
  });

  it("keeps the order of callbacks requested in one frame", () => {
    const order: string[] = [];
    runInFrame(() => {
      onPostFrameCallback(() => order.push("first"));
      onPostFrameCallback(() => order.push("second"));
    });
    vi.runAllTimers();
    expect(order).toEqual(["first", "second"]);
  });
});

describe("runInFrame", () => {
  it("answers the function's value and keeps the frame open through nested frames", () => {
    const states: boolean[] = [];
    const value = runInFrame(() => {
      runInFrame(() => states.push(isFrameInProgress()));
      states.push(isFrameInProgress());
      return 7;
    });
    states.push(isFrameInProgress());
    expect(value).toBe(7);
    expect(states).toEqual([true, true, false]);
  });

  it("ends the frame when the function throws", () => {
    expect(() =>
      runInFrame(() => {
        throw new Error("render failed");
      }),
    ).toThrow("render failed");
    expect(isFrameInProgress()).toBe(false);
    const callback = vi.fn();
    onPostFrameCallback(callback);
    expect(callback).toHaveBeenCalledWith(0);
  });
});

describe("onPostFrame", () => {
  it("settles at once when no frame is in progress", async () => {
    const settled = vi.fn();
    void onPostFrame().then(settled);
    await flushMicrotasks();
    expect(settled).toHaveBeenCalledOnce();
  });

  it("settles only after the frame in progress has been drawn", async () => {
    const settled = vi.fn();
    runInFrame(() => void onPostFrame().then(settled));
    await flushMicrotasks();
    expect(settled).not.toHaveBeenCalled();

    vi.runAllTimers();
    await flushMicrotasks();
    expect(settled).toHaveBeenCalledOnce();
  });
});

describe("oncePer", () => {
  it.each([
    ["without a default value", {}, undefined],
    ["with a default value", { defaultValue: "skipped" }, "skipped"],
  ])("runs only the last of a burst, one period after it, %s", async (_, options, expectedDefault) => {
    const key = {};
    const action = vi.fn(async () => "ran");
    const answers: (string | undefined)[] = [];
    const record = (answer: string | undefined) => answers.push(answer);

    void oncePer(key, 200, action, options).then(record);
    await vi.advanceTimersByTimeAsync(50);
    void oncePer(key, 200, action, options).then(record);
    await vi.advanceTimersByTimeAsync(50);
    void oncePer(key, 200, action, options).then(record);

    // Each superseded call answers at the end of its own period.
    await vi.advanceTimersByTimeAsync(100);
    expect(answers).toEqual([expectedDefault]);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toEqual([expectedDefault, expectedDefault]);

    await vi.advanceTimersByTimeAsync(49);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
    expect(answers).toEqual([expectedDefault, expectedDefault, "ran"]);
  });

  it.each([
    ["different keys", "shape-1", "shape-2"],
    ["equal but distinct objects", { id: 1 }, { id: 1 }],
  ])("runs the actions of %s independently", async (_, firstKey, secondKey) => {
    const first = oncePer(firstKey, 200, async () => "first");
    await vi.advanceTimersByTimeAsync(50);
    const second = oncePer(secondKey, 200, async () => "second");
    await vi.advanceTimersByTimeAsync(200);
    await expect(first).resolves.toBe("first");
    await expect(second).resolves.toBe("second");
  });

  it("runs every call of one key when they come a full period apart", async () => {
    const action = vi.fn(async () => "ran");
    const first = oncePer("spaced", 200, action);
    await vi.advanceTimersByTimeAsync(200);
    const second = oncePer("spaced", 200, action);
    await vi.advanceTimersByTimeAsync(200);
    await expect(first).resolves.toBe("ran");
    await expect(second).resolves.toBe("ran");
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("passes on a failing action and frees the key for the next burst", async () => {
    const key = {};
    const failing = oncePer(key, 100, async () => {
      throw new Error("send failed");
    });
    const failed = expect(failing).rejects.toThrow("send failed");
    await vi.advanceTimersByTimeAsync(100);
    await failed;

    const next = oncePer(key, 100, async () => "sent");
    await vi.advanceTimersByTimeAsync(100);
    await expect(next).resolves.toBe("sent");
  });
});

describe("nextTurn", () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it("settles one turn per task, in order, with what a turn started from a microtask before the next", async () => {
    const order: string[] = [];
    /** What a drawing library does with a state set in a turn: it asks for its task from a microtask. */
    const drawLater = (what: string) => queueMicrotask(() => void nextTask().then(() => order.push(`${what} drawn`)));
    const first = nextTurn().then(() => {
      order.push("first");
      drawLater("first");
    });
    const second = nextTurn().then(() => {
      order.push("second");
      drawLater("second");
    });
    await Promise.all([first, second]);
    await nextTask();
    await nextTask();
    expect(order).toEqual(["first", "first drawn", "second", "second drawn"]);
  });

  it("takes a turn given up out of the queue: the turn after it comes in its place, and it never settles", async () => {
    const order: string[] = [];
    const givenUp = new AbortController();
    void nextTurn(givenUp.signal).then(() => order.push("given up"));
    const kept = nextTurn().then(() => order.push("kept"));
    givenUp.abort();
    void nextTurn(givenUp.signal).then(() => order.push("asked after the abort"));
    await nextTask();
    expect(order).toEqual(["kept"]);
    await kept;
    for (let task = 0; task < 4; task += 1) await nextTask();
    expect(order).toEqual(["kept"]);
  });
});

describe("afterPaint", () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it("settles only in a task after the next animation frame, and never once given up", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const order: string[] = [];
      void afterPaint().then(() => order.push("painted"));
      const givenUp = new AbortController();
      void afterPaint(givenUp.signal).then(() => order.push("given up before its frame"));
      const late = new AbortController();
      void afterPaint(late.signal).then(() => order.push("given up after its frame"));
      for (let task = 0; task < 3; task += 1) await nextTask();
      // No frame yet: tasks alone do not settle it.
      expect(order).toEqual([]);
      givenUp.abort();
      frames.splice(0).forEach((frame) => frame(16));
      late.abort();
      expect(order).toEqual([]);
      for (let task = 0; task < 3; task += 1) await nextTask();
      expect(order).toEqual(["painted"]);
      const already = new AbortController();
      already.abort();
      void afterPaint(already.signal).then(() => order.push("given up at once"));
      expect(frames).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("startInBursts", () => {
  let now = 1000;
  beforeEach(() => {
    vi.useRealTimers();
    vi.spyOn(performance, "now").mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /**
   * Asks for one start per entry of `costs`, each taking that many milliseconds in the microtasks it
   * queues (as a request's sending does), and answers how many started in the asking task and in
   * each task after it.
   */
  async function startsPerTask(costs: readonly number[]): Promise<number[]> {
    let started = 0;
    for (const cost of costs)
      startInBursts(() => {
        started += 1;
        queueMicrotask(() => {
          now += cost;
        });
      });
    const perTask = [started];
    while (started < costs.length && perTask.length < 50) {
      const before = started;
      await nextTask();
      await flushMicrotasks();
      perTask.push(started - before);
    }
    // The burst after the last start measures it.
    await nextTask();
    await nextTask();
    return perTask;
  }

  it("starts at once while the task's starts fit in 30 ms, the rest in later tasks in order", async () => {
    const started: number[] = [];
    // Each start takes 5 ms as it runs: the first task, before any burst was measured, takes a
    // start to cost 14 ms (two, a third would end at 42); later tasks know the cost beforehand and
    // take five (a sixth would end at 30), the last two.
    for (let i = 0; i < 14; i += 1)
      startInBursts(() => {
        started.push(i);
        now += 5;
      });
    expect(started).toEqual([0, 1]);
    await nextTask();
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await nextTask();
    expect(started).toHaveLength(12);
    await nextTask();
    expect(started).toHaveLength(14);
    // A later task has its own time again.
    await nextTask();
    await nextTask();
    now += 100;
    startInBursts(() => started.push(14));
    expect(started).toHaveLength(15);
  });

  it("counts the work a start leaves to the task's microtasks: one start a task when each takes most of it", async () => {
    // The first burst cannot know what its microtasks take; the tasks after it do.
    await startsPerTask(Array<number>(4).fill(40));
    expect(await startsPerTask(Array<number>(5).fill(40))).toEqual([1, 1, 1, 1, 1]);
  });

  it("takes a start to cost a slow phone's before any burst was measured: twenty requests are not one task", async () => {
    vi.resetModules();
    const fresh = await import("./ui_timing");
    let started = 0;
    for (let i = 0; i < 20; i += 1)
      fresh.startInBursts(() => {
        started += 1;
        queueMicrotask(() => {
          now += 7;
        });
      });
    expect(started).toBeGreaterThan(1);
    expect(started).toBeLessThan(10);
    for (let task = 0; task < 10 && started < 20; task += 1) await fresh.nextTask();
    expect(started).toBe(20);
  });

  it("does not count another task that comes between a burst and the next", async () => {
    await startsPerTask(Array<number>(6).fill(5));
    // A long task of 200 ms, queued before the burst's next task.
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      other.port1.close();
      now += 200;
    };
    other.port2.postMessage(undefined);
    expect(await startsPerTask(Array<number>(9).fill(5))).toEqual([5, 4]);
  });
});
