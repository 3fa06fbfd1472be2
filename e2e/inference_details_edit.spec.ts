/*
 * Drives the details and edit pages of a recognition in a browser against the demo back end. A
 * test opens the loaded list, goes to the details of one id and, for the edit tests, on to the
 * edit page. What a save or delete did is then read from two sides: `changes` gives the requests
 * the back end logged since a moment taken before the action, and `held` reads the list again and
 * returns the stored record. Faults are set after the list has loaded, so that they hit the
 * request under test.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { privatePath, type Logged } from "./load_requests";
import { scaled } from "./machine";
import { loadedMap } from "./maps";
import { checkAtBothSizes, push, settled, type Found } from "./page_check";
import { callService, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, test } from "./own_backend";

// A recognition's details and its correction, over the demo's seeded recognitions: 7001 has its
// second candidate confirmed, 7002 none, 7005 no position, 7007 no photo, 7008 no candidates.

test.describe.configure({ timeout: scaled(120_000) });

const inferencesPath = `${privatePath}diseases-recognition/inferences`;
/**
 * Lookups go through the element marked current, so a page elsewhere in the stack with the same
 * test ids does not match.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const details = (page: Page) => current(page).getByTestId("inference-details-page");
const edit = (page: Page) => current(page).getByTestId("inference-edit-page");
/**
 * Ids come back in document order, so comparing them with an array checks the order of the cards
 * too. `evaluateAll` does not wait for cards to appear: call this once the page is known to be
 * shown.
 */
const cardIds = (root: ReturnType<Page["locator"]>) =>
  root.getByTestId("illness-card").evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.id)));

/**
 * Drops `companyId` and keeps every other key, so an unexpected field in a request still fails a
 * `toEqual`. A null or empty body gives undefined instead of a parse error, which is what the
 * DELETE check expects.
 */
const withoutFarm = (body: string | null) => {
  if (body === null || body === "") return undefined;
  const { companyId: _farm, ...rest } = JSON.parse(body) as Record<string, unknown>;
  return rest;
};

/** The recognition changes sent since `since`, as "METHOD path" and the body read. */
async function changes(page: Page, since: string) {
  // The times are compared as strings, which follows time order for ISO stamps of one format, so
  // `since` must come from `toISOString()`. Cutting off `privatePath` leaves calls such as "PUT
  // diseases-recognition/inferences/7002".
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.path.startsWith(inferencesPath) && entry.method !== "GET")
    .map((entry) => ({ call: `${entry.method} ${entry.path.slice(privatePath.length)}`, body: withoutFarm(entry.body) }));
}

/** The recognition as the demo back end holds it, read through the app's store after a list read. */
async function held(page: Page, id: number) {
  // The text runs inside the page, so the result is built from plain values: the date becomes an
  // ISO string and missing fields become null. An empty note stays "", since `??` replaces just
  // null and undefined, and an id absent from the list gives null for the whole record.
  return callService<Record<string, unknown> | null>(
    page,
    "DiseaseRecognitionStore",
    `return store.fetchAllFromRemote().then(() => {
      const found = store.inferences.find((entry) => entry.inferenceId === ${id});
      return found === undefined ? null : {
        note: found.note ?? null, latitude: found.latitude ?? null, longitude: found.longitude ?? null,
        time: found.timeCapture?.toISOString() ?? null, confirmed: found.isConfirmedClassId ?? null,
      };
    });`,
  );
}

/**
 * Waiting for "done" matters to `openDetails`, which counts rows without waiting and would miss
 * them while the list is still loading.
 */
async function openList(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "diseaseRecognition");
  await expect(shell(page).getByTestId("inference-list-page")).toHaveAttribute("data-load", "done", { timeout: scaled(15_000) });
}

async function openDetails(page: Page, id: number) {
  // Matches a row or a tile, whichever layout the list is in. `count()` answers at once, and an id
  // with no element in the page is opened by pushing its route instead of by a tap.
  const item = shell(page).locator(`[data-testid=inference-item][data-id="${id}"], [data-testid=inference-tile][data-id="${id}"]`).first();
  if ((await item.count()) > 0) {
    await item.scrollIntoViewIfNeeded();
    await item.click();
    await expect(details(page)).toBeVisible();
  } else await push(page, "InferenceDetailsPage", { id });
  // Visible is not enough: the one-off reads in the tests, such as `cardIds`, need the state to be
  // "shown" first.
  await expect(details(page)).toHaveAttribute("data-state", "shown");
}

