/*
 * Checks the kit page's header maps and position fields, together with the pages they open.
 * Cameras and marker data are read from the live map objects in window.quarvoMaps, keyed by the
 * data-map-id attribute, and open pages from the navigator in window.quarvo. Each test starts with
 * openKit, directly or through headerMap or openChecks. headerMap and partMap scroll a part into
 * view, wait until its map has loaded and hand back the id that `settled` and `camera` need. Map
 * calls take longitude first, while the app's own points name lat and lng.
 */
import type { Page } from "@playwright/test";
import { openKit } from "./kit_page";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * The last entry is the page on top. The answer is undefined while the app isn't up, which lets a
 * poll simply try again.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);

/** The kit's header map, scrolled into view and idle; answers its map's id. */
async function headerMap(page: Page) {
  const kit = await openKit(page);
  const view = kit.getByTestId("kit-header-map-view");
  await view.scrollIntoViewIfNeeded();
  const map = view.locator("[data-map-id]");
  // getAttribute below reads whatever is there at that moment, so this waits until the attribute
  // holds a number.
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  // The optional chaining covers a map not yet registered: the comparison is then false and the
  // wait goes on instead of throwing.
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  // The machines' markers arrive once their pictures are drawn.
  await page.waitForFunction((mapId) => window.quarvoMaps![mapId]!.sourceData("markers").features.length > 0, id);
  // Comes last so that a camera move already under way is over before a caller projects points or
  // reads the camera.
  await settled(page, id);
  return { kit, view, id };
}

test("fits the two fields with a padding of 40 and draws the machines by the header's rules", async ({ page }) => {
  const { id } = await headerMap(page);
  const { margins, markers } = await page.evaluate((mapId) => {
    const { map, sourceData } = window.quarvoMaps![mapId]!;
    const canvas = map.getCanvas();
    // The client sizes are in CSS pixels, the unit `project` answers in. The canvas's own width
    // and height count device pixels and would give wrong margins on a dense screen.
    const [width, height] = [canvas.clientWidth, canvas.clientHeight];
    // The two demo fields' box.
    const northEast = map.project([11.341, 43.308]);
    const southWest = map.project([11.33, 43.3]);
    // The gaps run top, right, bottom, left. Projected points count from the canvas's top left
    // corner, so the top and left gaps are plain coordinates and the other two are taken from the
    // height and width.
    return {
      margins: [northEast.y, width - northEast.x, height - southWest.y, southWest.x],
      markers: sourceData("markers").features.map((feature) => ({
        at: (feature.geometry as { coordinates: number[] }).coordinates.map((value) => Number(value.toFixed(7))),
        z: (feature.properties as { z: number }).z,
      })),
    };
  }, id);
  // One side of the box touches the padding, none crosses it.
  expect(Math.min(...margins)).toBeGreaterThan(38);
  // A fit keeps the box's shape, so usually only one direction reaches the padding of 40 and the
  // other has room to spare. The smallest gap is therefore the one to check, with 2 pixels allowed
  // either way.
  expect(Math.min(...margins)).toBeLessThan(42);
  // The first of the two machines 0.3 m apart moves north-east, the one at 0, 0 has no marker, the tractor comes last.
  expect(markers).toEqual([
    { at: [11.33304, 43.30204], z: 3 },
    { at: [11.333, 43.3020027], z: 3 },
    { at: [11.3345, 43.3035], z: 4 },
  ]);
});

test("the rain box opens the rainfall trend, and a tap opens the map full screen", async ({ page }) => {
  const { view } = await headerMap(page);
  await expect(view.getByTestId("header-map-details")).toContainText("2.63 ha");
  await view.getByTestId("header-map-rainfall").click();
  await expect.poll(() => currentRoute(page)).toBe("RainfallTrendPage");
  // `void` drops what pop returns, so evaluate neither waits for it nor tries to carry it out of
  // the page.
  await page.evaluate(() => void window.quarvo?.navigator.pop());
  await expect.poll(() => currentRoute(page)).toBe("DesignKitPage");

  // The position counts from the element's top left corner; without it the click would land in the
  // middle.
  await view.getByTestId("header-map-expand").click({ position: { x: 20, y: 300 } });
  // A page of its own, over the kit page, opened where the header's camera was.
  await expect.poll(() => currentRoute(page)).toBe("FullScreenMapPage");
  const full = page.locator("[data-current=true]").getByTestId("full-screen-map");
  await expect(full.getByRole("heading", { name: "Map" })).toBeVisible();
  await expect(full.getByTestId("header-map-expand")).toHaveCount(0);
  // Back closes the full-screen map and keeps the kit page.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(full).toHaveCount(0);
  expect(await currentRoute(page)).toBe("DesignKitPage");
});

