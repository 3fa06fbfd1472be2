// Milk analysis charts benchmark, in Chromium at a phone's size on the demo farm, unthrottled and at
// the CPU slowdown: the milk section's analysis chip over the last year (seven charts, a point a day
// on each of their series). It times
//   - the period switched to the last year, from the tap on the sheet's choice until every chart is
//     drawn with the new points, and from the batch's last reply until then (goal: within 500 ms of
//     the batch);
//   - the chip opened again on those figures (no request): seven charts made and drawn anew;
//   - the page scrolled through its three sections and a year's chart scrolled sideways (goal: no
//     interface-thread task over 50 ms), with the longest task of each drawing beside them.
// The floor: the same page's chart library (the app's chart chunk) drawing the very options read back
// from the seven charts into bare boxes of the same sizes, all in one go, until the next frame.
// Where the time goes (BENCH_PROFILE, at 4x). The switch: the tap empties the seven charts (some 200
// ms of the library's work while the requests are out); after the batch's last reply, reading the
// replies, the store's figures, the renders and the options take some 30 ms in all, then the seven
// charts take their options in one task (270 to 350 ms, the longest task: the library's work, as long
// as the floor's own one task) and the next frame commits their canvases. A chart whose box widens
// with the period (30 days at the screen's width, a year at 1,000 px) is laid out once, at the new
// width: it was drawn at the old width, then again when the box's observer told the new one (some
// 130 ms at 4x). A chart of more than 400 drawn elements (a year's points) shows its final drawing
// at once: the entry animations drew every canvas again at each frame for 2.5 s, frames of 115 to 150
// ms. A task per chart for the switch would put a frame (some 40 ms at 4x) between each, past the
// goal; a chart a frame was measured twice as slow.
// The chip opened again: React makes the chip (some 160 ms) and the first frame lays it out (75 ms);
// then each chart is made and drawn in a task of its own (45 to 100 ms: the library's init and
// setOption, the floor's work), with a frame between two (35 to 40 ms: the compositor's commit, pre-
// paint, layerizing, the spinner taken away). The floor draws all seven in one task and its clock
// stops at the next frame's start, before that frame's commit: the page, its first frame and those
// six frames are what keep the reopening at 1.75 to 2 times the floor (missed); closing it would
// take the seven charts in one task of over 300 ms, or keeping the charts while the list is shown.
// BENCH_PROFILE=<folder> writes the traces of the last run's switch and reopening at the slowdown
// there (switch.trace.json, reopen.trace.json) and prints where their time went until drawn.
// Prints medians of BENCH_RUNS runs (5) after a warm-up. `npm run bench:milk-charts` builds the bundle
// when it is missing or lacks the development pages (`-- --build` always; BENCH_DIST serves another);
// it never fails on a missed goal.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  buildWhenAsked,
  cpuSlowdown,
  dist,
  logInToDemo,
  median,
  onPhonePage,
  root,
  runBench,
  serviceSource,
  verdict,
} from "./bench_support.mjs";

/* global document, requestAnimationFrame, getComputedStyle -- in the functions that run in the page */

