// Zone details benchmark, in desktop Chromium logged in to the demo farm, unthrottled and at the CPU
// slowdown: the zone list's reply is given a season zone (200 days of 6 pathogens with risk,
// protection and six treatments, and phenology figures) beside a 7-day zone, both on the farm's
// station. Prints the time from the push of each zone's page until its charts are drawn (goal: all
// charts under 1 s), then the time of a period change to the last 30 days (31 days of hourly weather,
// 744 hours x 4 lines) until the charts are drawn again (goal: under 500 ms). Builds `dist/` first
// when it is missing (`--build` always); never fails on a missed goal.
import { cpuSlowdown, logInToDemo, median, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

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
      // The period change on the season zone: the last 30 days, 744 hours of weather.
      await timeCharts(page, { push: 99001 });
      await page.locator("[data-current=true] [data-testid=defence-period]").click();
      const answered = page.waitForResponse((response) => response.url().includes("/meteo/hourly"));
      // The sheet hands the preset over at its tap.
      const started = Date.now();
      await page.getByTestId("range-preset-last_30days").click();
      await answered;
      const requestMs = Date.now() - started;
      await page.waitForFunction(() =>
        [...document.querySelectorAll("[data-current=true] [data-testid=sensor-chart]")].every(
          (chart) => chart.getAttribute("data-state") === "ready",
        ),
      );
      const changed = Date.now() - started;
      await page.getByTestId("range-sheet-select").click();
      console.log(
        `${rate}x CPU: period change to the last 30 days drawn ${changed} ms after the preset's tap, ${requestMs} ms of it until the weather reply (goal under ${periodGoalMs} ms: ${verdict(changed < periodGoalMs)})`,
      );
    }
  });
}

runBench(main);
