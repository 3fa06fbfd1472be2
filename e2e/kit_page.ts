import { expect, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { scaled } from "./machine";
import { noteStart, restartInPlace, startedAs } from "./shared_app";
import { openLoggedIn } from "./shell_app";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

const kitLoadMs = scaled(20_000);

/** Serves the shipped environment file with the given edition instead of its own. */
export async function serveFlavour(page: Page, flavour: string): Promise<void> {
  const lines = shippedEnv.split("\n").filter((line) => !line.startsWith("APP_FLAVOUR="));
  lines.push(`APP_FLAVOUR=${flavour}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
}

/** Opens the app (as the given edition) with the test hooks on, and pushes the kit page. */
export async function openKit(page: Page, flavour?: string): Promise<Locator> {
  const start = `kit of ${flavour ?? "the shipped edition"}`;
  if (flavour) await serveFlavour(page, flavour);
  // A spec's shared page (e2e/shared_app.ts): the app already loaded starts again with a new kit page.
  if (startedAs(page) !== start || !(await restartInPlace(page))) {
    await page.addInitScript(() => {
      window.__QUARVO_TEST_HOOKS__ = true;
    });
    await page.goto("./");
    await page.waitForFunction(() => window.quarvo !== undefined);
    noteStart(page, start);
  }
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = page.locator("[data-current=true]").getByTestId("design-kit-page");
  // The kit is one large development chunk with every demo: it may take a while on a busy machine.
  await expect(kit).toBeVisible({ timeout: kitLoadMs });
  return kit;
}

/** Logs in (the demo owner unless named), then opens the kit page over the shell, in English: its feature parts read the farm. */
export async function openKitLoggedIn(page: Page, username = "demo@farm.test"): Promise<Locator> {
  await openLoggedIn(page, {}, username);
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = page.locator("[data-current=true]").getByTestId("design-kit-page");
  // The kit is one large development chunk with every demo: it may take a while on a busy machine.
  await expect(kit).toBeVisible({ timeout: kitLoadMs });
  return kit;
}
