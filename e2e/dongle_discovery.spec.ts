/*
 * Drives the dongle discovery sheet and the equipment selector of the tractor maker's edition in a
 * browser, over a scripted dongle source. Each test opens the app through
 * openTellanWithFakeSource, which swaps the analytics logger for a recorder and opens the sheet
 * from a harness page. From there the tests move the page's clock by hand, so searches,
 * connections and reconnections end when a step says so. What happened is read from the page, the
 * recorded events, the app's stores and the demo back end.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, drawerStore, logInTellanBySso, shell, shootBothSizes, stack } from "./shell_app";

/** Where to keep screenshots, when a run asks for them. */
const shots = process.env.DONGLE_SHOTS;

/**
 * Serials of two of the three scripted machines. They stay strings because the leading zeros
 * matter when they are matched with data-serial.
 */
const moving = "00000000000000001";
const unstable = "00000000000000003";

declare global {
  interface Window {
    __discoveryEvents?: { name: string; parameters?: unknown }[];
  }
}

/** The tractor maker's edition over the scripted source, whose unstable machine always fails; the app's clock is the test's. */
async function openTellanWithFakeSource(page: Page) {
  // Init scripts run before the page's own scripts, so this must be registered before the login
  // opens the app.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_FAKE_DONGLE__ = { unstableConnection: "fails" };
  });
  // Installed before the app loads, so that the timers it starts can be moved by fastForward
  // later.
  await page.clock.install();
  await logInTellanBySso(page, { INCAB_SOURCE: "fake" });
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  // The expected labels come from ./english, so the app has to speak English whatever the
  // profile's language.
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  // Every analytics event from here on, kept for the checks.
  await page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    // The test has no hold of the token object itself, so it looks for the registered key by its
    // description.
    const analytics = container.resolve([...container.registrations.keys()].find((key) => key.description === "Analytics")) as {
      logEvent(name: string, options?: { parameters?: unknown }): void;
    };
    const events: { name: string; parameters?: unknown }[] = [];
    window.__discoveryEvents = events;
    // The recorder replaces the logger and passes nothing on. It is in place before the sheet
    // opens, so the first discovery start is caught too.
    analytics.logEvent = (name, options) => void events.push({ name, parameters: options?.parameters });
  });
  // Without void, evaluate would wait for any promise that pushNamed returns.
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DongleDiscoveryHarnessPage", {}));
  await page.getByTestId("harness-open-discovery").click();
}

/**
 * The reconnection events carry another prefix, so callers looking for those pass their own.
 * Without a recorder the list reads as empty.
 */
const events = (page: Page, prefix = "incab_") =>
  page.evaluate((start) => (window.__discoveryEvents ?? []).filter((event) => event.name.startsWith(start)), prefix);
const sheet = (page: Page) => page.getByTestId("dongle-discovery-sheet");
const row = (page: Page, serial: string) => page.locator(`[data-testid=dongle-discovery-row][data-serial="${serial}"]`);
/**
 * No paired device reads as null, which the checks below compare against.
 */
const paired = (page: Page) => callService<string | null>(page, "TractorDongleController", "return store.pairedDevice?.serial ?? null;");
const selector = (page: Page) => page.getByTestId("equipment-selector-page");

/** Discovers, then connects the moving machine by hand: the selector opens, since no tractor is linked to it. */
async function connectMovingMachine(page: Page) {
  await expect(sheet(page)).toBeVisible();
  // One second brings the rows in. The 1.2 s after the click let the connection finish.
  await page.clock.fastForward(1_000);
  await expect(row(page, moving)).toBeVisible();
  await row(page, moving).getByTestId("dongle-connect").click();
  await page.clock.fastForward(1_200);
  await expect(selector(page)).toBeVisible({ timeout: scaled(10_000) });
}

