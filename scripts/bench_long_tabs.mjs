// Long tabs benchmark: the farm switch's tags tab with 20,000 tags and My farm's people tab with
// 10,000 people, in Chromium at a 4x CPU slowdown; prints the longest main-thread task from the tap
// on the tab until its rows show, against the goal of none over 100 ms. Each page is let settle
// before the tap, and the longest task of its opening (its first tab: the farms' map, the company
// form) is printed apart: it is not the tab's. The demo farm's own lists are answered many times
// over by the browser, so no farm of that size is needed. It never fails on a missed goal. Builds
// `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, current, logInToDemo, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const goalMs = 100;

/** Answers the list at `path` with `count` copies of its records, each with an id of its own. */
async function multiply(page, path, count, dress) {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (route.request().method() !== "GET") return route.fallback();
      const reply = await route.fetch();
      const records = await reply.json();
      if (!Array.isArray(records) || records.length === 0) return route.fulfill({ response: reply });
      const many = Array.from({ length: count }, (_, index) => dress({ ...records[index % records.length] }, index));
      return route.fulfill({ response: reply, json: many });
    },
  );
}

function watchLongTasks() {
  window.__longTasks = [];
  // The tap's own time: a click waits until the tab is still, and the page's opening goes on meanwhile.
  window.addEventListener("pointerdown", (event) => (window.__tapAt = event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** Waits until no long task has ended for a second (at most a minute); answers the longest task since `from`. */
async function settle(page, from) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { quiet, longest } = await page.evaluate((start) => {
      const tasks = window.__longTasks.filter((task) => task.start >= start);
      const lastEnd = Math.max(start, ...tasks.map((task) => task.start + task.duration));
      return { quiet: performance.now() - lastEnd > 1_000, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
    }, from);
    if (quiet || Date.now() > deadline) return longest;
    await page.waitForTimeout(250);
  }
}

/** The longest task from the tap of `action` until `shown` has a row on screen and a moment after, in milliseconds. */
async function longestTask(page, action, shown) {
  await action();
  await shown.first().waitFor({ timeout: 120_000 });
  // Tasks end before they are reported: give the last one a moment to come in.
  await page.waitForTimeout(500);
  // A task under way at the tap counts, as it delays the tap's answer.
  return page.evaluate(() =>
    Math.max(0, ...window.__longTasks.filter((task) => task.start + task.duration > window.__tapAt).map((task) => task.duration)),
  );
}

async function main() {
  await onPhonePage(async (page, base) => {
    await multiply(page, "/api/private/v1/tags/", 20_000, (tag, index) => ({ ...tag, id: 900_000 + index, tagName: `Tag ${index}` }));
    await multiply(page, "/api/private/v2/auth/users/", 10_000, (user, index) => ({
      ...user,
      id: 800_000 + index,
      username: `person${index}@farm.test`,
      enabled: true,
    }));
    await page.addInitScript(watchLongTasks);
    await logInToDemo(page, base, 120_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    const openDrawer = () => current(page).getByRole("button", { name: "Open the menu" }).click();
    await openDrawer();
    let opened = await page.evaluate(() => performance.now());
    await page.getByTestId("drawer").getByTestId("farm-info").click();
    const farmSwitch = current(page).getByTestId("farm-switch-page");
    await farmSwitch.waitFor({ timeout: 120_000 });
    console.log(`farm switch, its opening with the farms' map: longest task ${Math.round(await settle(page, opened))} ms`);
    const tagsMs = await longestTask(page, () => farmSwitch.getByRole("tab").nth(1).click(), farmSwitch.getByTestId("tag-item"));
    console.log(
      `tags tab, 20,000 tags: longest task ${Math.round(tagsMs)} ms (goal: none over ${goalMs} ms at ${cpuSlowdown}x CPU slowdown): ${verdict(tagsMs <= goalMs)}`,
    );

    await page.evaluate(() => window.quarvo?.navigator.pop());
    await current(page).getByTestId("drawer-navigation-page").waitFor({ timeout: 120_000 });
    await openDrawer();
    opened = await page.evaluate(() => performance.now());
    await page.getByTestId("drawer").locator('[data-section="myFarm"]').click();
    const myFarm = current(page).getByTestId("my-farm-page");
    await myFarm.waitFor({ timeout: 120_000 });
    console.log(`My farm, its opening with the company form: longest task ${Math.round(await settle(page, opened))} ms`);
    const peopleMs = await longestTask(page, () => myFarm.getByRole("tab").nth(1).click(), myFarm.getByTestId("user-row"));
    console.log(
      `people tab, 10,000 people: longest task ${Math.round(peopleMs)} ms (goal: none over ${goalMs} ms at ${cpuSlowdown}x CPU slowdown): ${verdict(peopleMs <= goalMs)}`,
    );
  });
}

runBench(main);
