import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { loadedMap } from "./maps";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The notes section over a notes farm of the demo back end (its cookie): nine notes of the eight
// types on the demo farm's fields, two of them older than a year, by Giulia Bianchi (the owner) and
// Marco Rossi (the field worker). Each test has a farm of its own, so they run beside every other;
// the refused save fails only the PUT of the note that test added.

test.describe.configure({ timeout: scaled(120_000) });

const privatePath = "/demo/api/api/private/";
const shots = process.env.NOTES_SHOTS;

const current = (page: Page) => page.locator("[data-current=true]");
const section = (page: Page) => shell(page).getByTestId("note-list-page");
const form = (page: Page) => current(page).getByTestId("note-form-page");
const cards = (page: Page) => section(page).getByTestId("list-note-view");
const typeChip = (page: Page, key: string) => section(page).getByTestId("note-type-chips").getByText(text(key), { exact: true });
const periodChip = (page: Page, key: string) => section(page).getByTestId("note-period-chips").getByText(text(key), { exact: true });
/** The count in the map's band: the list draws only the cards on screen. */
const counted = (page: Page, count: number) =>
  expect(section(page).getByTestId("header-map-details")).toContainText(`${count} ${text("drawer.notes")}`);

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly at: string;
  readonly headers: Record<string, string>;
}

/** What this test's farm was sent since `since`, writes only, as "METHOD path". */
async function writesSince(page: Page, since: string, farm: string): Promise<string[]> {
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.method !== "GET" && entry.path.startsWith(privatePath))
    .filter((entry) => (entry.headers.cookie ?? "").split(/;\s*/).includes(`demo_farm=${farm}`))
    .map((entry) => `${entry.method} ${entry.path.slice(privatePath.length)}`);
}

