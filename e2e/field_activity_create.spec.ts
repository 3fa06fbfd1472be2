/*
 * Drives the activity creation wizard in a browser, from the choice of crops over the type step to
 * the form and the save. A test first calls openFarm, which sets the cookies and logs in, and then
 * reaches the wizard from the map or by push with arguments that decide the step it opens on. The
 * locators search only the page marked current, so they follow the navigator as pages are pushed
 * and popped. Tests that save take harvestsOn6003 and start groupRequests before the click, then
 * compare the store's count and the requests sent after it. The picture helpers run beside this
 * and do nothing without a folder.
 */
import type { Locator, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openActivityWizard, openMapSection, tapMapSectionAt } from "./maps";
import { callService, openLoggedIn, pageAtRest, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_activity_create`;

// The creation wizard over the demo back end's activity form farm, a fresh copy per test (its run
// cookie): Campo Grande (7.09 ha, one crop) and Piano dell'Arno (two crops of other commodities)
// with the crop-less Campo Nuovo in Seminativi; Vigna del Poggio with one crop.

test.describe.configure({ timeout: scaled(90_000) });

/**
 * Ids from the demo farm, passed as fieldId when a test pushes the wizard. They must agree with
 * the crop ids used beside them: 6001 goes with poggio, 6003 with grande.
 */
const poggio = 3001;
const grande = 3002;
/**
 * The two numbers are spread into tapMapSectionAt as its last arguments. "as const" keeps them a
 * pair of fixed length, which TypeScript needs for such a spread.
 */
const grandeCentre = [43.70071, 11.00726] as const;

/**
 * Starts and ends with a slash: groupRequests cuts off exactly this length, so what is left begins
 * with "v2/".
 */
const privatePath = "/demo/api/api/private/";

const current = (page: Page) => page.locator("[data-current=true]");
const wizard = (page: Page) => current(page).getByTestId("field-activity-create-page");
/**
 * A crop is found by its id and not by its name, and the checkbox is sought inside that element,
 * so the same helper serves ticking and checking in both wizard entries.
 */
const cropBox = (page: Page, cropId: number) => wizard(page).locator(`[data-crop-id="${cropId}"]`).getByRole("checkbox");

async function openFarm(page: Page, options: Record<string, string> = {}) {
  // addCookies needs a URL or a domain for each cookie, so a local address stands in when the
  // project sets no baseURL.
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // Set before the login so that the app's first requests already carry both cookies. The run
  // value joins the test's id with the current time, so a repeat of the same test gets another
  // value and does not meet the harvests saved by the run before.
  await page.context().addCookies([
    { name: "demo_farm", value: "activity_form", url },
    { name: "activity_form_run", value: `wizard-${test.info().testId}-${Date.now()}`, url },
  ]);
  await openLoggedIn(page, options);
}

/** Pictures at both sizes once the stepper's slide has ended; nothing without a folder. */
async function shoot(page: Page, name: string) {
  // Without a folder the waits below are skipped too, so a test must not count on a picture to let
  // the page settle.
  if (!shots) return;
  // A cancelled animation rejects its finished promise. The catch turns that into a plain value,
  // as one rejection would otherwise fail Promise.all and with it the test.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.waitForTimeout(200);
  await shootBothSizes(page, shots, name);
}

/**
 * Pictures of the form step, a screen at a time down its scroll view, at the phone's and the
 * tablet's size; nothing without a folder.
 */
async function shootFormSections(page: Page, name: string) {
  if (!shots) return;
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    // The size is set before the scroll view is measured, because the height of a screenful and
    // the length of the form both depend on it.
    await page.setViewportSize(size);
    const form = wizard(page).getByTestId("field-activity-form");
    // Eight pictures per size is the upper limit; the loop normally ends earlier, when the scroll
    // view reports its end.
    for (let part = 0; part < 8; part++) {
      // Runs in the page: scrolls to the given part and answers whether another part should
      // follow. The index is passed as an argument because the callback can't see variables of the
      // test process.
      const more = await form.evaluate((element, index) => {
        let scroller: HTMLElement | null = element.parentElement;
        // Climbs from the form to the nearest ancestor whose content is taller than its box and
        // whose overflow is not "visible", as setting scrollTop on other elements would move
        // nothing.
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== "visible"))
          scroller = scroller.parentElement;
        if (!scroller) return index === 0;
        // Steps are nine tenths of the visible height, so neighbouring pictures overlap by a tenth
        // and nothing falls between them. The browser holds scrollTop at the end of the content.
        scroller.scrollTop = index * scroller.clientHeight * 0.9;
        // With 800 px visible of 2000 px, part 0 stands at 0, part 1 at 720 (1520 < 2000, go on)
        // and part 2 would be at 1440 but is held at 1200, where 2000 is reached and the answer is
        // false.
        return scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight || index === 0;
      }, part);
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${shots}/${name}_${size.width}_${part}.png` });
      // Checked after the picture, so that the last part is still taken.
      if (!more) break;
    }
  }
  // Back to the phone's size, with which the calling test began and goes on.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The harvests of Campo Grande's durum wheat the main store holds. */
