/*
 * Drives the running app through the shell's sections, the customer chat, the scanner, the
 * provider credentials page and the machine provider dialog. A test first starts the app, logged
 * in, at the login page or on the kit page, then acts through container services and the navigator
 * or by tapping as a user does. Outcomes are read from test ids, the navigator's stack, window
 * globals and requests seen on the way. Listeners, routes and fakes must be in place before the
 * action they observe. Window globals and loaded modules outlast a restart in place, so a test's
 * starting point can depend on those before it.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { openKit } from "./kit_page";
import { callService, drawerStore, openApp, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

const current = (page: Page) => page.locator("[data-current=true]");
const standIn = (page: Page) => shell(page).getByTestId("stand-in-section");
/**
 * Gives an empty list until the first chat is recorded, so a poll on its length starts from 0
 * instead of failing on undefined.
 */
const chatCalls = (page: Page) => page.evaluate(() => window.__QUARVO_CHAT_CALLS__ ?? []);

test.describe("the shell's section table", () => {
  test("each section's page gets the arguments it reads; a new crop year rebuilds the map alone; blockchain shows the error view", async ({
    page,
  }) => {
    await openLoggedIn(page);
    // The body has no `return`, so `page.evaluate` does not wait for anything `openPage` gives
    // back; the visibility check after it does the waiting.
    await drawerStore(page, 'store.openPage("alerts", { args: { tab: 1 } })');
    // The alerts page opens on the tab it is given.
    await expect(shell(page).getByTestId("alert-notifications")).toBeVisible();
    // A field the farm does not have leaves the finance section on its dashboard.
    await drawerStore(page, 'store.openPage("finance", { args: { field: 12 } })');
    await expect(shell(page).getByTestId("finance-section-page").getByRole("tab", { selected: true })).toHaveText(/Dashboard/);
    // A machine the farm does not have leaves the in-cab page empty, without the machine selector.
    await drawerStore(page, 'store.openPage("inCab", { args: 999999 })');
    await expect(shell(page).getByTestId("incab-cloud-page")).toBeVisible();
    await expect(shell(page).getByTestId("incab-select-equipment")).toBeVisible();
    await expect(page.getByTestId("tractor-selector-dialog")).toHaveCount(0);

    // The map and the stable activities have their own pages; every other section here shows the stand-in.
    const ownPages: Record<string, string> = { map: "map-section-page", stableActivity: "stable-activity-list-page" };
    const sectionView = (section: string) => {
      const own = ownPages[section];
      return own === undefined ? standIn(page) : shell(page).getByTestId(own);
    };
    // Tells whether a change of crop year replaced the section's element. The old element is
    // marked with an attribute first; an element built anew lacks it, so reading null means
    // rebuilt (true), and reading "yes" means the same element was kept (false).
    const rebuiltOnNewYear = async (section: string) => {
      if (section === "map") await openSection(page, section);
      else await drawerStore(page, `store.openPage("${section}")`);
      await expect(sectionView(section)).toBeVisible();
      if (ownPages[section] === undefined) await expect(standIn(page)).toHaveAttribute("data-section", section);
      // The mark is set on the DOM directly and has to come before the year changes, as it is what
      // tells the old element from a new one.
      await sectionView(section).evaluate((element) => element.setAttribute("data-marked", "yes"));
      const year = await callService<string>(page, "AppConfigService", "return store.cropYear");
      // Takes the first year that is not the current one, so the farm's list has to hold at least
      // two: setting the same year again would prove nothing about a rebuild.
      const other = await callService<string>(page, "AppConfigService", `return store.cropYearList.find((y) => y !== "${year}")`);
      // Not stored as the user's default, which the demo back end keeps for every later login.
      await callService(page, "AppConfigService", `store.setCropYear("${other}", { storeDefault: false })`);
      await expect(sectionView(section)).toBeVisible();
      // The old element may still satisfy the visibility check above. Waiting for a frame and then
      // a timer turn gives the app time to render the new year before the mark is read; without it
      // a rebuild could be missed.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      return (await sectionView(section).getAttribute("data-marked")) === null;
    };
    expect(await rebuiltOnNewYear("map")).toBe(true);
    // The stable activities follow the livestock lists, not the crop year.
    expect(await rebuiltOnNewYear("stableActivity")).toBe(false);

    await drawerStore(page, 'store.openPage("blockchain")');
    // The section's error view says what happened and offers to build the section again.
    await expect(shell(page).getByRole("alert")).toContainText(text("internal_error"));
    await expect(shell(page).getByRole("alert").getByRole("button")).toBeVisible();
    // The stable activities opened from the store show their own page, no stand-in.
    await drawerStore(page, 'store.openPage("stableActivity")');
    await expect(shell(page).getByTestId("stable-activity-list-page")).toBeVisible();
    await expect(standIn(page)).toHaveCount(0);
  });
});