const targets = { afterBatchMs: 500, longestTaskMs: 50, floorRatio: 1.5 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const page$ = "[data-current=true] [data-testid=stable-load-list-page]";
const canvases = `${page$} [data-testid^="milk-chart-"][data-testid$="-canvas"]`;

const english = JSON.parse(readFileSync(join(root, "public", "i18n", "en.json"), "utf8"));
const text = (key) => key.split(".").reduce((node, part) => node?.[part], english);

/**
 * In the page: the chart chunk's library and, for each chart of the chip, its instance, its box's
 * width and the points it holds now. Sent as source with the functions below.
 */
function chartsNow(echarts, selector) {
  return [...document.querySelectorAll(selector)].map((element) => {
    const chart = echarts.getInstanceByDom(element);
    const points =
      chart
        ?.getModel()
        ?.getSeries()
        .reduce((sum, series) => sum + series.getData().count(), 0) ?? 0;
    const width = Number(element.closest("[data-width]")?.getAttribute("data-width"));
    return { chart, points, width, drawnAt: chart?.getWidth() };
  });
}

/**
 * In the page: runs `act`, then waits frame by frame until the chip shows `expected` charts each
 * drawn at its box's width with `points` points in all; answers the time from the act until that
 * frame, the end of the last milk analysis reply since the act, and the longest task from the act
 * until `settleMs` after the drawing (the charts' entry animations run meanwhile).
 */
async function timeDrawing([chunk, selector, act, expected, points, settleMs, source]) {
  const echarts = (await import(chunk)).chartsLibrary();
  const charts = new Function(`return (${source})`)();
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  // The buffer keeps the first 250 entries only: the session's start has filled it.
  performance.clearResourceTimings();
  performance.mark("bench-act");
  const started = performance.now();
  new Function(`return (${act})`)()();
  const drawnAt = await new Promise((done) => {
    const look = (now) => {
      const shown = charts(echarts, selector);
      const ready =
        shown.length === expected &&
        shown.every((entry) => entry.chart !== undefined && entry.drawnAt === entry.width) &&
        shown.reduce((sum, entry) => sum + entry.points, 0) === points;
      if (ready) {
        performance.mark("bench-drawn");
        done(performance.now());
      } else if (now - started > 60_000) done(Number.NaN);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await new Promise((done) => setTimeout(done, settleMs));
  observer.disconnect();
  const replyEnds = performance
    .getEntriesByType("resource")
    .filter(
      (entry) => entry.name.includes("/stableLoads/analitics/") && !entry.name.endsWith("/graphThreshold") && entry.startTime >= started,
    )
    .map((entry) => entry.responseEnd);
  const batchEnd = replyEnds.length === 0 ? Number.NaN : Math.max(...replyEnds);
  return {
    replies: replyEnds.length,
    drawMs: drawnAt - started,
    afterBatchMs: drawnAt - batchEnd,
    longestTaskMs: Math.max(0, ...longTasks.filter((task) => task.startTime < drawnAt).map((task) => task.duration)),
    longestAfterMs: Math.max(0, ...longTasks.filter((task) => task.startTime >= drawnAt).map((task) => task.duration)),
  };
}

/** In the page: the charts' count and the points they hold, once drawn. */
async function chartCounts([chunk, selector, source]) {
  const echarts = (await import(chunk)).chartsLibrary();
  const shown = new Function(`return (${source})`)()(echarts, selector);
  return { charts: shown.length, points: shown.reduce((sum, entry) => sum + entry.points, 0), widths: shown.map((entry) => entry.width) };
}

/**
 * In the page: the chart library alone draws the seven charts' own options (read back from them) into
 * bare boxes of their sizes in one task, over the page; answers the time until the next frame and the
 * longest task until `settleMs` later. Everything it made is let go.
 */
async function libraryFloor([chunk, selector, settleMs]) {
  const echarts = (await import(chunk)).chartsLibrary();
  const sources = [...document.querySelectorAll(selector)].map((element) => ({
    option: echarts.getInstanceByDom(element).getOption(),
    width: element.clientWidth,
    height: element.clientHeight,
  }));
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;overflow:auto;z-index:99999;background:#fff";
  document.body.append(host);
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((task) => task.duration)));
  observer.observe({ type: "longtask" });
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const started = performance.now();
  const made = sources.map(({ option, width, height }) => {
    const scroller = document.createElement("div");
    scroller.style.cssText = "width:100%;overflow-x:auto";
    const box = document.createElement("div");
    box.style.cssText = `width:${width}px;height:${height}px`;
    scroller.append(box);
    host.append(scroller);
    const chart = echarts.init(box);
    chart.setOption(option);
    return chart;
  });
  const drawMs = await new Promise((done) => requestAnimationFrame(() => done(performance.now() - started)));
  await new Promise((done) => setTimeout(done, settleMs));
  observer.disconnect();
  for (const chart of made) chart.dispose();
  host.remove();
  return { drawMs, longestTaskMs: Math.max(0, ...longTasks) };
}

/** In the page: the box that scrolls `selector`'s element, up (`axis` "y") or sideways ("x"). */
function scrollerOf(element, axis) {
  for (let node = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = axis === "y" ? style.overflowY : style.overflowX;
    const room = axis === "y" ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
    if ((overflow === "auto" || overflow === "scroll") && room > 1) return node;
  }
  return undefined;
}

/**
 * In the page: scrolls the page from the chip's top to its end, then the daily production's box
 * sideways, `stepPx` a frame; answers the frames of each and the longest task meanwhile.
 */
async function timeScrolls([selector, stepPx, scrollerSource]) {
  const findScroller = new Function(`return (${scrollerSource})`)();
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((task) => task.duration)));
  observer.observe({ type: "longtask" });
  const scrollToEnd = (scroller, axis) =>
    new Promise((done) => {
      const frames = [];
      let last = performance.now();
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const end =
          axis === "y"
            ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
            : scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1;
        if (end) return done(frames.slice(1));
        if (axis === "y") scroller.scrollTop += stepPx;
        else scroller.scrollLeft += stepPx;
        requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  const chip = document.querySelector(selector);
  const page = findScroller(chip, "y");
  page.scrollTop = 0;
  const vertical = await scrollToEnd(page, "y");
  const box = document.querySelector(`${selector} [data-testid="milk-chart-dailyProduction-box"]`);
  box.scrollIntoView({ block: "center" });
  await new Promise((done) => setTimeout(done, 400));
  const sideways = await scrollToEnd(findScroller(box, "x"), "x");
  await new Promise((done) => setTimeout(done, 300));
  observer.disconnect();
  page.scrollTop = 0;
  return { vertical: vertical.length, sideways: sideways.length, longestTaskMs: Math.max(0, ...longTasks) };
}

/* In the page: the act timed, the tap on the sheet's last year (a choice there takes effect at once). */
const tapLastYear = () => document.querySelector("[data-testid=kit-sheet] [data-testid=range-preset-lastYear]").click();

/** Opens the period's sheet, taps `preset` there unless it is left to the caller (`tap`), which runs before the sheet closes. */
async function choosePreset(page, preset, tap) {
  await page.locator(`${page$} [data-testid=milk-period]`).click();
  const sheet = page.getByTestId("kit-sheet");
  const preset$ = sheet.getByTestId(`range-preset-${preset}`);
  await preset$.waitFor();
  const answer = tap === undefined ? await preset$.click() : await tap();
  await sheet.getByTestId("range-sheet-select").click();
  await sheet.waitFor({ state: "hidden" });
  return answer;
}

const chipButton = (page, key) => page.locator(page$).getByRole("button", { name: text(key), exact: true });

/** Waits until the chip's charts are drawn with their current figures and the page rests. */
async function settled(page) {
  await page.waitForFunction((selector) => {
    const all = [...document.querySelectorAll(selector)];
    return all.length > 0 && all.every((element) => element.getAttribute("data-state") === "ready");
  }, canvases);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(3_000);
}

const profileDir = process.env.BENCH_PROFILE;

/**
 * Runs the timed `step` (a `timeDrawing`) under the browser's trace when `name` is given (BENCH_PROFILE
 * set): writes <name>.trace.json there (DevTools opens it) and prints where the main thread's time
 * went from the act until the charts were drawn, and what each long task of that span did.
 */
async function profiled(cdp, name, step) {
  if (name === undefined) return step();
  mkdirSync(profileDir, { recursive: true });
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: [
      "toplevel",
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      "v8.execute",
      "disabled-by-default-v8.cpu_profiler",
    ].join(","),
    transferMode: "ReportEvents",
  });
  const result = await step();
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  writeFileSync(join(profileDir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  printTrace(name, events);
  return result;
}

/** The main thread's time from the "bench-act" mark to "bench-drawn" by what it did, and each long task's. */
function printTrace(name, events) {
  const mark = (label) => events.find((event) => event.name === label && event.cat.includes("blink.user_timing"));
  const act = mark("bench-act");
  const drawn = mark("bench-drawn");
  if (act === undefined || drawn === undefined) return console.log(`  ${name}: the trace holds no marks`);
  const main = events.filter((event) => event.pid === act.pid && event.tid === act.tid && event.ph === "X" && event.dur !== undefined);
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Each event's own time: its span less that of the events nested in it.
  const own = new Map();
  const stack = [];
  for (const event of main) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) own.set(parent, (own.get(parent) ?? parent.dur) - event.dur);
    own.set(event, event.dur);
    stack.push(event);
  }
  const label = (event) => {
    const data = event.args?.data;
    if (event.name === "FunctionCall" || event.name === "EvaluateScript") {
      const file = (data?.url ?? "")
        .split("/")
        .pop()
        .replace(/-[\w-]{8}\.js$/, ".js");
      return `${event.name} ${data?.functionName || "(anonymous)"} ${file}`;
    }
    return event.name;
  };
  const sum = (list) => {
    const totals = new Map();
    for (const event of list) totals.set(label(event), (totals.get(label(event)) ?? 0) + (own.get(event) ?? 0) / 1000);
    return [...totals]
      .sort((a, b) => b[1] - a[1])
      .filter(([, ms]) => ms >= 1)
      .slice(0, 8)
      .map(([what, ms]) => `${what} ${Math.round(ms)}`)
      .join("; ");
  };
  const inSpan = (event, from, to) => event.ts >= from && event.ts < to;
  const spanEvents = main.filter((event) => inSpan(event, act.ts, drawn.ts));
  const tasks = spanEvents.filter((event) => event.name === "RunTask");
  const busy = tasks.reduce((total, task) => total + task.dur / 1000, 0);
  console.log(
    `  trace of ${name} (${join(profileDir, `${name}.trace.json`)}): ${Math.round((drawn.ts - act.ts) / 1000)} ms until drawn, ` +
      `${Math.round(busy)} ms of it in ${tasks.length} tasks; own time (ms): ${sum(spanEvents)}`,
  );
  for (const task of tasks.filter((entry) => entry.dur >= 30_000)) {
    const inside = main.filter((event) => inSpan(event, task.ts, task.ts + task.dur));
    console.log(`    task at +${Math.round((task.ts - act.ts) / 1000)} ms, ${Math.round(task.dur / 1000)} ms: ${sum(inside)}`);
  }
}

