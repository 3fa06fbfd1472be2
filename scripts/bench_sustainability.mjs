// Sustainability page benchmark on the large demo farm (2,000 fields), in Chromium with WebGL in
// software at a phone's size, logged in as the owner:
// 1. the drawer's sustainability section opened: the time from the per-field reply (and from the
//    last analytics reply, which ends the loader) until the coloured polygons and the legend are
//    drawn; the floor is the library alone drawing the same polygons as one plain GeoJSON source.
//    The demo's crop year has done activities on about half of the fields, so the per-field reply is
//    widened to all 2,000 (the missing fields take the figures of others);
// 2. pan and zoom between 13.7 and 14.7, the field labels shown, one camera step a frame: frames per
//    second, beside the floor (the library alone, the same polygons, no labels);
// 3. the activity table page pushed with 20,000 rows (the crop year's rows repeated over earlier
//    years): scrolled end to end with the rows mounted at most, and a date header sort until the
//    next frame (also at a 4x CPU slowdown), beside a bare windowed table of the same rows.
// Goals: drawn within 1 s of the reply, 30 frames per second or more, at most 60 rows mounted, a sort
// under 100 ms. Prints the medians of 3 runs (BENCH_RUNS sets another number); never fails on a
// missed goal. `npm run bench:sustainability` builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, logInToDemo, median, runBench, verdict, waitForMainStore, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

const runs = Number(process.env.BENCH_RUNS ?? 3);
const timeoutMs = 180_000;
const goals = { drawMs: 1000, fps: 30, mountedRows: 60, sortMs: 100 };
const tableRows = 20_000;
const mapSelector = '[data-current=true] [data-testid="sustainability-map"] [data-map-id]';
const tableScroller = '[data-current=true] [data-testid="emission-activity-table-page"] [data-virtuoso-scroller]';

/** In the page: opens the section and answers when its polygons and legend are drawn, timed against the analytics replies. */
function openSection([selector, wanted]) {
  const replies = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes("/analytics/")) replies.push({ name: entry.name, end: entry.responseEnd });
  });
  observer.observe({ type: "resource" });
  const container = window.quarvo.container;
  const drawer = container.resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore"));
  const opened = performance.now();
  drawer.openPage("sustainability");
  return new Promise((done) => {
    const look = () => {
      const element = document.querySelector(selector);
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      const legend = document.querySelector('[data-current=true] [data-testid="sustainability-map"] [data-testid="legend"]');
      const features = handle?.sourceData("polygons").features ?? [];
      const coloured = features.length >= wanted && features.some((feature) => feature.properties.fill !== "#000000");
      if (!handle || !handle.map.loaded() || !coloured || legend === null || !handle.map.isSourceLoaded("sm-polygons")) {
        setTimeout(look, 5);
        return;
      }
      // Drawn: the first frame the map renders with the source loaded.
      handle.map.once("render", () => {
        const drawn = performance.now();
        handle.map.triggerRepaint();
        // The reply entries are reported a little after their end.
        setTimeout(() => {
          observer
            .takeRecords()
            .forEach((entry) => entry.name.includes("/analytics/") && replies.push({ name: entry.name, end: entry.responseEnd }));
          observer.disconnect();
          const before = replies.filter((reply) => reply.end <= drawn);
          const perField = before.filter((reply) => reply.name.includes("emission-per-field")).at(-1);
          const last = Math.max(...before.map((reply) => reply.end));
          done({
            polygons: features.length,
            fromPerFieldMs: perField === undefined ? NaN : drawn - perField.end,
            fromLastReplyMs: drawn - last,
            fromOpeningMs: drawn - opened,
          });
        }, 300);
      });
      handle.map.triggerRepaint();
    };
    look();
  });
}

/** In the page: waits until the map is idle (tiles drawn, no camera move). */
function mapIdle(selector) {
  const element = document.querySelector(selector);
  const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
  return new Promise((idle) => (map.loaded() && map.areTilesLoaded() && !map.isMoving() ? idle() : map.once("idle", idle)));
}

