/*
 * Walks the app in a browser through linking a device from a task file to a machine, and checks
 * both the screen and the requests that reach the demo back end. A test that needs its own farm
 * calls useFarm before logging in, so the app starts with the farm's cookies set. openPairing then
 * pushes the page straight onto the app's navigator and parks its answer on window, where the
 * tests poll for it. Requests are checked by taking a time mark before the action and reading the
 * back end's log afterwards with the run's cookie. The last test takes the longer way in, through
 * the task viewer's form.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, chooseCookieFarm, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";
import { taskPairingFarmCookie, taskPairingRunCookie } from "../demo_backend/task_pairing_farm";
import { seederClientName, sprayerClientName } from "../demo_backend/task_viewer_farm";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The pairing of a task file's device with a machine, over a copy of the demo farm's machines of the
// test's own (demo_backend/task_pairing_farm.ts), so that its links show nowhere else.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

declare global {
  interface Window {
    /**
     * Undefined while the pairing page is still open, an object once it has answered. The wrapper
     * is what tells "no answer yet" from "closed without a machine", which is { value: undefined
     * }.
     */
    __paired?: { readonly value: unknown };
  }
}

/**
 * Stays falsy when E2E_SHOTS is unset, so no path beginning with "undefined/" is built.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_pairing`;
/**
 * Locators are resolved anew at each use, so the same helper follows the app as pages are pushed
 * and popped.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const pairing = (page: Page) => current(page).getByTestId("equipment-pairing-page");
/**
 * Serves both to find uploads in the log and to aim the refused upload's fault, so the two must
 * keep meaning the same path.
 */
const uploadPath = "/demo/api/api/private/v1/upload/files";

// The sprayer of the demo's main task file, as the task-data reader gives it.
const sprayer = {
  type: { value: "DVC" },
  element: {
    name: "DVC",
    attributes: { A: "DVC-2", B: "Irroratrice R22", D: sprayerClientName },
    children: [{ name: "DET", attributes: { A: "DET-3", B: "1", C: "1", D: "Barra" }, children: [] }],
  },
  id: "DVC-2",
  clientName: sprayerClientName,
  designator: "Irroratrice R22",
  deviceElements: [],
  processData: [],
  valuePresentations: [],
};

/**
 * The shape assumed for the log's JSON, which is cast and not checked. `at` has to be an ISO time
 * like that of toISOString, since it is compared as text.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
  readonly headers: Record<string, string>;
  readonly at: string;
}

/** A farm copy of the test's own; answers its run cookie, which marks the test's requests in the log. */
async function useFarm(page: Page): Promise<string> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // The constant is a whole "name=value" pair; the part after the equals sign is the farm's name.
  const farm = taskPairingFarmCookie.split("=")[1]!;
  // The retry number is part of the seed, so a second attempt does not ask for the farm in which
  // the first one may already have linked the sprayer.
  const run = await chooseCookieFarm(page, farm, taskPairingRunCookie, `${test.info().testId}-${test.info().retry}`, url);
  // Put back into "name=value" form because requestsSince compares it with whole items of the
  // cookie header, and the fault takes it as it is.
  return `${taskPairingRunCookie}=${run}`;
}

/** The test's own requests since `mark`, read from the demo back end's log. */
async function requestsSince(page: Page, mark: string, cookie: string): Promise<Logged[]> {
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  // ISO times in one format sort as text, so >= means "at or after". The header is split and
  // matched item by item: "a=1; b=2" gives "a=1" and "b=2", and a run ending in 1 cannot match one
  // ending in 12, as a substring search would.
  return log.filter((entry) => entry.at >= mark && (entry.headers.cookie ?? "").split(/;\s*/).includes(cookie));
}

