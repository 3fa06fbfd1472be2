/*
 * Drives the device link form in a browser for a tool, a tractor and a tank, each paired with one
 * provider. A test first sets the farm cookies, then opens the app and logs in, then pushes the
 * form by page name with an equipment id. What the form did is read from the request it sends,
 * from the app's own store, or from the navigator's stack, which must shrink to the drawer page
 * once the form is done.
 */
import { expect, test, type Page, type Request } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, logInThroughBrowser, openApp, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { deviceLinkMachines, storedDongleSerial } from "../demo_backend/device_link_farm";

// The device link form over the device link farm (demo_backend/device_link_farm.ts): each test gets a
// copy of that farm of its own, so its links show nowhere else.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/device_form`;
const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);
const current = (page: Page) => page.locator("[data-current=true]");
const { nuvakTool, tankMobile, morvikTractor } = deviceLinkMachines;

/**
 * The cookies belong to the browser context and have to be there before the app is opened. Test
 * id, retry number and time make the run value differ between a first attempt and its retry. The
 * returned name=value pair is what the fault request below passes along.
 */
async function useFarm(page: Page): Promise<string> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: "device_link", url },
    { name: "device_link_run", value: run, url },
  ]);
  return `device_link_run=${run}`;
}

/** Opens the form as the equipment detail page does, the provider given by its wire value. */
async function openForm(page: Page, equipment: number, provider: string) {
  await page.evaluate(
    ([id, source]) => {
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      void navigator.pushNamed("EquipmentDeviceFormPage", { equipment: { id }, provider: source });
    },
    [equipment, provider] as const,
  );
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "EquipmentDeviceFormPage"]);
}

/**
 * Compares the path alone, so the query string of a link call does not matter, and by equality, so
 * an id that merely begins with the same digits does not match.
 */
const isCall = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === `/demo/api/api/private/v1/${path}`;

const storedSerials = (page: Page, id: number) =>
  callService<string[]>(
    page,
    "MainStore",
    `return store.getEquipment(${id}).externalResources.map((resource) => resource.externalSerialNumber);`,
    "main_store",
  );

test("the Nuvaklink tool's form: a refused link keeps the stored one, a new control unit is linked and read back", async ({ page }) => {
  const cookie = await useFarm(page);
  await openLoggedIn(page);
  await openForm(page, nuvakTool, "NUVAKLINK");
  const form = current(page);
  await expect(form.getByText(text("form.title.edit").replace("{{entity}}", text("equipment_device_form.device")))).toBeVisible();
  await expect(form.getByTestId("qr-code-text")).toHaveValue("NVK-T-0160");
  await expect(form.getByTestId("device-form-plate")).toHaveValue("AB123CD");
  await shoot(page, "nuvak_tool");

  await form.getByTestId("qr-code-text").fill("NVK-T-0999");
  const linkPath = `/demo/api/api/private/v1/equipmentDevices/${nuvakTool}`;
  // The fault is bound to the PUT of this one path and set before the first save. Nothing clears
  // it, yet the second save must succeed, so the test counts on it failing a single request.
  await page.request.put("demo/__fault", { data: { path: linkPath, method: "PUT", failWith: 500, cookie } });
  await form.getByTestId("form-save").click();
  const error = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(error).toBeVisible();
  // By the time the dialog shows, the refusal has arrived, so one read is enough: the store must
  // still hold the old serial although the field says NVK-T-0999.
  expect(await storedSerials(page, nuvakTool)).toEqual(["NVK-T-0160"]);
  await error.getByRole("button").last().click();

  // Both waits start before the click, since waitForRequest sees only requests sent after it is
  // called.
  const link = page.waitForRequest(isCall("PUT", `equipmentDevices/${nuvakTool}`));
  const readBack = page.waitForRequest(isCall("GET", `equipments/${nuvakTool}`), { timeout: scaled(10_000) });
  await form.getByTestId("form-save").click();
  const query = new URL((await link).url()).searchParams;
  expect(Object.fromEntries(query)).toMatchObject({ operation: "update", externalSource: "NUVAKLINK", externalSerialNumber: "NVK-T-0999" });
  await readBack;
  await expect.poll(() => stack(page), { timeout: scaled(10_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await storedSerials(page, nuvakTool)).toEqual(["NVK-T-0999"]);
});

test("morvikViti: the dongle form searches, lists the scripted dongles, takes the chosen one and the offsets", async ({ page }) => {
  await useFarm(page);
  // An init script runs before the page's own scripts, so it is added ahead of openApp. Its
  // function is sent to the browser as text and cannot reach variables here, so the stored serial
  // goes in as an argument.
  await page.addInitScript((stored) => {
    window.__QUARVO_TEST_DONGLE__ = {
      // Bluetooth comes up at the second try: the form opens on its search button.
      initializeAnswers: [false],
      discovery: [
        { name: "ZOVIR2 0162", serial: stored },
        { name: "ZOVIR2 0999", serial: "MVG-0999" },
      ],
    };
  }, storedDongleSerial);
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openForm(page, morvikTractor, "MORVIKGPS");
  const form = current(page);
  await expect(form.getByTestId("device-form-search")).toBeVisible();
  await expect(form.getByRole("combobox", { name: text("equipment_device_form.control_unit") })).toHaveCount(0);
  await form.getByTestId("device-form-search").click();
  // The first scripted dongle carries the stored serial, so after the search the chooser shows
  // that one before a choice is made.
  const chooser = form.getByRole("combobox", { name: text("equipment_device_form.control_unit") });
  await expect(chooser).toContainText("ZOVIR2 0162");
  await shoot(page, "morvik_form");
  await chooser.click();
  await expect(page.getByRole("option")).toHaveCount(2);
  await page.getByRole("option", { name: /ZOVIR2 0999/ }).click();
  await expect(chooser).toContainText("MVG-0999");

  await form
    .getByTestId("device-form-offset-x")
    .getByRole("button", { name: text("a11y.plus") })
    .click();
  const y = form.getByTestId("device-form-offset-y-input");
  // Typed with a decimal comma; the request body below must hold the number -20.5.
  await y.fill("-20,5");
  await y.press("Enter");
  await expect(form.getByTestId("device-form-offset-x-input")).toHaveValue("36.00");

  const saved = page.waitForRequest(isCall("PUT", `equipments/${morvikTractor}`));
  await form.getByTestId("form-save").click();
  const body = (await saved).postDataJSON() as { deviceOffsetX: number; deviceOffsetY: number; externalResources: unknown[] };
  expect(body).toMatchObject({ deviceOffsetX: 36, deviceOffsetY: -20.5 });
  // The dongle's serial, MVG-0999, is sent as externalId and its name, ZOVIR2 0999, as
  // externalSerialNumber. toContainEqual leaves room for other resources in the list.
  expect(body.externalResources).toContainEqual({
    externalId: "MVG-0999",
    externalSource: "MORVIKGPS",
    externalSerialNumber: "ZOVIR2 0999",
    defaultResource: true,
  });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("a tank cannot take the Morvik dongle: the error view, with a way back", async ({ page }) => {
  await useFarm(page);
  await openLoggedIn(page);
  await openForm(page, tankMobile, "MORVIKGPS");
  // openForm has already found the form page on the stack, so the back button has to pop that
  // page.
  const unavailable = current(page).getByTestId("device-form-unavailable");
  await expect(unavailable.getByRole("alert")).toBeVisible();
  await shoot(page, "tank_morvik");
  await unavailable.getByTestId("device-form-back").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});