test.describe("the details page", () => {
  test("date, photo, the confirmed result, the others by falling confidence, the still map and the note", async ({ page }) => {
    await openList(page);
    await openDetails(page, 7001);
    await expect(details(page).getByTestId("inference-date")).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(details(page).getByTestId("inference-photo")).toHaveAttribute("data-state", "ready");
    // The confirmed class leads even though it is not the likeliest: 302 stands at 25%, while 301,
    // first among the others, reads 61.0% in its info below.
    expect(await cardIds(details(page).getByTestId("inference-selected-result"))).toEqual([302]);
    await expect(details(page).getByTestId("inference-selected-result")).toContainText("25%");
    expect(await cardIds(details(page).getByTestId("inference-other-results"))).toEqual([301, 303]);
    await expect(details(page).getByTestId("inference-still-map")).toHaveAttribute("data-position", "43.7012,11.0031");
    await expect(details(page).getByTestId("inference-no-position")).toHaveCount(0);
    await expect(details(page).getByTestId("inference-note")).toBeVisible();
    await details(page).getByTestId("inference-other-results").getByTestId("illness-card-info").first().click();
    await expect(current(page).getByTestId("illness-probability")).toHaveText(`${text("disease_recognition.probability")}: 61.0%`);
  });

  test("no position, no candidates, halves and no photo", async ({ page }) => {
    await openList(page);
    await openDetails(page, 7005);
    await expect(details(page).getByTestId("inference-no-position")).toHaveText(text("disease_recognition.details_screen.no_position"));
    // Back to the list before the next id, so that each recognition is opened from the same place
    // and the current page is the new one.
    await page.evaluate(() => window.quarvo!.navigator.pop());

    await openDetails(page, 7008);
    const selected = details(page).getByTestId("inference-selected-result");
    await expect(selected).toContainText(text("disease_recognition.details_screen.no_result"));
    await expect(selected).toContainText(text("disease_recognition.details_screen.edit_result"));
    await expect(details(page).getByTestId("inference-other-results").getByTestId("illness-card")).toHaveCount(0);
    await page.evaluate(() => window.quarvo!.navigator.pop());

    // 7003 stands for the halves in the title: a change in how percentages are rounded would show
    // in this 13%.
    await openDetails(page, 7003);
    await expect(details(page).getByTestId("inference-other-results")).toContainText("13%");
    await page.evaluate(() => window.quarvo!.navigator.pop());

    await openDetails(page, 7007);
    await expect(details(page).getByTestId("inference-photo")).toHaveAttribute("data-state", "failed");
  });

  test("an unknown id says it is gone; a failed list read offers its retry", async ({ page }) => {
    await openList(page);
    // Set after `openList`, whose own list read would otherwise take the failure. The retry below
    // succeeds without the fault being cleared, so the test relies on it hitting a single request.
    await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "GET", failWith: 503 } });
    // `void` drops the result of the push, so `evaluate` does not wait on it while the page is
    // open. The casts let an id that no recognition has through the route's types.
    await page.evaluate(() => void window.quarvo!.navigator.pushNamed("InferenceDetailsPage" as never, { id: 99_999 } as never));
    const failed = details(page).getByTestId("recognition-load-failed");
    await expect(failed).toBeVisible({ timeout: scaled(15_000) });
    await expect(current(page).getByRole("banner")).toContainText(text("drawer.disease_recognition"));
    await failed.getByRole("button").click();
    await expect(details(page).getByTestId("recognition-not-found")).toBeVisible();
    // With no recognition there is nothing to edit, so the edit action must be absent, and the way
    // back leaves one entry in the stack.
    await expect(details(page).getByTestId("inference-edit")).toHaveCount(0);
    await details(page).getByTestId("recognition-not-found-back").click();
    await expect.poll(() => stack(page)).toHaveLength(1);
  });
});

