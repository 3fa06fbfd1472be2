import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { scaled } from "./machine";
import { checkPage, transitionsOver } from "./page_checks";
import { openSection, shell } from "./shell_app";

// A page checked as a person meets it: at a phone's and a tablet's size, in English and in Italian,
// its texts against what lies under them and its controls against a finger (`checkPage`), and, with
// E2E_SHOTS set, pictured at each size for a look.

export const pageSizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 1024, height: 1366 },
] as const;
export const pageLanguages = ["en", "it"] as const;
export type PageLanguage = (typeof pageLanguages)[number];
/** What the checks found, by the page and size they found it on. */
export type Found = Map<string, string[]>;

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/pages`;
if (shots) mkdirSync(shots, { recursive: true });

/** Switches the running app to `language` and waits for the page to say so. */
export async function speak(page: Page, language: PageLanguage) {
  await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), language);
  await expect(page.locator("html")).toHaveAttribute("lang", language);
}

/** Waits until what the page loads has come (no spinner; a bar that shows a share is none), then for its transitions. */
export async function settled(page: Page) {
  await expect(page.locator("[role=progressbar]:not([aria-valuenow]):visible")).toHaveCount(0, { timeout: scaled(15_000) });
  await transitionsOver(page);
}

/**
 * Checks `root` at the tablet's size, then at the phone's (the size the next page opens at), and
 * pictures the window at each when asked; what it finds goes into `found` under `where`. Texts
 * outside the window are not read: `show`, when given, is scrolled into view at each size first.
 */
export async function checkAtBothSizes(page: Page, found: Found, where: string, root: Locator, show?: Locator) {
  for (const size of [...pageSizes].reverse()) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await settled(page);
    if (show !== undefined) {
      await show.evaluate((element) => element.scrollIntoView({ block: "start" }));
      await settled(page);
    }
    if (shots) await page.screenshot({ path: `${shots}/${where.replace(/\W+/g, "_")}_${size.width}.png` });
    await checkPage(found, `${where} (${size.name})`, root);
  }
}

/** Pushes a route with these arguments over what is shown and waits for it. */
export async function push(page: Page, name: string, args: Record<string, unknown> = {}): Promise<Locator> {
  await page.evaluate(([route, pushed]) => void window.quarvo!.navigator.pushNamed(route as never, pushed as never), [name, args] as const);
  const top = page.locator(`[data-current=true][data-route="${name}"]`);
  await expect(top).toBeVisible({ timeout: scaled(15_000) });
  await settled(page);
  return top;
}

/** Goes back one page and waits for the stack to be one shorter. */
export async function back(page: Page) {
  const depth = await page.evaluate(() => window.quarvo!.navigator.entries.length);
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect.poll(() => page.evaluate(() => window.quarvo!.navigator.entries.length)).toBe(depth - 1);
}

/** Opens a drawer section from the drawer and waits for its page. */
export async function section(page: Page, name: string, testId: string): Promise<Locator> {
  await openSection(page, name);
  const view = shell(page).getByTestId(testId);
  await expect(view).toBeVisible({ timeout: scaled(15_000) });
  await settled(page);
  return view;
}
