// Trap zone tab benchmark, in Chromium at a phone's size logged in to the demo farm, unthrottled and
// at the CPU slowdown. The vineyard zone on the farm's real station is opened from its card and
// given the last 30 days on its zone tab: 30 daily forecasts over the insect's phases, and the
// station's temperature, humidity and rain in 15-minute rows (2,880 each). With that data held, its
// detail page is opened again and timed from the push until the degree-day chart and the three
// station charts are drawn (goal: under 300 ms), with the longest task of the opening (goal: none
// over 50 ms). The floor: the same page of the orchard zone, whose virtual station draws no station
// chart. The header map is made once the tab's charts are drawn: the longest task is printed also
// for each side of that moment, after it being the header map alone (the same map of the same fields
// at the same size, in the same page at the same rate), the count of the goal taking both.
// Builds `dist/` first when it is missing (`--build` always); never fails on a missed goal.
//
// Where the time goes (BENCH_PROFILE): unthrottled, the page's first render (some 30 ms), then the
// five charts in a task each (under 50 ms, almost all ECharts' setOption: a station line keeps some
// 1,440 of its 2,880 rows after its down-sample to the chart's 1,600 pixels), a frame between them.
// The line's markers were made and painted one by one, a third of the opening: they are now one
// large scatter of the same 1-pixel circles, painted as one path (at the slowdown 830-870 ms became
// 610-720 ms; without any marker it would be some 540 ms). The map, made in between before, held
// the charts up with its making and first frames (WebGL in software); behind them, the opening's
// long tasks are the map's own frames (compiling its shaders, drawing its tiles: 90-125 ms, the
// floor's alike). The lines' points now reach ECharts as one typed array shared by line and markers
// (nested pairs were copied twice over, a fifth of a chart's setOption), and the push no longer
// renders the covered insects dashboard's cards again (some 40 % of the first render): side by side,
// 15 openings each at the slowdown in three pairs of runs, 626, 727 and 663 ms became 557 (without
// the dashboard's change), 583 and 632 ms; the first render 128, 130 and 123 ms became 112, 88 and
// 101 ms (the floor's 96, 99 and 99 ms became 87, 65 and 67 ms); tasks over 50 ms between the first
// render and the drawing went from 11, 39 and 20 in 15 openings (up to 70, 217 and 66 ms) to none, 9
// and 11 (up to 64 and 87 ms).
// What is left there: the first render (React and the kit's styles of the app bar, the map's strip,
// the tab bar, the period field), each chart's task (35-50 ms: axes and their labels measured, the
// tooltip's box, the first paint), a frame after each (30-40 ms: the canvas's raster by the software
// GPU, and the degree-day chart's 2.5-second animation painted again); ECharts' own down-sample is
// some 1 ms of it. The goals are missed at the slowdown, the floor's page alone taking 170-230 ms.
// Each chart's first option is now given in stages by the kit (merged, laid out, painted in tasks of
// their own): shorter tasks (the longest until drawn 95 ms at the slowdown, was 130-278) for a later
// drawing (797 ms, was 557-632), the frames between the stages added.
// BENCH_PROFILE=<path> writes the main thread's CPU profile of one more opening of each zone at each
// rate (<path>.<rate>x.<zone>.cpuprofile, for DevTools) and its long tasks (….tasks.json).
import { writeFileSync } from "node:fs";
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
      const observer = new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration])),
      );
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
              const durations = tasks.map(([, duration]) => duration);
              // The page's map is made once the charts are drawn: what comes after is the map alone.
              const before = tasks.filter(([at]) => at < started + drawn).map(([, duration]) => duration);
              const after = tasks.filter(([at]) => at >= started + drawn).map(([, duration]) => duration);
              done({
                drawn,
                longest: Math.max(0, ...durations),
                longestBefore: Math.max(0, ...before),
                longestAfter: Math.max(0, ...after),
                over: durations.filter((ms) => ms > 50).length,
                tasks,
                started,
              });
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

/**
 * One more opening under the CPU profiler: the profile, and beside it its long tasks and the push in
 * the profile's time (microseconds), for DevTools or a script to tell what each task held.
 */
async function profileOpening(cdp, page, timed, file) {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  // The page's clock when the profile began: the long tasks are written in the profile's time.
  const profileStarted = await page.evaluate(() => performance.now());
  const opening = await page.evaluate(timeOpening, timed);
  const recorded = (await cdp.send("Profiler.stop")).profile;
  await cdp.send("Profiler.disable");
  // Its start may lie seconds before its first sample (taken as the page's clock read above).
  const toProfile = (at) => recorded.startTime + (recorded.timeDeltas[0] ?? 0) + (at - profileStarted) * 1000;
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(recorded));
  writeFileSync(
    `${file}.tasks.json`,
    JSON.stringify({
      pushed: toProfile(opening.started),
      drawn: toProfile(opening.started + opening.drawn),
      tasks: opening.tasks.map(([at, duration]) => [toProfile(at), duration * 1000]),
    }),
  );
  console.log(`  profile of one more opening of ${timed.zoneId}: ${file}.cpuprofile (drawn ${Math.round(opening.drawn)} ms)`);
}

const profile = process.env.BENCH_PROFILE;
/** The observer reports only tasks over 50 ms: none is 0. */
const taskText = (longest) => (longest === 0 ? `none over ${longTaskGoalMs} ms` : `${Math.round(longest)} ms`);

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
          const longestBefore = Math.max(...openings.map((opening) => opening.longestBefore));
          const longestAfter = Math.max(...openings.map((opening) => opening.longestAfter));
          const over = openings.reduce((sum, opening) => sum + opening.over, 0);
          const goals =
            zoneId === benchZone
              ? ` (goal under ${drawGoalMs} ms: ${verdict(drawn < drawGoalMs)}; no task over ${longTaskGoalMs} ms: ${verdict(longest <= longTaskGoalMs)})`
              : "";
          if (profile) await profileOpening(cdp, page, timed, `${profile}.${rate}x.${zoneId}`);
          console.log(
            `${rate}x CPU: ${label}: drawn ${Math.round(drawn)} ms after the push (median of ${runs}), longest task ${Math.round(longest)} ms (until the charts are drawn ${taskText(longestBefore)}; after them, the header map alone: ${taskText(longestAfter)}), ${over} tasks over ${longTaskGoalMs} ms in ${runs} openings${goals}`,
          );
        }
      }
      await context.close();
    },
    { maps: true },
  );
}

runBench(main);