const harvestsOn6003 = (page: Page) =>
  callService<number>(
    page,
    "MainStore",
    `return store.fieldActivities.filter((activity) => activity.crop?.id === 6003 && activity.type?.name === "harvesting").length;`,
    "main_store",
  );

/**
 * "void" drops what the navigator returns, so evaluate does not wait for the pushed page or try to
 * pass its result back. Callers must therefore wait for something on the wizard themselves.
 */
const push = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((pushed) => void window.quarvo?.navigator.push("FieldActivityCreatePage", pushed as never), args);

/**
 * Notes the page's requests for activity groups, from now on, as "METHOD path?query" after the
 * private prefix; counted in the page, as other specs clear the back end's shared request log.
 */
function groupRequests(page: Page): string[] {
  // Each call has a list of its own that starts empty, so requests from an earlier test on the
  // shared page are not in it. The array is returned at once and fills later: read it after the
  // action under test.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(`${privatePath}v2/fieldActivityMultiple`))
      seen.push(`${request.method()} ${url.pathname.slice(privatePath.length)}${url.search}`);
  });
  return seen;
}

test("records a harvest from the map's speed dial and hands it to the main store", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await openActivityWizard(page);
  const next = wizard(page).getByTestId("stepper-next");
  // The button to go on appears only once a crop is ticked, so its visibility stands for "there is
  // a selection" here.
  await expect(next).toBeHidden();
  await cropBox(page, 6003).check();
  await expect(next).toBeVisible();
  await shoot(page, "step_fields");
  await next.click();
  await expect(wizard(page).getByTestId("select-type")).toContainText(text("selected_field"));
  await shoot(page, "step_type");
  // Back from the type step keeps no pair.
  await wizard(page).getByTestId("stepper-back").click();
  await expect(cropBox(page, 6003)).not.toBeChecked();
  // Ticked again because going back has just cleared it; without this the button to go on would
  // not be there.
  await cropBox(page, 6003).check();
  await next.click();
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  await shootFormSections(page, "step_form");
  // These two side pages are opened only for their pictures and are left by cancel and pop, not
  // confirmed, before the save below.
  if (shots) {
    await wizard(page).getByTestId("selected-crop-6003").click();
    await expect(page.getByTestId("worked-hectares-dialog")).toBeVisible();
    await shoot(page, "worked_hectares_dialog");
    await page.getByTestId("worked-hectares-cancel").click();
    await wizard(page).getByTestId("harvest-add-line").click();
    await expect(current(page).getByTestId("harvest-form-page")).toBeVisible();
    await shoot(page, "harvest_page");
    await page.evaluate(() => window.quarvo?.navigator.pop());
    await expect(wizard(page)).toBeVisible();
  }
  // The farm's planned harvest may already lie on the crop.
  const before = await harvestsOn6003(page);
  // The listener has to be in place before the click, or the POST could be missed.
  const sent = groupRequests(page);
  await wizard(page).getByTestId("activity-save").click();
  // The wizard closes itself after a successful save, which leaves the drawer page alone on the
  // stack. Everything below relies on this wait.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // Exactly one write also gives the order check below a real index to compare with. If no GET by
  // uuid was sent, its index is -1, which is not greater, so that case fails as well.
  expect(sent.filter((line) => line.startsWith("POST"))).toHaveLength(1);
  // The group is read back by its uuid after it was written.
  expect(sent.findIndex((line) => line.startsWith("GET") && line.includes("uuid="))).toBeGreaterThan(
    sent.findIndex((line) => line.startsWith("POST")),
  );
  // Read once and not polled: the store must already hold the new harvest when the wizard has
  // closed.
  expect(await harvestsOn6003(page)).toBe(before + 1);
});

