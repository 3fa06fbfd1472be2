import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the unread news are
// still asked for once and their carousel opens once, the news feed is read once, and a policy's
// page asks for its forecast once.

test("one news read and one carousel at start, one feed read, one forecast read", async ({ page, context }) => {
  await context.addCookies([{ name: "demo_news", value: "unread", url: "http://127.0.0.1/" }]);
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (request.method() === "GET" && (url.includes("/cms/restrictedPosts") || url.includes("/weatherForecast"))) asked.push(url);
  });
  await openLoggedIn(page);
  const carousel = page.getByTestId("post-carousel-dialog");
  await expect(carousel).toBeVisible({ timeout: scaled(30_000) });
  await page.waitForTimeout(1000);
  await expect(carousel).toHaveCount(1);
  expect(asked.filter((url) => url.includes("saasCode=QUARVO"))).toHaveLength(1);
  await page.keyboard.press("Escape");
  await expect(carousel).toHaveCount(0);

  await openSection(page, "news");
  await expect(shell(page).getByTestId("post-feed")).toBeVisible({ timeout: scaled(30_000) });
  await page.waitForTimeout(500);
  expect(asked.filter((url) => url.includes("saasCode=QUARVO"))).toHaveLength(2);

  await openSection(page, "insurance");
  const list = shell(page).getByTestId("insurance-list-page");
  await list.getByRole("tab").nth(1).click();
  await list.locator('[data-testid=policy-card][data-policy-id="POL-2026-0001"]').click();
  await expect(page.getByTestId("forecast-day-card").first()).toBeVisible({ timeout: scaled(30_000) });
  await page.waitForTimeout(500);
  expect(asked.filter((url) => url.includes("/weatherForecast"))).toHaveLength(1);
});
