// Zone details benchmark, in desktop Chromium logged in to the demo farm, unthrottled and at the CPU
// slowdown: the zone list's reply is given a season zone (200 days of 6 pathogens with risk,
// protection and six treatments, and phenology figures) beside a 7-day zone, both on the farm's
// station. Prints the time from the push of each zone's page until its charts are drawn (goal: all
// charts under 1 s), then the time of a period change to the last 30 days (31 days of hourly weather,
// 744 hours x 4 lines) until the charts are drawn again (goal: under 500 ms). Builds `dist/` first
// when it is missing (`--build` always); never fails on a missed goal.
import { cpuSlowdown, logInToDemo, median, runBench, verdict, waitForQuiet, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const drawGoalMs = 1000;
const periodGoalMs = 500;
const runs = 3;
const pathogens = ["PV", "OI", "BO", "NO", "SE", "AL"];

function zone(id, days) {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return {
    id,
    name: `Bench ${days} days`,
    weatherStation: { id: 9101 },
    weatherStationIsVirtual: false,
    commodity: { id: 1447 },
    crops: [],
    diseases: Array.from({ length: days }, (_, day) => {
      const date = new Date(today);
      date.setDate(today.getDate() + day - days + 7);
      return {
        id: id * 1000 + day,
        date: date.toISOString(),
        indexes: pathogens.map((pathogen, p) => ({
          pathogen,
          risk: (day + p) % 4,
          protection: (day * 7 + p) % 100,
          protectionTreatments: [{ residue: 0.3, efficency: 0.6, fieldActivityId: 7000 + (Math.floor(day / 7) % 6) }],
        })),
        phenology: { CC: day / 2, DD: day * 10 },
      };
    }),
    activitiesByPathogen: {},
  };
}

/** Milliseconds from the push until the page's charts (risk, wash-out, two phenology, four weather lines) are drawn. */
function timeCharts(page, start) {
  return page.evaluate(async (what) => {
    while (window.quarvo.navigator.entries.length > 1) window.quarvo.navigator.pop();
    await new Promise((done) => setTimeout(done, 300));
    const started = performance.now();
    void window.quarvo.navigator.push("DefenceDetailsPage", { zoneId: what.push });
    await new Promise((found) => {
      const look = () => {
        const charts = [...document.querySelectorAll("[data-current=true] [data-state]")].filter((node) =>
          node.closest("[data-testid=defence-charts]"),
        );
        if (charts.length >= 8 && charts.every((chart) => chart.getAttribute("data-state") === "ready")) found();
        else setTimeout(look, 2);
      };
      look();
    });
    return performance.now() - started;
  }, start);
}

/** Notes in the page the tap of the 30-day preset; `readPeriodProbe` waits for the charts drawn after it. */
function armPeriodProbe() {
  performance.clearResourceTimings();
  window.__periodTap = undefined;
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target.closest?.("[data-testid=range-preset-last_30days]")) window.__periodTap = performance.now();
    },
    { capture: true, once: true },
  );
}

/** From the tap: the weather request sent, its reply's time and the charts drawn on the new period. */
async function readPeriodProbe() {
  const weather = () => performance.getEntriesByType("resource").find((entry) => entry.name.includes("/meteo/hourly"));
  const ready = () =>
    [...document.querySelectorAll("[data-current=true] [data-testid=sensor-chart]")].every(
      (chart) => chart.getAttribute("data-state") === "ready",
    );
  while (weather() === undefined) await new Promise((done) => setTimeout(done, 1));
  // The reply is read, stored and handed to the charts in the tasks that follow its arrival.
  for (let task = 0; task < 2 || !ready(); task++) await new Promise((done) => setTimeout(done, 0));
  // The frame that paints them.
  await new Promise((done) => requestAnimationFrame(() => done()));
  const drawn = performance.now();
  const entry = weather();
  const tap = window.__periodTap ?? entry.startTime;
  return {
    changed: drawn - tap,
    sent: entry.startTime - tap,
    answered: entry.responseEnd - entry.startTime,
    read: entry.responseEnd - entry.responseStart,
  };
}

async function main() {
  await withBrowser(async (browser, base) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1600 } });
    await context.route(
      (url) => url.pathname.endsWith("/api/private/v1/diseases/zones"),
      async (route) => {
        const reply = await route.fetch();
        const zones = await reply.json();
        await route.fulfill({ response: reply, json: [...zones, zone(99001, 200), zone(99002, 8)] });
      },
    );
    const page = await context.newPage();
    await logInToDemo(page, base);
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, cpuSlowdown]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const [id, label] of [
        [99001, "season (200 days x 6 pathogens, six treatments)"],
        [99002, "7-day zone"],
      ]) {
        await timeCharts(page, { push: id });
        const times = [];
        for (let run = 0; run < runs; run++) times.push(await timeCharts(page, { push: id }));
        const drawn = median(times);
        console.log(
          `${rate}x CPU: ${label}: charts drawn ${Math.round(drawn)} ms after the push (median of ${runs}; goal under ${drawGoalMs} ms: ${verdict(drawn < drawGoalMs)})`,
        );
      }
      // The period change on the season zone: the last 30 days, 744 hours of weather. Timed in the
      // page, from the preset's tap to the charts drawn again, with the weather request's own times.
      // The tap comes once the page is still: the zone map's camera move of the opening is over.
      await timeCharts(page, { push: 99001 });
      await waitForQuiet(page);
      await page.locator("[data-current=true] [data-testid=defence-period]").click();
      await page.getByTestId("range-preset-last_30days").waitFor();
      await waitForQuiet(page);
      await page.evaluate(armPeriodProbe);
      // The sheet hands the preset over at its tap.
      await page.getByTestId("range-preset-last_30days").click();
      const probe = await page.evaluate(readPeriodProbe);
      await page.getByTestId("range-sheet-select").click();
      const { changed, sent, answered, read } = probe;
      console.log(
        `${rate}x CPU: period change to the last 30 days drawn ${Math.round(changed)} ms after the preset's tap (goal under ${periodGoalMs} ms: ${verdict(changed < periodGoalMs)}): request sent after ${Math.round(sent)} ms, the reply ${Math.round(answered)} ms later (${Math.round(read)} ms of it reading the body), drawn ${Math.round(changed - sent - answered)} ms after the reply`,
      );
    }
  });
}

runBench(main);