// The settings section's page is a chunk of its own, loaded when the section first opens.
const settingsChunk = /\/assets\/setting_section_page-[\w-]+\.js(\?.*)?$/;

// Needs a page load in which the settings section has not been opened yet: a module that has
// loaded once is answered from the document's module map without a request, so there would be no
// failure to show.
test("a section whose module failed to load tries again at its next opening, and its retry loads it", async ({ page }) => {
  let offline = true;
  const requests: string[] = [];
  // Set before the app starts, so no request for the chunk slips past. The handler reads `offline`
  // at each request, which lets the test bring the network back by changing the variable, without
  // a new route.
  await page.route(settingsChunk, (route) => {
    requests.push(route.request().url());
    // The address is noted before the outcome is chosen, so aborted requests count as well as
    // those let through.
    return offline ? route.abort("internetdisconnected") : route.continue();
  });
  await openLoggedIn(page);
  const failed = shell(page).getByTestId("page-load-failed");
  await openSection(page, "settings");
  await expect(failed).toContainText(text("navigation.page_load_failed"));

  // Away and back: the module is asked for again, not kept as failed.
  await openSection(page, "dashboard");
  await expect(failed).toHaveCount(0);
  await openSection(page, "settings");
  await expect(failed).toBeVisible();
  // One request for each of the two openings. A failed import kept by the app would leave the
  // count at 1, though the error view would look the same.
  await expect.poll(() => requests.length).toBe(2);

  offline = false;
  await failed.getByRole("button", { name: text("navigation.page_load_retry") }).click();
  await expect(shell(page).getByTestId("settings-section")).toBeVisible();
  // Two aborted openings and one retry that went through: the retry button asks for the module
  // once.
  expect(requests).toHaveLength(3);
});