/** In the page: the library alone drawing the same features as a new plain GeoJSON source, ours hidden; answers the ms until drawn. */
function floorDraw(selector) {
  const element = document.querySelector(selector);
  const handle = window.quarvoMaps[element.getAttribute("data-map-id")];
  const { map } = handle;
  const data = structuredClone(handle.sourceData("polygons"));
  const ours = map
    .getStyle()
    .layers.filter((layer) => layer.source === "sm-polygons")
    .map((layer) => layer.id);
  for (const id of ours) map.setLayoutProperty(id, "visibility", "none");
  const started = performance.now();
  map.addSource("bench-floor", { type: "geojson", data });
  map.addLayer({ id: "bench-floor-fill", type: "fill", source: "bench-floor", paint: { "fill-color": ["get", "fill"] } });
  map.addLayer({
    id: "bench-floor-line",
    type: "line",
    source: "bench-floor",
    paint: { "line-color": ["get", "stroke"], "line-width": ["get", "width"] },
  });
  return new Promise((done) => {
    const look = () => {
      if (!map.isSourceLoaded("bench-floor")) return requestAnimationFrame(look);
      map.once("render", () => done(performance.now() - started));
      map.triggerRepaint();
    };
    look();
  });
}

/**
 * In the page: puts the camera at zoom 14.2 on a field, then moves it one step a frame for `frames`
 * frames (east and back, zoom 13.7 to 14.7); `floor` hides our polygons and labels and shows the
 * plain source instead. Answers the frame lengths and the labels mounted.
 */
function panAndZoom([selector, frames, floor]) {
  const element = document.querySelector(selector);
  const handle = window.quarvoMaps[element.getAttribute("data-map-id")];
  const { map } = handle;
  const ours = map
    .getStyle()
    .layers.filter((layer) => layer.source === "sm-polygons")
    .map((layer) => layer.id);
  for (const id of ours) map.setLayoutProperty(id, "visibility", floor ? "none" : "visible");
  for (const id of ["bench-floor-fill", "bench-floor-line"])
    if (map.getLayer(id)) map.setLayoutProperty(id, "visibility", floor ? "visible" : "none");
  const labels = [...document.querySelectorAll('[data-testid="sustainability-map-label"]')];
  const markers = labels.map((label) => label.closest(".maplibregl-marker") ?? label);
  const parents = markers.map((marker) => marker.parentElement);
  if (floor) markers.forEach((marker) => marker.remove());
  // The middle of the farm's fields: labels all around.
  const ring =
    handle.sourceData("polygons").features[Math.floor(handle.sourceData("polygons").features.length / 2)].geometry.coordinates[0];
  const [lng, lat] = ring[0];
  map.jumpTo({ center: [lng, lat], zoom: 14.2 });
  return new Promise((done) => {
    map.once("idle", () => {
      const mounted = document.querySelectorAll('[data-testid="sustainability-map-label"]').length;
      const lengths = [];
      let last;
      let step = 0;
      const move = (now) => {
        if (last !== undefined) lengths.push(now - last);
        last = now;
        if (step === frames) {
          if (floor) markers.forEach((marker, index) => parents[index]?.appendChild(marker));
          done({ lengths, mounted });
          return;
        }
        const t = step / frames;
        map.jumpTo({
          center: [lng + 0.02 * Math.sin(2 * Math.PI * t), lat + 0.01 * Math.sin(4 * Math.PI * t)],
          zoom: 14.2 + 0.5 * Math.sin(6 * Math.PI * t),
        });
        step += 1;
        requestAnimationFrame(move);
      };
      requestAnimationFrame(move);
    });
  });
}

const fps = (lengths) => (1000 * lengths.length) / lengths.reduce((sum, ms) => sum + ms, 0);
const percentile = (values, share) => [...values].sort((a, b) => a - b)[Math.floor(values.length * share)] ?? 0;