test("the sheet discovers for 10 s, connects by hand, and the selector links the dongle to the chosen tractor", async ({
  page,
  request,
}) => {
  if (shots !== undefined) mkdirSync(shots, { recursive: true });
  await openTellanWithFakeSource(page);
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId("dongle-discovery-state")).toHaveText(text("incab.discovering"));
  await page.clock.fastForward(1_000);
  // All three machines show after 1 s. The next jump of 9 s completes the 10 s of discovery, and
  // the button offers a new search.
  await expect(page.getByTestId("dongle-discovery-row")).toHaveCount(3);
  await page.clock.fastForward(9_000);
  await expect(page.getByTestId("dongle-discover")).toHaveText(text("incab.discover"));
  // An exact list: one start and one stop, in that order, and no other in-cab event so far.
  expect((await events(page)).map((event) => event.name)).toEqual(["incab_discovery_start", "incab_discovery_stop"]);
  await shootBothSizes(page, shots, "discovery_sheet");

  // The failing machine: its failure under its own button, and the event.
  await row(page, unstable).getByTestId("dongle-connect").click();
  await expect(row(page, unstable).getByTestId("dongle-connecting")).toBeVisible();
  // While one machine is connecting, the other row offers no connect button.
  await expect(row(page, moving).getByTestId("dongle-connect")).toHaveCount(0);
  await page.clock.fastForward(1_200);
  await expect(row(page, unstable).getByTestId("dongle-connection-error")).toHaveText(text("error"));
  // The failure must be the latest event, and its parameters must name the machine that was
  // clicked, not the other one.
  expect((await events(page)).at(-1)).toEqual({
    name: "incab_manual_connection_failure",
    parameters: { dongle: unstable, dongleName: "Test connessione non stabile" },
  });

  await row(page, moving).getByTestId("dongle-connect").click();
  await expect(row(page, moving).getByTestId("dongle-connecting")).toBeVisible();
  await page.clock.fastForward(1_200);
  await expect(selector(page)).toBeVisible({ timeout: scaled(10_000) });
  expect((await events(page)).map((event) => event.name)).toContain("incab_manual_connection_succeed");
  expect((await events(page)).find((event) => event.name === "incab_manual_connection_succeed")?.parameters).toEqual({
    dongle: moving,
    dongleName: "Test spostamento e lettura proprietà",
  });
  // The sheet steps aside while the selector is up; the back key does nothing.
  await expect(sheet(page)).toHaveCount(0);
  // Closing the selector here would leave a connected dongle without a tractor, so the page has to
  // survive the back key.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(selector(page)).toBeVisible();
  // Start stays disabled until a tractor is chosen.
  await expect(page.getByTestId("equipment-selector-start")).toBeDisabled();
  await shootBothSizes(page, shots, "equipment_selector");

  // The back end refuses the link: the driver is told, the dongle goes and the page closes.
  await page.getByRole("combobox", { name: text("tractor") }).click();
  const option = page.getByRole("option").nth(1);
  // Read before the click, since the locator looks the option up anew each time and the list
  // closes on a choice. The name serves to find the tractor's id and to choose the same one again
  // later.
  const tractorName = (await option.textContent()) ?? "";
  await option.click();
  await expect(page.getByTestId("equipment-selector-start")).toBeEnabled();
  // JSON.stringify turns the name into a quoted literal, so quotes inside it cannot break the
  // script.
  const tractorId = await callService<number>(
    page,
    "MainStore",
    `return store.equipments.find((e) => e.name === ${JSON.stringify(tractorName)}).id;`,
    "main_store",
  );
  // Makes the PUT that saves this tractor's link answer 500. The second start further down has to
  // succeed with no step lifting the fault, so the test relies on it hitting a single request.
  await request.put("demo/__fault", { data: { path: `/demo/api/api/private/v1/equipments/${tractorId}`, method: "PUT", failWith: 500 } });
  await page.getByTestId("equipment-selector-start").click();
  await expect(page.getByTestId("kit-snack-bar")).toContainText(text("internal_error"));
  await expect(selector(page)).toHaveCount(0);
  await expect.poll(() => paired(page)).toBeNull();

  // That drop was no choice of the driver's: the reconnection brings the dongle back, and the selector with it.
  await page.clock.fastForward(1_000);
  // The wait is split into 1 s, 2 s and 1.2 s because a timer started by one stage must exist
  // before the next jump can reach it.
  await page.clock.fastForward(2_000);
  await page.clock.fastForward(1_200);
  await expect(selector(page)).toBeVisible({ timeout: scaled(10_000) });
  await page.getByRole("combobox", { name: text("tractor") }).click();
  await page.getByRole("option", { name: tractorName, exact: true }).click();
  await page.getByTestId("equipment-selector-start").click();
  await expect(selector(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  // Read back from the back end: the tractor carries the dongle's link.
  const links = await callService<{ source: string | undefined; id: string | undefined; serial: string | undefined }[]>(
    page,
    "MainStore",
    `return store.fetchEquipments().then(() => store.equipments.find((e) => e.id === ${tractorId}).externalResources.map((r) => ({ source: r.externalSource?.value ?? String(r.externalSource), id: r.externalId, serial: r.externalSerialNumber })));`,
    "main_store",
  );
  // The link holds the dongle's serial twice, as external id and as serial number.
  expect(links).toContainEqual({ source: "TELLANDRALO", id: moving, serial: moving });

  // Now linked: a manual disconnection starts no reconnection, and connecting again closes the sheet, no selector.
  await page.getByTestId("harness-open-discovery").click();
  await expect(row(page, moving).getByTestId("dongle-disconnect")).toBeVisible();
  await expect(page.getByTestId("dongle-disconnect")).toHaveCount(1);
  // The earlier refusal may already have logged reconnection starts, so the later check compares
  // with this count rather than with zero.
  const reconnectsBefore = (await events(page, "reconnect_start")).length;
  await row(page, moving).getByTestId("dongle-disconnect").click();
  await page.clock.fastForward(1_200);
  await expect(row(page, moving).getByTestId("dongle-connect")).toBeVisible();
  expect((await events(page)).at(-1)?.name).toBe("incab_manual_disconnection_success");
  // Longer than the 4.2 s in which the reconnection above brought the dongle back, so a wrongly
  // started one would show by now.
  await page.clock.fastForward(5_000);
  expect(await paired(page)).toBeNull();
  expect(await events(page, "reconnect_start")).toHaveLength(reconnectsBefore);
  await row(page, moving).getByTestId("dongle-connect").click();
  await page.clock.fastForward(1_200);
  await expect(sheet(page)).toHaveCount(0);
  await expect(selector(page)).toHaveCount(0);
  // The sheet could also close without a connection, so the pairing is checked as well.
  expect(await paired(page)).toBe(moving);
});

test("from the selector, a new tractor opens the form prefilled from the VIN; cancel lets the dongle go and shows the dashboard", async ({
  page,
}) => {
  // Starts from a fresh app, so the moving machine has no tractor linked and the selector opens
  // after connecting.
  await openTellanWithFakeSource(page);
  await connectMovingMachine(page);

  await page.getByRole("button", { name: text("a11y.actions") }).click();
  await page.getByText(`${text("create_new")} ${text("tractor")}`).click();
  await expect
    .poll(() => stack(page))
    .toEqual(["DrawerNavigationPage", "DongleDiscoveryHarnessPage", "EquipmentSelectorPage", "EquipmentFormPage"]);
  // Four pages are on the stack, so the lookups are kept to the one marked as current.
  const form = page.locator("[data-current=true]");
  await expect(form.getByRole("textbox", { name: text("name"), exact: false }).first()).toHaveValue("Demo GU2 95");
  // The VIN's input is found by its value, wherever it stands in the form.
  await expect(form.locator("input[value='XXXGU2XXXXXXXXXXX']")).toHaveCount(1);
  // Leaving the form without saving returns to the selector with the dongle still waiting for a
  // tractor.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(selector(page)).toBeVisible();

  await page.getByTestId("equipment-selector-cancel").click();
  // The harness stands where the in-cab section would: the shell shows the dashboard below it.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DongleDiscoveryHarnessPage"]);
  await expect.poll(() => drawerStore<string>(page, "return store.selectedSection")).toBe("dashboard");
  await expect.poll(() => paired(page)).toBeNull();
  // No reconnection: a while later the dongle is still free.
  await page.clock.fastForward(5_000);
  // A second jump, so that a timer armed during the first one would get its turn too. Together
  // they cover 10 s.
  await page.clock.fastForward(5_000);
  expect(await paired(page)).toBeNull();
  // An empty list for the whole prefix: no reconnection was even started, let alone finished.
  expect((await events(page, "reconnect_")).map((event) => event.name)).toEqual([]);
});
