import { expect, test } from "./worker_context";
import { openKitLoggedIn } from "../kit_page";
import { scaled } from "../machine";

// Under the development server React's StrictMode runs every effect twice: the kit's silo areas
// still draw one circle per placed area, and nothing fails.
test.describe.configure({ timeout: scaled(120_000) });

test("the silo gauges and the farm's area circles under StrictMode", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const kit = await openKitLoggedIn(page);
  const gauges = kit.getByTestId("kit-silos-gauges");
  await gauges.scrollIntoViewIfNeeded();
  await expect(gauges.getByRole("img")).toHaveCount(7, { timeout: scaled(30_000) });
  await kit.getByTestId("kit-open-silos-map").click();
  const map = kit.getByTestId("kit-silos-map").locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/, { timeout: scaled(30_000) });
  const id = (await map.getAttribute("data-map-id"))!;
  await expect
    .poll(() => page.evaluate((mapId) => window.quarvoMaps?.[mapId]?.sourceData("markers").features.length ?? 0, id), {
      timeout: scaled(30_000),
    })
    .toBe(5);
  expect(errors).toEqual([]);
});
