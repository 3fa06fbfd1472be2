/*
 * Exercises the app's shell: the drawer, the sections it opens, the title bar with its tabs and
 * crop year, the farm's tags, logout and the persistent bottom sheet. The tests act through the
 * page where a user would and through the shell's store where a section would. They then check the
 * page, the navigator's stack and the stored preferences. recordCalls replaces methods on the
 * app's live singletons, so it must run after the app has started, and calls made before it are
 * not seen.
 */
import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { drawer, drawerStore, logIn, logInThroughBrowser, openApp, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { scaled } from "./machine";

/**
 * Adds the recorder's field to the browser's window type, so that the tests can read it inside
 * evaluate without a cast.
 */
declare global {
  interface Window {
    /** What the tests record of the app's calls to crash reporting, analytics and the platform. */
    __recorded?: { breadcrumbs: unknown[]; screens: string[]; backgrounded: number };
  }
}

/** Resolves a container singleton by its token's name: the shell's store, crash reporting, analytics. */
function recordCalls(page: Page) {
  // The replaced methods record and do not call the originals, so from here on breadcrumbs and
  // screen reports stay inside the test.
  return page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    // The tokens are objects the test cannot import into the page, so each is found among the
    // registered keys by its description.
    const resolve = (name: string) => container.resolve([...container.registrations.keys()].find((key) => key.description === name));
    const recorded = { breadcrumbs: [] as unknown[], screens: [] as string[], backgrounded: 0 };
    // The window holds the same object that the replaced methods write to, so a later evaluate
    // reads the current state.
    window.__recorded = recorded;
    const crash = resolve("CrashReportingScope") as { addBreadcrumb(breadcrumb: unknown): void };
    crash.addBreadcrumb = (breadcrumb) => void recorded.breadcrumbs.push(breadcrumb);
    const analytics = resolve("Analytics") as { setCurrentScreen(name: string): void };
    analytics.setCurrentScreen = (name) => void recorded.screens.push(name);
    const task = resolve("AppTask") as { platform: string; moveToBackground(): Promise<void> };
    // The browser run is made to look like Android, where the back key on the shell sends the app
    // to the background. The counter below stands in for that move.
    task.platform = "android";
    task.moveToBackground = async () => void (recorded.backgrounded += 1);
  });
}

/** A stored preference list of the running app; none reads as empty. */
function preference(page: Page, key: string): Promise<string[]> {
  // The key is passed as an argument because a function given to evaluate cannot see the test's
  // variables.
  return page.evaluate((name) => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    const preferences = container.resolve([...container.registrations.keys()].find((entry) => entry.description === "Preferences")) as {
      getStringList(key: string): string[] | undefined;
    };
    return preferences.getStringList(name) ?? [];
  }, key);
}

test("after the demo login the shell shows the dashboard with the crop year; the drawer opens fields and records it", async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.dashboard"));
  await expect(shell(page).getByTestId("crop-year-select")).toBeVisible();
  // The dashboard's body loads on its own; its screen report comes once it has mounted.
  await expect(shell(page).getByTestId("dashboard-page")).toBeVisible();
  // A frame and then a timer let the mounted dashboard send its screen report first. Otherwise the
  // report could land in the recorder and the exact list of screens below would hold two names.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await recordCalls(page);

  await openDrawer(page);
  await drawer(page).locator('[data-section="products"]').click();
  await expect(drawer(page)).toBeHidden();
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.products"));
  await expect(shell(page).getByTestId("products-list-page")).toBeVisible();
  const recorded = await page.evaluate(() => window.__recorded);
  // One breadcrumb for one switch, naming the section left and the section opened. A section
  // opened without arguments reports null.
  expect(recorded?.breadcrumbs).toEqual([
    { category: "drawer", type: "navigation", data: { from: "dashboard", to: "products", args: null } },
  ]);
  // The screen is reported under the page's name, not the section's.
  expect(recorded?.screens).toEqual(["ProductsListSectionPage"]);

  // Settings show no crop year, nor does any section in livestock mode.
  await openDrawer(page);
  await drawer(page).locator('[data-section="settings"]').click();
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.setting"));
  await expect(shell(page).getByTestId("crop-year-select")).toHaveCount(0);
  await openDrawer(page);
  // Switches to livestock mode. The dashboard showed the crop year in farm mode, so its absence
  // there now comes from the mode.
  await drawer(page).getByTestId("mode-switcher").click();
  await openSection(page, "dashboard");
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.dashboard"));
  await expect(shell(page).getByTestId("crop-year-select")).toHaveCount(0);
  // The mode is stored as the user's preference: back to farm mode for the other tests.
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(shell(page).getByTestId("crop-year-select")).toBeVisible();
});

