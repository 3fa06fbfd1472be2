// Trap zone tab benchmark, in Chromium at a phone's size logged in to the demo farm, unthrottled and
// at the CPU slowdown. The vineyard zone on the farm's real station is opened from its card and
// given the last 30 days on its zone tab: 30 daily forecasts over the insect's phases, and the
// station's temperature, humidity and rain in 15-minute rows (2,880 each). With that data held, its
// detail page is opened again and timed from the push until the degree-day chart and the three
// station charts are drawn (goal: under 300 ms), with the longest task of the opening (goal: none
// over 50 ms). The floor: the same page of the orchard zone, whose virtual station draws no station
// chart. Builds `dist/` first when it is missing (`--build` always); never fails on a missed goal.
import { cpuSlowdown, current, logInToDemo, median, runBench, verdict, waitForQuiet, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const drawGoalMs = 300;
const longTaskGoalMs = 50;
const runs = 5;
const benchZone = 8802;
const floorZone = 8801;

/** A forecast a day at local midnight over the asked range, its phase changing every five days. */
function dailyForecasts(url) {
  const query = new URL(url).searchParams;
  const zoneId = Number(query.get("insectZoneId"));
  const start = new Date(query.get("startDate"));
  const end = new Date(query.get("endDate"));
  const day = new Date(start);
  day.setHours(0, 0, 0, 0);
  const forecasts = [];
  for (let index = 0; day <= end; index++, day.setDate(day.getDate() + 1)) {
    forecasts.push({ zoneId, insectPhase: `103_${5 + Math.floor(index / 5)}`, date: day.toISOString(), gddCumulated: 150 + index * 12 });
  }
  return forecasts;
}

/**
 * In the page: pushes the zone's detail page (after leaving any), and answers the milliseconds until
 * its charts are drawn and the longest task from the push until a second after.
 */
function timeOpening({ zoneId, stationCharts }) {
  return new Promise((done, fail) => {
    while (window.quarvo.navigator.entries.length > 1) window.quarvo.navigator.pop();
    setTimeout(() => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
      observer.observe({ type: "longtask" });
      const started = performance.now();
      void window.quarvo.navigator.push("ZoneDetailPage", { zoneId });
      const look = () => {
        const page = document.querySelector("[data-current=true] [data-testid=zone-detail-page]");
        const gdd = page?.querySelector("[data-testid=zone-gdd-echart]");
        const boxes = [...(page?.querySelectorAll("[data-testid=zone-station-chart]") ?? [])];
        const drawnBox = (box) => {
          const charts = [...box.querySelectorAll("[data-state]")];
          return charts.length > 0 && charts.every((chart) => chart.getAttribute("data-state") === "ready");
        };
        if (gdd?.getAttribute("data-state") === "ready" && boxes.length === stationCharts && boxes.every(drawnBox)) {
          requestAnimationFrame(() => {
            const drawn = performance.now() - started;
            setTimeout(() => {
              observer.disconnect();
              done({ drawn, longest: Math.max(0, ...tasks), over: tasks.filter((ms) => ms > 50).length });
            }, 1000);
          });
        } else if (performance.now() - started > 60_000) {
          observer.disconnect();
          fail(new Error(`the zone tab of ${zoneId} did not draw: ${boxes.length} station charts`));
        } else setTimeout(look, 2);
      };
      look();
    }, 500);
  });
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await context.route(
        (url) => url.pathname.endsWith("/api/private/v2/insects/forecasts") && url.searchParams.get("insectZoneId") === String(benchZone),
        (route) => route.fulfill({ json: dailyForecasts(route.request().url()) }),
      );
      const page = await context.newPage();
      const stationPeriods = [];
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith("/sensor/sensorData"))
          stationPeriods.push(`${url.searchParams.get("deviceID")} ${url.searchParams.get("periodTo")}`);
      });
      await logInToDemo(page, base, 120_000);
      await page.evaluate(() => {
        const container = window.quarvo.container;
        const key = [...container.registrations.keys()].find((candidate) => candidate.description === "DrawerStore");
        void container.resolve(key).openPage("insects");
      });
      const detail = current(page).getByTestId("zone-detail-page");
      /** The zone's page from its card (which loads its data), on the bench zone its tab's last 30 days; answers its station charts. */
      const prepare = async (zoneId) => {
        await page.evaluate(() => {
          while (window.quarvo.navigator.entries.length > 1) window.quarvo.navigator.pop();
        });
        await page.locator(`[data-testid=trap-zone-card][data-zone-id="${zoneId}"]`).first().click({ timeout: 60_000 });
        await detail.getByTestId("zone-gdd-echart").waitFor({ timeout: 60_000 });
        if (zoneId === benchZone) {
          await detail.getByTestId("zone-period").click();
          await page.getByTestId("range-preset-last_30days").click();
          await page.getByTestId("range-preset-last_30days").waitFor({ state: "detached", timeout: 60_000 });
          await detail.locator("[data-testid=zone-station-chart]").nth(2).waitFor({ timeout: 60_000 });
        }
        await waitForQuiet(page);
        return detail
          .locator("[data-testid=zone-station-chart]")
          .evaluateAll((boxes) => boxes.map((box) => box.getAttribute("data-chart-id")));
      };

      const cdp = await context.newCDPSession(page);
      for (const rate of [1, cpuSlowdown]) {
        for (const [zoneId, label] of [
          [benchZone, "zone tab, 30 days of forecasts and the station charts of 15-minute rows"],
          [floorZone, "floor: the orchard zone's tab, a week of forecasts, no station chart"],
        ]) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          stationPeriods.length = 0;
          const charts = await prepare(zoneId);
          if (rate === 1 && zoneId === benchZone)
            console.log(`station data asked: ${stationPeriods.join(", ")}; station charts ${charts.join(", ")}`);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate });
          const timed = { zoneId, stationCharts: charts.length };
          await page.evaluate(timeOpening, timed);
          const openings = [];
          for (let run = 0; run < runs; run++) openings.push(await page.evaluate(timeOpening, timed));
          const drawn = median(openings.map((opening) => opening.drawn));
          const longest = Math.max(...openings.map((opening) => opening.longest));
          const over = openings.reduce((sum, opening) => sum + opening.over, 0);
          const goals =
            zoneId === benchZone
              ? ` (goal under ${drawGoalMs} ms: ${verdict(drawn < drawGoalMs)}; no task over ${longTaskGoalMs} ms: ${verdict(longest <= longTaskGoalMs)})`
              : "";
          console.log(
            `${rate}x CPU: ${label}: drawn ${Math.round(drawn)} ms after the push (median of ${runs}), longest task ${Math.round(longest)} ms, ${over} tasks over ${longTaskGoalMs} ms in ${runs} openings${goals}`,
          );
        }
      }
      await context.close();
    },
    { maps: true },
  );
}

runBench(main);
