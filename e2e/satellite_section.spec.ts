/*
 * Opens the satellite section in the running app and checks what a user can do there: change
 * index, focus a field, compare two maps and show the GPS marker. openSatelliteSection comes first
 * in each test and returns the id of the drawn map, the key under which window.quarvoMaps holds
 * its live handle. tapField, centre and idle take that id, so camera work goes to the map itself,
 * while most results are read from data attributes on the q-satellite-map element. Screenshots are
 * taken only when their folder is set, and those branches end at the phone viewport.
 */
import type { Page } from "@playwright/test";
import fields from "../demo_backend/fixtures/fields.json" with { type: "json" };
import { scaled } from "./machine";
import { idle } from "./maps";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The drawer's satellite section over the demo imagery: index, field focus, thumbnails, back, the
// compare screen and the GPS button.

const shots = process.env.SATELLITE_SHOTS;

/**
 * Points are [longitude, latitude], the GeoJSON order, which is why centreOf takes index 0 as lng.
 */
type Ring = [number, number][];
/**
 * Gives the middle of the bounding box of the first ring, not the centroid: longitudes from 11.0
 * to 11.2 give 11.1 however the points are spread. A tap there hits the field only if its shape
 * covers that middle, so check this before using a hollow or L-shaped field. An id absent from the
 * fixture throws.
 */
const centreOf = (id: number) => {
  const ring = (fields.find((field) => field.id === id)!.polygon as unknown as { coordinates: Ring[] }).coordinates[0]!;
  const lngs = ring.map((point) => point[0]);
  const lats = ring.map((point) => point[1]);
  return { lng: (Math.min(...lngs) + Math.max(...lngs)) / 2, lat: (Math.min(...lats) + Math.max(...lats)) / 2 };
};
const nameOf = (id: number) => fields.find((field) => field.id === id)!.name;

/** The id of the map drawn inside the element with this test id. */
async function mapIn(page: Page, testId: string): Promise<string> {
  // The lookup gives undefined while the registry does not exist yet or holds no map inside the
  // element, and the poll goes on until an id turns up.
  await expect
    .poll(
      () =>
        page.evaluate(
          (inside) =>
            Object.entries(window.quarvoMaps ?? {}).find(
              ([, handle]) => handle.map.getContainer().closest(`[data-testid="${inside}"]`) !== null,
            )?.[0],
          testId,
        ),
      { timeout: scaled(15_000) },
    )
    .toBeDefined();
  // expect.poll asserts but hands no value back, so the lookup is made a second time. The non-null
  // marks rely on the poll having just passed.
  return page.evaluate(
    (inside) =>
      Object.entries(window.quarvoMaps!).find(([, handle]) => handle.map.getContainer().closest(`[data-testid="${inside}"]`) !== null)![0],
    testId,
  );
}

/**
 * Waits in three steps: the expected image date on the element, then the map's entry in the
 * registry, then a map at rest. The returned id belongs to this map, and the helpers below need
 * it.
 */
async function openSatelliteSection(page: Page): Promise<string> {
  await openLoggedIn(page);
  await openSection(page, "satellite");
  const map = page.getByTestId("satellite-section-page").getByTestId("q-satellite-map");
  await expect(map).toHaveAttribute("data-date", "2026-05-03T10:20:00.000Z", { timeout: scaled(15_000) });
  const id = await mapIn(page, "satellite-section-page");
  await idle(page, id);
  return id;
}

/** Taps the field's middle and waits until the section has focused it. */
async function tapField(page: Page, id: string, fieldId: number) {
  // The geographic middle stays the same between attempts; its place on the screen does not, so
  // only the projection is repeated below.
  const at = centreOf(fieldId);
  const map = page.getByTestId("satellite-section-page").getByTestId("q-satellite-map");
  // The section may still frame the farm when the map first stands still: a tap aimed before that
  // move lands beside the field, so it is aimed again where the field is now.
  await expect(async () => {
    await idle(page, id);
    const point = await page.evaluate(
      ({ mapId, at }) => {
        // project counts pixels from the container's corner while mouse.click counts from the
        // viewport's, so the container's offset is added: a point at (195, 300) in a map that
        // starts 56 pixels down is clicked at (195, 356).
        const { map } = window.quarvoMaps![mapId]!;
        const { x, y } = map.project([at.lng, at.lat]);
        const rect = map.getContainer().getBoundingClientRect();
        return { x: rect.left + x, y: rect.top + y };
      },
      { mapId: id, at },
    );
    await page.mouse.click(point.x, point.y);
    // The inner wait is much shorter than the outer one, 2 against 15 seconds before scaling, so a
    // missed tap leaves time for further attempts.
    await expect(map).toHaveAttribute("data-field-id", String(fieldId), { timeout: scaled(2_000) });
  }).toPass({ timeout: scaled(15_000) });
}

