// Tractor report benchmark, in Chromium with WebGL in software at a phone's size, in morvikViti over
// the demo back end's trace farm:
// - a day's track of 100,000 locations (a generated 2 Hz track, answered in place of the fixed report)
//   painted off the interface thread and drawn on the main map: the time from the tap on "apply" until
//   both traces are drawn from the map's track sources (every tile), and the longest main-thread task
//   meanwhile (goal: none over 50 ms); the median of 3 runs after a warm-up;
// - 100 live refreshes of the last five hours (36,000 locations from the demo back end), each the
//   round the 5 s tick runs, one after the other: the slowest and the median (goal: each well under
//   5 s), and the heap after a collection before and after them (goal: back to its first level).
// Never fails on a missed goal. `npm run bench:map-report` builds `dist/` first when it is missing
// (`--build` always).
import { median, runBench, verdict, withBrowser } from "./bench_support.mjs";
import { heapAfterCollection } from "./heap_snapshot.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

// `-- --locations N` paints a track of another length.
const at = process.argv.indexOf("--locations");
const dayLocations = at > 0 ? Number(process.argv[at + 1]) : 100_000;
const longestTaskGoalMs = 50;
const liveRefreshes = 100;
const tickMs = 5000;
const runs = 3;
/** How long a drawing is waited for; a track still not in the sources is reported as cut off. */
const drawCapMs = 180_000;
const timeoutMs = 180_000;

/** A day's 2 Hz track of passes 8 m apart over the trace farm's fields, newest last, as the telemetry service sends it. */
function dayReport(count) {
  const start = Date.now() - count * 500;
  const locations = [];
  for (let i = 0; i < count; i++) {
    const pass = Math.floor(i / 240);
    const along = (pass % 2 === 0 ? i % 240 : 239 - (i % 240)) * 0.0000113;
    const speed = Math.round((4 + 8 * Math.abs(Math.sin(i / 1800))) * 10) / 10;
    locations.push({
      date: new Date(start + i * 500).toISOString(),
      latitude: 43.7009 + along,
      longitude: 11.0018 + (pass % 40) * 0.0001,
      workingWidthMeters: 6,
      dataParameter: [{ key: "speed", name: "Velocità", value: speed, valueType: "DOUBLE", unit: "km/h", deviceElement: "DET-2" }],
    });
  }
  return JSON.stringify({ activities: [], fields: [], metrics: {}, locations });
}

const current = (page) => page.locator("[data-current=true]");

