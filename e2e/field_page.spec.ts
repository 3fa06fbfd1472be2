/*
 * Drives the field page in a running app: its header map, speed dial, edit sheet, AB lines sheet
 * and the ways back out of it, for the owner, the field worker and another flavour. A test logs
 * in, pushes the page with openField and then reads the outcome from the DOM, from the app's own
 * stores and navigator behind window.quarvo, and from the data sources of the map. The id that
 * openField answers is the key to those map sources. Field 3002 is shared with tests running
 * beside these, so the test that saves AB lines notes them first and writes them back in a finally
 * block.
 */
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { idle, screenSizes } from "./maps";
import { callService, drawerStore, logInThroughBrowser, openApp, openLoggedIn, openSection, stack } from "./shell_app";
import { fieldPage, fieldsPath, pushFieldPage, restoreField } from "./field_pages";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_page`;

/**
 * Reads the name and arguments of the topmost route. With no route there both members are
 * undefined rather than an error, so a poll on this keeps trying until the page has been pushed.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

/** Opens the field page over the shell and waits for its map; answers the map's id. */
async function openField(page: Page, args: Record<string, unknown> = { fieldId: 3002 }): Promise<string> {
  await pushFieldPage(page, args);
  const map = fieldPage(page).locator("[data-map-id]");
  // Waits for a numeric id before reading it: getAttribute takes whatever the attribute holds at
  // that moment, and the non-null assertion would hide a null from the compiler.
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  // A map not yet registered under the id makes the expression undefined, which is not true, so
  // the wait goes on instead of throwing. Callers can then read the map's sources straight away.
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  return id;
}

/**
 * Counts what the page has handed to the map, which needs no look at pixels. The non-null
 * assertions hold only for an id that openField has waited for.
 */
const sourceCounts = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const { sourceData } = window.quarvoMaps![mapId]!;
    return {
      polygons: sourceData("polygons").features.length,
      polylines: sourceData("polylines").features.length,
      markers: sourceData("markers").features.length,
    };
  }, id);

/** The field's AB lines as the demo back end holds them now, read through the app's own client. */
const savedLines = (page: Page) =>
  callService<{ name: string; enabled: boolean }[]>(
    page,
    "MainStore",
    "return store.getField(3002).abLines.map((line) => ({ name: line.name, enabled: line.enabled === true }))",
    "main_store",
  );

test("the owner's field page: app bar, header with the field's lines and obstacle, speed dial and edit sheet", async ({ page }) => {
  await openLoggedIn(page);
  const id = await openField(page);
  const view = fieldPage(page);
  await expect(view.getByTestId("field-page-name")).toHaveText("Campo Grande");
  await expect(view.getByTestId("crop-year-select")).toBeVisible();

  // The header takes 45 % of the screen's height and scrolls with the page.
  const header = (await view.getByTestId("field-header-map").boundingBox())!;
  // 0.45 × 844 is 379.8, so heights between 377.8 and 381.8 pass. The 844 is the viewport height
  // the test counts on; a different starting size needs this number changed too.
  expect(Math.abs(header.height - 0.45 * 844)).toBeLessThan(2);
  // Outline and obstacle; the enabled AB line with its A and B.
  await expect.poll(() => sourceCounts(page, id)).toEqual({ polygons: 2, polylines: 1, markers: 2 });
  await expect(view.getByTestId("legend")).toHaveAttribute("aria-expanded", "false");
  await expect(view.getByTestId("legend")).toContainText(text("crops"));
  await expect(view.getByTestId("header-map-details")).toContainText("7.09 ha");
  await expect(view.getByTestId("header-map-rainfall")).toContainText("mm");
  await expect(view.getByTestId("field-page-tabs").getByRole("tab")).toHaveCount(4);

  // The position in this array is also the position in the menu, because the click below goes by
  // index. A new menu entry must therefore be added here at the same place. Note that the third
  // page takes a list, fieldIds, where the others take a single fieldId.
  for (const [index, [label, name, args]] of (
    [
      ["field_obstacles.create_new_obstacle", "AddObstaclePage", { fieldId: 3002 }],
      ["field_ab_lines.create_new_ab_line", "AddABLinePage", { fieldId: 3002 }],
      ["field_activity_form.send_data_to_machine_btn", "SelectAbLinesObstaclesPage", { fieldIds: [3002] }],
    ] as const
  ).entries()) {
    await view.getByRole("button", { name: text("a11y.actions") }).click();
    await expect(page.getByText(text(label), { exact: true })).toBeVisible();
    await page.getByRole("menuitem").nth(index).click();
    await expect.poll(() => top(page)).toEqual({ name, args });
    // Goes back through the navigator and not through a button of the pushed page, so this test
    // needs to know nothing about that page's own controls.
    await page.evaluate(() => window.quarvo?.navigator.pop());
    await expect(fieldPage(page)).toBeVisible();
  }

  for (const [row, name] of [
    ["edit-field-attributes", "FieldEditPage"],
    ["edit-field-perimeter", "EditFieldPerimeterPage"],
  ] as const) {
    await view.getByTestId("field-page-edit").click();
    await page.getByTestId(row).click();
    await expect.poll(() => top(page)).toEqual({ name, args: { fieldId: 3002 } });
    await page.evaluate(() => window.quarvo?.navigator.pop());
    // Back from the page, the sheet is there again (once the one it replaced has slid away).
    await expect(page.getByTestId("edit-field-sheet")).toHaveCount(1);
    await expect(page.getByTestId("edit-field-sheet")).toBeVisible();
    await page.getByTestId("edit-field-cancel").click();
    // Waits until the sheet has left the DOM, so that the sheet counted in the next round can only
    // be one opened by that round.
    await expect(page.getByTestId("edit-field-sheet")).toHaveCount(0);
  }

  // Navigate hands the field's centre to the phone's navigation.
  await callService(page, "MapNavigation", "store.platform = 'android'; store.calls.length = 0");
  // The calls were emptied just before, so the list can be compared whole: one launch and nothing
  // else. The pattern fixes only the leading digits of the centre; 43.7012,11.0074 would match,
  // 43.7112,11.0074 would not.
  await view.getByTestId("header-map-navigate").click();
  await expect
    .poll(() => callService<object[]>(page, "MapNavigation", "return [...store.calls]"))
    .toEqual([{ kind: "launch", uri: expect.stringMatching(/^google\.navigation:q=43\.70\d*,11\.007\d*$/) }]);

  // Comes last because the viewport is not put back afterwards and the height check above counts
  // on 844. Without a shots folder the sizes are still gone through and only the pictures are left
  // out.
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await idle(page, id);
    if (shots) await page.screenshot({ path: `${shots}/field_page_${width}.png` });
  }
});

test("AB lines sheet: a switch moves at once and is saved, a refused one goes back, a delete closes the sheet", async ({ page }) => {
  await openLoggedIn(page);
  const id = await openField(page);
  const view = fieldPage(page);
  // Takes the complete JSON of each line, since savedLines keeps only name and enabled and could
  // not rebuild them. It is read before the try, so the finally block has a value to write back.
  const seeded = await callService<unknown[]>(
    page,
    "MainStore",
    "return store.getField(3002).abLines.map((line) => line.toJson())",
    "main_store",
  );
  try {
    await view.getByTestId("header-map-ab-lines").click();
    const sheet = page.getByTestId("obstacles-ab-lines-sheet");
    await expect(sheet.getByTestId("obstacle-ab-line-name")).toHaveText(["Bordo sud", "Capezzagna ovest"]);
    if (shots) await page.screenshot({ path: `${shots}/ab_lines_sheet_390.png` });
    const second = sheet.getByRole("switch", { name: "Capezzagna ovest" });

    // Held back, the answer cannot have moved the switch: the row did.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set up, not the empty function it starts as.
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: string[] = [];
    // Only a PUT is held; other requests to the field pass straight through. The body is noted
    // before the wait, so it is kept even while the answer is outstanding.
    await page.route(fieldsPath, async (route) => {
      if (route.request().method() === "PUT") {
        bodies.push(route.request().postData() ?? "");
        await held;
      }
      await route.continue();
    });
    await second.click();
    await expect(second).toBeChecked();
    // Let go only after the switch was seen checked. From here the PUT reaches the back end, and
    // the poll waits until the main store shows the change.
    release();
    await expect
      .poll(() => savedLines(page))
      .toEqual([
        { name: "Bordo sud", enabled: true },
        { name: "Capezzagna ovest", enabled: true },
      ]);
    // A switch sends the field's whole list, not the one row: the lines start as true and false,
    // and the body must carry true and true.
    expect((JSON.parse(bodies[0]!) as { abLines: { enabled: boolean }[] }).abLines.map((line) => line.enabled)).toEqual([true, true]);
    // Both lines are drawn now.
    await expect.poll(() => sourceCounts(page, id)).toMatchObject({ polylines: 2, markers: 4 });
    // Without a handler given, unroute takes off what was set for this pattern, so the next phase
    // starts with its own route alone.
    await page.unroute(fieldsPath);

    // A refused change puts the switch back and says so.
    await page.route(fieldsPath, (route) =>
      route.request().method() === "PUT" ? route.fulfill({ status: 500, json: { error: "boom" } }) : route.continue(),
    );
    await second.click();
    await expect(page.getByText(text("system_error")).first()).toBeVisible();
    await page.unroute(fieldsPath);
    await page.keyboard.press("Escape");
    // Escape is to close the message but leave the sheet open, as its switch is read next and its
    // delete button used after that.
    await expect(page.getByText(text("system_error"))).toHaveCount(0);
    await expect(second).toBeChecked();
    await expect
      .poll(() => savedLines(page))
      .toEqual([
        { name: "Bordo sud", enabled: true },
        { name: "Capezzagna ovest", enabled: true },
      ]);

    // Deleting asks nothing, sends the list without the row and closes the sheet.
    const sent: string[] = [];
    await page.route(fieldsPath, async (route) => {
      if (route.request().method() === "PUT") sent.push(route.request().postData() ?? "");
      await route.continue();
    });
    await sheet.getByTestId("obstacle-ab-line-delete").first().click();
    await expect(sheet).toHaveCount(0);
    // The sheet may be gone before the request has been noted, so the count is awaited before
    // sent[0] is read.
    await expect.poll(() => sent.length).toBe(1);
    expect((JSON.parse(sent[0]!) as { abLines: { name: string }[] }).abLines.map((line) => line.name)).toEqual(["Capezzagna ovest"]);
    await expect.poll(() => savedLines(page)).toEqual([{ name: "Capezzagna ovest", enabled: true }]);
    await page.unroute(fieldsPath);
  } finally {
    // Runs after a failed step as well. Writing the whole list brings back the deleted line and
    // the second line's switched-off state in one update.
    await restoreField(page, { abLines: seeded });
  }
  await expect
    .poll(() => savedLines(page))
    .toEqual([
      { name: "Bordo sud", enabled: true },
      { name: "Capezzagna ovest", enabled: false },
    ]);
});

test("a field without lines shows the empty sheet; a field without outline has an inert navigate button", async ({ page }) => {
  await openLoggedIn(page);
  await openField(page, { fieldId: 3005 });
  const view = fieldPage(page);
  await view.getByTestId("header-map-ab-lines").click();
  await expect(page.getByTestId("obstacles-ab-lines-sheet").getByText(text("no_data_found"))).toBeVisible();
  await page.getByTestId("obstacles-ab-lines-close").click();
  await expect(page.getByTestId("obstacles-ab-lines-sheet")).toHaveCount(0);
  // The platform is the one under which the same button does launch in the owner's test, so an
  // empty list here comes from the field and not from the platform.
  await callService(page, "MapNavigation", "store.platform = 'android'; store.calls.length = 0");
  await view.getByTestId("header-map-navigate").click();
  // Nothing happening gives no event to wait for, and a poll for an empty list would pass at once.
  // The pause leaves a late launch time to show before the single read.
  await page.waitForTimeout(300);
  expect(await callService<object[]>(page, "MapNavigation", "return [...store.calls]")).toEqual([]);
});

test("back: with backToFieldList the fields section shows with nothing above it; without, the page closes", async ({ page }) => {
  await openLoggedIn(page);
  // A page between the shell and the field page makes the two ways back differ: with the flag both
  // pages go, without it only the field page does.
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DesignKitPage"));
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DesignKitPage"]);
  await openField(page, { fieldId: 3002, backToFieldList: true });
  await fieldPage(page).getByTestId("field-page-back").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect.poll(() => drawerStore(page, "return store.selectedSection")).toBe("fields");

  // The phone's back button takes the same way, from another section too.
  await openSection(page, "map");
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DesignKitPage"));
  await openField(page, { fieldId: 3002, backToFieldList: true });
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect.poll(() => drawerStore(page, "return store.selectedSection")).toBe("fields");

  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DesignKitPage"));
  await openField(page);
  await fieldPage(page).getByTestId("field-page-back").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DesignKitPage"]);
  // The first way back left DesignKitPage in place, so the second round starts from the same stack
  // without pushing it again.
  await openField(page);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DesignKitPage"]);
});

test("morvikViti: two tabs, no speed dial, no AB line or obstacle buttons", async ({ page }) => {
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openField(page);
  const view = fieldPage(page);
  // Given a list, toHaveText checks number and order too: exactly two tabs, crop before files.
  await expect(view.getByTestId("field-page-tabs").getByRole("tab")).toHaveText([text("crop"), text("files")]);
  await expect(view.getByTestId("field-page-fab")).toHaveCount(0);
  // Seeing this button first shows that the header's buttons are drawn, so the zero counts after
  // it are not just taken too early.
  await expect(view.getByTestId("header-map-navigate")).toBeVisible();
  await expect(view.getByTestId("header-map-ab-lines")).toHaveCount(0);
  await expect(view.getByTestId("header-map-obstacles")).toHaveCount(0);
});

test("the field worker: no speed dial and no edit icon", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  await openField(page);
  const view = fieldPage(page);
  // Waits for the name before counting, since a page still empty would also have no speed dial and
  // no edit icon.
  await expect(view.getByTestId("field-page-name")).toHaveText("Campo Grande");
  await expect(view.getByTestId("field-page-fab")).toHaveCount(0);
  await expect(view.getByTestId("field-page-edit")).toHaveCount(0);
});