test.describe("the customer chat", () => {
  test("the shell's chat tells the user's context in the chat's language; each chat has its own subject", async ({ page }) => {
    await openLoggedIn(page);
    // Changes the app's language after the start, which had set English, so the "pt_BR" expected
    // below can come only from the language now in use and not from the one at login.
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "pt" }));
    // The `return` hands the result of `openChat` back to `page.evaluate`, which waits for it if
    // it is a promise. The poll then sees the first call recorded before the second chat opens, so
    // the list keeps their order.
    await drawerStore(page, "return store.openChat()");
    await expect.poll(async () => (await chatCalls(page)).length).toBe(1);
    await drawerStore(page, "return store.openChat()");
    await expect.poll(async () => (await chatCalls(page)).length).toBe(2);
    const [first, second] = await chatCalls(page);
    expect(first?.infoFields).toHaveLength(13);
    // The set folds the 13 fields' flags into their distinct values, so a single "false" proves
    // that none is required. The flags are strings here, not booleans.
    expect(new Set(first?.infoFields.map((field) => field.isRequired))).toEqual(new Set(["false"]));
    expect(first?.preChatFields.map((field) => field.isRequired)).toEqual(["true", "true", "true", "true"]);
    expect(first?.iosNavBarColor).toBe("#FF168FEB");
    // Looks a field up by its exact label and gives undefined when there is none, so a missing or
    // renamed label fails the comparisons below.
    const value = (call: typeof first, label: string) => call?.infoFields.find((field) => field.label === label)?.value;
    expect([value(first, "Logged"), value(first, "Logged Mail"), value(first, "Logged Language")]).toEqual([
      "true",
      "demo@farm.test",
      "pt_BR",
    ]);
    expect(value(first, "Subject")).toMatch(/^SFDC_LiveChat_/);
    expect(value(second, "Subject")).not.toBe(value(first, "Subject"));
    // The stand-in of the native view opens and closes again: the shell is back on top.
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  });

  test("the login page's button sends the app's six fields", async ({ page }) => {
    // `openApp` loads the page anew, which drops the tokens held in memory. Init scripts of
    // earlier tests run again on this load, but the mark `openLoggedIn` leaves in sessionStorage
    // keeps them from giving their session a second time, so the login page comes up.
    await openApp(page);
    await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
    await current(page).getByTestId("chat-support-button").getByRole("button").click();
    await expect.poll(async () => (await chatCalls(page)).length).toBe(1);
    const [call] = await chatCalls(page);
    expect(call?.infoFields.map((field) => field.label)).toEqual(["Brand", "App Version", "Logged", "Logged Language", "Os", "Subject"]);
    expect(call?.infoFields.find((field) => field.label === "Logged")?.value).toBe("false");
  });

  test("hadrel: the support page gets the user's e-mail intact, + included", async ({ page }) => {
    // Another environment makes another start name in `openLoggedIn`, so the app is not restarted
    // in place: the page loads again with the replaced environment routed.
    await openLoggedIn(page, { APP_FLAVOUR: "hadrel" });
    // Puts a changed copy in the store and leaves the original user as it was. `Object.create`
    // with the same prototype keeps the user's methods, which a plain spread would lose. The
    // address has a "+" because an unescaped one in a query is commonly read back as a space.
    await callService(
      page,
      "MainStore",
      'const user = store.loggedUser; store.setLoggedUser(Object.assign(Object.create(Object.getPrototypeOf(user)), user, { username: "giulia+support@farm.test" }));',
      "main_store",
    );
    await drawerStore(page, 'store.openPage("chat", { args: "finance" })');
    const frame = shell(page).getByTestId("embedded-web-view");
    await expect(frame).toBeVisible();
    // Waiting for the heading inside the frame makes sure the support page has been requested
    // before the back end is asked for the last query it received.
    await expect(page.frameLocator("[data-testid=embedded-web-view]").getByRole("heading")).toHaveText("Support");
    const query = await page.evaluate(() => fetch("/demo/support/last").then((reply) => reply.json() as Promise<Record<string, string>>));
    expect(query).toMatchObject({
      m: "giulia+support@farm.test",
      p: "finance",
      f: expect.stringMatching(/^hadrel/) as unknown as string,
      l: "true",
    });
    // Compares the names and their order as well: JSON parsing keeps the order in which such keys
    // arrive, and `toEqual` on arrays is sensitive to it. The check above looks at four values and
    // would let extra keys pass.
    expect(Object.keys(query)).toEqual(["x", "v", "p", "f", "l", "m", "u", "lang", "tha", "ns", "ce"]);
  });
});

/** Opens the scanner section with a camera that sees the given bursts of codes. */
async function openScanner(page: Page, bursts: string[][]) {
  // Set before the section opens, so the codes are there whenever the camera starts. The value
  // stays on the window until it is replaced or the page loads again.
  await page.evaluate((codes) => (window.__QUARVO_TEST_QR_BURSTS__ = codes), bursts);
  await openSection(page, "scanner");
  await expect(shell(page).getByTestId("scanner-section-page")).toBeVisible();
}

/**
 * Returns a live array: the listener goes on adding to it after this function has returned, so
 * callers can poll it. Requests sent before the call are not in it, hence it is called before any
 * scan.
 */
function parserPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/parser/qrcode"))
      posts.push((request.postDataJSON() as { code: string }).code);
  });
  return posts;
}