/**
 * Copies the two numbers into a plain object, because the result of evaluate is serialised on its
 * way from the browser to the test.
 */
const centre = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const { lng, lat } = window.quarvoMaps![mapId]!.map.getCenter();
    return { lng, lat };
  }, id);

test("index, field focus with authorised thumbnails, browser back to the farm and out", async ({ page }) => {
  // Listening starts before the section opens, since page.on reports only later requests. A
  // request without the header is recorded as undefined, which makes the check on all headers fail
  // instead of passing unnoticed.
  const imageHeaders: (string | undefined)[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/satellite-images/")) imageHeaders.push(request.headers()["authorization"]);
  });
  const id = await openSatelliteSection(page);
  await expect(shell(page).getByTestId("shell-subtitle")).toHaveCount(0);
  if (shots) {
    await page.setViewportSize({ width: 390, height: 844 });
    await idle(page, id);
    await page.screenshot({ path: `${shots}/section_farm_390.png` });
    await page.setViewportSize({ width: 1024, height: 1366 });
    await idle(page, id);
    await page.screenshot({ path: `${shots}/section_farm_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await idle(page, id);
  }

  // The wait is set up before the taps that cause the request; started afterwards, it could miss a
  // request already sent.
  const datesAsked = page.waitForRequest((request) => request.url().includes("fields/dates?index=ndwi"));
  await page.getByTestId("satellite-index-button").click();
  await page.getByTestId("satellite-index-ndwi").click();
  // Gone, not only hidden: while the menu fades out its invisible backdrop still takes the map's tap below.
  await expect(page.getByRole("listbox", { includeHidden: true })).toHaveCount(0);
  await datesAsked;
  const map = page.getByTestId("satellite-section-page").getByTestId("q-satellite-map");
  await expect(map).toHaveAttribute("data-index", "ndwi");
  // The section opened on the 10:20 image and now shows 10:30, so the date was taken anew for this
  // index and not carried over.
  await expect(map).toHaveAttribute("data-date", "2026-05-03T10:30:00.000Z");
  await idle(page, id);

  await tapField(page, id, 3001);
  await expect(map).toHaveAttribute("data-field-id", "3001");
  await expect(shell(page).getByTestId("shell-subtitle")).toContainText(nameOf(3001)!);
  await expect(page.getByTestId("chip-back")).toBeVisible();
  await expect(page.getByTestId("satellite-date-strip")).toHaveAttribute("data-height", "80");
  await expect(page.getByTestId("satellite-thumbnail").first()).toBeVisible({ timeout: scaled(10_000) });
  // Drawn from its picture, not only laid out.
  await expect(page.getByTestId("satellite-thumbnail").first()).toHaveAttribute("data-image", "ready", { timeout: scaled(10_000) });
  // every is true for an empty list, so the count is checked first; otherwise no image request at
  // all would pass as authorised.
  expect(imageHeaders.length).toBeGreaterThan(0);
  expect(imageHeaders.every((header) => header?.startsWith("Bearer "))).toBe(true);

  await page.getByTestId("satellite-field-info").click();
  await expect(page.getByTestId("field-info-title")).toContainText(nameOf(3001)!);
  if (shots) {
    await page.screenshot({ path: `${shots}/section_field_info_390.png` });
  }
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("field-info-title")).toHaveCount(0);
  if (shots) {
    await idle(page, id);
    await page.screenshot({ path: `${shots}/section_field_390.png` });
    await page.setViewportSize({ width: 1024, height: 1366 });
    await idle(page, id);
    await page.screenshot({ path: `${shots}/section_field_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  await page.goBack();
  // The pattern matches any non-empty value, so its negation accepts both a missing attribute and
  // an empty one.
  await expect(map).not.toHaveAttribute("data-field-id", /./);
  await expect(page.getByTestId("chip-back")).toHaveCount(0);
  await expect(shell(page).getByTestId("shell-subtitle")).toHaveCount(0);
  // It stays on the farm view.
  await page.waitForTimeout(300);
  // The pause gives a late second navigation time to show. The stack must still hold the drawer
  // page alone: this back only dropped the field focus.
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(page.getByTestId("satellite-section-page")).toBeVisible();
  // Taken after the first back, so the poll below passes only if the second one really leaves this
  // address.
  const before = page.url();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(before);
});

test("compare: two maps with their own index and date; a field change keeps the date; the subtitle stays", async ({ page }) => {
  const id = await openSatelliteSection(page);
  // The field is focused first because both halves are expected to open on it.
  await tapField(page, id, 3001);
  await expect(shell(page).getByTestId("shell-subtitle")).toContainText(nameOf(3001)!);
  await page.getByTestId("chip-compare").click();
  await expect(page.getByTestId("compare-screen")).toBeVisible();
  const halves = [page.getByTestId("compare-half-0"), page.getByTestId("compare-half-1")];
  for (const half of halves) await expect(half.getByTestId("q-satellite-map")).toHaveAttribute("data-field-id", "3001");
  // The ids are not needed here; the calls serve as waits until each half has a map of its own in
  // the registry.
  await mapIn(page, "compare-half-0");
  await mapIn(page, "compare-half-1");

  await halves[1]!.getByTestId("satellite-index-button").click();
  await page.getByTestId("satellite-index-ndre").click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(halves[1]!.getByTestId("q-satellite-map")).toHaveAttribute("data-index", "ndre");
  // The first half must keep its index, which shows that the menu of one half does not steer the
  // other.
  await expect(halves[0]!.getByTestId("q-satellite-map")).toHaveAttribute("data-index", "ndvi");
  // Each half its own date: the second takes another of its strip.
  await halves[1]!.getByTestId("satellite-date").nth(1).click();
  const dates = await Promise.all(halves.map((half) => half.getByTestId("q-satellite-map").getAttribute("data-date")));
  expect(dates[0]).not.toBe(dates[1]);

  // Read before the field changes, as the value to compare with. Below, the new field id is
  // awaited before the date, since the date check alone would already pass on the old field.
  const kept = await halves[0]!.getByTestId("q-satellite-map").getAttribute("data-date");
  await page.getByTestId("compare-field-picker-0").click();
  await page.getByTestId("compare-field-3002").click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(halves[0]!.getByTestId("q-satellite-map")).toHaveAttribute("data-field-id", "3002");
  await expect(halves[0]!.getByTestId("q-satellite-map")).toHaveAttribute("data-date", kept!);
  if (shots) {
    await idle(page, await mapIn(page, "compare-half-0"));
    await page.screenshot({ path: `${shots}/compare_390.png` });
    await page.setViewportSize({ width: 1024, height: 1366 });
    await idle(page, await mapIn(page, "compare-half-1"));
    await page.screenshot({ path: `${shots}/compare_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  await page.getByTestId("compare-screen").getByRole("button", { name: "Back" }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The short, unscaled timeout asks for the subtitle to be there almost at once on return. It
  // must name 3001 although the first half was moved to 3002: a field picked in the comparison
  // does not change the section's focus.
  await expect(shell(page).getByTestId("shell-subtitle")).toContainText(nameOf(3001)!, { timeout: 200 });
});

test.describe("GPS", () => {
  // The position and the permission to read it apply to this group only, and the latitude is the
  // one both camera checks expect.
  test.use({ geolocation: { latitude: 43.75, longitude: 11.05 }, permissions: ["geolocation"] });

  test("the button shows, then removes, the marker, moving the camera both times", async ({ page }) => {
    const id = await openSatelliteSection(page);
    const map = page.getByTestId("satellite-section-page").getByTestId("q-satellite-map");
    await expect(map).toHaveAttribute("data-marker", "false");
    await page.getByTestId("satellite-gps").click();
    await expect(map).toHaveAttribute("data-marker", "true", { timeout: scaled(10_000) });
    // Polled because the camera may still be moving. Three digits accept a difference below 0.0005
    // degrees.
    await expect.poll(async () => (await centre(page, id)).lat).toBeCloseTo(43.75, 3);
    // Moves the camera off the position, to latitude 43.7. Without this the last check would pass
    // even if removing the marker moved nothing.
    await page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.jumpTo({ center: [11.0, 43.7] }), id);
    await page.getByTestId("satellite-gps").click();
    await expect(map).toHaveAttribute("data-marker", "false", { timeout: scaled(10_000) });
    await expect.poll(async () => (await centre(page, id)).lat).toBeCloseTo(43.75, 3);
  });
});
