import { format, subDays } from "date-fns";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { dossier, dossierCalls, dossierRows, fiveLists, openYarvel, pickDay } from "../farm_dossier_pages";
import { scaled } from "../machine";
import { openSection } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the farm dossier still
// reads each of its five lists once per reload, and once more for each day picked.

const quiet = 1_500;

/** The paths read since `since` once a quiet while has passed: a second read would have come by now. */
async function readsSince(page: Parameters<typeof dossierCalls>[0], since: string, count: number) {
  await expect.poll(async () => (await dossierCalls(page, since)).length, { timeout: scaled(20_000) }).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(quiet);
  return dossierCalls(page, since);
}

test("the farm dossier reads each list once per reload under StrictMode", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openYarvel(page);
  const opened = new Date(Date.now() - 5).toISOString();
  await openSection(page, "farmDossier");
  await expect(dossierRows(page)).toHaveCount(1, { timeout: scaled(30_000) });
  const first = await readsSince(page, opened, 5);
  expect(first.map((call) => call.path).sort()).toEqual([...fiveLists].sort());
  expect(first.every((call) => call.snapshot === undefined)).toBe(true);
  await expect(page.getByTestId("farm-dossier-no-data")).toHaveCount(0);

  // Another day: one more read of each, of that day.
  const yesterday = subDays(new Date(), 1);
  const picked = new Date(Date.now() - 5).toISOString();
  await pickDay(page, yesterday);
  const second = await readsSince(page, picked, 5);
  expect(second.map((call) => call.path).sort()).toEqual([...fiveLists].sort());
  expect(new Set(second.map((call) => call.snapshot))).toEqual(new Set([format(yesterday, "yyyy-MM-dd")]));
  await expect(dossierRows(page).first()).toBeVisible();

  // Today again: five more, without a day.
  const back = new Date(Date.now() - 5).toISOString();
  await pickDay(page, new Date());
  const third = await readsSince(page, back, 5);
  expect(third.map((call) => call.path).sort()).toEqual([...fiveLists].sort());
  expect(third.every((call) => call.snapshot === undefined)).toBe(true);
  await expect(dossier(page)).toBeVisible();
  expect(errors).toEqual([]);
});
