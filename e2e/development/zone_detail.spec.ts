import type { Page } from "@playwright/test";
import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn, openSection, shell, stack } from "../shell_app";

// Under the development server React's StrictMode mounts a zone's detail page twice: it still holds
// one reaction on its header period, builds its marker once at opening, and a new period asks the
// insect's counts once.

const detail = (page: Page) => page.locator("[data-current=true]").getByTestId("zone-detail-page");
const probe = (page: Page) =>
  page.evaluate(() => {
    const found = window.zoneDetailProbe;
    return found === undefined ? undefined : { reactions: found.reactions, markerBuilds: found.markerBuilds };
  });

test("a zone's detail page holds one reaction and builds its marker once under StrictMode", async ({ page }) => {
  const counts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/insects/measurements/getByInsect")) counts.push(url.search);
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // React's warnings of the development build: two children under one key are drawn as one.
  page.on("console", (message) => {
    if (message.type() === "error" && /same key/.test(message.text())) errors.push(message.text());
  });
  await openLoggedIn(page);
  await openSection(page, "insects");
  await shell(page)
    .getByTestId("trap-zone-card")
    .filter({ hasText: "Vigneto del Poggio" })
    .first()
    .click({ timeout: scaled(30_000) });
  await expect.poll(() => stack(page), { timeout: scaled(30_000) }).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(detail(page).getByTestId("insect-zone-marker")).toBeVisible({ timeout: scaled(30_000) });
  // The real station's charts, rain twice among them.
  await expect(detail(page).locator("[data-testid=zone-station-chart][data-chart-id=rm]")).toHaveCount(2, { timeout: scaled(30_000) });
  // Quiet for a while: a second reaction or marker would have come by now.
  await page.waitForTimeout(1_500);
  expect(await probe(page)).toEqual({ reactions: 1, markerBuilds: 1 });

  const before = counts.length;
  await detail(page).getByTestId("zone-detail-calendar").click();
  await page.getByTestId("range-preset-last_30days").click();
  await expect.poll(() => counts.length - before).toBe(1);
  await page.getByTestId("range-sheet-select").click();
  await page.waitForTimeout(1_000);
  expect(counts.length - before).toBe(1);
  expect(errors).toEqual([]);
});
