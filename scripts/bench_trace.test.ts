// @vitest-environment node
import { describe, expect, it } from "vitest";
import { longTasksOfTrace, markOf, taskDurationsOfTrace } from "./bench_trace.mjs";

const thread = (pid: number, tid: number, name: string) => ({ ph: "M", name: "thread_name", pid, tid, args: { name } });
const task = (pid: number, tid: number, ts: number, dur: number) => ({ ph: "X", name: "RunTask", pid, tid, ts, dur });

/** The page's main thread (pid 2), an idle renderer listed first (pid 1) and a worker on the page's process. */
const events = [
  thread(1, 10, "CrRendererMain"),
  thread(2, 20, "CrRendererMain"),
  thread(2, 21, "DedicatedWorker thread"),
  task(1, 10, 1_000, 5_000),
  { ph: "R", name: "bench-login", cat: "blink.user_timing", pid: 2, tid: 20, ts: 10_000 },
  // Before the tap: not the loading's.
  task(2, 20, 2_000, 90_000),
  task(2, 20, 100_000, 50_000),
  task(2, 20, 200_000, 50_400),
  {
    ph: "X",
    name: "FunctionCall",
    pid: 2,
    tid: 20,
    ts: 200_100,
    dur: 30_000,
    args: { data: { functionName: "deliver", url: "http://x/a/list.js" } },
  },
  { ph: "X", name: "MinorGC", pid: 2, tid: 20, ts: 200_200, dur: 4_000 },
  // A phase of that collection: counted once, with it.
  { ph: "X", name: "V8.GC_SCAVENGER", pid: 2, tid: 20, ts: 200_300, dur: 3_000 },
  { ph: "X", name: "Commit", pid: 2, tid: 20, ts: 231_000, dur: 12_000 },
  task(2, 20, 300_000, 120_000),
  // A worker's task is not the main thread's.
  task(2, 21, 300_000, 400_000),
];

describe("long tasks from a trace", () => {
  it("finds the tap's mark", () => {
    expect(markOf(events, "bench-login")).toBe(10_000);
    expect(markOf(events, "other")).toBeUndefined();
  });

  it("counts the page's main-thread tasks from the tap on, over the target only", () => {
    const tasks = longTasksOfTrace(events, 10_000, 50);
    expect(tasks.map((found) => [found.startMs, found.durationMs])).toEqual([
      [190, 50.4],
      [290, 120],
    ]);
    expect(taskDurationsOfTrace(events, 10_000)).toEqual([50, 50.4, 120]);
  });

  it("says what ran in a task, largest first, with its collections", () => {
    const [first] = longTasksOfTrace(events, 10_000, 50);
    expect(first?.ran).toEqual(["FunctionCall(deliver list.js) 30", "Commit 12"]);
    expect(first?.gcMs).toBe(4);
  });
});