/**
 * Goes through the details page, so the edit page sits on top of it. The tests' later wait for a
 * stack of length 1 therefore checks that a save or delete closes both pages.
 */
async function openEdit(page: Page, id: number) {
  await openDetails(page, id);
  await details(page).getByTestId("inference-edit").click();
  await expect(edit(page)).toBeVisible();
}

test.describe("the edit page", () => {
  test("round trip: class, day, position and note are sent, held, and sent again unchanged", async ({ page }) => {
    await openList(page);
    // `changes` keeps entries stamped at or after this moment; the five milliseconds leave a
    // little slack before the first action.
    const since = new Date(Date.now() - 5).toISOString();
    await openEdit(page, 7002);
    await expect(edit(page).getByTestId("illness-card").locator("[data-selected=true]")).toHaveCount(0);
    await edit(page).getByTestId("illness-card").nth(1).click();

    // The 14th of the month the calendar opens on, the recognition's own.
    const field = edit(page).getByTestId("recognition-date").locator("input");
    // The field reads day/month/year. The day is skipped, and month and year are kept to build the
    // expected value.
    const [, month, year] = (await field.inputValue()).split("/");
    await edit(page).getByTestId("recognition-date").click();
    const calendar = page.getByRole("dialog");
    // Every month has a 14th, and it cannot be a neighbouring month's day shown at the edge of the
    // grid, so the exact name finds one cell.
    await calendar.getByRole("gridcell", { name: "14", exact: true }).click();
    await calendar.getByRole("button", { name: "OK" }).click();
    await expect(field).toHaveValue(`14/${month}/${year}`);
    const picked = `${year}-${month}-14`;

    await edit(page).getByTestId("position-picker-map").click();
    const picker = current(page).getByTestId("position-picker-page");
    // The map has to be loaded before the position is confirmed. It is not moved, so the request
    // check below asks for numbers, not for particular coordinates.
    await loadedMap(page, "position-picker-page-map");
    await picker.getByTestId("position-picker-confirm").click();
    await expect(edit(page)).toBeVisible();
    await edit(page).getByTestId("inference-edit-note").fill("rivisto in campo");
    await edit(page).getByTestId("inference-save").click();
    await expect.poll(() => stack(page)).toHaveLength(1);

    const [first] = await changes(page, since);
    // A date and time without a zone is read as local time, so the conversion runs in the browser,
    // whose zone may differ from the test runner's. In a browser two hours ahead of UTC,
    // 2024-05-14 becomes 2024-05-13T22:00:00.000Z.
    const midnight = await page.evaluate((iso) => new Date(`${iso}T00:00:00`).toISOString(), picked);
    expect(first).toEqual({
      call: "PUT diseases-recognition/inferences/7002",
      body: {
        inferenceId: 7002,
        verifiedClassId: 302,
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        note: "rivisto in campo",
        timeCapture: midnight,
      },
    });
    expect(await held(page, 7002)).toMatchObject({ note: "rivisto in campo", time: midnight, confirmed: 302 });

    // Reopened and saved untouched: the class and the note again, no day, no position.
    const again = new Date(Date.now() - 5).toISOString();
    await openEdit(page, 7002);
    await expect(edit(page).getByTestId("illness-card").nth(1)).toHaveAttribute("data-selected", "true");
    await expect(edit(page).getByTestId("inference-edit-note")).toHaveValue("rivisto in campo");
    await edit(page).getByTestId("inference-save").click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    // The whole list is compared, so a second request would fail here as well as an extra field in
    // the body.
    expect(await changes(page, again)).toEqual([
      { call: "PUT diseases-recognition/inferences/7002", body: { inferenceId: 7002, verifiedClassId: 302, note: "rivisto in campo" } },
    ]);
    // The second save sent no `timeCapture`, yet the time must still be the picked day's midnight:
    // a field left out of the request keeps its stored value.
    expect(await held(page, 7002)).toMatchObject({ note: "rivisto in campo", time: midnight, confirmed: 302 });
  });

  test("an emptied note is sent empty; a PUT whose reply is lost and is saved again leaves one inference", async ({ page }) => {
    await openList(page);
    const since = new Date(Date.now() - 5).toISOString();
    await openEdit(page, 7001);
    await edit(page).getByTestId("inference-edit-note").fill("");
    // The fault is limited to this id's PUT. The request still reaches the log but its reply does
    // not come back, so the app shows a dialog and must keep the emptied note for a second save.
    await page.request.put("demo/__fault", { data: { path: `${inferencesPath}/7001`, method: "PUT", dropReply: true } });
    await edit(page).getByTestId("inference-save").click();
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: scaled(15_000) });
    await page.getByRole("button", { name: text("ok") }).click();
    await expect(edit(page).getByTestId("inference-edit-note")).toHaveValue("");
    await edit(page).getByTestId("inference-save").click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    const sent = await changes(page, since);
    // Both attempts are logged with the same body. The note goes out as "", not left out, because
    // a missing note would not clear the stored one.
    expect(sent.map((call) => call.body)).toEqual([
      { inferenceId: 7001, verifiedClassId: 302, note: "" },
      { inferenceId: 7001, verifiedClassId: 302, note: "" },
    ]);
    // `filter` instead of `find`, so an entry doubled by the repeated save would show as [7001,
    // 7001]. It reads the store before `held` asks for the list again.
    const listed = await callService<number[]>(
      page,
      "DiseaseRecognitionStore",
      "return store.inferences.filter((e) => e.inferenceId === 7001).map((e) => e.inferenceId)",
    );
    expect(listed).toEqual([7001]);
    expect(await held(page, 7001)).toMatchObject({ note: "", confirmed: 302 });
  });

  test("a refused save and a refused delete say so and keep the page and its edits", async ({ page }) => {
    await openList(page);
    await openEdit(page, 7001);
    await edit(page).getByTestId("inference-edit-note").fill("non salvato");
    // Both refusals run on the same open page, so the second round also shows that the unsaved
    // note outlived the first.
    for (const [button, method] of [
      ["inference-save", "PUT"],
      ["inference-delete", "DELETE"],
    ] as const) {
      await page.request.put("demo/__fault", { data: { path: `${inferencesPath}/7001`, method, failWith: 500 } });
      await edit(page).getByTestId(button).click();
      await expect(page.getByText(text("system_error"))).toBeVisible();
      await page.getByRole("button", { name: text("ok") }).click();
      await expect(edit(page).getByTestId("inference-edit-note")).toHaveValue("non salvato");
    }
    // `held` reads the list again, so this is the back end's record and not the form's. A deleted
    // recognition would give null and fail here, before the note is looked at.
    expect(await held(page, 7001)).toMatchObject({ confirmed: 302 });
    expect((await held(page, 7001))?.note).not.toBe("non salvato");
  });

  test("delete removes the recognition at once and returns to the list without it", async ({ page }) => {
    await openList(page);
    const since = new Date(Date.now() - 5).toISOString();
    await openEdit(page, 7002);
    await edit(page).getByTestId("inference-delete").click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    // The click leads straight to the request, with no dialog answered in between. The empty body
    // is read as undefined.
    expect(await changes(page, since)).toEqual([{ call: "DELETE diseases-recognition/inferences/7002", body: undefined }]);
    await expect(shell(page).locator('[data-testid=inference-item][data-id="7002"]')).toHaveCount(0);
    // The row's absence shows the app's list; this shows that a fresh list read does not bring the
    // recognition back.
    expect(await held(page, 7002)).toBeNull();
  });
});

test("details and edit read at both sizes", async ({ page }) => {
  await openList(page);
  await openDetails(page, 7001);
  await expect(details(page).getByTestId("inference-photo")).toHaveAttribute("data-state", "ready");
  // One map goes through both checks and is compared at the end, so a failure lists the findings
  // of the two pages together.
  const found: Found = new Map();
  await settled(page);
  await checkAtBothSizes(page, found, "inference details", details(page));
  await details(page).getByTestId("inference-edit").click();
  await expect(edit(page)).toBeVisible();
  await checkAtBothSizes(page, found, "inference edit", edit(page));
  expect(Object.fromEntries(found)).toEqual({});
});
