/*
 * Checks the hours that the part form works out and the write requests it sends, then the status
 * and maintenance sections of a machine's page. openFarm comes first in each test, as it sets the
 * farm's cookies before the app logs in. openForm pushes the form onto the app's navigator, after
 * loading the stored part in the browser if one is asked for. writes has to be called before the
 * action under test, because it records from that moment on; lines and body then turn the records
 * into something easy to compare.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The part form and the detail sections over the equipment detail farm
// (demo_backend/equipment_detail_farm.ts): each test gets a copy of that farm of its own.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

declare global {
  interface Window {
    /**
     * Carries the loaded parts from the service call to the later script that opens the form, both
     * of which run in the browser.
     */
    __eqdetailParts?: readonly { readonly id?: number }[];
  }
}

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/eqdetail`;
const tractor = 8601;
/**
 * 300 of its 1200 hours are used, so the form opens at 25 %.
 */
const halfUsedPart = 8716;
/**
 * Belongs to the seeder, so openForm needs that machine's id too; with the default tractor the
 * part would be looked for in the wrong list.
 */
const zeroLifetimePart = 8720;
const keldaSeeder = 8602;
/**
 * The closing slash matters: what follows it is the part's id, or nothing for a new part.
 */
const partsPath = "/demo/api/api/private/v1/equipmentPartUsages/";
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("equipment-part-form-page");

async function openFarm(page: Page): Promise<string> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // The retry number and the time keep a repeated test away from the farm its earlier run has
  // changed.
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: "equipment_detail", url },
    { name: "equipment_detail_run", value: run, url },
  ]);
  await openLoggedIn(page);
  // Returned as "name=value", the form in which a fault is tied to this run.
  return `equipment_detail_run=${run}`;
}

/** Pushes the part form for a new part of the tractor, or for a stored part read through the app's own client. */
async function openForm(page: Page, args: { readonly partId?: number; readonly equipmentId?: number; readonly replace?: boolean } = {}) {
  const equipmentId = args.equipmentId ?? tractor;
  if (args.partId !== undefined) {
    // The parts stay in the browser instead of coming back to the test, so the form receives the
    // very object the app's client made and not a serialised copy.
    await callService(
      page,
      "ApiHttpClient",
      `return store.getEquipmentParts(${equipmentId}).then((r) => { window.__eqdetailParts = r.value; });`,
      "profile",
    );
  }
  await page.evaluate(
    ([partId, machine, replace]) => {
      // An id that is not in the list gives undefined, the same as asking for a new part, so a
      // wrong id would open the add form instead of failing here.
      const part = partId === undefined ? undefined : window.__eqdetailParts?.find((entry) => entry.id === partId);
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      // The arguments decide the title: no part gives the add form, a part the edit form, and a
      // part with replace the replace form. The promise is left alone, since it settles when the
      // form closes.
      void navigator.pushNamed("EquipmentPartFormPage", { equipmentPart: part, replace, equipmentId: machine });
    },
    [args.partId, equipmentId, args.replace ?? false] as const,
  );
  await expect(form(page)).toBeVisible();
}

/**
 * The returned array is live and keeps growing after the call, in the order the requests are sent.
 * Reads are left out, so loading the parts does not disturb the count.
 */
const writes = (page: Page) => {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET" && new URL(request.url()).pathname.startsWith(partsPath)) seen.push(request);
  });
  return seen;
};
/**
 * A DELETE of part 8716 becomes "DELETE 8716"; a POST has no id after the path and becomes "POST
 * ", with its trailing space.
 */
const lines = (requests: readonly Request[]) =>
  requests.map((request) => `${request.method()} ${new URL(request.url()).pathname.slice(partsPath.length)}`);
const body = (request: Request | undefined) => request?.postDataJSON() as Record<string, unknown>;

test("a new part of 1000 h at 25 % posts 250 used hours; typed numbers read a comma and refuse text", async ({ page }) => {
  await openFarm(page);
  const sent = writes(page);
  await openForm(page);
  await expect(form(page).getByRole("heading", { name: text("equipment_part_form.title_add") })).toBeVisible();
  await expect(form(page).getByTestId("equipment-part-delete")).toHaveCount(0);
  await form(page).getByTestId("equipment-part-name-field").fill("Filtro idraulico");
  await form(page).getByTestId("equipment-part-lifetime").fill("1000");
  const usage = form(page).getByTestId("equipment-part-usage");
  // Of 1000 hours, "12,5" gives 125 used and 875 left, and text that is no number counts as 0. The
  // row with 25 must stay last, because its value is the one submitted below.
  for (const [typed, used, remaining] of [
    ["12,5", "125", "875"],
    ["abc", "0", "1000"],
    ["25", "250", "750"],
  ] as const) {
    await usage.fill(typed);
    await expect(form(page).getByTestId("equipment-part-used-hours")).toHaveText(used);
    await expect(form(page).getByTestId("equipment-part-remaining-hours")).toHaveText(remaining);
  }
  await shootBothSizes(page, shots, "part_form_add");
  await form(page).getByTestId("equipment-part-submit").click();
  // The form closes after a successful save, so the requests are complete when they are read.
  await expect.poll(() => stack(page)).not.toContain("EquipmentPartFormPage");
  expect(lines(sent)).toEqual(["POST "]);
  // The percentage is not sent as such: 25 % of 1000 travels as 250 hours.
  expect(body(sent[0])).toMatchObject({
    id: null,
    equipment: { id: tractor },
    nameEquipment: "Filtro idraulico",
    initialUsageHours: 250,
    totalUsageHours: 1000,
    endDate: null,
    actualUsageHours: null,
  });
});

test("an installed part of 300 of 1200 h opens at 25.00 and can be deleted", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { partId: halfUsedPart });
  // 300 / 1200 = 0.25, shown as a percentage with two decimals.
  await expect(form(page).getByTestId("equipment-part-usage")).toHaveValue("25.00");
  await expect(form(page).getByTestId("equipment-part-used-hours")).toHaveText("300");
  await expect(form(page).getByTestId("equipment-part-delete")).toBeVisible();
  await shootBothSizes(page, shots, "part_form_edit");
  const sent = writes(page);
  await form(page).getByTestId("equipment-part-delete").click();
  // The confirming button is the last one in the dialog.
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect.poll(() => stack(page)).not.toContain("EquipmentPartFormPage");
  expect(lines(sent)).toEqual([`DELETE ${halfUsedPart}`]);
});

test("replacing PUTs the old part's end date, then POSTs; after a refused POST the add form only POSTs", async ({ page }) => {
  const cookie = await openFarm(page);
  const sent = writes(page);
  await openForm(page, { partId: halfUsedPart, replace: true });
  await expect(form(page).getByRole("heading", { name: text("equipment_part_form.title_replace") })).toBeVisible();
  await expect(form(page).getByTestId("equipment-part-delete")).toHaveCount(0);
  // The PUT still goes through, as the fault names POST. It has to be used up by one request: the
  // second submit below succeeds without the fault being taken away.
  await page.request.put("demo/__fault", { data: { path: partsPath, method: "POST", cookie, failWith: 500 } });
  await form(page).getByTestId("equipment-part-submit").click();
  const error = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(error).toBeVisible();
  await error.getByRole("button").last().click();
  // The old part has its end date by now, so the form turns into an add form; sending the PUT
  // again would end the same part twice.
  await expect(form(page).getByRole("heading", { name: text("equipment_part_form.title_add") })).toBeVisible();
  expect(lines(sent)).toEqual([`PUT ${halfUsedPart}`, "POST "]);
  expect(body(sent[0])).toMatchObject({ id: halfUsedPart, totalUsageHours: 1200 });
  // The date depends on the moment of the test, so its type is checked and not its value.
  expect(typeof body(sent[0]).endDate).toBe("string");
  await form(page).getByTestId("equipment-part-submit").click();
  await expect.poll(() => stack(page)).not.toContain("EquipmentPartFormPage");
  expect(lines(sent)).toEqual([`PUT ${halfUsedPart}`, "POST ", "POST "]);
  // The new part takes over the old one's 300 and 1200 hours but neither its id nor its end date.
  expect(body(sent[2])).toMatchObject({ id: null, endDate: null, initialUsageHours: 300, totalUsageHours: 1200 });
});

test("a part of lifetime 0 opens at 0 and saves numbers", async ({ page }) => {
  await openFarm(page);
  const sent = writes(page);
  await openForm(page, { partId: zeroLifetimePart, equipmentId: keldaSeeder });
  // 0 / 0 is NaN in JavaScript, so a lifetime of 0 needs a case of its own to show 0.00.
  await expect(form(page).getByTestId("equipment-part-usage")).toHaveValue("0.00");
  await expect(form(page).getByTestId("equipment-part-used-hours")).toHaveText("0");
  await form(page).getByTestId("equipment-part-submit").click();
  await expect.poll(() => stack(page)).not.toContain("EquipmentPartFormPage");
  expect(lines(sent)).toEqual([`PUT ${zeroLifetimePart}`]);
  // NaN would turn into null in JSON, which this comparison would refuse.
  expect(body(sent[0])).toMatchObject({ initialUsageHours: 0, totalUsageHours: 0 });
});

test("the development page shows the KELDA seeder's status and the tractor's maintenance", async ({ page }) => {
  await openFarm(page);
  const open = (id: number) =>
    page.evaluate((machine) => {
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      void navigator.pushNamed("EquipmentDetailDevelopmentPage", { id: machine });
    }, id);
  await open(keldaSeeder);
  const page1 = current(page).getByTestId("equipment-detail-development");
  // No tab has been clicked: the second product is selected when the page opens.
  await expect(page1.getByRole("tab", { name: `${text("product")} 2` })).toHaveAttribute("aria-selected", "true");
  await expect(page1.getByTestId("status-tool_metrics.totalArea")).toContainText("13");
  await shootBothSizes(page, shots, "status_section");
  // Closed before the next one is pushed, so that the stack does not hold two copies of the page.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await open(tractor);
  const installed = current(page).getByTestId("predictive-installed");
  await expect(installed.getByTestId("equipment-part-row")).toHaveCount(5);
  await shootBothSizes(page, shots, "maintenance_tab");
  await installed.getByTestId("equipment-part-row").first().click();
  // Looked up in the whole document and not within the current page.
  await page.getByTestId("edit-part-edit").click();
  await expect(form(page)).toBeVisible();
  // The edit title shows that the row handed its stored part to the form.
  await expect(form(page).getByRole("heading", { name: text("equipment_part_form.title_edit") })).toBeVisible();
});
