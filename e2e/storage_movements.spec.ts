/*
 * Checks in a running app that the storage movements load after login and that a failed load can
 * be repeated. Both tests tag their requests with the cookie from `ownRun`, log in through the
 * form and poll `movements`, which looks into the page's own container. The cookie must be set
 * before `logIn`, because the first test filters the request log by it and the second aims its
 * fault with it.
 */
import { expect, test, type Page } from "./clock_test";

// The farm's storage lists load in the third step of the farm's loading, the movements read by a
// list worker; a failed movement load is known, not shown as empty units.

const movementsPath = "/demo/api/api/private/v1/containerActivities";

/** The movement repository's state and list size, from the session's container. */
function movements(page: Page) {
  // This callback runs in the browser and its result is serialised, so it returns the state and a
  // length, not the repository itself.
  return page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { loadState: string; activities: readonly unknown[]; fetchRemoteContainerActivity(): Promise<unknown> };
    };
    // The container is keyed by token objects that exist only in the page, so the key is found by
    // its description.
    const token = [...container.registrations.keys()].find((key) => key.description === "ContainerActivityRepository");
    const repository = container.resolve(token);
    return { state: repository.loadState, count: repository.activities.length };
  });
}

async function logIn(page: Page) {
  // An init script runs before the page's own scripts, so the flag is set before the app starts;
  // it has to be added before `goto`.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  const login = page.locator("[data-current=true]").getByTestId("login-page");
  await login.getByTestId("login-email").fill("demo@farm.test");
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await page.locator("[data-current=true]").getByTestId("drawer-navigation-page").waitFor();
}

/** A cookie of this test's own, so that the fault set on the shared back end waits for its requests only. */
async function ownRun(page: Page): Promise<string> {
  // The retry number and the time keep a second attempt from matching requests of the first.
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([{ name: "storage_run", value: run, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  return `storage_run=${run}`;
}

test("after login the movements load beside the units and places, read by a worker", async ({ page }) => {
  const cookie = await ownRun(page);
  const workers: string[] = [];
  // Listening starts before login, since workers started earlier would not be reported.
  page.on("worker", (worker) => workers.push(worker.url()));
  const since = new Date().toISOString();
  await logIn(page);
  await expect.poll(async () => (await movements(page)).state).toBe("loaded");
  expect((await movements(page)).count).toBeGreaterThanOrEqual(30);

  const log = (await (await page.request.get("demo/__requests")).json()) as {
    method: string;
    path: string;
    at: string;
    headers: Record<string, string>;
  }[];
  const asked = log
    .filter((entry) => entry.at >= since && (entry.headers.cookie ?? "").includes(cookie) && entry.method === "GET")
    .map((entry) => entry.path);
  expect(asked).toEqual(
    expect.arrayContaining([movementsPath, "/demo/api/api/private/v1/containers/", "/demo/api/api/private/v1/warehouses/"]),
  );
  expect(workers.some((url) => /list_reader/.test(url))).toBe(true);
});

test("a movement list that failed to load says so, keeps no false list and loads on a retry", async ({ page }) => {
  const cookie = await ownRun(page);
  // The fault is never cleared here, yet the later fetch must succeed, so the test relies on it
  // answering only the first load.
  await page.request.put("demo/__fault", { data: { path: movementsPath, method: "GET", failWith: 503, cookie } });
  await logIn(page);
  await expect.poll(async () => (await movements(page)).state).toBe("failed");
  expect((await movements(page)).count).toBe(0);

  await page.evaluate(async () => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { fetchRemoteContainerActivity(): Promise<unknown> };
    };
    const token = [...container.registrations.keys()].find((key) => key.description === "ContainerActivityRepository");
    await container.resolve(token).fetchRemoteContainerActivity();
  });
  const reloaded = await movements(page);
  expect(reloaded.state).toBe("loaded");
  expect(reloaded.count).toBeGreaterThanOrEqual(30);
});