test.describe("the scanner section", () => {
  test("a storage unit's code opens its choices; two quick scans are handled once", async ({ page }) => {
    await openLoggedIn(page);
    const posts = parserPosts(page);
    const unit = '{"type":"container","id":9701}';
    // One burst holding the same code twice, as a camera reading a label in quick succession would
    // give.
    await openScanner(page, [[unit, unit]]);
    const dialog = page.getByTestId("product-qr-code-dialog");
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId("product-qr-code-dialog")).toHaveCount(1);
    // No product is named like the unit: only the warehouse is offered.
    await expect(dialog.getByRole("button")).toHaveText([text("scanner.btn_warehouse")]);
    await dialog.getByTestId("product-qr-warehouse").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
    expect(await drawerStore(page, "return store.selectedSection")).toBe("warehouses");
    // A storage unit's code is resolved without the parser: neither of the two reads posted
    // anything.
    expect(posts).toEqual([]);
  });

  test("a new sensor's code refetches the devices and opens its form over the sensors section", async ({ page }) => {
    await openLoggedIn(page);
    const posts = parserPosts(page);
    let deviceReads = 0;
    // Added after the login, so device reads made while the app starts are not counted. `void`
    // discards the value of the `&&` expression, which is there for its increment alone.
    page.on("request", (request) => void (request.url().includes("/halvern/devices") && (deviceReads += 1)));
    await openScanner(page, [["QRV:NEW-0452", "QRV:NEW-0452"]]);
    const info = page.getByTestId("information-dialog");
    await expect(info).toContainText(text("scanner.success_dialog_text"));
    // The dialog is already shown, so the refetch has been sent by now. Handling the repeated code
    // twice would make this 2.
    expect(deviceReads).toBe(1);
    await info.getByRole("button", { name: text("ok") }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorFormPage"]);
    expect(await drawerStore(page, "return store.selectedSection")).toBe("sensors");
    expect(posts).toEqual(["QRV:NEW-0452"]);
  });

  test("a code typed by hand that the parser refuses is posted again on retry", async ({ page }) => {
    await openLoggedIn(page);
    const posts = parserPosts(page);
    // The empty list replaces bursts a previous test may have left on the window, so no scanned
    // code can interfere with the typed one.
    await openScanner(page, []);
    await shell(page).getByTestId("scanner-insert").click();
    await page.getByTestId("input-code-field").fill("UNKNOWN+42");
    await page.getByTestId("input-code-send").click();
    const retry = page.getByTestId("actionable-dialog");
    await expect(retry).toContainText(text("scanner.error_dialog_text"));
    await retry.getByTestId("actionable-dialog-primary").click();
    // The poll compares the live array at each try. The first entry comes from sending the typed
    // code and the second from the retry, which must keep the "+" and the rest of the code
    // unchanged.
    await expect.poll(() => posts).toEqual(["UNKNOWN+42", "UNKNOWN+42"]);
    // The second post is refused too, so the dialog is there again, and cancelling ends the round
    // without a third post.
    await page
      .getByTestId("actionable-dialog")
      .getByRole("button", { name: text("cancel") })
      .click();
    await expect(page.getByTestId("actionable-dialog")).toHaveCount(0);
  });
});

