import type { Page } from "@playwright/test";
import { text } from "./english";
import { idle, loadedMap } from "./maps";
import { cameraOf, moveCamera, type Point } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The zone maps of the development route over the demo farm, in Chromium with WebGL in software:
// their framing, the fields they paint, their markers by zoom and the full-screen page.

test.describe.configure({ timeout: scaled(90_000) });

const current = (page: Page) => page.locator("[data-current=true]");

async function openZones(page: Page, options: { withoutFields?: boolean } = {}) {
  if (options.withoutFields)
    await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
      const grants = (await (await route.fetch()).json()) as { roleGranted?: string }[];
      await route.fulfill({ json: grants.filter((grant) => grant.roleGranted !== "SM_FIELD") });
    });
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("ZoneMapDevelopmentPage"));
  await expect(current(page).getByTestId("zone-map-development")).toBeVisible();
}

/** Waits for a zone map to be framed and take gestures; answers its map's id. */
async function framedZone(page: Page, name: string): Promise<string> {
  const section = current(page).getByTestId(`zone-${name}`);
  await section.scrollIntoViewIfNeeded();
  const id = await loadedMap(page, `zone-${name}-map`);
  await expect(section.getByTestId(`zone-${name}-open`)).toHaveAttribute("data-interactive", "true");
  await idle(page, id);
  return id;
}

/** How far, in pixels, the points' box lies from each edge of the map: left, right, top, bottom. */
const margins = (page: Page, id: string, points: readonly Point[]) =>
  page.evaluate(
    ({ id, points }) => {
      const map = window.quarvoMaps![id]!.map;
      const projected = points.map((point) => map.project([point.lng, point.lat]));
      const { clientWidth: width, clientHeight: height } = map.getContainer();
      const xs = projected.map((p) => p.x);
      const ys = projected.map((p) => p.y);
      return [Math.min(...xs), width - Math.max(...xs), Math.min(...ys), height - Math.max(...ys)];
    },
    { id, points },
  );

/** How far the box is from being framed with 40 pixels on its tighter sides and centred on the other, in pixels. */
function framingError([left, right, top, bottom]: number[]): number {
  return Math.max(Math.abs(left! - right!), Math.abs(top! - bottom!), Math.abs(Math.min(left!, top!) - 40));
}

/** Waits until the map frames the points so (a framing may still be moving the camera). */
async function expectFramed(page: Page, id: string, points: () => Promise<readonly Point[]>) {
  // A few pixels of slack: the library rounds the framed zoom and centre. A loaded machine draws the
  // markers' pictures and the animated move slowly, hence the longer wait.
  await expect.poll(async () => framingError(await margins(page, id, await points())), { timeout: scaled(15_000) }).toBeLessThan(4);
}

const fieldPoints = (page: Page, ids: readonly number[]) =>
  callService<Point[]>(
    page,
    "MainStore",
    `return ${JSON.stringify(ids)}.flatMap((id) => store.getField(id).points.map(({ lat, lng }) => ({ lat, lng })));`,
    "main_store",
  );

const features = (page: Page, id: string, kind: string) =>
  page.evaluate(({ id, kind }) => window.quarvoMaps![id]!.sourceData(kind as never).features.length, { id, kind });

test("one zone frames its field once, three zones the farm, and the notes their markers as they change", async ({ page }) => {
  await openZones(page);
  const one = await framedZone(page, "one");
  // Two crops of field 3001 and a crop the farm lacks: one field painted.
  expect(await features(page, one, "polygons")).toBe(1);
  await expectFramed(page, one, () => fieldPoints(page, [3001]));

  const three = await framedZone(page, "three");
  // Fields 3002, 3003 and 3004, each part of a field drawn (3004 has two).
  expect(await features(page, three, "polygons")).toBe(4);
  await expectFramed(page, three, () => fieldPoints(page, [3001, 3002, 3003, 3004, 3005, 3006]));

  const notes = await framedZone(page, "notes");
  const notePoints = () =>
    callService<Point[]>(
      page,
      "MainStore",
      'return store.notes.filter((n) => n.type === "disease" || n.type === "cropAnalysis").map((n) => ({ lat: n.lat, lng: n.lng }));',
      "main_store",
    );
  await expect.poll(() => features(page, notes, "markers")).toBe(2);
  await expectFramed(page, notes, notePoints);
  const before = await cameraOf(page, notes);

  await current(page).getByTestId("zone-dev-add-note").click();
  await expect.poll(() => features(page, notes, "markers")).toBe(3);
  await expect.poll(async () => (await cameraOf(page, notes)).lat).not.toBe(before.lat);
  await expectFramed(page, notes, notePoints);
});

test("at zoom 11.7 the sensor markers show and the irrigation markers do not", async ({ page }) => {
  await openZones(page);
  const sensors = await framedZone(page, "sensors");
  const irrigation = await framedZone(page, "irrigation");
  for (const [id, shown] of [
    [sensors, 4],
    [irrigation, 0],
  ] as const) {
    await moveCamera(page, id, { zoom: 11.7 });
    await expect.poll(() => features(page, id, "markers")).toBe(shown);
  }
  await moveCamera(page, irrigation, { zoom: 12 });
  await expect.poll(() => features(page, irrigation, "markers")).toBe(4);
});

test("a user without the right to see fields gets the markers and no fields", async ({ page }) => {
  await openZones(page, { withoutFields: true });
  const one = await framedZone(page, "one");
  expect(await features(page, one, "polygons")).toBe(0);
  const sensors = await framedZone(page, "sensors");
  await expect.poll(() => features(page, sensors, "markers")).toBe(4);
});

test("a tap opens the full-screen map on the inline camera, open until it closes, by back too", async ({ page }) => {
  await openZones(page);
  const one = await framedZone(page, "one");
  const inline = await cameraOf(page, one);
  await current(page).getByTestId("zone-one-open").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneMapDevelopmentPage", "_FullScreenMap"]);
  const full = current(page).getByTestId("full-screen-zone-page");
  await expect(full.getByRole("heading", { name: text("drawer.map") })).toBeVisible();
  const id = await loadedMap(page, "full-screen-zone-map");
  expect(await page.evaluate(() => window.fullScreenZoneMap?.isOpen)).toBe(true);
  const opened = await cameraOf(page, id);
  expect(opened.zoom).toBeCloseTo(inline.zoom, 6);
  expect(opened.lat).toBeCloseTo(inline.lat, 6);
  expect(opened.lng).toBeCloseTo(inline.lng, 6);
  // Every gesture on the full-screen map, the compass included; no tap area over it.
  expect(
    await page.evaluate((id) => {
      const map = window.quarvoMaps![id]!.map;
      return [map.dragPan.isEnabled(), map.scrollZoom.isEnabled(), map.dragRotate.isEnabled(), map.touchPitch.isEnabled()];
    }, id),
  ).toEqual([true, true, true, true]);
  await expect(full.getByTestId("full-screen-zone-open")).toHaveCount(0);
  expect(await features(page, id, "polygons")).toBe(1);

  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneMapDevelopmentPage"]);
  expect(await page.evaluate(() => window.fullScreenZoneMap?.isOpen)).toBe(false);
});
