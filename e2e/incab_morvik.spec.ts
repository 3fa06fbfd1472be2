import { mkdirSync } from "node:fs";
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, openSection } from "./shell_app";
import { dongleFarmCookie } from "../demo_backend/dongle_farm";

// The viticulture edition's cab over the scripted dongle source, on the farm with the GPS-box tractor
// (demo_backend/dongle_farm.ts): choose the equipment, connect, record with a row spacing, stop.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/incab_morvik`;
// The farm's GPS-box tractor, whose box the scripted source does not list, and one made here whose
// box is the source's first machine.
const absentBoxTractor = "Trattore Vigneto GPS";
const fakeBoxSerial = "00000000000000001";
const boxTractor = "Trattore prova";
const straddle = "Scavallatrice prova";
const rowsTool = "Atomizzatore 1000";

async function shoot(page: Page, name: string, sizes: readonly (readonly [number, number])[]) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // The shell takes a page's app bar setting after its drawing: two frames later it is in place.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: `${shots}/${name}_${width}x${height}.png`, animations: "disabled" });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const sent = (page: Page, method: string, path: RegExp) => {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
};

/** Adds a tractor to this test's own farm; answers its id. */
async function createTractor(request: APIRequestContext, token: string, data: Record<string, unknown>): Promise<number> {
  const created = await request.post("demo/api/api/private/v1/equipments/", {
    headers: { Authorization: `Bearer ${token}` },
    data: { disabled: false, sold: false, ...data },
  });
  expect(created.ok(), "the demo back end creates the tractor").toBe(true);
  return ((await created.json()) as { id: number }).id;
}

async function createTractors(request: APIRequestContext): Promise<number> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  await createTractor(request, token, { name: straddle, type: "straddle_tractor_2_rows" });
  return createTractor(request, token, {
    name: boxTractor,
    type: "tractor",
    externalResources: [{ externalId: fakeBoxSerial, externalSource: "MORVIKGPS", externalSerialNumber: "SN-1", defaultResource: true }],
  });
}