test("starts on the type step for a field and crop, preselects a group and refuses a defence over two commodities", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  // A field together with a crop is a complete pair, so the wizard skips the field step and opens
  // on the type step.
  await push(page, { fieldId: poggio, cropId: 6001 });
  const type = wizard(page).getByTestId("select-type");
  await expect(type).toContainText(`${text("selected_field")} Vigna del Poggio`);
  await expect(type).toContainText("2.63 ha");
  await expect(wizard(page).getByTestId("stepper-next")).toBeHidden();
  await wizard(page).getByTestId("stepper-back").click();
  // The preselected field stays, alone.
  await expect(wizard(page).getByTestId("field-card")).toHaveCount(1);
  // Going back has dropped the pair here too: the field's card is still shown, but no crop is
  // chosen, so there is no way on.
  await expect(wizard(page).getByTestId("stepper-next")).toBeHidden();
  // Leaves the first wizard so that the second half starts from the drawer page alone.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // Seminativi's sheet, over the map section coloured by group.
  const map = await openMapSection(page);
  // Has to come before the tap: the point lies in Campo Grande, but with the group view the sheet
  // that opens is that of its group, Seminativi.
  await page.evaluate(() => window.mapSectionStore!.layers.setFieldView("group"));
  await tapMapSectionAt(page, map, ...grandeCentre);
  await expect(page.getByTestId("map-sheet").getByTestId("sheet-name")).toHaveText("Seminativi");
  await page.getByTestId("map-sheet").getByTestId("sheet-activity-button").click();
  await expect(wizard(page)).toBeVisible();
  // The group's one-crop field is chosen, and not the others: the wizard was given the group.
  await expect(cropBox(page, 6003)).toBeChecked();
  await expect(cropBox(page, 6007)).not.toBeChecked();
  const next = wizard(page).getByTestId("stepper-next");
  // The preselected crop alone does not bring up the button; ticking the second crop does.
  await expect(next).toBeHidden();
  await cropBox(page, 6007).check();
  await expect(next).toBeVisible();
  await next.click();
  await pageAtRest(wizard(page));
  // The two ticked crops are of different commodities, which defending does not accept. The choice
  // ends in a dialog, and the last check shows that the wizard has stayed on the type step.
  await wizard(page).getByTestId("activity-type-defending").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("defending_modal_error"));
  if (shots) await page.screenshot({ path: `${shots}/defending_dialog_390.png` });
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toBeHidden();
  if (shots) await page.screenshot({ path: `${shots}/step_type_settled_390.png` });
  await expect(wizard(page).getByTestId("select-type")).toBeVisible();
});

test("clears the date going back from the form, so the save is refused", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openFarm(page);
  await push(page, { fieldId: grande, cropId: 6003 });
  await wizard(page).getByTestId("activity-type-harvesting").click();
  // The first visit to the form comes with a date filled in. This check gives the empty value
  // further down its meaning: it was cleared by going back, not missing from the start.
  await expect(wizard(page).getByTestId("activity-date")).not.toHaveValue("");
  if (shots) await page.screenshot({ path: `${shots}/step_form_1024.png` });
  await wizard(page).getByTestId("stepper-back").click();
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("activity-date")).toHaveValue("");
  // Nothing but the way back and the same type again lies between the two visits, so the empty
  // date is what the required fields message answers.
  await wizard(page).getByTestId("activity-save").click();
  await expect(page.getByText(text("field_activity_form.required_fields_error"))).toBeVisible();
});

