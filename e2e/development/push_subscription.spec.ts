import { expect, test } from "./worker_context";
import { logIn, openApp } from "../shell_app";

// StrictMode mounts the first page twice: the device is still registered once per login.
test("registers the device once at login under StrictMode", async ({ page }) => {
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/v1/push-notification-device")) posts.push(request.url());
  });
  await page.addInitScript(() => {
    window.__QUARVO_TEST_PUSH_TOKEN__ = "development-push-token";
  });
  await openApp(page, { ENABLE_PUSH_NOTIFICATION: "true" });
  await logIn(page);
  await expect.poll(() => posts.length).toBe(1);
  // Long enough for a second start-up's subscription to have gone out.
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(1);
});
