/*
 * Checks the loading from two sides: the requests logged by the demo back end, and the activity
 * repository inside the running page, reached through the container on `window.quarvo`. Both tests
 * wait until the repository holds activities before they look at anything else. The first clears
 * the log between two logins so that the second user's requests stand alone; the second compares
 * the repository's state after a failing and after an answered read.
 */
import { expect, test } from "./own_backend";
import type { Page } from "@playwright/test";
import { openLoggedIn } from "./shell_app";

// The farm's livestock lists load in the second step of the farm's loading, for a user whose rights
// show the stables, each read by a list worker; a failed read keeps its list and says so.

const api = "/demo/api/api/private/v1/";
const livestockLists = ["stablegroups", "stables", "stableboxes", "animals", "animalBreed", "stableActivities", "stableActivityGrouped"];
/**
 * The pattern also takes in `animalMovement`, which is not among the seven lists, so a request for
 * it at login would show up as an extra entry and fail the comparison.
 */
const livestockPath = new RegExp(
  `^${api}(stablegroups|stables|stableboxes|animals|animalBreed|stableActivities|stableActivityGrouped|animalMovement)$`,
);

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string[]>;
}

async function livestockRequests(page: Page): Promise<Logged[]> {
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log.filter((entry) => livestockPath.test(entry.path));
}

/** A livestock repository of the session, by its token's name: its list and its slot's state. */
function activitySlot(page: Page) {
  return page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { activities: readonly unknown[]; status(slot: string): { loading: boolean; error?: unknown } };
    };
    // The container is keyed by token objects that the test cannot import into the page, so the
    // token is found by its description.
    const token = [...container.registrations.keys()].find((key) => key.description === "StableActivityRepository");
    const repository = container.resolve(token);
    const status = repository.status("activities");
    // The error is reduced to a boolean, so the state can be compared as plain data.
    return { count: repository.activities.length, loading: status.loading, failed: status.error !== undefined };
  });
}

test("the owner, who sees the stables, loads the seven livestock lists with the farm; the field worker asks for none", async ({ page }) => {
  const workers: string[] = [];
  // Listening starts before the login, because workers started during it would otherwise be
  // missed.
  page.on("worker", (worker) => workers.push(worker.url()));
  await openLoggedIn(page);
  await expect.poll(async () => (await activitySlot(page)).count).toBeGreaterThan(0);
  const asked = await livestockRequests(page);
  // Both sides are sorted because the order of the requests does not matter; a list asked for
  // twice would still fail.
  expect(asked.map((entry) => entry.path.slice(api.length)).sort()).toEqual([...livestockLists].sort());
  for (const entry of asked) {
    expect(entry.method).toBe("GET");
    expect(entry.query).toMatchObject({ lang: [expect.any(String)], companyIds: ["1001"], multiFarm: ["true"] });
  }
  expect(workers.some((url) => /list_reader/.test(url))).toBe(true);

  await page.request.delete("demo/__requests");
  await openLoggedIn(page, {}, "worker@farm.test");
  expect(await livestockRequests(page)).toEqual([]);
});

test("a failed activities read keeps the list from before and says so; a retry that answers clears it", async ({ page }) => {
  await openLoggedIn(page);
  await expect.poll(async () => (await activitySlot(page)).count).toBeGreaterThan(0);
  const { count } = await activitySlot(page);
  await page.request.put("demo/__fault", { data: { path: `${api}stableActivities`, method: "GET", failWith: 503 } });
  const retry = () =>
    page.evaluate(async () => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown): { fetchFromRemote(): Promise<void> };
      };
      const token = [...container.registrations.keys()].find((key) => key.description === "StableActivityRepository");
      await container.resolve(token).fetchFromRemote();
    });
  // `fetchFromRemote` has to resolve even when the read fails: a rejection would come out of
  // `page.evaluate` and end the test here.
  await retry();
  expect(await activitySlot(page)).toEqual({ count, loading: false, failed: true });
  // The fault is not withdrawn in between, so this step relies on the first retry having used it
  // up.
  await retry();
  expect(await activitySlot(page)).toEqual({ count, loading: false, failed: false });
});