test("offers an activity without fields where the environment allows it", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openFarm(page, { ENABLE_ACTIVITIES_WITHOUT_FIELDS: "true" });
  // No field or crop is handed over, so the wizard opens on the field step, where the switch is.
  await push(page, { preSelectField: false });
  await expect(wizard(page).getByTestId("field-card").first()).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/without_field_fields_1024.png` });
  // No crop is ticked in this test: the switch by itself is enough to make the step complete and
  // bring up the button.
  await wizard(page).getByTestId("without-field-switch").check();
  await wizard(page).getByTestId("stepper-next").click();
  await expect(wizard(page).getByTestId("select-type")).toContainText(text("field_activity_without_field"));
  await shoot(page, "without_field_type");
});

test("opens on the form for a machine activity and narrows the types for a product", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  // A seeding on Campo Grande of 5 h 45 min with the T110 and its sprayer, as the machine activity list hands it over.
  await page.evaluate(
    ({ fieldId, cropId }) =>
      void window.quarvo?.navigator.push("FieldActivityCreatePage", {
        fieldId,
        cropId,
        tracking: {
          id: 8301,
          typology: "seeding",
          start: new Date(2025, 10, 6, 9, 5),
          metrics: { timeTotal: 5.75 },
          machine: { id: 8101 },
          rearTool: { id: 8102 },
        },
      } as never),
    { fieldId: grande, cropId: 6003 },
  );
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  // Months count from zero in the Date constructor, so month 10 with day 6 is 6 November, written
  // day first. The date is built inside the page callback and so is in the browser's own time
  // zone, like the field that shows it.
  await expect(wizard(page).getByTestId("activity-date")).toHaveValue("06/11/2025");
  await expect(wizard(page).getByTestId("activity-tractor")).toContainText("Trattore T110");
  await expect(wizard(page).getByTestId("activity-tools")).toContainText(`${text("tools")}: 1`);
  // The 5.75 hours of timeTotal are split over two fields: 5 whole hours, and 0.75 × 60 = 45
  // minutes. The text is sought in the parent of each field.
  await expect(wizard(page).getByTestId("working-hours").locator("..")).toContainText("5");
  await expect(wizard(page).getByTestId("working-minutes").locator("..")).toContainText("45");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // The same field and crop, now with a product in place of the tracking: the wizard stops at the
  // type step instead of going straight to the form.
  await page.evaluate(
    ({ fieldId, cropId }) =>
      void window.quarvo?.navigator.push("FieldActivityCreatePage", {
        fieldId,
        cropId,
        product: { id: 8004, type: "chemicals", name: "Rameox 20 WG" },
        containerId: 9301,
      } as never),
    { fieldId: grande, cropId: 6003 },
  );
  await expect(wizard(page).getByTestId("activity-type-defending")).toBeVisible();
  // Harvesting is offered for this crop in the other tests, so its absence here comes from the
  // product.
  await expect(wizard(page).getByTestId("activity-type-harvesting")).toHaveCount(0);
  await expect(wizard(page).getByTestId("activity-type-field_activity_list.title_combined")).toBeVisible();
  await pageAtRest(wizard(page));
  await wizard(page).getByTestId("activity-type-defending").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toContainText("Rameox 20 WG");
  if (shots) await page.screenshot({ path: `${shots}/product_form_390.png`, fullPage: true });
});

test("a harvest whose reply was lost is offered at the next save instead of being recorded twice", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  // The value contains the time at which openFarm ran and can't be built again, so it is read from
  // the cookie jar. The fault below is tied to it and leaves other runs on the same back end
  // alone.
  const run = (await page.context().cookies()).find((cookie) => cookie.name === "activity_form_run")!.value;
  await push(page, { fieldId: grande, cropId: 6003 });
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  // Counted before the first save, since that one is stored although its answer is lost. Counted
  // later, the harvest would already be in the store's number or not, depending on a refresh.
  const before = await harvestsOn6003(page);
  const sent = groupRequests(page);
  // The back end stores the harvest, and its answer never arrives.
  await page.request.put("demo/__fault", {
    data: { path: `${privatePath}v2/fieldActivityMultiple/`, method: "POST", cookie: `activity_form_run=${run}`, dropReply: true },
  });
  await wizard(page).getByTestId("activity-save").click();
  const message = page.getByTestId("information-dialog");
  await expect(message).toContainText(text("save_may_have_gone_through_retry"));
  await shoot(page, "save_may_have_gone_through");
  await message.getByRole("button", { name: text("ok") }).click();
  await expect(message).toBeHidden();

  // The form is still open with the same entries, and saving them again brings the offer in place
  // of a second write.
  await wizard(page).getByTestId("activity-save").click();
  const offer = page.getByTestId("actionable-dialog");
  await expect(offer).toContainText(text("earlier_save.content"));
  await shoot(page, "earlier_save_offer");
  await offer.getByTestId("actionable-dialog-primary").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // One POST over both saves: accepting the offer takes up the harvest already stored. The store's
  // count, up by one, confirms the same from the other side.
  expect(sent.filter((line) => line.startsWith("POST"))).toHaveLength(1);
  expect(await harvestsOn6003(page)).toBe(before + 1);
});

/** Pictures of one section at the phone's and the tablet's size, scrolled into view; nothing without a folder. */
async function shootSection(page: Page, section: Locator, name: string) {
  if (!shots) return;
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    // Resizing lays the page out anew, so the section is scrolled into view after it, once per
    // size.
    await page.setViewportSize(size);
    // In the middle of the screen, clear of the stepper's bar and with the message under a field.
    await section.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${shots}/${name}_${size.width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Opens the period field's calendar and confirms the day `date` ("yyyy-MM-dd") of the month shown. */
async function pickDay(page: Page, field: Locator, date: string) {
  await field.click();
  const picker = page.getByTestId("highlighted-date-picker");
  // The calendar is not turned to another month, so the date must lie in the one it opens on;
  // otherwise the cell is not found and the click times out.
  await picker.locator(`[data-date='${date}']`).click();
  await picker.getByTestId("date-picker-ok").click();
  // Both period fields open a picker with the same test id, so the first must be gone before the
  // next is opened.
  await expect(picker).toBeHidden();
}

test("a harvest over a period shows both dates as picked and once reopened; a refused humidity holds the save", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { fieldId: grande, cropId: 6003 });
  await wizard(page).getByTestId("activity-type-harvesting").click();
  const form = wizard(page).getByTestId("field-activity-form");
  await expect(form).toBeVisible();
  await form.getByRole("tab", { name: text("field_activity_form.tab_range_date") }).click();

  // The first and the second of the browser's month, as the calendar and the fields write them.
  const days = await page.evaluate(() => {
    // Taken in the page and not in the test process, whose clock zone may put it in another month.
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    const month = `${pad(now.getMonth() + 1)}`;
    // In March 2026 this gives 2026-03-01 and 2026-03-02 for the calendar's cells, and 01/03/2026
    // and 02/03/2026 for the fields.
    return {
      iso: [1, 2].map((d) => `${now.getFullYear()}-${month}-${pad(d)}`),
      shown: [1, 2].map((d) => `${pad(d)}/${month}/${now.getFullYear()}`),
    };
  });
  const period = form.getByTestId("date-time-range-picker");
  await pickDay(page, form.getByTestId("activity-range-startDate"), days.iso[0]!);
  await pickDay(page, form.getByTestId("activity-range-endDate"), days.iso[1]!);
  // Takes the root as an argument so that the same four labels can be read in the wizard now and
  // on the detail page later. Their order must match that of "picked".
  const fields = (root: Locator) =>
    ["range_start_date", "range_start_time", "range_end_date", "range_end_time"].map((key) =>
      root.getByLabel(text(`field_activity_form.${key}`)),
    );
  // Only days are picked, no times: the period then runs from the start of the first day to the
  // last minute of the second.
  const picked = [days.shown[0]!, "00:00", days.shown[1]!, "23:59"];
  for (const [index, field] of fields(period).entries()) await expect(field).toHaveValue(picked[index]!);
  await shootSection(page, period, "period_picked");

  // Humidity above 100 % stays as typed, says why and holds the save.
  const humidity = form.getByTestId("weather-humidity");
  await humidity.fill("150");
  await expect(humidity).toHaveValue("150");
  await expect(humidity).toHaveAttribute("aria-invalid", "true");
  // The English text comes with its placeholders still in it, so the limits 0 and 100 are put in
  // by hand, spelled exactly as in the text.
  await expect(form.getByText(text("number_field.range").replace("{{min, number}}", "0").replace("{{max, number}}", "100"))).toBeVisible();
  // Takes the whole form control around the input, so that the message below it is in the picture.
  await shootSection(page, form.locator(".MuiFormControl-root", { has: page.getByTestId("weather-humidity") }), "humidity_refused");
  await form.getByTestId("activity-save").click();
  await expect(page.getByText(text("number_field.refused_save"))).toBeVisible();
  // The wizard is still on top, so the refused save has not closed it. The message was awaited
  // first, which makes a single read enough.
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "FieldActivityCreatePage"]);
  // A decimal comma is accepted as typed; the lookup in the store below expects the number 55.5.
  await humidity.fill("55,5");
  await expect(humidity).not.toHaveAttribute("aria-invalid", "true");
  await form.getByTestId("activity-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);

  // The saved harvest opened again on its detail page: the range tab with both dates.
  const saved = await callService<number | null>(
    page,
    "MainStore",
    `return store.fieldActivities.find((activity) => activity.crop?.id === 6003 && activity.from !== undefined && activity.humidity === 55.5)?.id ?? null;`,
    "main_store",
  );
  // The lookup turns "not found" into null. It asks for a start of the period and the humidity of
  // 55.5 together, which tells this harvest from others on the crop.
  expect(saved).not.toBeNull();
  await page.evaluate(
    (id) => void window.quarvo?.navigator.push("FieldActivityDetailPage", { activityId: id, mode: "group" } as never),
    saved,
  );
  const detail = current(page).getByTestId("field-activity-detail-page");
  const reopened = detail.getByTestId("date-time-range-picker");
  await expect(detail.getByRole("tab", { name: text("field_activity_form.tab_range_date") })).toHaveAttribute("aria-selected", "true");
  // The same expected values as before the save, so both dates and both times must have survived
  // the way through the back end and the store.
  for (const [index, field] of fields(reopened).entries()) await expect(field).toHaveValue(picked[index]!);
  // Typed as 55,5 and shown again with a point and two decimals.
  await expect(detail.getByTestId("weather-humidity")).toHaveValue("55.50");
  await shootSection(page, reopened, "period_reopened");
});