test("the drawer swipes open from the shell's edge, not from a page over the shell; open, it lies in the body and hides the app", async ({
  page,
}) => {
  await openLoggedIn(page);
  await expect(shell(page).getByTestId("dashboard-page")).toBeVisible();
  // A swipe from the screen's edge as the page gets it: Chromium's own touches there go back in its history.
  const swipe = () =>
    page.evaluate(async () => {
      // Touches go to the element under the finger, as in a real swipe. At a point with no element
      // the body takes them.
      const target = document.elementFromPoint(4, 400) ?? document.body;
      const send = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: 400, pageX: x, pageY: 400 });
        // When the finger lifts, no touch is left on the screen, so touchend carries empty lists
        // and names the finger in changedTouches alone.
        const touches = type === "touchend" ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }),
        );
      };
      send("touchstart", 4);
      // Thirteen moves, at 4, 27, 50 and so on up to exactly 280. Waiting a frame after each lets
      // the drawer follow the finger instead of seeing one jump.
      for (let x = 4; x <= 280; x += 23) {
        send("touchmove", x);
        await new Promise((done) => requestAnimationFrame(done));
      }
      send("touchend", 280);
    });
  // The closed drawer's edge, once drawn, is the shell page's own.
  await expect(shell(page).locator(".PrivateSwipeArea-root")).toHaveCount(1);
  await swipe();
  // A ratio of 1 asks for the whole drawer in view, so one that stopped halfway would not pass.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  const placed = await page.evaluate(() => {
    // The modal must be a direct child of the body, outside the app's root. The root can then be
    // hidden from assistive technology without hiding the drawer with it.
    const modal = document.querySelector('[data-testid="drawer"]')?.closest(".MuiModal-root");
    return { inBody: modal?.parentElement === document.body, appHidden: document.getElementById("root")?.getAttribute("aria-hidden") };
  });
  expect(placed).toEqual({ inBody: true, appHidden: "true" });
  await page.keyboard.press("Escape");
  await expect(drawer(page)).not.toBeInViewport();
  // Given back once the drawer has slid out.
  await expect.poll(() => page.evaluate(() => document.getElementById("root")?.getAttribute("aria-hidden") ?? null)).toBeNull();

  // Over the shell a page of its own: the same swipe leaves the drawer closed.
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldPage", { fieldId: 3001 }));
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage"]);
  await swipe();
  // A drawer that has not started to move is out of view as well, so the check would pass too
  // early. The 400 ms give a wrongly opened one time to slide in.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 400))));
  await expect(drawer(page)).not.toBeInViewport();
  // The store is asked too, since it could hold the drawer as open while the page on top covers
  // it.
  expect(await drawerStore<boolean>(page, "return store.drawerOpen")).toBe(false);
});

test("a section's tabs, subtitle and button, the next section clean, and a forced switch from a page over the shell", async ({ page }) => {
  await openLoggedIn(page);
  // The tags section installs its add button; with tabs and a subtitle on top of it.
  await drawerStore(page, 'store.openPage("intraFarm")');
  // Waiting for the button makes sure the section has set itself up before the tabs and subtitle
  // are added.
  await expect(shell(page).getByTestId("shell-fab")).toBeVisible();
  // The tabs come before the index, which counts from zero: 2 selects "Three".
  await drawerStore(page, 'store.setTabs(["One", "Two", "Three"]); store.setTabIndex(2); store.setSubtitle("North");');
  await expect(shell(page).getByRole("tab")).toHaveCount(3);
  await expect(shell(page).getByRole("tab", { name: "Three" })).toHaveAttribute("aria-selected", "true");
  // The store was given "North" alone; the shell puts the label in front of it.
  await expect(shell(page).getByTestId("shell-subtitle")).toHaveText("Field: North");
  await shell(page).getByRole("tab", { name: "One" }).click();
  // A tap on a tab writes back to the store, so index 2 becomes 0.
  expect(await drawerStore<number>(page, "return store.tabIndex")).toBe(0);

  // What the tags section installed is gone in the next one.
  await openSection(page, "export");
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.export"));
  await expect(shell(page).getByRole("tab")).toHaveCount(0);
  await expect(shell(page).getByTestId("shell-subtitle")).toHaveCount(0);
  await expect(shell(page).getByTestId("shell-fab")).toHaveCount(0);

  // From the shell itself a forced switch pops nothing; from a page over the shell it closes that page.
  await drawerStore(page, 'store.openPage("fields", { forceUpdate: true })');
  // The shell's page is at the bottom of the stack, and popping it would leave the app without a
  // page.
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldPage", { fieldId: 3001 }));
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage"]);
  // The arguments go to the section that opens, while the field page over the shell is closed on
  // the way.
  await drawerStore(page, 'store.openPage("finance", { args: { fieldId: 3001 }, forceUpdate: true })');
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.finance"));
  await expect(shell(page).getByTestId("finance-section-page")).toBeVisible();
});

