import { expect, test } from "./worker_context";
import { text } from "../english";
import { scaled } from "../machine";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the milk analysis chip
// still makes one chart per box and lets each go with the chip, and the milk statistics page asks
// its year once.

test("the analysis chip draws each chart once and lets them go; the milk statistics ask their year once", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "agroLoads");
  await expect(shell(page).getByTestId("load-row")).toHaveCount(5, { timeout: scaled(30_000) });
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await openSection(page, "stableLoads");
  const section = shell(page).getByTestId("stable-load-list-page");
  await expect(section.getByTestId("load-row")).toHaveCount(6, { timeout: scaled(30_000) });

  await section.getByText(text("stable_loads.analysis"), { exact: true }).click();
  const boxes = section.locator('[data-testid^="milk-chart-"][data-testid$="-canvas"]');
  // The demo owner sees every collector: the first, MIRELLO, has no casein chart.
  await expect(boxes).toHaveCount(7, { timeout: scaled(30_000) });
  await expect.poll(() => section.locator('[data-testid$="-canvas"][data-state="ready"]').count(), { timeout: scaled(30_000) }).toBe(7);
  // One canvas per chart: a second instance on a box would draw a second one.
  await expect.poll(() => boxes.locator("canvas").count()).toBe(7);

  await section.getByRole("button", { name: text("stable_loads.loads"), exact: true }).click();
  await expect(section.getByTestId("load-row")).toHaveCount(6);
  await expect(section.locator("canvas")).toHaveCount(0);

  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/stableLoads/analitics/dailyProduction"))
      asked.push(request.postData() ?? "");
  });
  await section.getByTestId("load-list-statistics").click();
  const statistics = page.locator('[data-current=true] [data-testid="stable-load-statistics-page"]');
  await expect(statistics.getByTestId("milk-statistics-rows").getByTestId("statistic-animal-value")).toHaveCount(3, {
    timeout: scaled(30_000),
  });
  await page.waitForTimeout(1_000);
  expect(asked).toHaveLength(1);
  expect(errors).toEqual([]);
});
