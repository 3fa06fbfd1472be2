/*
 * The tests drive a recognition store inside the running app without opening a page for it: a
 * factory on window resolves it from the session's container, and its methods are called in the
 * browser. What it sent is read from the demo back end's request log, and a fault set on that back
 * end shows what the store keeps when a read fails.
 */
import { expect, test } from "./own_backend";
import type { Page } from "@playwright/test";
import { openLoggedIn } from "./shell_app";

// The disease recognition store of the session loads the recognition structure and the farm's
// inferences, the long lists read by the list workers; a photo goes up as the back end takes it.

const api = "/demo/api/api/private/v1/diseases-recognition/";

/**
 * One entry of the demo back end's request log. The body can be null, so the photo test reads it
 * with optional chaining and a null fails its expectations.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
}

/**
 * Keeps the log's order and drops requests outside the recognition path, so other traffic of the
 * app cannot disturb the exact lists compared below.
 */
async function recognitionRequests(page: Page): Promise<Logged[]> {
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log.filter((entry) => entry.path.startsWith(api));
}

/** A recognition store of the session, as the pages get one: a new one from its factory. */
interface PageStore {
  fetchAllFromRemote(): Promise<void>;
  createInference(inference: { commodityName: string; image: Blob; timeCapture: Date }): Promise<{ kind: string; inferenceId: number }>;
  readonly cropTypes: readonly unknown[];
  readonly cropPartTypes: readonly unknown[];
  readonly modelGroups: readonly unknown[];
  readonly inferences: readonly unknown[];
  readonly inferencesView: readonly { id: number; date: string; position?: unknown; details: readonly unknown[] }[];
}

/**
 * The property is optional because it exists in the page only once exposeStore has run there, and
 * a reload would drop it.
 */
declare global {
  interface Window {
    recognitionStore?: () => PageStore;
  }
}

/** Gives the page `window.recognitionStore()`, which makes a store from the session's container. */
async function exposeStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): PageStore;
    };
    // A function run by evaluate cannot reach the test's imports, so the token is found by its
    // description among the container's keys.
    const token = [...container.registrations.keys()].find((key) => key.description === "DiseaseRecognitionStore");
    window.recognitionStore = () => container.resolve(token);
  });
}

test("the store loads the structure and the inferences, the lists read in the workers", async ({ page }) => {
  const workers: string[] = [];
  // The event is raised when a worker starts, so the listener has to be there before the login.
  page.on("worker", (worker) => workers.push(worker.url()));
  await openLoggedIn(page);
  await exposeStore(page);
  // Emptied after the login, so that the log holds what the store asks from here on.
  await page.request.delete("demo/__requests");
  const loaded = await page.evaluate(async () => {
    const store = window.recognitionStore!();
    await store.fetchAllFromRemote();
    // Plain counts and tuples are returned, as the result has to be serialised on its way to the
    // test.
    return {
      crops: store.cropTypes.length,
      parts: store.cropPartTypes.length,
      groups: store.modelGroups.length,
      views: store.inferencesView.map((view) => [view.id, view.date, view.position !== undefined, view.details.length] as const),
    };
  });
  expect(loaded).toMatchObject({ crops: 3, parts: 3, groups: 3 });
  expect(loaded.views.map(([id]) => id)).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008]);
  // No time shows as no date, no position stays absent.
  expect(loaded.views.find(([id]) => id === 7006)?.[1]).toBe("--");
  expect(loaded.views.find(([id]) => id === 7005)?.[2]).toBe(false);
  // The common path is cut off, which leaves "GET cropTypes" for the first entry. The comparison
  // also fixes the order of the four reads.
  expect((await recognitionRequests(page)).map((entry) => `${entry.method} ${entry.path.slice(api.length)}`)).toEqual([
    "GET cropTypes",
    "GET cropParts",
    "GET modelGroups",
    "GET inferences",
  ]);
  expect(workers.some((url) => /list_reader/.test(url))).toBe(true);
});

test("a failed inference read is thrown and the list from before stays", async ({ page }) => {
  await openLoggedIn(page);
  await exposeStore(page);
  const before = await page.evaluate(async () => {
    const store = window.recognitionStore!();
    await store.fetchAllFromRemote();
    return store.inferences.length;
  });
  // Set after the first load, so that there is a list to keep. The fault names the inferences path
  // alone, not the three reads of the structure.
  await page.request.put("demo/__fault", { data: { path: `${api}inferences`, method: "GET", failWith: 503 } });
  const after = await page.evaluate(async () => {
    // The factory is called a second time, yet the count must equal the one read through the first
    // store: the list does not depend on the store that loaded it.
    const store = window.recognitionStore!();
    let failed = false;
    try {
      await store.fetchAllFromRemote();
    } catch {
      failed = true;
    }
    return { failed, count: store.inferences.length };
  });
  expect(after).toEqual({ failed: true, count: before });
});

test("the browser sends the photo as one part file of type image/jpg without a file name", async ({ page }) => {
  await openLoggedIn(page);
  await exposeStore(page);
  await page.request.delete("demo/__requests");
  // The demo owner may create recognitions: the photo goes up, then the list is read again.
  const created = await page.evaluate(async () => {
    const image = await (await fetch("/demo/recognition/photos/seed-7001.jpg")).blob();
    // Months count from 0 in Date.UTC, so this is 15 January 2027, 09:00 UTC.
    const outcome = await window.recognitionStore!().createInference({
      commodityName: "Vite",
      image,
      timeCapture: new Date(Date.UTC(2027, 0, 15, 9)),
    });
    return { kind: outcome.kind, inferenceId: outcome.inferenceId };
  });
  expect(created).toEqual({ kind: "created", inferenceId: expect.any(Number) });
  // The first request is the upload. What follows is one read of the list, with no second read of
  // the structure.
  const [sent, ...others] = await recognitionRequests(page);
  expect(others.map((entry) => `${entry.method} ${entry.path.slice(api.length)}`)).toEqual(["GET inferences"]);
  expect(sent?.method).toBe("POST");
  // Every part of a multipart body has this header, so one match means one part: the commodity and
  // the capture time are not sent as parts.
  expect(sent?.body?.match(/Content-Disposition/g)).toHaveLength(1);
  // The match includes the line ends, so nothing may stand between the name and the content type,
  // and the blank line must end the headers there.
  expect(sent?.body).toContain('Content-Disposition: form-data; name="file"\r\nContent-Type: image/jpg\r\n\r\n');
  expect(sent?.body).not.toContain("filename");
});