const fmt = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : "—");

async function measure(page, cdp, rate, chunk) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const source = chartsNow.toString();
  const yearCounts = await page.evaluate(chartCounts, [chunk, canvases, source]);
  const switches = [];
  const reopens = [];
  const floors = [];
  const scrolls = [];
  for (let run = 0; run <= runs; run += 1) {
    // The period away to the last 30 days, then back to the year: a batch and seven charts drawn again.
    await choosePreset(page, "last_30days");
    await settled(page);
    // BENCH_PROFILE: the last run at the slowdown.
    const profiling = profileDir !== undefined && rate !== 1 && run === runs;
    const switched = await choosePreset(page, "lastYear", () =>
      profiled(cdp, profiling ? "switch" : undefined, () =>
        page.evaluate(timeDrawing, [chunk, canvases, tapLastYear.toString(), yearCounts.charts, yearCounts.points, 3_000, source]),
      ),
    );
    await settled(page);
    // The list chip and back: the seven charts made anew over the figures the store holds.
    await chipButton(page, "stable_loads.loads").click();
    await page.locator(canvases).first().waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    const tapAnalysis = `() => [...document.querySelectorAll("${page$} [role=button], ${page$} button")].find((node) => node.textContent === ${JSON.stringify(text("stable_loads.analysis"))}).click()`;
    const reopened = await profiled(cdp, profiling ? "reopen" : undefined, () =>
      page.evaluate(timeDrawing, [chunk, canvases, tapAnalysis, yearCounts.charts, yearCounts.points, 3_000, source]),
    );
    await settled(page);
    const floor = await page.evaluate(libraryFloor, [chunk, canvases, 3_000]);
    const scroll = await page.evaluate(timeScrolls, [page$ + " [data-testid=stable-load-analysis]", 24, scrollerOf.toString()]);
    // The first round warms up.
    if (run === 0) continue;
    switches.push(switched);
    reopens.push(reopened);
    floors.push(floor);
    scrolls.push(scroll);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const pick = (list, key) => median(list.map((entry) => entry[key]));
  const afterBatch = pick(switches, "afterBatchMs");
  const reopen = pick(reopens, "drawMs");
  const floor = pick(floors, "drawMs");
  const scrollTask = pick(scrolls, "longestTaskMs");
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (medians of ${runs} runs after a warm-up; each drawing until its next frame):`);
  console.log(
    `  period switched to the last year: ${fmt(pick(switches, "drawMs"))} from the tap, ${fmt(afterBatch)} after the batch's last reply ` +
      `(${switches.map((entry) => Math.round(entry.afterBatchMs)).join(", ")}; goal within ${targets.afterBatchMs} ms: ${verdict(afterBatch <= targets.afterBatchMs)}); ` +
      `${switches[0].replies} replies; longest task until drawn ${fmt(pick(switches, "longestTaskMs"))}, during the entry animations ${fmt(pick(switches, "longestAfterMs"))}`,
  );
  console.log(
    `  chip opened again, seven charts made and drawn: ${fmt(reopen)} (${reopens.map((entry) => Math.round(entry.drawMs)).join(", ")}); ` +
      `longest task until drawn ${fmt(pick(reopens, "longestTaskMs"))}, during the entry animations ${fmt(pick(reopens, "longestAfterMs"))}`,
  );
  console.log(
    `  floor, the chart library alone drawing the same seven options in one go: ${fmt(floor)} (${floors.map((entry) => Math.round(entry.drawMs)).join(", ")}), ` +
      `its longest task ${fmt(pick(floors, "longestTaskMs"))}`,
  );
  const ratio = reopen / floor;
  console.log(
    `  ours against the floor: chip opened ${ratio.toFixed(2)}x (goal within ${targets.floorRatio}x: ${verdict(ratio <= targets.floorRatio)}), ` +
      `after the batch ${(afterBatch / floor).toFixed(2)}x`,
  );
  console.log(
    `  scrolling the chip (${scrolls[0].vertical} frames) and a year's chart sideways (${scrolls[0].sideways} frames): longest task ${fmt(scrollTask)} ` +
      `(goal under ${targets.longestTaskMs} ms: ${verdict(scrollTask < targets.longestTaskMs)})`,
  );
}