/** Opens the pairing page for the sprayer as the task viewer does, its answer kept in `window.__paired`. */
async function openPairing(page: Page) {
  // The callback runs in the browser and cannot see the test's variables, so the device is handed
  // over as an argument.
  await page.evaluate((device) => {
    // Cleared first, or the answer of an earlier visit would satisfy the next poll.
    window.__paired = undefined;
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // Not awaited: the promise settles when the page closes, so waiting here would block the test
    // before it could touch the page.
    void navigator.pushNamed("EquipmentPairingPage", { device }).then((value) => (window.__paired = { value }));
  }, sprayer);
  await expect(pairing(page)).toBeVisible();
}

/**
 * Picks a machine through the picker, as a user would. The name is matched as a substring and must
 * fit a single row, since a click on several matches fails. Picking the machine that is already
 * chosen clears the choice.
 */
async function chooseMachine(page: Page, name: string) {
  await pairing(page).getByTestId("pairing-machine-picker").click();
  const picker = current(page).getByTestId("pick-equipment-page");
  await expect(picker).toBeVisible();
  await picker.getByTestId("selectable-equipment").filter({ hasText: name }).click();
  await expect(pairing(page)).toBeVisible();
}

/**
 * Gives the two attributes as text, pairing first: ["true", "false"] means no machine is chosen
 * and creating is the way on, ["false", "true"] the opposite.
 */
const dimmed = (page: Page) =>
  Promise.all([
    pairing(page).getByTestId("pairing-pair").getAttribute("data-dimmed"),
    pairing(page).getByTestId("pairing-create").getAttribute("data-dimmed"),
  ]);

/** The dimmed one of the two is disabled for assistive technology too; the other takes taps. */
async function expectActive(page: Page, which: "pair" | "create") {
  // Pairing has its dimmed mark on one element and its button on another, while creating has both
  // on the same one.
  const pair = pairing(page).getByTestId("pairing-pair-button");
  const create = pairing(page).getByTestId("pairing-create");
  await expect(which === "pair" ? pair : create).toBeEnabled();
  await expect(which === "pair" ? create : pair).toBeDisabled();
}

test("pairs the device with the chosen machine: upload, then the machine saved with its link", async ({ page }) => {
  const cookie = await useFarm(page);
  await openLoggedIn(page);
  await openPairing(page);
  // Taken once the page is open, so that the requests of starting and logging in stay out of the
  // count.
  const mark = new Date().toISOString();
  await expect(pairing(page).getByRole("heading", { name: text("equipment_pairing.pairing_title") })).toBeVisible();
  expect(await dimmed(page)).toEqual(["true", "false"]);
  await expectActive(page, "create");

  // Done step by step instead of with chooseMachine, because the list is checked before the pick.
  await pairing(page).getByTestId("pairing-machine-picker").click();
  const picker = current(page).getByTestId("pick-equipment-page");
  // Tractors and tools only.
  await expect(picker.getByTestId("selectable-equipment").filter({ hasText: "Atomizzatore 1000" })).toBeVisible();
  await picker.getByTestId("selectable-equipment").filter({ hasText: "Atomizzatore 1000" }).click();
  await expect(pairing(page).getByTestId("pairing-chosen-machine")).toContainText("Atomizzatore 1000");
  expect(await dimmed(page)).toEqual(["false", "true"]);
  await expectActive(page, "pair");
  await shootBothSizes(page, shots, "chosen");

  await pairing(page).getByTestId("pairing-pair-button").click();
  // 8102 is the id of the chosen machine, the same one the save below is addressed to.
  await expect.poll(() => page.evaluate(() => window.__paired)).toEqual({ value: 8102 });
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);

  // The log is read once, without polling, so this has to come after the page has answered.
  const sent = await requestsSince(page, mark, cookie);
  const upload = sent.filter((entry) => entry.method === "POST" && entry.path === uploadPath);
  expect(upload).toHaveLength(1);
  expect(upload[0]!.body).toContain('filename="content.xml"');
  expect(upload[0]!.body).toContain("Content-Type: application/xml");
  // The file is written from the device's raw element: its attributes in the order A, B, D, then
  // the child element on a new line, indented by two spaces.
  expect(upload[0]!.body).toContain(`<DVC A="DVC-2" B="Irroratrice R22" D="${sprayerClientName}">\n  <DET`);
  const saves = sent.filter((entry) => entry.method === "PUT" && entry.path === "/demo/api/api/private/v1/equipments/8102");
  expect(saves).toHaveLength(1);
  const saved = JSON.parse(saves[0]!.body!) as { agrirouterRawContentURL: string; externalResources: object[] };
  // The new link is expected at the end of the list, after those the machine already had.
  expect(saved.externalResources.at(-1)).toEqual({
    externalId: sprayerClientName,
    externalSource: "KESTRO",
    externalSerialNumber: "00:00:00:00:00",
    defaultResource: true,
  });
  // Matches the name of the file uploaded just before, so the saved machine points to it.
  expect(saved.agrirouterRawContentURL).toMatch(/content\.xml/);
  // The main store holds the saved machine.
  await expect
    .poll(() =>
      callService<string | undefined>(
        page,
        "MainStore",
        `return store.getEquipment(8102)?.externalResources?.find((link) => link.externalSource?.value === "KESTRO")?.externalId;`,
        "main_store",
      ),
    )
    .toBe(sprayerClientName);
});

