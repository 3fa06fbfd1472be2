/*
 * Walks the alert rule form through its three steps in a real browser: conditions, message with
 * recipients, and the rule's own fields. It checks the requests sent on saving as well as the
 * screen, and reopens rules to see that they were stored as shown. `addGroup` and `chooseMailUser`
 * carry the parts that repeat, and both act on the page on top of the stack. The tests cover a
 * rule built from nothing, one made from a template and one already stored with a single
 * condition.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/alert_form`;
/**
 * Serves two purposes: the fault is set on this path, and sent requests are recognised by it, with
 * the rule's id appended for a change.
 */
const rulesPath = "/demo/api/api/private/v1/alerts";
const current = (page: Page) => page.locator("[data-current=true]");

// The phone row takes its first country from this locale. Without it the DE and +49 expected below
// would depend on the machine's default.
test.use({ locale: "de-DE" });

/** A new group through the add card: the group picker, then the group's form, saved. */
async function addGroup(page: Page, group: string, fill: (view: ReturnType<typeof current>) => Promise<void> = async () => undefined) {
  await current(page).getByTestId("condition-add-card").click();
  await current(page).getByTestId(`condition-group-${group}`).click();
  // `fill` gets the group's form and may open pickers above it, but must come back to it, since
  // the save button is looked up on the page then on top. Without `fill` the group is saved as it
  // opened, as the memo groups here are.
  await fill(current(page));
  await current(page).getByTestId("form-save").click();
  // Waits until the group has closed, so that the caller's next step finds the rule's form on top.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
}

async function chooseMailUser(page: Page, name: string) {
  // The page can hold more than one chooser with this id; the first is the one for mail, as the
  // Mail target in the request confirms.
  await current(page).getByTestId("multi-user-chooser-open").first().click();
  await page.getByTestId("chooser-row").filter({ hasText: name }).click();
  await page.getByTestId("chooser-confirm").click();
}

