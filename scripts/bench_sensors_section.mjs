// Sensors section benchmark on the large demo farm (200 devices over 2,000 fields): the time from
// opening the section until every device's data has answered and a marker is drawn for each device
// that has air temperature points and a position (when the map's zoom shows device markers at all),
// and until the first ten cards show with their data, each printed, the later of the two against
// the goal; and the most device
// data requests in flight at any moment, read from the page's own request log (the browser's
// resource timings show at most six at once to one host whatever the app asks, and the events the
// test driver gets come late, so that a request's end and the next one's start cross). One run on a fresh
// session, so that no data is fresh yet; prints whether each figure meets its target and
// never fails on a missed one. Builds `dist/` first when it is missing (`--build` always).
import { logInToDemo, median, onPhonePage, runBench, verdict, waitForMainStore } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame, XMLHttpRequest -- in the functions that run in the page */

const targets = { sectionMs: 2000, inFlight: 6 };
const runs = 1;
const timeoutMs = 240_000;

/**
 * In the page: opens the section and answers the milliseconds until the first ten cards show with
 * their data, until every device's data has answered and its markers are drawn, and the later of
 * the two (the goal's figure).
 */
function openSection() {
  return new Promise((done, fail) => {
    const container = window.quarvo.container;
    const find = (name) => [...container.registrations.keys()].find((key) => key.description === name);
    const drawer = container.resolve(find("DrawerStore"));
    const main = container.resolve(find("MainStore"), "main_store");
    // The resource log counts every settled reply, a failed one too; a device whose request fails keeps no data.
    performance.setResourceTimingBufferSize(10_000);
    performance.clearResourceTimings();
    window.__sensorDataRequests.most = 0;
    const settledData = () =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/sensor/sensorData") && entry.name.includes("onlyImages=false")).length;
    // Counted as the page sends them (below), from the send until the reply or its failure is in.
    const mostAtOnce = () => window.__sensorDataRequests.most;
    const started = performance.now();
    void drawer.openPage("sensors");
    const hasAir = (device) =>
      device.latitude !== undefined &&
      device.longitude !== undefined &&
      (device.data?.charts ?? []).some((chart) => chart.values.some((series) => series.parameter === "at" && series.values.length > 0));
    const byId = new Map(main.devices.map((device) => [String(device.id), device]));
    let cardsMs;
    let markersMs;
    // Each map frame is drawn whole (and, without a graphics card, read back for the page): counted beside.
    let mapFrames = 0;
    let counting = false;
    const look = () => {
      const now = performance.now() - started;
      const element = document.querySelector('[data-testid="sensor-zone-map-map"][data-map-id]');
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      if (handle && !counting) {
        counting = true;
        handle.map.on("render", () => (mapFrames += cardsMs === undefined || markersMs === undefined ? 1 : 0));
      }
      const answered = settledData() >= main.devices.length;
      // Read only once every reply is in: every 5 ms over 200 devices' charts, this probe alone took
      // a tenth of the opening's main thread.
      const expected = answered ? main.devices.filter(hasAir).length : undefined;
      // A phone's screen holds eight collapsed cards; the list shows its first ten together, once each has answered.
      const cards = [...document.querySelectorAll('[data-testid="sensors-section-page"] [data-testid^="sensor-widget-"]')];
      const filled =
        cards.length >= 8 && cards.every((card) => byId.get(card.dataset.testid.slice("sensor-widget-".length))?.data !== undefined);
      if (cardsMs === undefined && handle && filled) cardsMs = now;
      // The map's zoom as the app counts it is the library's plus one; below 10 it shows no device markers.
      const zoom = handle ? handle.map.getZoom() + 1 : undefined;
      const drawn = handle?.sourceData("markers").features.length;
      if (markersMs === undefined && handle && answered && (zoom < 10 || drawn === expected)) markersMs = now;
      if (cardsMs !== undefined && markersMs !== undefined)
        requestAnimationFrame(() =>
          done({ cardsMs, markersMs, ms: Math.max(cardsMs, markersMs), markers: expected, drawn, zoom, mapFrames, inFlight: mostAtOnce() }),
        );
      else if (now > 180_000) {
        const state = { map: Boolean(handle), answered: settledData(), expected, drawn, zoom, cards: cards.length, filled };
        fail(new Error(`the section's markers and cards did not show within 180 s: ${JSON.stringify(state)}`));
      } else setTimeout(look, 5);
    };
    look();
  });
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await page.addInitScript(() => {
        const log = { open: 0, most: 0 };
        window.__sensorDataRequests = log;
        const send = XMLHttpRequest.prototype.send;
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (method, url, ...rest) {
          this.__sensorData = String(url).includes("/sensor/sensorData");
          // Listened from the open on, so that this count drops before the app's own handler answers.
          if (this.__sensorData) this.addEventListener("loadend", () => (log.open -= 1));
          return open.call(this, method, url, ...rest);
        };
        XMLHttpRequest.prototype.send = function (...args) {
          if (this.__sensorData) {
            log.most = Math.max(log.most, ++log.open);
          }
          return send.apply(this, args);
        };
      });
      const openings = [];
      const peaks = [];
      for (let run = 0; run < runs; run += 1) {
        await logInToDemo(page, base, timeoutMs);
        await waitForMainStore(page, (main) => main.fieldList.length >= 2000 && main.devices.length >= 200, undefined, timeoutMs);
        await page.waitForLoadState("networkidle");
        const { ms, cardsMs, markersMs, markers, drawn, zoom, mapFrames, inFlight } = await page.evaluate(openSection);
        openings.push(ms);
        peaks.push(inFlight);
        if (run === 0)
          console.log(`200 devices, ${markers} of them with air temperature points, ${drawn} markers drawn; map zoom ${zoom.toFixed(1)}`);
        console.log(
          `first ten cards filled ${Math.round(cardsMs)} ms; every device answered and its markers drawn ${Math.round(markersMs)} ms; ` +
            `${mapFrames} map frames drawn meanwhile`,
        );
      }
      console.log(
        `section until all its markers are drawn and its first ten cards filled: first ${Math.round(openings[0])} ms, ` +
          `median ${Math.round(median(openings))} ms (target under ${targets.sectionMs} ms: ${verdict(median(openings) < targets.sectionMs)})`,
      );
      const peak = Math.max(...peaks);
      console.log(
        `most device data requests in flight: ${peak} (target at most ${targets.inFlight}: ${verdict(peak <= targets.inFlight)})`,
      );
    },
    { DEMO_FARM: "large" },
    { maps: true },
  );
}

runBench(main);
