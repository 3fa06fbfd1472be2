import type { Page } from "@playwright/test";
import { text } from "./english";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { callService, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The device form on the demo farm: a new device placed in the middle of the farm, a refused save
// that keeps what was typed, the new card after the save; and a device deleted from its details.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/sensor_form`;
const devicesPath = "/demo/api/api/private/v1/halvern/devices";
const top = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => top(page).getByTestId("sensor-form-page");
const cards = (page: Page) =>
  shell(page)
    .getByTestId("sensors-section-page")
    .getByTestId(/^sensor-widget-/);

test("a new device: placed in the farm's middle, a refused save keeps it, the saved one shows as a card", async ({ page, request }) => {
  const posts: string[] = [];
  page.on("request", (sent) => {
    if (sent.method() === "POST" && new URL(sent.url()).pathname === devicesPath) posts.push(sent.postData() ?? "");
  });
  await openLoggedIn(page);
  await openSection(page, "sensors");
  await expect(cards(page)).toHaveCount(4);
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByText(text("new_sensor"), { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorFormPage"]);

  // Once its map is ready the position field reports the middle of the farm's fields.
  await expect(form(page)).toHaveAttribute("data-lat", /\d/);
  const bounds = await callService<{ northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } }>(
    page,
    "MainStore",
    "return store.defaultBounds",
    "main_store",
  );
  expect(Number(await form(page).getAttribute("data-lat"))).toBeCloseTo((bounds.northeast.lat + bounds.southwest.lat) / 2, 6);
  expect(Number(await form(page).getAttribute("data-lng"))).toBeCloseTo((bounds.northeast.lng + bounds.southwest.lng) / 2, 6);

  // Nothing typed: the messages under the fields, nothing sent.
  await form(page).getByTestId("form-save").click();
  await expect(form(page).getByTestId("validation-error-name")).toHaveText(text("mandatory_field"));
  await expect(form(page).getByTestId("validation-error-type")).toHaveText(`${text("mandatory_field")}: ${text("product_form.type")}`);
  expect(posts).toHaveLength(0);

  await form(page).getByTestId("sensor-form-name").fill("Sonda frutteto");
  await form(page).getByTestId("sensor-form-code").fill(" TD-2201 ");
  await form(page).getByTestId("sensor-form-type").click();
  await page.getByTestId("searchable-dropdown-dialog").getByText(text("halvern.type.TORDIK_SENTEK_60"), { exact: true }).click();
  await shootBothSizes(page, shots, "new");

  // A refused save: the system error, and the form as it was.
  await request.put("demo/__fault", { data: { path: devicesPath, method: "POST", failWith: 500 } });
  await form(page).getByTestId("form-save").click();
  const message = page.getByTestId("information-dialog");
  await expect(message).toContainText(text("system_error"));
  await message.getByRole("button").click();
  await expect(form(page).getByTestId("sensor-form-name")).toHaveValue("Sonda frutteto");
  expect(posts).toHaveLength(1);

  await form(page).getByTestId("form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  expect(posts).toHaveLength(2);
  expect(JSON.parse(posts[1]!)).toMatchObject({ id: null, code: "TD-2201", description: "Sonda frutteto", type: "multi" });
  // The list is fetched again: the new card is among them.
  await expect(cards(page)).toHaveCount(5);
  await expect(shell(page).getByText("Sonda frutteto")).toBeVisible();
});

test("a device edited from its details and deleted: the details close", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("SensorDetailsPage", { sensorId: 9103 }));
  const details = top(page).getByTestId("sensor-details-page");
  await details.getByTestId("sensor-details-edit").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorDetailsPage", "SensorFormPage"]);
  await expect(form(page).getByTestId("sensor-form-code-text")).toHaveText("TR-0042");
  await expect(form(page).getByTestId("sensor-form-code")).toBeDisabled();
  await shootBothSizes(page, shots, "edit");

  await form(page).getByTestId("form-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const held = await callService<number[]>(page, "MainStore", "return store.devices.map((device) => device.id)", "main_store");
  expect(held).not.toContain(9103);
});
