import { expect, type Page } from "@playwright/test";
import { scaled } from "./machine";

// Field 3002 of the demo farm, as the field page and its drawing pages show it. The farm is shared by
// the tests running beside these, so a test that saves puts the field's members back.

/** The address of field 3002, as the app's client reads and writes it. */
export const fieldsPath = /\/api\/private\/v1\/fields\/3002(\?|$)/;
export const current = (page: Page) => page.locator("[data-current=true]");
export const fieldPage = (page: Page) => current(page).getByTestId("field-page");

/** Pushes the field page with these arguments over what is shown, and waits for it. */
export async function pushFieldPage(page: Page, args: Record<string, unknown> = { fieldId: 3002 }) {
  await page.evaluate((pushed) => void window.quarvo?.navigator.pushNamed("FieldPage", pushed), args);
  await expect(fieldPage(page)).toBeVisible({ timeout: scaled(10_000) });
}

/**
 * Writes these members of field 3002 (its seeded AB lines, obstacles…) through the app's own client
 * and hands the answer to the main store, so the field reads as seeded again.
 */
export async function restoreField(page: Page, members: object) {
  await page.evaluate(async (seeded) => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
    const api = container.resolve(token("ApiHttpClient"), "profile") as { updateField(body: object): Promise<{ value?: unknown }> };
    const main = container.resolve(token("MainStore"), "main_store") as { addOrUpdateField(field: unknown): void };
    const answer = await api.updateField({ id: 3002, ...seeded });
    if (answer.value !== undefined) main.addOrUpdateField(answer.value);
  }, members);
}
