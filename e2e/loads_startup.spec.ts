import type { APIRequestContext, Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, openLoggedIn, openSection } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own, with its own request log and fault switch.
shareOnePage();
test.describe.configure({ timeout: scaled(90_000) });

// The farm's loads at start-up: the crop loads always, and with the right to see stables the milk
// loads and the home dashboard's milk analyses (quality of the last 30 days, the week's dairy
// efficiency, the year's production).

const api = "/demo/api/api/private/v1/";
const analytics = `${api}stableLoads/analitics/`;
const dashboard = (page: Page) => page.getByTestId("dashboard-page");

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
}

/** The requests of loads and milk analyses this test's back end received, as "METHOD path" with their bodies. */
async function loadRequests(request: APIRequestContext): Promise<{ line: string; body: Record<string, unknown> | null }[]> {
  const log = (await (await request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.path === `${api}loads` || entry.path === `${api}stableLoads` || entry.path.startsWith(analytics))
    .map((entry) => ({
      line: `${entry.method} ${entry.path.replace(analytics, "").replace(api, "")}`,
      body: entry.body === null ? null : (JSON.parse(entry.body) as Record<string, unknown>),
    }));
}

/** The start-up has sent every load of its third step and those after it: the last of them has been asked for. */
async function startedAll(request: APIRequestContext) {
  await expect
    .poll(async () => {
      const log = (await (await request.get("demo/__requests")).json()) as Logged[];
      return log.some((entry) => entry.path.endsWith("supplyChainDestination"));
    })
    .toBe(true);
}

/** The owner's grants without `codes`. */
async function withoutGrants(page: Page, ...codes: string[]) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string }[];
    await route.fulfill({ json: grants.filter((grant) => !codes.includes(grant.roleGranted)) });
  });
}

const quality = ["dailyFat", "dailyProteins", "casein", "dailyBacterialCharge", "dailySomaticCells"];

test("a user who sees the stables and the milk collector of casein asks for the loads, the milk loads and eight analyses", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  await startedAll(request);
  await expect.poll(async () => (await loadRequests(request)).length).toBe(9);
  const sent = await loadRequests(request);
  expect(sent.map(({ line }) => line).sort()).toEqual(
    ["GET loads", "GET stableLoads", "POST cumulativeMontlyProduction", "POST efficency", ...quality.map((path) => `POST ${path}`)].sort(),
  );
  for (const { line, body } of sent.filter(({ line }) => line.startsWith("POST"))) {
    expect(Number.isInteger(body?.companyIds), line).toBe(true);
    expect(body, line).toMatchObject({ companyIds: 1001, connectionType: null });
    expect(body?.parameters, line).toHaveLength(6);
  }
});

test("without the right to see stables only the crop loads are asked for", async ({ page, request }) => {
  await withoutGrants(page, "SM_STABLE");
  await openLoggedIn(page);
  await startedAll(request);
  expect((await loadRequests(request)).map(({ line }) => line)).toEqual(["GET loads"]);
});

test("without the milk collector of casein no casein analysis is asked for", async ({ page, request }) => {
  await withoutGrants(page, "SM_CONNECTION_VORNIS");
  await openLoggedIn(page);
  await startedAll(request);
  await expect.poll(async () => (await loadRequests(request)).length).toBe(8);
  expect((await loadRequests(request)).map(({ line }) => line)).not.toContain("POST casein");
});

/** The four milk quality cards of the home: each card's last, largest and smallest figure. */
const qualityFigures = (page: Page) =>
  page
    .getByTestId("section-milk-quality")
    .getByTestId("milk-quality-card")
    .evaluateAll((cards) => cards.map((card) => `${card.getAttribute("data-type")}: ${card.textContent ?? ""}`));

test("after the milk page has read its own period the home still shows the figures of its last 30 days", async ({ page }) => {
  await openLoggedIn(page, {}, "herd@farm.test");
  await expect(dashboard(page).getByTestId("dairy-sections")).toBeVisible();
  // Drawn once the replies are in: no card shows the zeros of a series without points.
  await expect.poll(async () => (await qualityFigures(page)).filter((card) => /000$/.test(card))).toEqual([]);
  const home = await qualityFigures(page);
  expect(home).toHaveLength(4);

  // What the milk page asks: its own period a month back, one use, a collector's supply chain.
  const asked = await callService<number | undefined>(
    page,
    "LoadRepository",
    `const day = (date) => date.toISOString().slice(0, 10);
     const end = new Date(Date.now() - 40 * 86400000);
     const start = new Date(end.getTime() - 20 * 86400000);
     const request = (connectionType) => ({
       companyIds: 1001, startDate: start, endDate: end, parameters: ["milk_raw_cow"], connectionType, refusal: undefined,
       toJson: () => ({ companyIds: 1001, startDate: day(start), endDate: day(end), parameters: ["milk_raw_cow"], connectionType }),
       copyWith: () => request("OWN"),
     });
     return store.fetchAllLoadAnalysis(request("MIRELLO"), false).then(() =>
       store.slots.value("dailyGrease")?.dataSets?.find((set) => set.isSupplyChainData === false)?.dataValues?.at(-1)?.value);`,
  );
  expect(asked).toEqual(expect.any(Number));
  expect(await qualityFigures(page)).toEqual(home);
  // A new home page over what the services hold now shows them too.
  await openSection(page, "settings");
  await expect(page.getByTestId("settings-section")).toBeVisible();
  await openSection(page, "dashboard");
  await expect(dashboard(page).getByTestId("dairy-sections")).toBeVisible();
  await expect.poll(() => qualityFigures(page)).toEqual(home);
});

test("a failed read of the crop loads says so on the home's loads card, and its retry shows the loads", async ({ page, request }) => {
  await request.put("demo/__fault", { data: { path: `${api}loads`, method: "GET", failWith: 500 } });
  await openLoggedIn(page);
  const card = dashboard(page).getByTestId("section-crop-loads");
  const failed = card.getByTestId("failed-card");
  await expect(failed).toBeVisible({ timeout: scaled(15_000) });
  await expect(failed).toContainText(text("load_failed.message"));
  await expect(card.getByTestId("dashboard-card")).toHaveCount(0);
  await failed.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(failed).toHaveCount(0);
  // One card per commodity of this crop year's loads.
  await expect(card.getByTestId("dashboard-card")).toHaveCount(4);
});