test.describe("the position field", () => {
  // Granting the permission beforehand keeps a browser prompt from blocking locate-me. The same
  // coordinates come back in the reported text, written with five decimals.
  test.use({ geolocation: { latitude: 43.3188, longitude: 11.3308 }, permissions: ["geolocation"] });

  test("locate-me moves to the device at zoom 17 and reports it; a tap opens the picker, back changes nothing", async ({ page }) => {
    const kit = await openKit(page);
    const field = kit.getByTestId("kit-position-field");
    await field.scrollIntoViewIfNeeded();
    const map = field.getByTestId("position-picker-map");
    const box = (await map.boundingBox())!;
    // 4 : 3 on a phone.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
    // Checked before any click, so that the report further down can only come from locate-me.
    await expect(field.getByTestId("kit-position-reported")).toHaveText("nothing reported");

    await field.getByTestId("position-picker-locate-me").click();
    await expect(field.getByTestId("kit-position-reported")).toHaveText("43.31880, 11.33080 at zoom 17");

    await map.click();
    await expect.poll(() => currentRoute(page)).toBe("PositionPickerPage");
    // Only plain values leave the page, so the needed members are picked out there rather than
    // returning the arguments object itself.
    const opened = await page.evaluate(() => {
      const args = window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as {
        initialPosition?: { center: { lat: number }; zoom: number };
        text?: string;
      };
      return { lat: args.initialPosition?.center.lat, zoom: args.initialPosition?.zoom, text: args.text };
    });
    expect(opened).toEqual({ lat: 43.3188, zoom: 17, text: "Select Headquarters" });
    // Pops without a value, as leaving the picker without a choice does; the field must then keep
    // its earlier report.
    await page.evaluate(() => void window.quarvo?.navigator.pop());
    await expect.poll(() => currentRoute(page)).toBe("DesignKitPage");
    await expect(field.getByTestId("kit-position-reported")).toHaveText("43.31880, 11.33080 at zoom 17");
  });
});

/** Opens the kit with its map checks, which open on demand. */
async function openChecks(page: Page) {
  await openKit(page);
  await page.getByTestId("kit-open-map-checks").click();
}

/** The map in the kit part with this test id, loaded; answers its id. */
async function partMap(page: Page, partId: string) {
  const part = page.locator("[data-current=true]").getByTestId(partId);
  await part.scrollIntoViewIfNeeded();
  const map = part.locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  return { part, id };
}

/**
 * Resolves at once if the map is still, otherwise at the end of the move under way. It can't see a
 * move that has yet to start, so a caller that expects one must first give it time, as the pan
 * test does with its 800 ms.
 */
const settled = (page: Page, id: string) =>
  page.evaluate(
    (mapId) =>
      new Promise<void>((resolve) => {
        const { map } = window.quarvoMaps![mapId]!;
        if (!map.isMoving()) resolve();
        else map.once("moveend", () => resolve());
      }),
    id,
  );

/** The camera as the app's zoom numbers say it. */
const camera = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    // In spite of its name, initialPosition is read here as the present camera: the tests expect
    // it to follow jumps and zooms. The centre is rounded to five decimals, about a metre, so that
    // tiny differences don't break an equality; the zoom stays unrounded.
    const position = window.quarvoMaps![mapId]!.controller.initialPosition!;
    return { lat: Number(position.center.lat.toFixed(5)), lng: Number(position.center.lng.toFixed(5)), zoom: position.zoom };
  }, id);

test("a pan survives the owner's render with new factories of the same content", async ({ page }) => {
  const { view, id } = await headerMap(page);
  // jumpTo moves without animation, so the camera can be read straight afterwards.
  await page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.jumpTo({ center: [11.36, 43.32] }), id);
  const panned = await camera(page, id);
  await page.getByTestId("kit-header-map-rebuild").click();
  await expect(page.getByTestId("kit-header-map-rebuild")).toHaveText("Rebuild (1)");
  // A fit would start after the map's ready delay and animate: give it the time to show.
  await page.waitForTimeout(800);
  await settled(page, id);
  expect(await camera(page, id)).toEqual(panned);
  await expect(view.getByTestId("header-map-details")).toBeVisible();
});

test("one marker with the zoom on a single marker takes the camera to it at zoom 12", async ({ page }) => {
  await openChecks(page);
  const { id } = await partMap(page, "kit-header-markers");
  await page.waitForFunction((mapId) => window.quarvoMaps![mapId]!.sourceData("markers").features.length === 1, id);
  // Polled because the marker's arrival and the camera's move to it are separate steps.
  await expect.poll(() => camera(page, id), { timeout: scaled(10_000) }).toEqual({ lat: 43.3035, lng: 11.3345, zoom: 12 });
});

