import { randomUUID } from "node:crypto";
import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { drawerStore, openLoggedIn, openSection, shootBothSizes } from "./shell_app";

// The cloud in-cab section of the default edition over the demo in-cab farm: the machine selector,
// the following of the chosen tractor, its cards and legend, and the screen kept awake.

test.describe.configure({ timeout: scaled(120_000) });

const shots = process.env.E2E_SHOTS;

/** Records what the page asks of the Screen Wake Lock API; the headless browser has none of its own. */
function stubWakeLock(page: Page) {
  return page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          log.push("request");
          return {
            released: false,
            type: "screen",
            release: async () => void log.push("release"),
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          };
        },
      },
    });
  });
}
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);

const traceLines = (page: Page) => page.evaluate(() => window.incabCloudStore?.mapLines.length ?? 0);

test("the selector, then the followed tractor: trace, polls, cards and legend; the screen stays on while shown", async ({
  page,
  context,
}) => {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await context.addCookies([{ name: "demo_farm", value: "incab", url }]);
  await stubWakeLock(page);
  await page.clock.install();
  const windows: URL[] = [];
  page.on("request", (request) => {
    if (request.url().includes("getEquipmentLocations")) windows.push(new URL(request.url()));
  });
  await openLoggedIn(page);
  await openSection(page, "inCab");

  const dialog = page.getByTestId("tractor-selector-dialog");
  await expect(dialog).toBeVisible();
  await expect.poll(() => wakeLog(page)).toContain("request");
  const start = dialog.getByTestId("tractor-selector-start");
  await expect(start).toBeDisabled();
  // Neither Escape nor a tap beside it closes it.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole("combobox").first().click();
  const options = page.getByRole("option");
  const names = (await options.allTextContents()).slice(1);
  // Switched on first, the longest unsynchronised first; then those off by name. No machine without a provider.
  const on = names.filter((name) => name.startsWith("On"));
  const off = names.filter((name) => name.startsWith("Off"));
  expect(names).toEqual([...on, ...off]);
  const day = (name: string) =>
    name
      .match(/(\d{2})\/(\d{2})\/(\d{4})$/)
      ?.slice(1)
      .reverse()
      .join("") ?? "99999999";
  expect(on.map(day)).toEqual(on.map(day).sort());
  const offNames = off.map((name) =>
    name
      .slice(3)
      .replace(/\d{2}\/\d{2}\/\d{4}$/, "")
      .toLowerCase(),
  );
  expect(offNames).toEqual([...offNames].sort());
  expect(names.join("|")).toContain("Trattore In-cab");
  expect(names.join("|")).not.toContain("Trattore Senza Telemetria");
  await options.filter({ hasText: "Trattore In-cab" }).click();
  // Its default link is preset.
  await expect(start).toBeEnabled();
  await shootBothSizes(page, shots, "incab_cloud_selector");
  await start.click();
  await expect(dialog).toHaveCount(0);

  const pageView = page.getByTestId("incab-cloud-page");
  await expect(pageView.getByTestId("incab-operation-view")).toContainText("Trattore In-cab");
  await expect.poll(() => traceLines(page), { timeout: scaled(15_000) }).toBeGreaterThan(0);
  const firstWindow = windows.length;
  const before = await page.evaluate(() => window.incabCloudStore!._locationsInTime.length);

  // After 10 s the last 40 s are asked and the trace grows.
  await page.clock.fastForward(10_000);
  await expect.poll(() => windows.length, { timeout: scaled(10_000) }).toBeGreaterThan(firstWindow);
  const poll = windows.at(-1)!;
  expect(poll.searchParams.get("startDate")).not.toBeNull();
  await expect.poll(() => page.evaluate(() => window.incabCloudStore!._locationsInTime.length)).toBeGreaterThan(before);

  // A card tap paints the trace by its signal; a boolean signal gets the boolean legend.
  const cards = pageView.getByTestId("metric-card");
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  await cards.nth(1).getByRole("button").click();
  await expect(cards.nth(1).getByRole("button")).toHaveAttribute("aria-pressed", "true");
  await expect(cards.first().getByRole("button")).toHaveAttribute("aria-pressed", "false");
  await cards
    .nth(count - 1)
    .getByRole("button")
    .click();
  await expect(pageView.getByTestId("map-boolean-legend")).toBeVisible();
  await cards.first().getByRole("button").click();
  await expect(pageView.getByTestId("map-boolean-legend")).toHaveCount(0);

  // The 2D/3D button names the mode it switches to.
  await expect(pageView.getByTestId("incab-cloud-3d")).toContainText("3D");
  await pageView.getByTestId("incab-cloud-3d").click();
  await expect(pageView.getByTestId("incab-cloud-3d")).toContainText("2D");
  // The map takes three quarters of the height, four fifths on a tablet held upright.
  const mapShare = () =>
    page.evaluate(() => {
      const height = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().height;
      return height("incab-cloud-map-area") / (height("incab-cloud-map-area") + height("incab-cloud-panel"));
    });
  for (const [width, height, share] of [
    [390, 844, 0.75],
    [1024, 1366, 0.8],
    [1366, 1024, 0.75],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect.poll(mapShare).toBeCloseTo(share, 2);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await shootBothSizes(page, shots, "incab_cloud");
  if (shots) {
    await page.setViewportSize({ width: 1366, height: 1024 });
    await page.screenshot({ path: `${shots}/incab_cloud_1366.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  // Leaving the section lets the screen sleep again.
  expect((await wakeLog(page)).at(-1)).toBe("request");
  await openSection(page, "map");
  await expect.poll(async () => (await wakeLog(page)).at(-1)).toBe("release");
});

test("opened with a machine, the section follows it without the selector; a failed first window says so once", async ({
  page,
  context,
}) => {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const run = randomUUID();
  await context.addCookies([
    { name: "demo_farm", value: "incab", url },
    { name: "incab_run", value: run, url },
  ]);
  await page.request.put("demo/__fault", {
    data: {
      path: "/demo/telemetry/core/api/equipmentTelemetry/getEquipmentLocations",
      method: "POST",
      cookie: `incab_run=${run}`,
      failWith: 500,
    },
  });
  // The message lasts 8 s, less than the poll's 10 s, so "said once" is counted as it appears, not
  // read off the screen after the poll.
  await page.addInitScript((message) => {
    const counter = window as unknown as { __saidFailure: number };
    counter.__saidFailure = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.textContent?.includes(message)) counter.__saidFailure += 1;
    }).observe(document, { childList: true, subtree: true });
  }, text("incab_cloud.load_failed"));
  const said = () => page.evaluate(() => (window as unknown as { __saidFailure: number }).__saidFailure);
  await page.clock.install();
  await openLoggedIn(page);
  await drawerStore(page, 'store.openPage("inCab", { args: 8951 })');
  await expect(page.getByTestId("incab-cloud-page").getByTestId("incab-operation-view")).toContainText("Trattore In-cab");
  const failure = page.getByText(text("incab_cloud.load_failed"));
  await expect(failure).toHaveCount(1);
  expect(await said()).toBe(1);
  await expect(page.getByTestId("tractor-selector-dialog")).toHaveCount(0);
  // The next poll answers: the machine's samples come in, and nothing more is said.
  await page.clock.fastForward(10_000);
  await expect
    .poll(() => page.evaluate(() => window.incabCloudStore?._locationsInTime.length ?? 0), { timeout: scaled(15_000) })
    .toBeGreaterThan(0);
  expect(await said()).toBe(1);
  // Its time over, the message has gone, and no other took its place.
  await expect(failure).toHaveCount(0);
  expect(await said()).toBe(1);
});