async function main() {
  // The chart chunk's name is read from the bundle, which must be there first.
  buildWhenAsked();
  const chunkName = readdirSync(join(dist, "assets")).find((name) => /^echarts_setup-.*\.js$/.test(name));
  await onPhonePage(async (page, base) => {
    await logInToDemo(page, base, 60_000);
    const service = serviceSource().toString();
    await page.evaluate((source) => {
      new Function(`return (${source})`)()("AppConfigService").mode = "livestock";
    }, service);
    await page.waitForLoadState("networkidle");
    await page.evaluate((source) => void new Function(`return (${source})`)()("DrawerStore").openPage("stableLoads"), service);
    await page.locator(page$).waitFor({ timeout: 60_000 });
    await chipButton(page, "stable_loads.analysis").click();
    await settled(page);
    await choosePreset(page, "lastYear");
    await settled(page);
    const chunk = `/assets/${chunkName}`;
    const counts = await page.evaluate(chartCounts, [chunk, canvases, chartsNow.toString()]);
    console.log(
      `The last year on the milk analysis chip: ${counts.charts} charts, ${counts.points} points, boxes ${counts.widths.join(", ")} px wide`,
    );
    const cdp = await page.context().newCDPSession(page);
    await measure(page, cdp, 1, chunk);
    await measure(page, cdp, cpuSlowdown, chunk);
  });
}

runBench(main);