test("keeps the choice between visits, clears it when picked again, and makes a new machine from the device", async ({ page }) => {
  const cookie = await useFarm(page);
  await openLoggedIn(page);
  await openPairing(page);
  await chooseMachine(page, "Trattore T110");
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // toEqual treats an undefined property as absent, so what this proves is that an answer object
  // exists and holds no machine id.
  expect(await page.evaluate(() => window.__paired)).toEqual({ value: undefined });

  await openPairing(page);
  await expect(pairing(page).getByTestId("pairing-chosen-machine")).toContainText("Trattore T110");
  // The second pick of the same machine undoes the first, and the buttons return to their starting
  // state.
  await chooseMachine(page, "Trattore T110");
  await expect(pairing(page).getByTestId("pairing-chosen-machine")).toHaveCount(0);
  expect(await dimmed(page)).toEqual(["true", "false"]);

  const mark = new Date().toISOString();
  await pairing(page).getByTestId("pairing-create").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "EquipmentPairingPage", "EquipmentFormPage"]);
  // The name comes from the device's designator.
  await expect(current(page).getByTestId("equipment-form-name")).toHaveValue("Irroratrice R22");
  const sent = await requestsSince(page, mark, cookie);
  expect(sent.filter((entry) => entry.method === "POST" && entry.path === uploadPath)).toHaveLength(1);
  // Opening the form has uploaded the device's file but saved no machine.
  expect(sent.filter((entry) => entry.method === "PUT")).toEqual([]);
  await shootBothSizes(page, shots, "new_machine_form");
  // Leaving the form without saving closes the pairing page without an answer.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect.poll(() => page.evaluate(() => window.__paired)).toEqual({ value: undefined });
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("a refused upload shows the system error and the page stays as it was", async ({ page }) => {
  const cookie = await useFarm(page);
  await openLoggedIn(page);
  await openPairing(page);
  // Limited to this run's cookie and to POST, so other tests' uploads are not refused. It must be
  // in place before the tap.
  await page.request.put("demo/__fault", { data: { path: uploadPath, method: "POST", failWith: 500, cookie } });
  await pairing(page).getByTestId("pairing-create").click();
  const dialog = page.getByRole("dialog", { name: text("system_error") });
  await expect(dialog).toBeVisible();
  await shootBothSizes(page, shots, "refused_upload");
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "EquipmentPairingPage"]);
  expect(await dimmed(page)).toEqual(["true", "false"]);
  // Still undefined and not { value: undefined }: the page is open and has not answered.
  expect(await page.evaluate(() => window.__paired)).toBeUndefined();
});

