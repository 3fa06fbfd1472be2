// The telemetry report benchmark's watches (scripts/bench_telemetry_report.mjs): the long tasks and
// the settling of the map, run in the page, and what its BENCH_TRACE records.

/* global window, requestAnimationFrame -- in the functions that run in the page */

/** What BENCH_TRACE records: the main thread's tasks with what ran in them, as DevTools' performance panel does. */
export const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "v8.execute",
  "v8",
  "blink",
  "blink.user_timing",
  "loading",
  "toplevel",
  "disabled-by-default-v8.cpu_profiler",
];

/* In the page: long tasks from now on, until `stop` is called. */
export function watchLongTasks() {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push(entry.duration);
      (window.__benchTaskList ??= []).push([entry.startTime, entry.duration]);
    }
  });
  observer.observe({ type: "longtask" });
  window.__benchTasks = {
    // Long tasks are reported after they end.
    stop: () => new Promise((done) => setTimeout(() => (observer.disconnect(), done(Math.max(0, ...tasks))), 200)),
    // Every long task of the stretch, the library's frames among them: how many, and their time past 50 ms each.
    summary: () => ({ count: tasks.length, blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0) }),
  };
}

/*
 * In the page: calls `drawn` at every frame until it holds two frames running (or `capMs` passed),
 * and at every idle event of the report's map meanwhile; answers when the two frames were seen, with
 * the first idle event in that state (the map's own word that the frame drawing it all was shown).
 */
export function whenSettled(drawn, capMs) {
  const started = performance.now();
  let frames = 0;
  let idleAt;
  return new Promise((done) => {
    window.__benchOnIdle = () => void (drawn() && (idleAt ??= performance.now()));
    const look = () => {
      frames = drawn() ? frames + 1 : 0;
      if (frames < 2 && performance.now() - started < capMs) return requestAnimationFrame(look);
      window.__benchOnIdle = undefined;
      done({ drawn: frames >= 2, at: performance.now(), idleAt });
    };
    look();
  });
}