/** In the page: scrolls the table in `selector` to its end, one step a frame; answers the frames and the most rows mounted at once. */
function scrollTable([selector, rowSelector, stepPx]) {
  const scroller = document.querySelector(selector);
  let most = 0;
  const count = () => (most = Math.max(most, scroller.querySelectorAll(rowSelector).length));
  const observer = new MutationObserver(count);
  observer.observe(scroller, { childList: true, subtree: true });
  count();
  scroller.scrollTop = 0;
  return new Promise((done) => {
    const lengths = [];
    let last;
    const step = (now) => {
      if (last !== undefined) lengths.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        observer.disconnect();
        count();
        done({ lengths, most, height: scroller.scrollHeight });
        return;
      }
      scroller.scrollTop += stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** In the page: clicks `button` and answers the ms until the frame after the first row's text changed. */
function sortOnce([button, firstRow]) {
  const before = document.querySelector(firstRow)?.textContent;
  return new Promise((done) => {
    const started = performance.now();
    document.querySelector(button).click();
    const look = () => {
      if (document.querySelector(firstRow)?.textContent === before) return requestAnimationFrame(look);
      requestAnimationFrame(() => done(performance.now() - started));
    };
    look();
  });
}

/**
 * In the page: a bare windowed table of the store's rows over the table page (fixed-height rows,
 * the rows in view rewritten on scroll, a sort of the whole list then a rewrite): the floor.
 */
function mountBareTable() {
  const rows = window.benchRows.map((row) => [row.data?.getTime() ?? NaN, row.type, row.value]);
  const host = document.querySelector('[data-current=true] [data-testid="emission-activity-table-page"]');
  const box = host.querySelector("[data-virtuoso-scroller]").getBoundingClientRect();
  const height = 33;
  const scroller = document.createElement("div");
  scroller.id = "bench-bare";
  scroller.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:auto;background:#fff;z-index:99999`;
  const spacer = document.createElement("div");
  spacer.style.cssText = `position:relative;height:${rows.length * height}px`;
  const table = document.createElement("table");
  table.style.cssText = "position:absolute;left:0;right:0;border-collapse:collapse;table-layout:fixed;width:100%";
  const head = document.createElement("button");
  head.id = "bench-bare-sort";
  head.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0";
  spacer.appendChild(table);
  scroller.appendChild(spacer);
  document.body.append(scroller, head);
  const pad = (n) => String(n).padStart(2, "0");
  const text = ([time, type, value]) => {
    const date = new Date(time);
    return [
      Number.isNaN(time) ? "" : `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`,
      type,
      `${value.toFixed(2)} kg`,
    ];
  };
  const draw = () => {
    const first = Math.floor(scroller.scrollTop / height);
    const count = Math.ceil(scroller.clientHeight / height) + 1;
    table.style.top = `${first * height}px`;
    const shown = rows.slice(first, first + count);
    while (table.rows.length < shown.length) {
      const tr = table.insertRow();
      tr.className = "bench-bare-row";
      tr.style.height = `${height}px`;
      for (let cell = 0; cell < 3; cell++) tr.insertCell();
    }
    while (table.rows.length > shown.length) table.deleteRow(-1);
    shown.forEach((row, index) => {
      const tr = table.rows[index];
      tr.style.background = (first + index) % 2 === 0 ? "#E6E6E6" : "";
      text(row).forEach((value, cell) => (tr.cells[cell].textContent = value));
    });
  };
  let ascending = false;
  head.addEventListener("click", () => {
    ascending = !ascending;
    const direction = ascending ? 1 : -1;
    rows.sort((a, b) => direction * (a[0] - b[0]));
    draw();
  });
  scroller.addEventListener("scroll", draw, { passive: true });
  draw();
}

/** In the page: the main store's fields with their outline, for the widened per-field reply. */
function farmFields() {
  const container = window.quarvo.container;
  const main = container.resolve(
    [...container.registrations.keys()].find((key) => key.description === "MainStore"),
    "main_store",
  );
  return main.fieldList.map((field) => ({ id: field.id, name: field.name, size: field.size, rings: field.polygon?.coordinates }));
}

/**
 * The demo's crop year has done activities on about half of the large farm's fields: the per-field
 * reply is widened to every field, each missing one taking the figures of a field that has them.
 */
async function widenPerFieldReply(page, fields) {
  await page.route(/\/analytics\/custom\/emission-per-field/, async (route) => {
    const reply = await route.fetch();
    const records = await reply.json();
    const known = new Set(records.map((record) => record.fieldId));
    const missing = fields.filter((field) => !known.has(field.id) && Array.isArray(field.rings));
    const added = missing.map((field, index) => {
      const { farmName, ...figures } = records[index % records.length];
      return {
        ...figures,
        farmName,
        fieldId: field.id,
        fieldName: field.name,
        size: field.size,
        polygon: field.rings.map((ring) => ring.map(([x, y]) => ({ x, y }))),
      };
    });
    await route.fulfill({ response: reply, json: [...records, ...added] });
  });
}

/** In the page: 20,000 rows from the store's list (its years shifted back), on the table page pushed with them. */
function pushLargeTable(count) {
  const base = window.sustainabilityStore.emissionForActivityList;
  const year = 365 * 24 * 3600 * 1000;
  window.benchRows = Array.from({ length: count }, (_, index) => {
    const row = base[index % base.length];
    const back = Math.floor(index / base.length);
    return { data: row.data && new Date(row.data.getTime() - back * year), type: row.type, value: row.value * (1 + (index % 7) / 10) };
  });
  void window.quarvo.navigator.push("EmissionActivityTablePage", { emissionActivityList: window.benchRows, unitMeasure: "kg" });
}

/** `evaluate` with a time limit, so that a page that never gets there stops the run with a message. */
async function timed(page, what, run, arg) {
  let timer;
  const limit = new Promise(
    (_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: not done within ${timeoutMs} ms`)), timeoutMs)),
  );
  try {
    return await Promise.race([page.evaluate(run, arg), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function measureOnce(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await logInToDemo(page, base, timeoutMs);
    await waitForMainStore(page, (main) => main.fieldList.length >= 2000, undefined, timeoutMs);
    await page.waitForLoadState("networkidle");
    const fields = await page.evaluate(farmFields);
    await widenPerFieldReply(page, fields);
    const draw = await timed(page, "opening the section", openSection, [mapSelector, fields.length]);
    await timed(page, "the map idle", mapIdle, mapSelector);
    const floorDrawMs = await timed(page, "the floor drawn", floorDraw, mapSelector);
    const pan = await timed(page, "pan and zoom", panAndZoom, [mapSelector, 180, false]);
    const floorPan = await timed(page, "the floor's pan and zoom", panAndZoom, [mapSelector, 180, true]);

    await page.evaluate(pushLargeTable, tableRows);
    await page.waitForSelector(`${tableScroller} [data-testid="emission-row"]`, { timeout: timeoutMs });
    const scroll = await timed(page, "the table scrolled", scrollTable, [tableScroller, '[data-testid="emission-row"]', 200]);
    const firstRow = `${tableScroller} [data-testid="emission-row"]`;
    await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), tableScroller);
    const cdp = await context.newCDPSession(page);
    const sorts = async (button, row) => {
      const times = {};
      for (const rate of [1, cpuSlowdown]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const list = [];
        for (let turn = 0; turn < 3; turn++) list.push(await timed(page, "a sort", sortOnce, [button, row]));
        times[rate] = median(list);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      return times;
    };
    const sortMs = await sorts('[data-current=true] [data-testid="emission-sort-date"]', firstRow);
    await page.evaluate(mountBareTable);
    const bareScroll = await timed(page, "the bare table scrolled", scrollTable, ["#bench-bare", ".bench-bare-row", 200]);
    await page.evaluate(() => (document.querySelector("#bench-bare").scrollTop = 0));
    const bareSortMs = await sorts("#bench-bare-sort", "#bench-bare .bench-bare-row");
    return { draw, floorDrawMs, pan, floorPan, rows: tableRows, scroll, sortMs, bareScroll, bareSortMs };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const list = (values, format = (value) => Math.round(value)) => values.map(format).join(", ");

async function main() {
  await withBrowser(
    async (browser, base) => {
      const results = [];
      for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, base));
      const pick = (get) => results.map(get);
      const mid = (get) => median(pick(get));
      const first = results[0];
      console.log(
        `\nLarge farm, sustainability section (${first.draw.polygons} polygons, ${first.rows} activity rows), medians of ${runs}:`,
      );
      const fromReply = mid((r) => r.draw.fromPerFieldMs);
      console.log(
        `  polygons and legend drawn: ${ms(fromReply)} after the per-field reply (${list(pick((r) => r.draw.fromPerFieldMs))}), ` +
          `${ms(mid((r) => r.draw.fromLastReplyMs))} after the last analytics reply, ${ms(mid((r) => r.draw.fromOpeningMs))} after the opening`,
      );
      console.log(`  floor, the library alone drawing the same polygons as one plain GeoJSON source: ${ms(mid((r) => r.floorDrawMs))}`);
      console.log(`  Goal: drawn within ${goals.drawMs} ms of the reply: ${verdict(fromReply <= goals.drawMs)}`);

      const ours = mid((r) => fps(r.pan.lengths));
      console.log(
        `  pan and zoom at 13.7 to 14.7 with ${first.pan.mounted} labels mounted: ${ours.toFixed(1)} fps (${list(
          pick((r) => fps(r.pan.lengths)),
          (v) => v.toFixed(1),
        )}), ` + `95th percentile frame ${mid((r) => percentile(r.pan.lengths, 0.95)).toFixed(1)} ms`,
      );
      console.log(
        `  floor, the library alone, same polygons, no labels: ${mid((r) => fps(r.floorPan.lengths)).toFixed(1)} fps, ` +
          `95th percentile frame ${mid((r) => percentile(r.floorPan.lengths, 0.95)).toFixed(1)} ms`,
      );
      console.log(`  Goal: ${goals.fps} fps or more: ${verdict(ours >= goals.fps)}`);

      const mounted = Math.max(...pick((r) => r.scroll.most));
      console.log(
        `  table page scrolled end to end: ${mounted} rows mounted at most, ${fps(first.scroll.lengths).toFixed(1)} fps, ` +
          `95th percentile frame ${mid((r) => percentile(r.scroll.lengths, 0.95)).toFixed(1)} ms`,
      );
      console.log(
        `  floor, a bare windowed table: ${Math.max(...pick((r) => r.bareScroll.most))} rows, ${fps(first.bareScroll.lengths).toFixed(1)} fps, ` +
          `95th percentile frame ${mid((r) => percentile(r.bareScroll.lengths, 0.95)).toFixed(1)} ms`,
      );
      console.log(`  Goal: at most ${goals.mountedRows} rows mounted: ${verdict(mounted <= goals.mountedRows)}`);
      const sort = mid((r) => r.sortMs[1]);
      console.log(
        `  date header sort until the next frame: ${ms(sort)} (${list(pick((r) => r.sortMs[1]))}), at ${cpuSlowdown}x slowdown ${ms(mid((r) => r.sortMs[cpuSlowdown]))}`,
      );
      console.log(
        `  floor, the bare table sorted and redrawn: ${ms(mid((r) => r.bareSortMs[1]))}, at ${cpuSlowdown}x slowdown ${ms(mid((r) => r.bareSortMs[cpuSlowdown]))}`,
      );
      console.log(`  Goal: a sort under ${goals.sortMs} ms: ${verdict(sort < goals.sortMs)}`);
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
}

runBench(main);
