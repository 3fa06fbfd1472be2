// Alerts section benchmark on the large demo farm (5,000 notifications, 500 rules) in Chromium at a
// phone's size: the time from opening the notifications tab until its first rows are drawn (goal:
// under 500 ms), the frames while the tab is scrolled to its end (goal: 50 fps or better), and the
// most "read" requests in flight while "read_all" marks every unread notification (over 1,000;
// goal: never more than six). Builds `dist/` when it is missing (`--build` always). It never fails
// on a missed goal.
import { current, frameReport, logInToDemo, onPhonePage, runBench, scrollListToEnd, verdict } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const scroller = '[data-current="true"] [data-testid="alert-section-page"]';

async function main() {
  await onPhonePage(
    async (page, base) => {
      let inFlight = 0;
      let most = 0;
      let reads = 0;
      page.on("request", (request) => {
        if (request.method() !== "POST" || !request.url().includes("/alerts/notifications/")) return;
        reads++;
        most = Math.max(most, ++inFlight);
      });
      const settled = (request) => {
        if (request.method() === "POST" && request.url().includes("/alerts/notifications/")) inFlight--;
      };
      // The answer's headers: the app takes the next one as soon as it has the answer.
      page.on("response", (response) => settled(response.request()));
      page.on("requestfailed", settled);

      // Room for every request of the session, so that the page's chunk is found among them.
      await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
      await logInToDemo(page, base);
      // The alerts load after start-up: wait for the badge's source, the store's notifications.
      await page.waitForFunction(
        () => {
          const container = window.quarvo?.container;
          const key = container && [...container.registrations.keys()].find((entry) => entry.description === "AlertStore");
          return key !== undefined && container.resolve(key).notifications.length >= 5_000;
        },
        undefined,
        { timeout: 60_000 },
      );
      const openTab = async (section, args) => {
        const started = await page.evaluate(
          ([name, given]) => {
            const container = window.quarvo.container;
            const key = [...container.registrations.keys()].find((entry) => entry.description === "DrawerStore");
            const at = performance.now();
            container.resolve(key).openPage(name, { args: given });
            return at;
          },
          [section, args],
        );
        return started;
      };
      const timeFirstRows = async (label) => {
        const started = await openTab("alerts", { tab: 1 });
        await current(page).getByTestId("alert-notification").first().waitFor({ timeout: 30_000 });
        const ms = (await page.evaluate(() => performance.now())) - started;
        console.log(`${label}: ${Math.round(ms)} ms (goal 500 ms: ${verdict(ms < 500)})`);
      };
      // The shell fetches the section's code ahead, once idle or when the drawer opens.
      const warmed = await page.evaluate(() =>
        performance.getEntriesByType("resource").some((entry) => /\/alert_section_page-[^/]*\.js$/.test(entry.name)),
      );
      await timeFirstRows(
        `notifications tab, first opening, first rows (the page's code ${warmed ? "fetched ahead" : "loaded on the way"})`,
      );
      await openTab("dashboard", null);
      await current(page).getByTestId("dashboard-page").waitFor();
      await timeFirstRows("notifications tab opened again, first rows");

      // The virtual list takes over once the page's scrolling is found.
      await current(page).locator('[data-testid="alert-notifications"] [data-index]').first().waitFor();
      const scroll = await page.evaluate(scrollListToEnd, [scroller, 400]);
      const fps = 1000 / (scroll.frames.reduce((sum, frame) => sum + frame, 0) / scroll.frames.length);
      frameReport(`5,000 notifications scrolled to the end (${Math.round(scroll.rows)} px)`, scroll.frames);
      console.log(`mean ${fps.toFixed(1)} fps (goal 50 fps: ${verdict(fps >= 50)}); ${scroll.drawn} rows drawn`);

      const unread = await page.evaluate(() => document.querySelectorAll('[data-testid="alerts-read-all"]').length);
      if (unread === 0) throw new Error("no read_all row: nothing unread");
      await current(page).getByTestId("alerts-read-all").click();
      await current(page).getByTestId("alerts-read-all").waitFor({ state: "detached", timeout: 120_000 });
      await page.waitForFunction(() => true);
      console.log(`read_all: ${reads} requests, at most ${most} in flight (goal six: ${verdict(most <= 6)})`);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
