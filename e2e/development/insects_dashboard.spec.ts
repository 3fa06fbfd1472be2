import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the insects section
// still loads once per visit, one request of each, and its progress dialog closes.

test("the insects section loads once per visit under StrictMode", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes("/api/private/v2/insects")) asked.push(path.replace(/^.*\/api\/private\/v2\/insects/, "insects"));
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "insects");
  const cards = shell(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card");
  await expect(cards).toHaveCount(5, { timeout: scaled(30_000) });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Quiet for a while: a second load would have asked again by now.
  await page.waitForTimeout(1_500);
  expect([...asked].sort()).toEqual(["insects", "insects/forecasts", "insects/measurements/getByInsect", "insects/zones"]);
  expect(errors).toEqual([]);
});