/** Replaces the app's address launcher with one that keeps what it was asked to open. */
async function fakeLauncher(page: Page) {
  // Overwrites two methods on the service the container holds, so it has to follow the app's
  // start: a restart builds a new container. `canOpen` agrees to every address, which leaves any
  // refusal to the code that calls the launcher. The comma expression in `open` records the
  // address and then answers true.
  await callService(
    page,
    "UrlLauncher",
    "window.__opened = []; store.canOpen = async () => true; store.open = async (url) => (window.__opened.push(url), true);",
  );
  // Hands back a reader rather than the list, since the list lives in the page and has to be
  // fetched afresh each time.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

const card = (page: Page, source: string) => current(page).getByTestId(`provider-card-${source}`);

test.describe("the provider credentials page", () => {
  test("without rights on any provider it says so", async ({ page }) => {
    // The start name covers the environment and not the user, so on a page already started with no
    // replaced keys the app logs in as this worker and restarts in place.
    await openLoggedIn(page, {}, "worker@farm.test");
    // `void` drops what `push` gives back; if that were a promise, `page.evaluate` would wait for
    // it before the test could look at the page.
    await page.evaluate(() => void window.quarvo?.navigator.push("ProviderCredentialsPage"));
    await expect(current(page).getByTestId("no-connections")).toHaveText(text("no_connections"));
  });

  test("connect opens only a safe address and reads the link again; the sign-in reaching the app turns the card connected", async ({
    page,
  }) => {
    await openLoggedIn(page);
    const opened = await fakeLauncher(page);
    let statusReads = 0;
    page.on("request", (request) => void (request.url().includes("/status.json") && (statusReads += 1)));
    await page.evaluate(() => void window.quarvo?.navigator.push("ProviderCredentialsPage"));
    await expect(card(page, "NUVAKLINK").getByTestId("provider-messages")).toContainText("Username: azienda.rossi");

    await card(page, "KESTRO").getByTestId("provider-primary").click();
    await expect.poll(opened).toEqual(["https://agrirouter.example/onboard?farm=6f1c2b7e-4d3a-4e8f-9b21-0c5d7a9e1f42"]);
    await expect.poll(() => statusReads).toBe(1);

    // Added after the first connect, which therefore got the back end's own answer; from here on
    // the link is a script address. The fake launcher would accept it, so a list that stays at one
    // entry shows that the page itself turned it down.
    await page.route(/\/webdav\/admin\/[^/]+\.add(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: "text/plain", body: '{"url":"javascript:alert(1)"}' }),
    );
    await card(page, "KESTRO").getByTestId("provider-primary").click();
    // Something that must not happen cannot be polled for: the list already has one entry, so a
    // poll would pass at once. The fixed pause gives a wrong opening time to show.
    await page.waitForTimeout(300);
    expect(await opened()).toHaveLength(1);

    await expect(card(page, "SKYPLOT")).toHaveAttribute("data-connected", "false");
    await card(page, "SKYPLOT").getByTestId("provider-primary").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProviderCredentialsPage", "WebViewCredentialPage"]);
    // The button is inside the frame of the page on top of the stack, so it has to be reached
    // through the frame locator.
    await page.frameLocator("[data-current=true] [data-testid=embedded-web-view]").getByRole("button", { name: "Allow" }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProviderCredentialsPage"]);
    await expect(card(page, "SKYPLOT")).toHaveAttribute("data-connected", "true");
  });

  test("a double tap on a milk collector's connect posts once", async ({ page }) => {
    await openLoggedIn(page);
    let posts = 0;
    page.on(
      "request",
      (request) => void (request.method() === "POST" && request.url().includes("/stableLoads/connections/") && (posts += 1)),
    );
    await page.evaluate(() => void window.quarvo?.navigator.push("ProviderCredentialsPage"));
    const vornis = card(page, "VORNIS");
    await vornis.getByTestId("provider-id-VORNIS").fill("user-55");
    await vornis.getByTestId("provider-cuaa-VORNIS").fill("RSSMRA80A01H501U");
    // The two clicks follow each other without waiting for an answer, so the second one arrives
    // while the first connection may still be under way.
    await vornis.getByTestId("provider-primary").dblclick();
    await expect(vornis).toHaveAttribute("data-connected", "true");
    await expect(vornis.getByTestId("provider-messages")).toHaveText("Cuaa: RSSMRA80A01H501U");
    // Counted once the card shows as connected and before the disconnect below, whose own requests
    // then cannot add to it.
    expect(posts).toBe(1);
    await vornis.getByTestId("provider-disconnect").click();
    await expect(vornis).toHaveAttribute("data-connected", "false");
  });
});

test.describe("the machine provider selector", () => {
  // Sends a back press through the app's own handler instead of the browser's history. The Escape
  // key is tried separately below, as the dialog has to withstand both.
  const pressBack = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());

  test("a Harlo name in the preselected link picks Harlo and its machine; back keeps the dialog", async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByTestId("kit-machine-provider-preselected").click();
    const dialog = page.getByTestId("machine-provider-selector");
    await expect(dialog).toContainText("HARLO");
    await expect(dialog.getByTestId("machine-provider-machines")).toContainText("North sprayer");
    await pressBack(page);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("machine-provider-send").click();
    // The kit shows what was sent as provider and machine id joined by a colon, which proves that
    // both were picked from the link without a choice by the user.
    await expect(kit.getByTestId("kit-machine-provider-sent")).toHaveText("sent: HARLO:hr-1");
    // Sending leaves the dialog open as well; in this test it goes away with the cancel button.
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("machine-provider-cancel").click();
    await expect(dialog).toHaveCount(0);
  });

  test("sending with no machine chosen says so and keeps the dialog", async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByTestId("kit-machine-provider-open").click();
    const dialog = page.getByTestId("machine-provider-selector");
    // Without a preselected link no machine list is drawn, so the send below has no machine to go
    // with.
    await expect(dialog.getByTestId("machine-provider-machines")).toHaveCount(0);
    await dialog.getByTestId("machine-provider-send").click();
    await expect(page.getByText(text("error_message_select_equipment"))).toBeVisible();
    await expect(dialog).toBeVisible();
    // The kit's text is unchanged, so the refused send never reached the dialog's caller.
    await expect(kit.getByTestId("kit-machine-provider-sent")).toHaveText("sent: none");
  });
});