test("markers from zoom 13.6: asked for when the zoom crosses it, shown above it, gone below it", async ({ page }) => {
  await openChecks(page);
  await page.getByTestId("kit-header-markers-zoom").click();
  const { part, id } = await partMap(page, "kit-header-markers");
  const asked = part.getByTestId("kit-header-markers-asked");
  // The trap markers are live elements over the map.
  const traps = part.getByTestId("kit-trap-marker");
  await expect(asked).toHaveText("asked 1 times");
  // Zoom 12 lies below 13.6, so the first request has been made while no marker shows.
  expect((await camera(page, id)).zoom).toBe(12);
  await expect(traps).toHaveCount(0);
  // evaluate takes a single argument, so the id and the zoom travel in one array; its mixed
  // element type is why the zoom passes through Number.
  const zoomTo = (zoom: number) => page.evaluate(([mapId, to]) => window.quarvoMaps![mapId!]!.controller.zoomTo(Number(to)), [id, zoom]);

  await zoomTo(14);
  await expect(asked).toHaveText("asked 2 times");
  await expect(traps).toHaveCount(2);
  await zoomTo(15);
  // The count already reads 2, so without this wait the next check could pass in the middle of the
  // zoom. From 14 to 15 the limit isn't crossed and the count stays; from 15 down to 13 it is
  // crossed, which makes 3.
  await settled(page, id);
  await expect(asked).toHaveText("asked 2 times");
  await expect(traps).toHaveCount(2);
  await zoomTo(13);
  await expect(asked).toHaveText("asked 3 times");
  await expect(traps).toHaveCount(0);
});

test("a position field started on a box reports the box's mid point once, at the fitted zoom", async ({ page }) => {
  await openChecks(page);
  const { part, id } = await partMap(page, "kit-position-bounds");
  const reported = part.getByTestId("kit-position-bounds-reported");
  // The pattern is anchored at both ends, so a second report in the same text would fail it. The
  // fitted zoom is left open here and compared with the map's own camera below.
  await expect(reported).toHaveText(/^43\.30400, 11\.33550 at zoom \d+\.\d\d$/);
  const zoom = Number(/zoom (\S+)$/.exec((await reported.textContent())!)![1]);
  const shown = await camera(page, id);
  expect([shown.lat, shown.lng, Number(shown.zoom.toFixed(2))]).toEqual([43.304, 11.3355, zoom]);
  // Nothing more comes by itself, not even when the owner renders again.
  await page.getByTestId("kit-header-map-rebuild").click();
  // That nothing comes can't be waited for, so a further report gets half a second to show up.
  await page.waitForTimeout(500);
  await expect(reported).not.toContainText("|");
});

test("the plain point's picker opens the picker page at zoom 16 and reports only the picked centre", async ({ page }) => {
  await openChecks(page);
  const { part, id } = await partMap(page, "kit-position-picker");
  // No label: no header and no locate-me button.
  await expect(part.getByTestId("position-picker-locate-me")).toHaveCount(0);
  await part.getByTestId("position-picker-map").click();
  await expect.poll(() => currentRoute(page)).toBe("PositionPickerPage");
  const opened = await page.evaluate(() => {
    const args = window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as {
      initialPosition: { center: { lat: number; lng: number }; zoom: number };
      text: string;
    };
    return { center: args.initialPosition.center, zoom: args.initialPosition.zoom, text: args.text };
  });
  expect(opened).toEqual({ center: expect.objectContaining({ lat: 43.302, lng: 11.333 }), zoom: 16, text: "Select Position" });
  // The page answers a whole camera position; the picker hands on its centre alone.
  await page.evaluate(() => {
    const navigator = window.quarvo!.navigator;
    const start = (navigator.entries.at(-1)!.route.settings!.arguments as { initialPosition: { center: object } }).initialPosition;
    // The test doesn't import the app's classes, so it takes their constructors from the live
    // arguments. The answer popped is then of the same classes as the position the page was opened
    // with.
    const Camera = start.constructor as new (members: object) => object;
    const Point = start.center.constructor as new (lat: number, lng: number) => object;
    navigator.pop(new Camera({ center: new Point(43.31, 11.35), zoom: 14, bearing: 20, tilt: 10 }));
  });
  // The zoom of 14 given to pop is missing from this text, yet the field's map takes it over, as
  // the camera check below shows.
  await expect(part.getByTestId("kit-position-picker-reported")).toHaveText("the point 43.31000, 11.35000");
  // The field's map came back from under the picker page and went to the pick.
  expect(await camera(page, id)).toEqual({ lat: 43.31, lng: 11.35, zoom: 14 });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the position field is a 6 : 1 strip", async ({ page }) => {
    await openKit(page);
    const field = page.getByTestId("kit-position-field");
    await field.scrollIntoViewIfNeeded();
    const box = (await field.getByTestId("position-picker-map").boundingBox())!;
    // With one digit, a difference under 0.05 passes: 960 by 160 gives exactly 6, while 960 by 158
    // gives about 6.08 and fails.
    expect(box.width / box.height).toBeCloseTo(6, 1);
  });
});