test("the data-log page lists a device's totals", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // Defined inside the callback, since a function of the test's own scope does not exist in the
    // browser.
    const line = (name: string, value: string) => ({
      name,
      value,
      deviceElement: "Barra",
      start: "2026-05-12T07:45:10.000",
      end: "2026-05-12T11:30:00.000",
    });
    // The rows are passed in ready made, so no farm has to be chosen.
    void navigator.pushNamed("TaskViewerDataLogPage", {
      dataLogs: [line("Area lavorata totale", "12.50 ha"), line("Quantità totale", "3400 ")],
    });
  });
  const logs = current(page).getByTestId("task-viewer-data-log-page");
  await expect(logs.getByTestId("data-log-row")).toHaveCount(2);
  await expect(logs.getByTestId("data-log-value").first()).toHaveText(`${text("value")} 12.50 ha`);
  await shootBothSizes(page, shots, "data_log");
});

// The whole road, when the task viewer's device rows are there: the viewer opens the page and says so when it is done.
test("through the task viewer: pairing the unlinked device shows the viewer's message", async ({ page }) => {
  // The returned cookie is not needed, as this test does not read the log.
  await useFarm(page);
  await openLoggedIn(page);
  await openSection(page, "taskViewer");
  const viewer = shell(page).getByTestId("task-viewer-page");
  await expect(viewer).toBeVisible({ timeout: scaled(10_000) });
  await shell(page).getByTestId("task-viewer-open-form").click();
  const form = page.getByTestId("task-viewer-form");
  for (const [label, option] of [
    ["agrirouter.title_select_provider", "AGRIROUTER"],
    ["agrirouter.title_select_source", "Terminale T110"],
  ] as const) {
    await form.getByRole("combobox", { name: text(label) }).click();
    await page.getByRole("option", { name: option, exact: true }).click();
  }
  await expect(form.getByTestId("task-data-view")).toHaveCount(3);
  // The sprayer's row is looked for in the last of the three views, which has to be opened first.
  await form.getByTestId("task-data-view").last().getByRole("button").first().click();
  // Rows are found by the device's client name, not by their state, so the same locator still
  // finds the row once it is paired.
  const unlinked = form.locator(`[data-testid=device-row][data-device="${sprayerClientName}"]`);
  await expect(unlinked).toBeVisible({ timeout: scaled(10_000) });
  // The seeder is the demo machine holding its NAME: its detail, and its logged totals.
  const linked = form.locator(`[data-testid=device-row][data-device="${seederClientName}"]`);
  await expect(linked.getByTestId("device-detail")).toBeVisible();
  await linked.getByTestId("device-data-log").click();
  const logs = current(page).getByTestId("task-viewer-data-log-page");
  await expect(logs.getByTestId("data-log-name")).toHaveText([
    "Superficie lavorata",
    "Dose di semina",
    "Tempo di lavoro",
    "Superficie sezione",
  ]);
  // The first three totals belong to the seeder itself, the fourth to its section.
  await expect(logs.getByTestId("data-log-device-element")).toHaveText(
    ["Seminatrice S40", "Seminatrice S40", "Seminatrice S40", "Sezione 1"].map(
      (name) => `${text("agrirouter.data_log_device_element")} ${name}`,
    ),
  );
  await expect(logs.getByTestId("data-log-value").nth(1)).toHaveText(`${text("value")} 80000 semi/ha`);
  await page.evaluate(() => window.quarvo!.navigator.pop());
  // The sheet comes back as a new one: the one hidden for the log page may still be sliding out.
  await expect(form).toHaveCount(1);
  await expect(unlinked).toBeVisible();
  await unlinked.getByTestId("device-pair").click();
  await expect(pairing(page)).toBeVisible();
  await chooseMachine(page, "Atomizzatore 1000");
  await pairing(page).getByTestId("pairing-pair-button").click();
  await expect(page.getByText(text("agrirouter.machine_connected"))).toBeVisible();
  // The row now offers the machine's detail, as the seeder's row did from the start.
  await expect(unlinked.getByTestId("device-detail")).toBeVisible();
});