test("the owner of the in-cab farm starts on the cab and comes back to it from the drawer", async ({ page }) => {
  const [name, value] = dongleFarmCookie.split("=") as [string, string];
  await page.context().addCookies([{ name, value, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await openLoggedIn(page, { APP_FLAVOUR: "morvikViti", INCAB_SOURCE: "fake" });
  const connection = page.getByTestId("equipment-connection-page");
  await expect(connection).toBeVisible({ timeout: scaled(15_000) });
  // Back from the connection page to the cab, then away from it and back through the drawer.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(connection).toHaveCount(0);
  await expect(page.getByTestId("morvik-incab-page")).toBeVisible();
  await openSection(page, "dashboard");
  await expect(page.getByTestId("morvik-incab-page")).toHaveCount(0);
  await openSection(page, "inCab");
  await expect(connection).toBeVisible({ timeout: scaled(15_000) });
});

test("choose the tractor and a tool, connect its dongle, record with a row spacing and stop", async ({ page, request }) => {
  const [name, value] = dongleFarmCookie.split("=") as [string, string];
  await page.context().addCookies([{ name, value, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  const tractorId = await createTractors(request);
  const puts = sent(page, "PUT", /equipment/i);
  const plays = sent(page, "POST", /fieldActivityTracking\/play$/);
  const stops = sent(page, "POST", /fieldActivityTracking\/stop$/);
  // A farm with the in-cab service opens on the cab in this edition.
  await openLoggedIn(page, { APP_FLAVOUR: "morvikViti", INCAB_SOURCE: "fake" });

  // Without a tractor the connection page opens: four tiles, the tractor's second, the mark under it.
  const connection = page.getByTestId("equipment-connection-page");
  await expect(connection).toBeVisible({ timeout: scaled(15_000) });
  const tiles = connection.getByTestId(/^connection-tile-[a-zA-Z]+$/);
  await expect(tiles).toHaveCount(4);
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute("data-testid")))).toEqual([
    "connection-tile-frontTool",
    "connection-tile-tractor",
    "connection-tile-middleTool",
    "connection-tile-rearTool",
  ]);
  await expect(connection.getByTestId("connection-selector-mark")).toHaveAttribute("data-index", "tractor");
  await shoot(page, "connection", [
    [390, 844],
    [844, 390],
    [1024, 1366],
  ]);

  // A tractor alone is refused.
  const choose = (machine: string) => connection.getByRole("button", { name: machine }).first().click();
  await choose(absentBoxTractor);
  await connection.getByTestId("connection-start").click();
  const information = page.getByTestId("information-dialog");
  await expect(information).toContainText(text("incab.equipment_connection_page.error_not_selected"));
  await information.getByRole("button", { name: text("ok") }).click();

  // A tractor whose box is not around: the receiver is not found (Bluetooth is fine), and the page keeps the driver's choice.
  await connection.getByTestId("connection-tile-rearTool").click();
  await choose(rowsTool);
  await connection.getByTestId("connection-start").click();
  await expect(information).toContainText(text("incab.equipment_connection_page.receiver_not_found"), { timeout: scaled(20_000) });
  await information.getByRole("button", { name: text("ok") }).click();
  await expect(connection.getByTestId("connection-tile-rearTool")).not.toContainText(
    text("incab.equipment_connection_page.click_to_select"),
  );

  // A straddle tractor takes out the sprayer made for plain tractors.
  const rearTile = connection.getByTestId("connection-tile-rearTool");
  await connection.getByTestId("connection-tile-tractor").click();
  await choose(straddle);
  await expect(rearTile).toContainText(text("incab.equipment_connection_page.click_to_select"));
  await choose(boxTractor);
  await rearTile.click();
  await choose(rowsTool);
  await connection.getByTestId("connection-start").click();
  await expect(connection).toBeHidden({ timeout: scaled(20_000) });

  // Connected: the tractor's link (its dongle's serial) and the tool's (its own id) are saved.
  const cab = page.getByTestId("morvik-incab-page");
  await expect(cab).toBeVisible();
  await expect(cab.getByTestId("incab-gps-dot")).toBeVisible({ timeout: scaled(20_000) });
  await expect.poll(() => puts.length, { timeout: scaled(10_000) }).toBeGreaterThanOrEqual(2);
  const bodies = puts.map(
    (request) => request.postDataJSON() as { id: number; externalResources?: { externalSource: string; externalId: string }[] },
  );
  const link = (id: number) =>
    bodies.find((body) => body.id === id)?.externalResources?.find((resource) => resource.externalSource === "MORVIKGPS");
  expect(link(tractorId)?.externalId).toBe(fakeBoxSerial);
  expect(link(8102)?.externalId).toBe("8102");

  // A rows tool without a row spacing: the start asks for it; letters keep the dialog, "2,5" is taken.
  await expect(page.getByRole("button", { name: text("incab.morvik_page.row_size") })).toBeVisible();
  await expect(cab.getByRole("button", { name: text("start_and_stop.pause") })).toHaveCount(0);
  await cab.getByRole("button", { name: text("start_and_stop.start") }).click();
  const rowSize = page.getByTestId("request-row-size-dialog");
  await expect(rowSize).toBeVisible();
  await rowSize.getByRole("textbox").fill("abc");
  await rowSize.getByTestId("row-size-confirm").click();
  await expect(rowSize).toBeVisible();
  await rowSize.getByRole("textbox").fill("2,5");
  await rowSize.getByTestId("row-size-confirm").click();
  await expect(rowSize).toBeHidden();
  await expect.poll(() => plays.length, { timeout: scaled(10_000) }).toBe(1);
  expect(JSON.stringify(plays[0]!.postDataJSON())).toContain("MORVIKGPS");
  await shoot(page, "cab", [
    [390, 844],
    [844, 390],
    [1024, 1366],
  ]);

  // A phone turned sideways: no app bar, no map features; the recording goes on.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(cab).toHaveAttribute("data-layout", "phone-landscape");
  await expect(page.getByRole("button", { name: text("incab.morvik_page.equipment") })).toBeHidden();
  await expect(cab.getByTestId("incab-map-features-button")).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  await cab.getByRole("button", { name: text("start_and_stop.stop") }).click();
  await expect.poll(() => stops.length, { timeout: scaled(10_000) }).toBe(1);
  await expect(cab.getByRole("button", { name: text("start_and_stop.start") })).toBeVisible();
});
