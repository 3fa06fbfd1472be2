// A Chromium performance trace of one page, for the benchmarks that count long tasks: every task of
// the renderer's main thread (its "RunTask" events), not only those the page's long-task observer
// reports, each with what ran in it.

/**
 * Trace categories: the task boundaries and the page's user timing marks, little enough not to
 * lengthen the tasks it counts; `detail` adds the timeline's events (what ran) and V8's, `samples`
 * the CPU profile too.
 */
export function traceCategories({ detail = false, samples = false } = {}) {
  const categories = ["disabled-by-default-devtools.timeline", "blink.user_timing"];
  if (detail || samples) categories.push("devtools.timeline", "v8.execute");
  if (samples) categories.push("disabled-by-default-v8.cpu_profiler");
  return categories.join(",");
}

export async function startTrace(cdp, options = {}) {
  await cdp.send("Tracing.start", { categories: traceCategories(options), transferMode: "ReturnAsStream" });
}

/** Ends the trace and returns its events. */
export async function stopTrace(cdp) {
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  const { stream } = await complete;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The renderer main thread that ran the most: the page's own (other renderers only idle). */
function pageMainThread(events) {
  const mains = events.filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain");
  let best;
  let bestBusy = -1;
  for (const main of mains) {
    let busy = 0;
    for (const event of events)
      if (event.pid === main.pid && event.tid === main.tid && event.name === "RunTask" && event.ph === "X") busy += event.dur ?? 0;
    if (busy > bestBusy) [best, bestBusy] = [main, busy];
  }
  return best;
}

/** The durations (ms) of the main thread's tasks from `fromTs` (trace microseconds) on. */
export function taskDurationsOfTrace(events, fromTs) {
  const main = pageMainThread(events);
  if (!main) return [];
  return events
    .filter(
      (event) => event.pid === main.pid && event.tid === main.tid && event.name === "RunTask" && event.ph === "X" && event.ts >= fromTs,
    )
    .map((event) => (event.dur ?? 0) / 1000);
}

/** A short label of an event: its name and what it ran (function, script, event type, timer). */
function label(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  const detail = [data.functionName, data.type, data.url?.replace(/^.*\//, ""), data.lineNumber].filter(
    (part) => part !== undefined && part !== "",
  );
  return detail.length ? `${event.name}(${detail.join(" ")})` : event.name;
}

/**
 * The main thread's tasks longer than `overMs` from `fromTs` (trace microseconds) on, each with its
 * start (ms since `fromTs`), duration and its largest inner events (name, what ran, ms).
 */
export function longTasksOfTrace(events, fromTs, overMs) {
  const main = pageMainThread(events);
  if (!main) return [];
  const own = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === "X" && typeof event.dur === "number")
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = own.filter((event) => event.name === "RunTask" && event.ts >= fromTs && event.dur > overMs * 1000);
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const inner = own.filter((event) => event !== task && event.name !== "RunTask" && event.ts >= task.ts && event.ts + event.dur <= end);
    // The outermost events of the task: none of them inside another.
    const outer = [];
    let reach = -1;
    for (const event of inner) {
      if (event.ts + event.dur <= reach) continue;
      outer.push(event);
      reach = event.ts + event.dur;
    }
    // The collections themselves, not their phases (nested events of their own).
    const gc = inner.filter((event) => event.name === "MajorGC" || event.name === "MinorGC").reduce((sum, event) => sum + event.dur, 0);
    return {
      startMs: (task.ts - fromTs) / 1000,
      durationMs: task.dur / 1000,
      gcMs: gc / 1000,
      ran: outer
        .filter((event) => event.dur >= 1000)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 6)
        .map((event) => `${label(event)} ${(event.dur / 1000).toFixed(0)}`),
    };
  });
}

/** The trace time (µs) of the page's `performance.mark(name)`. */
export function markOf(events, name) {
  return events.find((event) => event.name === name && typeof event.cat === "string" && event.cat.includes("blink.user_timing"))?.ts;
}