async function openMorvikMap(page, base) {
  await page.context().addCookies([{ name: "demo_farm", value: "traces", url: base }]);
  await page.route("**/app.env", async (route) => {
    const lines = (await (await route.fetch()).text()).split("\n").filter((line) => !line.startsWith("APP_FLAVOUR="));
    await route.fulfill({ status: 200, contentType: "text/plain", body: [...lines, "APP_FLAVOUR=morvikViti"].join("\n") });
  });
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(base);
  await current(page).getByTestId("login-sso-enter").click({ timeout: timeoutMs });
  await page.getByLabel("E-mail").fill("demo@farm.test");
  await page.getByLabel("Password").fill("demo-password");
  await page.getByRole("button", { name: "Log in" }).click();
  await current(page).getByTestId("drawer-navigation-page").waitFor({ timeout: timeoutMs });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await page.evaluate(() => {
    const container = window.quarvo.container;
    container.resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore")).openPage("map");
  });
  await page.waitForFunction(
    () => {
      const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      return handle?.map.loaded() === true && window.mapSectionStore !== undefined && !window.mapSectionStore.firstOpening;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** Opens the report form on the map, picks the trace tractor when none is chosen, sets live on or off; the form stays open. */
async function openForm(page, live) {
  await page.getByTestId("map-section-page").getByTestId("map-equipment-report").click();
  const form = current(page).getByTestId("map-equipment-report-page");
  await form.waitFor();
  if (!(await form.getByTestId("report-tractor-picker").textContent()).includes("Trattore Tracce")) {
    await form.getByTestId("report-tractor-picker").click();
    await current(page).getByTestId("pick-equipment-page").getByText("Trattore Tracce").click();
  }
  const toggle = form.getByTestId("report-real-time");
  if ((await toggle.isChecked()) !== live) await toggle.click();
  return form;
}

async function disableReport(page) {
  const form = await openForm(page, false);
  if ((await form.getByTestId("report-disable").count()) > 0) await form.getByTestId("report-disable").click();
  else await page.evaluate(() => window.quarvo.navigator.pop());
  await page.waitForFunction(() => window.mapSectionStore.report.paintedLines === undefined);
}

/*
 * In the page: from the next tap until both traces are in the map's track source with every tile drawn
 * (two frames running) and the fields in its polygons (at most `drawCapMs`); with the longest task meanwhile.
 */
function armDrawing(drawCapMs) {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  window.__reportDrawn = new Promise((done) => {
    document.addEventListener(
      "pointerdown",
      () => {
        const tapped = performance.now();
        const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
        let frames = 0;
        const look = () => {
          const handle = window.quarvoMaps?.[element.getAttribute("data-map-id")];
          const store = window.mapSectionStore;
          const { paintedLines, paintedStrips } = store?.report ?? {};
          const map = handle?.map;
          // The strips' source and the lines' source, each with the worker's key of its layer ("-" for none).
          const ids = ["sm-track", "sm-track-lines"];
          const addresses = ids.map((id) => map?.getSource(id)?.tiles?.[0]);
          const ready =
            handle !== undefined &&
            (paintedLines?.colors.length ?? 0) > 0 &&
            (paintedStrips?.colors.length ?? 0) > 0 &&
            addresses.every((address) => address !== undefined && !address.includes("://-/")) &&
            map.getLayer("sm-track-line") !== undefined &&
            ids.every((id) => map.isSourceLoaded(id)) &&
            map.areTilesLoaded() &&
            handle.sourceData("polygons").features.length >= store.mapPolygons.length;
          frames = ready ? frames + 1 : 0;
          const drawn = frames >= 2;
          const waited = performance.now() - tapped;
          if (!drawn && waited < drawCapMs) return requestAnimationFrame(look);
          const ms = waited;
          // Long tasks are reported after they end.
          setTimeout(() => {
            observer.disconnect();
            done({
              drawn,
              ms,
              trackAddress: addresses.join(" "),
              polygonsDrawn: handle?.sourceData("polygons").features.length ?? 0,
              polygonsWanted: store?.mapPolygons.length ?? 0,
              longestTaskMs: Math.max(0, ...tasks),
              lines: paintedLines?.colors.length ?? 0,
              polygons: paintedStrips?.colors.length ?? 0,
              points: (paintedLines?.points.length ?? 0) / 2,
            });
          }, 200);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

async function drawDay(page) {
  const form = await openForm(page, false);
  await page.evaluate(armDrawing, drawCapMs);
  await form.getByTestId("report-apply").click();
  return page.evaluate(() => window.__reportDrawn);
}

/* In the page: the live round the tick runs, `count` times one after the other, with the tick itself stopped. */
async function refreshLive(count) {
  const report = window.mapSectionStore.report;
  clearInterval(report.timer);
  report.timer = undefined;
  const equipment = window.mapSectionStore.mainStore.getEquipment(report.reportMode.equipmentId.id);
  const times = [];
  let points = 0;
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await report.liveRefresh(report.run, report.reportMode, equipment);
    times.push(performance.now() - started);
    points = (report.paintedLines?.points.length ?? 0) / 2;
  }
  return { times, points };
}

const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

async function main() {
  const day = dayReport(dayLocations);
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      page.setDefaultTimeout(timeoutMs);
      await openMorvikMap(page, base);

      const dayRoute = (route) =>
        route.request().method() === "POST" ? route.fulfill({ status: 200, contentType: "application/json", body: day }) : route.fallback();
      await page.route("**/equipmentTelemetry/getEquipmentLocations?*", dayRoute);
      const results = [];
      let first;
      for (let run = 0; run <= runs; run++) {
        const result = await drawDay(page);
        first ??= result;
        const state = result.drawn
          ? "both traces in the track source, tiles drawn"
          : `cut off: track source ${result.trackAddress ?? "none"}, ${result.polygonsDrawn} of ${result.polygonsWanted} field polygons in the sources`;
        console.log(`  ${run === 0 ? "warm-up" : `run ${run}`}: ${ms(result.ms)} (${state}), longest task ${ms(result.longestTaskMs)}`);
        if (run > 0) results.push(result);
        // A track that does not reach the map within the cap is measured once.
        if (!result.drawn) break;
        await disableReport(page);
      }
      await page.unroute("**/equipmentTelemetry/getEquipmentLocations?*", dayRoute);
      if (results.length === 0) results.push(first);
      const drawnMs = median(results.map((result) => result.ms));
      const longest = Math.max(...results.map((result) => result.longestTaskMs));
      console.log(`\nA day's track of ${dayLocations.toLocaleString("en")} locations as a fixed report:`);
      console.log(`  ${results[0].lines} lines of ${results[0].points} points, ${results[0].polygons} polygons`);
      const drawnAll = results.every((result) => result.drawn);
      console.log(
        drawnAll
          ? `  tap on apply until both traces are drawn from the map's track source: ${ms(drawnMs)} (median of ${results.length}: ${results.map((r) => ms(r.ms)).join(", ")})`
          : `  tap on apply until both traces are drawn from the map's track source: not within ${ms(drawCapMs)}`,
      );
      console.log(
        `  longest main-thread task meanwhile: ${ms(longest)}; goal ${longestTaskGoalMs} ms: ${verdict(longest <= longestTaskGoalMs)}`,
      );

      const form = await openForm(page, true);
      await form.getByTestId("report-apply").click();
      await page.waitForFunction(() => (window.mapSectionStore.report.paintedLines?.colors.length ?? 0) > 0, undefined, {
        timeout: timeoutMs,
      });
      const cdp = await context.newCDPSession(page);
      // The first level: one live window drawn.
      const heapBefore = await heapAfterCollection(cdp);
      const { times, points } = await page.evaluate(refreshLive, liveRefreshes);
      const heapAfter = await heapAfterCollection(cdp);
      const slowest = Math.max(...times);
      console.log(`\n${liveRefreshes} live refreshes of the last five hours (${points.toLocaleString("en")} points drawn):`);
      console.log(
        `  each round: median ${ms(median(times))}, slowest ${ms(slowest)}; goal well under ${tickMs} ms: ${verdict(slowest < tickMs / 2)}`,
      );
      console.log(
        `  heap after a collection: ${mb(heapBefore)} before, ${mb(heapAfter)} after (${((heapAfter / heapBefore - 1) * 100).toFixed(1)} %); ` +
          `goal back to its first level (within 10 %): ${verdict(heapAfter <= heapBefore * 1.1)}`,
      );
      await context.close();
    },
    { maps: true },
  );
}

runBench(main);