async function shoot(page: Page, name: string) {
  if (shots === undefined) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Each attempt of a test gets a notes farm of its own, as the server left it: a retry or a repeat starts afresh. */
const farmOf = (name: string) => `notes_${name}_${test.info().repeatEachIndex}_${test.info().retry}`;

async function openNotes(page: Page, farm: string, username?: string) {
  await page.context().addCookies([{ name: "demo_farm", value: farm, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await openLoggedIn(page, {}, username);
  await openSection(page, "notes");
  await expect(section(page)).toBeVisible();
}

/** Waits for the note's position (a new note's is the farm's box fitted on the small map), then saves. */
async function save(page: Page) {
  await expect(form(page)).toHaveAttribute("data-placed", "true");
  await form(page).getByTestId("note-save").click();
}

test.describe("at 390 x 844", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the owner filters the notes, adds one from the speed dial, edits it, sees a refused save and deletes it", async ({ page }) => {
    const farm = farmOf("owner");
    await openNotes(page, farm);
    await expect(section(page).getByTestId("note-zone-map")).toBeVisible();
    await counted(page, 9);
    await expect(section(page).getByTestId("note-type-chips")).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await shoot(page, "section_390");

    // A year keeps seven; with "pest" only the one of twelve days ago.
    await periodChip(page, "notePeriod.one_year").click();
    await counted(page, 7);
    await typeChip(page, "noteType.pest").click();
    await expect(cards(page).getByTestId("note-title")).toHaveText(["Cinghiali"]);
    await periodChip(page, "all").click();
    await expect(cards(page).getByTestId("note-title")).toHaveText(["Cinghiali", "Afidi"]);
    // The disease notes from here on: few enough to be all on screen.
    await typeChip(page, "noteType.disease").click();

    // The visual cards name each note's own author.
    await section(page).getByTestId("text-switch").click();
    const visual = section(page).getByTestId("visual-note-view");
    await expect(visual.filter({ hasText: "Peronospora" })).toContainText("Marco Rossi");
    await shoot(page, "section_visual_390");
    await typeChip(page, "noteType.general_note").click();
    await expect(visual.filter({ hasText: "Cancello nord" })).toContainText("Giulia Bianchi");
    await typeChip(page, "noteType.disease").click();
    await section(page).getByTestId("text-switch").click();

    // The speed dial's "disease" opens the form with that type.
    const since = new Date().toISOString();
    await shell(page)
      .getByRole("button", { name: text("a11y.actions") })
      .click();
    await page.getByRole("menuitem", { name: text("noteType.disease") }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "NoteFormPage"]);
    await expect(form(page).getByRole("combobox", { name: text("select_type") })).toHaveText(text("noteType.disease"));
    await expect(form(page).getByTestId("note-form-header")).toHaveText(text("note_form.add.header"));
    await form(page).getByTestId("note-title-field").fill("Oidio sul filare 4");
    await form(page).getByTestId("note-description").fill("Macchie bianche");
    await shoot(page, "form_add_390");
    await save(page);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await expect(cards(page)).toHaveCount(2);
    const added = cards(page).filter({ hasText: "Oidio sul filare 4" });
    await expect(added).toContainText(text("noteType.disease"));
    const created = await writesSince(page, since, farm);
    expect(created).toEqual(["POST v1/notes"]);

    // Editing saves by id.
    await added.click();
    await expect(form(page).getByTestId("note-title-field")).toHaveValue("Oidio sul filare 4");
    await expect(form(page).getByTestId("note-form-header")).toHaveText(text("note_form.edit.header"));
    await shoot(page, "form_edit_390");
    await form(page).getByTestId("note-title-field").fill("Oidio sul filare 5");
    await save(page);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await expect(cards(page).filter({ hasText: "Oidio sul filare 5" })).toHaveCount(1);
    const [, updated] = await writesSince(page, since, farm);
    expect(updated).toMatch(/^PUT v1\/notes\/\d+$/);
    const noteId = updated!.split("/").at(-1)!;

    // A refused save shows the system error and keeps the text.
    await cards(page).filter({ hasText: "Oidio sul filare 5" }).click();
    await form(page).getByTestId("note-title-field").fill("Oidio rifiutato");
    await page.request.put("demo/__fault", { data: { path: `${privatePath}v1/notes/${noteId}`, method: "PUT", failWith: 500 } });
    await save(page);
    const error = page.getByTestId("information-dialog");
    await expect(error).toContainText(text("system_error"));
    await error.getByRole("button", { name: text("ok") }).click();
    await expect(error).toHaveCount(0);
    await expect(form(page).getByTestId("note-title-field")).toHaveValue("Oidio rifiutato");

    // Deleting asks first, then the card leaves.
    await form(page).getByTestId("note-delete").click();
    await page.getByTestId("delete-dialog-action").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await expect(cards(page).getByTestId("note-title")).toHaveText(["Peronospora"]);
    expect((await writesSince(page, since, farm)).at(-1)).toBe(`DELETE v1/notes/${noteId}`);
  });

  test("the field worker adds notes but sees an edited note greyed, without save or delete", async ({ page }) => {
    const farm = farmOf("worker");
    await openNotes(page, farm, "worker@farm.test");
    await typeChip(page, "noteType.disease").click();
    await cards(page).filter({ hasText: "Peronospora" }).click();
    await expect(form(page).locator("fieldset[data-access]")).toHaveAttribute("data-access", "refused");
    await expect(form(page).getByTestId("note-save")).toHaveCount(0);
    await expect(form(page).getByTestId("note-delete")).toHaveCount(0);
    await shoot(page, "form_worker_390");
    await page.evaluate(() => window.quarvo?.navigator.pop());

    const since = new Date().toISOString();
    await shell(page)
      .getByRole("button", { name: text("a11y.actions") })
      .click();
    await page.getByRole("menuitem", { name: text("noteType.water") }).click();
    await expect(form(page).locator("fieldset[data-access]")).toHaveAttribute("data-access", "allowed");
    await form(page).getByTestId("note-title-field").fill("Perdita");
    await save(page);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await typeChip(page, "noteType.water").click();
    await expect(cards(page).getByTestId("note-title")).toHaveText(["Ristagno", "Perdita"]);
    expect(await writesSince(page, since, farm)).toEqual(["POST v1/notes"]);
  });
});

test.describe("at 1024 x 1366", () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("seven notes on a tablet held upright make three rows, the last with one card and two empty cells", async ({ page }) => {
    await openNotes(page, farmOf("tablet"));
    await section(page).getByTestId("note-period-chips").getByText(text("notePeriod.one_year")).click();
    const rows = section(page).getByTestId("note-row");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).getByTestId("list-note-view")).toHaveCount(1);
    await expect(rows.nth(2).getByTestId("note-empty-cell")).toHaveCount(2);
    // One marker a note, on the crops coloured by commodity.
    const map = await loadedMap(page, "note-zone-map-map");
    await expect.poll(() => page.evaluate((id) => window.quarvoMaps![id]!.sourceData("markers" as never).features.length, map)).toBe(7);
    await shoot(page, "section_1024");
    await cards(page).first().click();
    await expect(form(page)).toBeVisible();
    await shoot(page, "form_1024");
  });
});
