import { expect, type Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { settled } from "./page_check";
import { now, privatePath } from "./load_requests";
import { callService, shell, stack } from "./shell_app";

// What the crop and milk load forms' browser tests share: the form opened new from its list or
// pushed on a stored load, saved, and closed back to the list.

/** The steps over the load form whose page is `testId`, pushed by its route `route` on a load's id. */
export function loadFormSteps(testId: string, route: string) {
  const form = (page: Page) => page.locator("[data-current=true]").getByTestId(testId);
  const field = (page: Page, id: string) => form(page).getByTestId(`load-form-${id}`);
  const shown = async (page: Page) => {
    await expect(form(page)).toBeVisible({ timeout: scaled(15_000) });
    await settled(page);
  };
  const closed = (page: Page) => expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  return {
    form,
    field,
    /** The form of a new load, from the list's add button. */
    async openNew(page: Page) {
      await shell(page).getByTestId("load-list-add").click();
      await shown(page);
    },
    /** The form of the stored load `id`. */
    async openLoad(page: Page, id: number) {
      await page.evaluate(([name, loadId]) => void window.quarvo?.navigator.pushNamed(name as never, { id: loadId } as never), [
        route,
        id,
      ] as const);
      await shown(page);
    },
    save: (page: Page) => field(page, "save").click(),
    /** Waits for the form to have closed onto the list. */
    closed,
    /** Leaves the form unsaved, at the phone's size the next page opens at. */
    async leave(page: Page) {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.evaluate(() => window.quarvo?.navigator.pop());
      await closed(page);
    },
  };
}

export type LoadFormSteps = ReturnType<typeof loadFormSteps>;

/**
 * A new load whose create reached the back end but whose reply was lost: saved again, the form
 * offers the earlier save, and the back end holds one load more, not two.
 */
export async function createdOnceAfterLostReply(
  page: Page,
  steps: LoadFormSteps,
  load: {
    /** The private path the create posts to. */
    readonly create: string;
    readonly fill: (page: Page) => Promise<void>;
    /** The loads as the app read them last. */
    readonly stored: (page: Page) => Promise<readonly unknown[]>;
    /** The load repository's call that reads them again from the back end. */
    readonly reread: string;
  },
) {
  const before = (await load.stored(page)).length;
  await page.request.put("demo/__fault", { data: { path: `${privatePath}${load.create}`, method: "POST", dropReply: true } });
  await steps.openNew(page);
  await load.fill(page);
  await steps.save(page);
  await page.getByRole("button", { name: text("ok") }).click();
  await steps.save(page);
  await page.getByRole("button", { name: text("earlier_save.use") }).click();
  await steps.closed(page);
  await callService(page, "LoadRepository", `return store.${load.reread}();`);
  expect(await load.stored(page)).toHaveLength(before + 1);
}

/**
 * Reopens the stored load `made` (as the app writes it), checks the form edits it, and saves it
 * untouched: the back end gets it back as it was, and the list is read again. `check` looks at the
 * opened form first.
 */
export async function savedUnchanged(
  page: Page,
  steps: LoadFormSteps,
  made: Record<string, unknown>,
  load: {
    /** The private path of the loads. */
    readonly path: string;
    readonly callsSince: (page: Page, since: string) => Promise<readonly { call: string; body?: unknown }[]>;
    readonly check?: () => Promise<void>;
  },
) {
  await steps.openLoad(page, made.id as number);
  await expect(steps.form(page)).toContainText(text("edit_load"));
  await expect(steps.field(page, "delete")).toBeVisible();
  await load.check?.();
  const again = now();
  await steps.save(page);
  await steps.closed(page);
  const edit = await load.callsSince(page, again);
  expect(edit.map((entry) => entry.call)).toEqual([`PUT ${load.path}/${made.id}`, `GET ${load.path}`]);
  expect(edit[0]!.body).toEqual(made);
}

/** Opens the stored load `id` and saves it untouched: answers the load as the app had read it and the body of the update the back end got. */
export async function resaved(
  page: Page,
  steps: LoadFormSteps,
  id: number,
  load: {
    /** The private path of the loads. */
    readonly path: string;
    readonly stored: (page: Page) => Promise<readonly Record<string, unknown>[]>;
    readonly callsSince: (page: Page, since: string) => Promise<readonly { call: string; body?: unknown }[]>;
  },
) {
  const stored = (await load.stored(page)).find((entry) => entry.id === id)!;
  await steps.openLoad(page, id);
  const since = now();
  await steps.save(page);
  await steps.closed(page);
  const put = (await load.callsSince(page, since)).find((entry) => entry.call.startsWith("PUT"));
  expect(put?.call, `load ${id}`).toBe(`PUT ${load.path}/${id}`);
  return { stored, body: put?.body };
}
