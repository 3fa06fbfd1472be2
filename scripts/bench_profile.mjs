// What a benchmark's long main-thread tasks spent (BENCH_PROFILE): the page is traced and its
// JavaScript sampled at once (both on the browser's monotonic clock), and each task of the main
// thread over 40 ms is named with the trace events inside it (script, frame commit, GC...) and the
// functions whose own samples fall in it. The trace and the profile are written for DevTools.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const categories = "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,gpu,cc,viz";

/** Where a sampled function is: its name, file and line, "(program)" and the like as they are. */
function label({ callFrame }) {
  const name = callFrame.functionName || "(anonymous)";
  if (!callFrame.url) return name;
  return `${name} ${callFrame.url.split("/").pop()}:${callFrame.lineNumber + 1}`;
}

/** The own sampled time of each function within [from, to] (µs), longest first. */
export function functionsWithin(profile, from, to) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const spent = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    if (at < from || at > to) continue;
    const next = i + 1 < profile.samples.length ? profile.timeDeltas[i + 1] : 0;
    const name = label(byId.get(profile.samples[i]));
    spent.set(name, (spent.get(name) ?? 0) + next);
  }
  return [...spent].sort((a, b) => b[1] - a[1]);
}

/** The main thread's tasks of `events` over `overUs`, longest first, each with the events inside it summed by name. */
export function longMainTasks(events, overUs = 40_000) {
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === "RunTask" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`) && e.dur > overUs);
  return tasks
    .sort((a, b) => b.dur - a.dur)
    .map((task) => {
      const spent = new Map();
      for (const e of events) {
        if (e === task || e.ph !== "X" || e.pid !== task.pid || e.tid !== task.tid || e.name === "ThreadControllerImpl::RunTask") continue;
        if (e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur) spent.set(e.name, (spent.get(e.name) ?? 0) + e.dur);
      }
      return { ts: task.ts, dur: task.dur, events: [...spent].sort((a, b) => b[1] - a[1]) };
    });
}

const ms = (us) => Math.round(us / 1000);

/**
 * Runs `during()` traced and sampled through the CDP session `cdp`; writes `<name>.trace.json` and
 * `<name>.cpuprofile` into `folder` and prints the `count` longest tasks over 40 ms with what took
 * their time. Answers what `during` answered.
 */
export async function profiled(cdp, folder, name, during, count = 4) {
  const events = [];
  const collect = (chunk) => events.push(...chunk.value);
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
  await cdp.send("Profiler.start");
  const result = await during();
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  mkdirSync(folder, { recursive: true });
  const file = name.replace(/\W+/g, "-");
  writeFileSync(join(folder, `${file}.trace.json`), JSON.stringify({ traceEvents: events }));
  writeFileSync(join(folder, `${file}.cpuprofile`), JSON.stringify(profile));
  // The profiler's own start lands in the trace as a long task: only what it sampled is told.
  const tasks = longMainTasks(events).filter((task) => task.ts >= profile.startTime && task.ts + task.dur <= profile.endTime);
  console.log(`  ${name}: ${tasks.length} main-thread tasks over 40 ms`);
  for (const task of tasks.slice(0, count)) {
    const inside = task.events.slice(0, 6).map(([what, us]) => `${what} ${ms(us)}`);
    const functions = functionsWithin(profile, task.ts, task.ts + task.dur)
      .slice(0, 6)
      .map(([what, us]) => `${what} ${ms(us)}`);
    console.log(`    a task of ${ms(task.dur)} ms: ${inside.join(", ")}`);
    console.log(`      functions (own time): ${functions.join(", ")}`);
  }
  return result;
}