test("back in the foreground the rights are fetched once; Android's back sends the app away; the tutorial changes nothing", async ({
  page,
  context,
}) => {
  const tutorials = "https://tutorials.quarvo.example/";
  // Set on the context rather than the page, so that it also answers for a new tab if the tutorial
  // opens in one.
  await context.route(`${tutorials}**`, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>Tutorials</p>" }));
  await openLoggedIn(page, { TUTORIAL_URL: tutorials });
  await recordCalls(page);
  const rights: string[] = [];
  // Listening starts after the login, so the requests made while the app started are not counted.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("api/private/v3/store/storeModels")) rights.push(request.method());
  });
  await page.evaluate(() => {
    // The test page never really leaves the foreground, so the state is fixed to visible and the
    // event that reports a return is sent by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // The list holds one entry per request, so two fetches seen by then would not match.
  await expect.poll(() => rights).toEqual(["GET"]);

  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  // Relies on recordCalls having set the platform to Android. The app leaves the screen, but its
  // stack stays as it was.
  expect(await page.evaluate(() => window.__recorded?.backgrounded)).toBe(1);
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);

  await openDrawer(page);
  await drawer(page).locator('[data-section="tutorial"]').click();
  // The tutorial opens outside the shell, so the selected section and the title remain the
  // dashboard's.
  expect(await drawerStore<string>(page, "return store.selectedSection")).toBe("dashboard");
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.dashboard"));
});

test("a hidden app bar stays hidden in the next section, and a late write of the section left changes nothing", async ({ page }) => {
  await openLoggedIn(page);
  // A section's write names the section it belongs to, here the dashboard, which is the selected
  // one.
  await drawerStore(page, 'return store.setPage("dashboard", { appBarVisible: false })');
  await expect(shell(page).getByTestId("shell-app-bar")).toHaveCount(0);
  await drawerStore(page, 'store.openPage("notes")');
  // The visibility of the bar is carried over a switch, unlike the tabs, subtitle and button,
  // which are cleared.
  await expect(shell(page).getByTestId("shell-app-bar")).toHaveCount(0);
  await drawerStore(page, 'return store.setPage("notes", { appBarVisible: true })');
  await expect(shell(page).getByTestId("shell-app-bar")).toBeVisible();

  // The notes section's write, deferred past the switch to fields, is dropped.
  await drawerStore(page, 'const late = store.setPage("notes", { appBarVisible: false }); store.openPage("fields"); return late;');
  await expect(shell(page).getByTestId("shell-title")).toHaveText(text("drawer.field"));
  // Had the late write counted, the bar would be hidden here, since a hidden bar outlives a switch
  // of section.
  await expect(shell(page).getByTestId("shell-app-bar")).toBeVisible();
});

test("the farm row shows the logo and size; ticking a tag stores exactly its id; edit opens the tag form", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await expect(drawer(page).getByTestId("farm-size")).toHaveText("12.35 ha");
  await expect(drawer(page).getByTestId("farm-logo")).toHaveAttribute("src", "/demo-content/logos/podere-demo.png");
  await expect(drawer(page).getByTestId("farm-logo")).toBeVisible();
  // With no tag selected the counter is left out altogether rather than showing a zero.
  await expect(drawer(page).getByTestId("tag-counter")).toHaveCount(0);
  await page.keyboard.press("Escape");

  await drawerStore(page, 'store.openPage("intraFarm")');
  // Rows are found by the tag's id, so the test does not depend on their order or names.
  const row = (id: number) => shell(page).locator(`[data-testid=tag-item][data-tag="${id}"]`);
  await row(4002).getByRole("checkbox").check();
  // The preference is a list of strings, so the number 4002 is stored as "4002".
  expect(await preference(page, "tag_ids")).toEqual(["4002"]);
  await openDrawer(page);
  await expect(drawer(page).getByTestId("tag-counter")).toHaveText("1");
  await page.keyboard.press("Escape");
  await row(4002).getByRole("checkbox").uncheck();
  // The helper reads a missing list as empty, so this holds whether the app removes the key or
  // stores an empty list.
  expect(await preference(page, "tag_ids")).toEqual([]);

  await row(4003).getByTestId("tag-edit").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ManageTagPage"]);
  // Reads the arguments of the topmost route, to see that the form was given the tag whose edit
  // button was pressed and not merely opened.
  const tag = await page.evaluate(() => {
    const args = window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as { tag?: { tagName?: string; id?: { id?: number } } };
    return [args.tag?.id?.id, args.tag?.tagName];
  });
  expect(tag).toEqual([4003, "Pianura"]);
});