test("a rule in three steps: two groups, a German phone row, saved and shown; a template saved as a new rule; a refused save keeps the values", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  await openSection(page, "alerts");
  await page.getByTestId("shell-fab").getByRole("button").first().click();
  await page.getByRole("menuitem").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  // Stays usable for the whole test, because it is looked up anew at each use and means the rule's
  // form whenever that is the page on top, even for the second and third time it opens.
  const form = current(page);
  await expect(form.getByTestId("alert-step-conditions")).toBeVisible();
  // With no condition there is no way on to the next step; the button appears after groups have
  // been added.
  await expect(form.getByTestId("stepper-next")).toHaveCount(0);

  await addGroup(page, "container", async (view) => {
    await view.getByTestId("condition-container").click();
    const dialog = page.getByTestId("searchable-dropdown-dialog");
    await dialog.getByTestId("searchable-dropdown-search").fill("Mais");
    await dialog.getByText("Mais", { exact: true }).first().click();
    await view.getByTestId("condition-value").fill("12,5");
  });
  await expect(form.getByTestId("condition-view")).toHaveCount(1);
  // The choice of how groups combine is absent with one group and appears with the second, as the
  // check after the memo shows.
  await expect(form.getByTestId("alert-root-type")).toHaveCount(0);
  await addGroup(page, "memo");
  await expect(form.getByTestId("condition-view")).toHaveCount(2);
  await expect(form.getByTestId("alert-root-type")).toBeVisible();
  await shootBothSizes(page, shots, "conditions");

  await form.getByTestId("stepper-next").click();
  // Asks for the viewport rather than mere visibility, since Playwright also calls an element
  // visible when it lies scrolled out of sight.
  await expect(form.getByTestId("alert-step-message")).toBeInViewport();
  await form.getByTestId("alert-title").fill("Silo e promemoria");
  await form.getByTestId("alert-message").fill("Controllare il silo");
  await chooseMailUser(page, "Marco Rossi");
  await form.getByTestId("phone-add").click();
  // The second click must add nothing while the first row is still empty, so the count stays at
  // one.
  await form.getByTestId("phone-add").click();
  await expect(form.getByTestId("phone-row")).toHaveCount(1);
  // The row starts on the phone's own country.
  await expect(form.getByTestId("phone-0-country")).toHaveValue("DE");
  // The spaces are typed on purpose. The field later shows 1512345678, and the request carries
  // +491512345678: the digits without spaces, behind the country's prefix.
  await form.getByTestId("phone-0-number").fill("151 2345 678");
  await shootBothSizes(page, shots, "message");
  await form.getByTestId("stepper-next").click();
  await expect(form.getByTestId("alert-fields")).toBeInViewport();

  // Refused once: the system error shows and nothing typed is lost.
  await request.put("demo/__fault", { data: { path: rulesPath, method: "POST", failWith: 500 } });
  await form.getByTestId("form-save").click();
  const error = page.getByTestId("information-dialog");
  await expect(error).toBeVisible();
  // The dialog has to be closed before the form can be used again for the second attempt.
  await error.getByRole("button").click();
  await expect(form.getByTestId("alert-title")).toHaveValue("Silo e promemoria");
  await expect(form.getByTestId("phone-0-number")).toHaveValue("1512345678");
  await expect(form.getByTestId("phone-0-country")).toHaveValue("DE");

  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const saving = page.waitForRequest((sent) => sent.method() === "POST" && new URL(sent.url()).pathname === rulesPath);
  await form.getByTestId("form-save").click();
  const body = JSON.parse((await saving).postData() ?? "{}") as { enabled: boolean; targets: { type: string; phoneNumbers?: string[] }[] };
  expect(body.enabled).toBe(true);
  // The logged user gets the push message even where this build shows no push chooser.
  expect(body.targets.map((target) => target.type)).toEqual(["Mail", "Push", "Sms"]);
  expect(body.targets[2]?.phoneNumbers).toEqual(["+491512345678"]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(shell(page).getByTestId("alert-rule").filter({ hasText: "Silo e promemoria" })).toHaveCount(1);

  // A template is saved as a new rule, not over the template; its incomplete sensor group is filled in first.
  const templates = shell(page).getByTestId("alert-template");
  await templates.filter({ hasText: "Gelata in arrivo" }).getByTestId("alert-template-add").click();
  // The template takes two clicks: the first on its add button, the second on a button outside the
  // template's own element, so it is looked up on the whole page.
  await page.getByTestId("alert-template-enable").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  // A form for a stored rule could be deleted; the missing button shows that the template is
  // treated as something not yet stored.
  await expect(form.getByTestId("form-delete")).toHaveCount(0);
  const cards = form.getByTestId("condition-view");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAttribute("data-complete", "false");
  await cards.first().getByTestId("condition-card").click();
  // Means the group's form now and again after the device picker has closed. While the picker is
  // open the same locator would search the picker, so the lines in between use `current(page)`
  // directly.
  const device = current(page);
  await device.getByTestId("condition-device").click();
  await current(page).getByTestId("device-picker-item").filter({ hasText: "Stazione meteo Poggio" }).click();
  await current(page).getByTestId("item-picker-pick").click();
  // The template's parameter and threshold are kept once its device is chosen.
  await expect(device.getByTestId("condition-parameter").locator("..").getByRole("combobox")).toHaveText(text("halvern.param.at"));
  await expect(device.getByTestId("condition-value")).toHaveValue("1.5");
  // The form shows the template's threshold with a point, and it is typed again with a comma to
  // see that this spelling leaves the card complete too.
  await device.getByTestId("condition-value").fill("1,5");
  await shootBothSizes(page, shots, "device_body");
  await device.getByTestId("form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  await expect(cards.first()).toHaveAttribute("data-complete", "true");
  // Kept from the card before saving, to be compared with the rule when it is opened from the list
  // at the end.
  const sentence = await cards.first().getByTestId("condition-card-text").textContent();
  await form.getByTestId("stepper-next").click();
  await chooseMailUser(page, "Marco Rossi");
  await form.getByTestId("stepper-next").click();
  const posting = page.waitForRequest((sent) => sent.method() === "POST" && new URL(sent.url()).pathname === rulesPath);
  await form.getByTestId("form-save").click();
  const created = JSON.parse((await posting).postData() ?? "{}") as { id?: number; title: string; enabled: boolean };
  // An undefined id together with the POST means a new rule is asked for. The title comes from the
  // template, as nothing in this test typed it.
  expect([created.id, created.title, created.enabled]).toEqual([undefined, "Gelata in arrivo", true]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The templates must still number three: saving has neither used one up nor added one.
  await expect(templates).toHaveCount(3);

  // Read back, the sensor group tells the same sentence.
  await shell(page).getByTestId("alert-rule").filter({ hasText: "Gelata in arrivo" }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  await expect(form.getByTestId("condition-card-text").first()).toHaveText(sentence ?? "");
});

test("a rule stored as one condition opens with it, keeps it when a group is added, and shows both again", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).locator('[data-section="alertsTop"]').click();
  // Found by its id, not its title. The locator is used twice, before and after the change, and
  // finds the rule again in the list as it then stands.
  const rule = shell(page).locator('[data-testid=alert-rule][data-rule-id="8601"]');
  await rule.click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  const form = current(page);
  const cards = form.getByTestId("condition-view");
  // The stored rule holds a bare condition and not a group of them, yet the form must show it as
  // one card like the others.
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByTestId("condition-card-text")).toHaveText(
    "Air temperature of Stazione meteo Poggio less than 0.5 °C for 6 hours",
  );
  await expect(form.getByTestId("stepper-next")).toBeVisible();

  await addGroup(page, "memo");
  await expect(cards).toHaveCount(2);
  await shootBothSizes(page, shots, "stored_single_condition");
  await form.getByTestId("stepper-next").click();
  // Its push target names no one and phone numbers alone do not go on: one mail user does.
  await chooseMailUser(page, "Marco Rossi");
  await form.getByTestId("stepper-next").click();
  // A change goes out as PUT to the rule's own path, unlike the POST to the plain path in the
  // first test; another method or path would let this wait run out.
  const saving = page.waitForRequest((sent) => sent.method() === "PUT" && new URL(sent.url()).pathname === `${rulesPath}/8601`);
  await form.getByTestId("form-save").click();
  const sent = JSON.parse((await saving).postData() ?? "{}") as { condition: { type: string; and?: { type: string }[] } };
  // The root becomes an "And" with two parts. The old condition stays first and unwrapped as
  // `DeviceDoubleParameter`, while the memo group is added behind it as an "And" of its own.
  expect([sent.condition.type, sent.condition.and?.map((node) => node.type)]).toEqual(["And", ["DeviceDoubleParameter", "And"]]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await rule.click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  await expect(cards).toHaveCount(2);
  // Read back, the bare condition and the nested group must come out as two cards in the order in
  // which they were sent.
  await expect(cards.nth(0).getByTestId("condition-card-label")).toHaveText(text("devices"));
  await expect(cards.nth(1).getByTestId("condition-card-label")).toHaveText(text("memo"));
});