test("morvikViti: a second tap on the selected tag keeps it", async ({ page }) => {
  // In this edition the tags are radio buttons, so at most one is selected, and the drawer is
  // another one, marked "estate".
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openDrawer(page);
  await expect(drawer(page)).toHaveAttribute("data-drawer", "estate");
  await drawer(page).getByTestId("intra-farm-info").click();
  const radio = (id: number) => shell(page).locator(`[data-testid=tag-item][data-tag="${id}"]`).getByRole("radio");
  await radio(4002).click();
  expect(await preference(page, "tag_ids")).toEqual(["4002"]);
  // A plain click and not check(), which does nothing on a radio that is already checked and so
  // would never make the second tap.
  await radio(4002).click();
  await expect(radio(4002)).toBeChecked();
  expect(await preference(page, "tag_ids")).toEqual(["4002"]);
});

test.describe("logout", () => {
  // The same steps run twice, with the back end accepting the removal and then refusing it. Both
  // runs must end alike, so a failed unsubscription cannot keep the user logged in.
  for (const failing of [false, true]) {
    test(`unsubscribes the push device${failing ? ", goes on when that fails," : ""} and keeps only the language and the IP location`, async ({
      page,
    }) => {
      const deleted: string[] = [];
      await page.route("**/api/private/v1/push-notification-device/*", async (route) => {
        // Noted before the answer is chosen, so the request is counted in both runs. The last part
        // of the path is the device's id.
        deleted.push(`${route.request().method()} ${new URL(route.request().url()).pathname.split("/").at(-1) ?? ""}`);
        if (failing) await route.fulfill({ status: 500, body: "{}" });
        else await route.continue();
      });
      await openLoggedIn(page, { ENABLE_PUSH_NOTIFICATION: "true" });
      await page.evaluate(async () => {
        const container = window.quarvo?.container as unknown as {
          registrations: Map<{ description: string }, unknown>;
          resolve(token: unknown): unknown;
        };
        const preferences = container.resolve([...container.registrations.keys()].find((key) => key.description === "Preferences")) as {
          setInt(key: string, value: number): Promise<unknown>;
          setString(key: string, value: string): Promise<unknown>;
        };
        // Seeds the id of a push device, which the logout has to send in its DELETE and then
        // forget.
        await preferences.setInt("NOTIFICATION_ID", 77);
        // Seeds the location too, so that there is something to keep when the rest is cleared.
        await preferences.setString("ip_information", "{}");
      });
      await openDrawer(page);
      await drawer(page).locator('[data-section="settings"]').click();
      await shell(page).getByTestId("settings-logout").click();
      await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
      // Exactly one request, even when it fails: the logout does not try again.
      expect(deleted).toEqual(["DELETE 77"]);
      // Capacitor's preferences live in the browser's localStorage under this prefix. It is cut
      // off to give the app's own keys, and sorting makes the comparison independent of the
      // storage order.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith("CapacitorStorage."))
          .map((key) => key.slice("CapacitorStorage.".length))
          .sort(),
      );
      // NOTIFICATION_ID is missing from the list in both runs, so the device's id is dropped even
      // after a refused removal.
      expect(kept).toEqual(["ip_information", "selected_locale"]);
    });
  }
});

test("a persistent bottom sheet shown through the shell's store lies over the page's bottom and closes through its controller", async ({
  page,
}) => {
  await openLoggedIn(page);
  // The controller has a method, which cannot be handed over to the test, so it is kept on the
  // window for the later close.
  await drawerStore(page, 'window.__sheet = store.showBottomSheet(() => "Layers of the map", { shape: { topRadius: 16 } });');
  const sheet = shell(page).getByTestId("shell-persistent-sheet");
  await expect(sheet).toHaveText("Layers of the map");
  const [sheetBox, shellBox] = await Promise.all([sheet.boundingBox(), shell(page).boundingBox()]);
  // The lower edge is y plus height: a sheet at 700 that is 144 high ends at 844, and the shell
  // must end there too. Rounding absorbs fractions of a pixel.
  expect(Math.round((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0))).toBe(Math.round((shellBox?.y ?? 0) + (shellBox?.height ?? 0)));
  // The page under it still answers: the drawer opens while the sheet is shown.
  await openDrawer(page);
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toBeHidden();
  // Closed through the controller that showBottomSheet returned, the way a section would do it,
  // without a touch on the sheet.
  await page.evaluate(() => (window as unknown as { __sheet: { close(): void } }).__sheet.close());
  await expect(sheet).toBeHidden();
});
