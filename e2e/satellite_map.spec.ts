/*
 * Drives a harness page holding a satellite map and checks it from outside: the map's sources,
 * taps, camera moves, a lost WebGL context and marker captures. Nearly every test starts with
 * openHarness, whose id is the key into window.quarvoMaps for the later page.evaluate calls. The
 * page also publishes its controller, its taps and its captures as window globals, so callbacks
 * read them in the browser and hand back plain data. Tests wait for idle before they read
 * positions or take pictures, since a map still moving would answer differently.
 */
import { expect, test, type Page } from "./clock_test";
import { idle, loadedMap, pointOf } from "./maps";

// The map view over the map library in Chromium (WebGL in software), on the demo back end's tiles.

/** Opens the harness map with the test hooks on; answers the id of its map. */
async function openHarness(page: Page, polygonCount?: number): Promise<string> {
  // The listener is attached before the navigation, so the first loads are recorded too. Schemes
  // that don't start with http, such as data: and blob:, pass.
  const outside: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith("http") && url.hostname !== "127.0.0.1") outside.push(request.url());
  });
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // starts.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  // The callback runs in the browser and can't close over polygonCount, so the count goes in as an
  // argument. The void keeps evaluate from waiting on whatever push returns.
  await page.evaluate(
    (count) => void window.quarvo?.navigator.push("SatelliteMapHarnessPage", count === undefined ? {} : { polygonCount: count }),
    polygonCount,
  );
  const id = await loadedMap(page, "harness-map");
  // This covers requests up to the map's load; later ones are still recorded, but nothing checks
  // them.
  expect(outside).toEqual([]);
  return id;
}

const taps = (page: Page) => page.evaluate(() => (window.harnessTaps ?? []).map((entry) => entry.what));

test("the harness reaches idle over the demo imagery; pictures at a phone and a tablet size", async ({ page }) => {
  const id = await openHarness(page);
  await idle(page, id);
  const counts = await page.evaluate((mapId) => {
    const handle = window.quarvoMaps![mapId]!;
    return ["polygons", "circles", "polylines", "markers"].map((kind) => handle.sourceData(kind as never).features.length);
  }, id);
  // Four fields, the sensor circle, two lines, the tractor's label.
  expect(counts).toEqual([4, 1, 2, 1]);
  await expect(page.getByTestId("legend")).toBeVisible();
  await page.getByTestId("legend").click();
  await idle(page, id);
  await page.screenshot({ path: "e2e/screenshots/satellite_map_phone.png" });
  await page.setViewportSize({ width: 820, height: 1180 });
  await idle(page, id);
  await page.screenshot({ path: "e2e/screenshots/satellite_map_tablet.png" });
});

test("a long list of outlines reaches the library's source whole, a part at a time, each with its place", async ({ page }) => {
  const id = await openHarness(page, 450);
  // The outlines arrive in parts, so a single read could catch a partial list; the poll repeats
  // until all 450 are there. The count matters, as every() is also true for an empty list.
  await expect
    .poll(() =>
      page.evaluate(async (mapId) => {
        const { map } = window.quarvoMaps![mapId]!;
        const source = map.getSource("sm-polygons") as unknown as { getData(): Promise<GeoJSON.FeatureCollection> };
        const data = (await source.getData()).features;
        return { count: data.length, placed: data.every((feature) => feature.id === feature.properties?.k) };
      }, id),
    )
    .toEqual({ count: 450, placed: true });
  // Over outline 440 of the harness's 22 columns (a part given as an addition), then over the first.
  const drawnAt = async (row: number, column: number) => {
    // jumpTo moves without animation. The camera has to go there first, because
    // querySourceFeatures looks only at the tiles loaded for the current view.
    await page.evaluate(({ mapId, lat, lng }) => window.quarvoMaps![mapId]!.map.jumpTo({ center: [lng, lat] }), {
      mapId: id,
      lat: 43.7711 + row * 0.0024 + 0.001,
      lng: 11.2486 + column * 0.0024 + 0.001,
    });
    await idle(page, id);
    return page.evaluate(
      (mapId) => window.quarvoMaps![mapId]!.map.querySourceFeatures("sm-polygons").map((feature) => feature.properties.k as number),
      id,
    );
  };
  // Outline 440 is 20 × 22 + 0, so row 20, column 0 counted from zero. The grid starts one step
  // south-west of the centre, hence 19 and -1 here, and -1 and -1 for outline 0.
  expect(await drawnAt(19, -1)).toContain(440);
  expect(await drawnAt(-1, -1)).toContain(0);
});

test("a tap reaches the top object that takes taps, else the map with the point", async ({ page }) => {
  const id = await openHarness(page);
  await idle(page, id);
  // The middle of the field north-east of the centre (the fourth), away from the circle over the first.
  const field = await pointOf(page, id, 43.7711 + 0.003, 11.2486 + 0.003);
  await page.mouse.click(field.x, field.y);
  // Polygons are numbered from zero, so the fourth field is "polygon 3".
  await expect.poll(() => taps(page)).toEqual(["polygon 3"]);

  await page.waitForTimeout(600);
  const sensor = await pointOf(page, id, 43.7711 - 0.0072 + 0.003, 11.2486 - 0.0072 + 0.003);
  await page.mouse.click(sensor.x, sensor.y);
  // The tap list is not cleared between clicks, so each expectation repeats the earlier entries.
  // It also proves that the circle took this tap alone: a polygon reported from beneath it would
  // add an entry.
  await expect.poll(() => taps(page)).toEqual(["polygon 3", "circle"]);

  // North-west of the fields, on screen; apart in time from the last tap, so it is no double tap.
  await page.waitForTimeout(600);
  const ground = await pointOf(page, id, 43.7711 + 0.012, 11.2486 - 0.012);
  await page.mouse.click(ground.x, ground.y);
  await expect.poll(() => taps(page)).toEqual(["polygon 3", "circle", "map"]);
  const tapped = await page.evaluate(() => window.harnessTaps!.at(-1)!);
  // Four decimals allow a difference below 0.00005 degrees, which leaves room for the click
  // landing on a screen pixel rather than the exact position.
  expect(tapped.lat).toBeCloseTo(43.7711 + 0.012, 4);
  expect(tapped.lng).toBeCloseTo(11.2486 - 0.012, 4);
});

/** A camera position as the controller takes it (the records' fields; the page has no classes of ours). */
const camera = (lat: number, lng: number, zoom: number) => ({ center: { lat, lng }, zoom, bearing: 0, tilt: 0 });

test("a move asked before the map exists runs after its load, in the design's zoom", async ({ page }) => {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  // Push, wait and move share one evaluate, with a check every 2 ms, so the move is asked as soon
  // as the controller appears. With separate calls the map could load in between.
  const early = await page.evaluate(
    async (position) => {
      void window.quarvo!.navigator.push("SatelliteMapHarnessPage");
      while (window.harnessController === undefined) await new Promise((resolve) => setTimeout(resolve, 2));
      const controller = window.harnessController;
      const loadedBefore = Object.values(window.quarvoMaps ?? {}).some((handle) => handle.loaded());
      const asked = performance.now();
      await controller.moveToPosition(position as never);
      const map = Object.values(window.quarvoMaps!)[0]!.map;
      return { loadedBefore, waited: performance.now() - asked, initial: controller.initialPosition, libraryZoom: map.getZoom() };
    },
    camera(43.8, 11.3, 17),
  );
  // Guards the test itself: with a map already loaded, the move would not have been asked early.
  expect(early.loadedBefore).toBe(false);
  expect(early.waited).toBeGreaterThanOrEqual(100);
  expect(early.initial).toEqual(camera(43.8, 11.3, 17));
  // The design's zoom is one above the library's: 17 asked gives 16 in the map, while
  // initialPosition keeps 17.
  expect(early.libraryZoom).toBe(16);
  // The last zoom reported must be 17: "[17]" and "[15,17]" match, "[17,15]" does not.
  await expect(page.getByTestId("harness-log")).toHaveAttribute("data-zooms", /^\[(.*,)?17\]$/);
});

test("framing, moves in order, pans that report no zoom", async ({ page }) => {
  const id = await openHarness(page);
  await idle(page, id);
  const framed = await page.evaluate(async (mapId) => {
    const controller = window.harnessController!;
    await controller.fitBounds({ northeast: { lat: 10, lng: 20 }, southwest: { lat: 0, lng: 0 } } as never);
    return { initial: controller.initialPosition, designZoom: window.quarvoMaps![mapId]!.map.getZoom() + 1 };
  }, id);
  // The centre is the plain mean of the corners, (0 + 10) / 2 = 5 and (0 + 20) / 2 = 10. The
  // midpoint on the Mercator projection would lie slightly further north and fail the exact match.
  expect(framed.initial).toMatchObject({ center: { lat: 5, lng: 10 }, zoom: framed.designZoom, bearing: 0, tilt: 0 });

  const order = await page.evaluate(
    async ({ mapId, first, second }) => {
      const { map } = window.quarvoMaps![mapId]!;
      const events: { event: string; at: number }[] = [];
      // Attached before the moves are asked, or the first movestart could be missed.
      map.on("movestart", () => events.push({ event: "start", at: performance.now() }));
      map.on("moveend", () => events.push({ event: "end", at: performance.now() }));
      const controller = window.harnessController!;
      // The second move is asked while the first is still pending. Overlapping moves would break
      // the start, end, start, end order expected below.
      await Promise.all([controller.animateToPosition(first as never), controller.animateToPosition(second as never)]);
      return { events, center: map.getCenter() };
    },
    { mapId: id, first: camera(43.7, 11.2, 12), second: camera(43.9, 11.4, 13) },
  );
  expect(order.events.map((entry) => entry.event)).toEqual(["start", "end", "start", "end"]);
  // Entry 1 is the first move's end and entry 2 the second's start, so this measures the pause
  // between the two moves.
  expect(order.events[2]!.at - order.events[1]!.at).toBeGreaterThanOrEqual(100);
  expect(order.center.lat).toBeCloseTo(43.9, 6);

  await idle(page, id);
  const zoomsBefore = await page.getByTestId("harness-log").getAttribute("data-zooms");
  const box = (await page.locator(`[data-map-id="${id}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  await idle(page, id);
  // Proves that the drag moved the map; without it, the unchanged zoom list below would also pass
  // for a drag that did nothing.
  expect(await page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getCenter().lat, id)).not.toBeCloseTo(43.9, 6);
  await expect(page.getByTestId("harness-log")).toHaveAttribute("data-zooms", zoomsBefore!);
});

test("a context the browser lost refuses the camera calls queued for the map", async ({ page }) => {
  const id = await openHarness(page);
  await idle(page, id);
  const outcome = await page.evaluate(
    async ({ mapId, position }) => {
      const controller = window.harnessController!;
      // Neither call is awaited, so both are still pending when the context is lost just below.
      const calls = [controller.moveToPosition(position as never), controller.animateToPosition(position as never)];
      const gl = window.quarvoMaps![mapId]!.map.getCanvas().getContext("webgl2")!;
      gl.getExtension("WEBGL_lose_context")!.loseContext();
      const settled = await Promise.allSettled(calls);
      // Asked after the loss, so a new call must be refused as well as those already waiting.
      const later = await Promise.allSettled([controller.zoomIn()]);
      // Only the error's name is returned, as plain text that crosses from the browser unchanged;
      // "done" would show a call that went through.
      return [...settled, ...later].map((result) => (result.status === "rejected" ? (result.reason as Error).name : "done"));
    },
    { mapId: id, position: camera(44, 11, 12) },
  );
  expect(outcome).toEqual(["MapUnavailableError", "MapUnavailableError", "MapUnavailableError"]);
});

test("marker pictures: twice the view's size, nothing left mounted, a failed capture left out", async ({ page }) => {
  await openHarness(page);
  const picture = await page.evaluate(() => window.harnessCaptures!.capture(40, 20));
  expect([picture.width, picture.height]).toEqual([80, 40]);
  // The PNG's own header: its signature, then width and height in the IHDR chunk.
  const header = Buffer.from(picture.png);
  // Byte 0 of a PNG signature is 0x89, so the letters sit at bytes 1 to 3.
  expect(header.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The width starts at byte 16, after the 8-byte signature and the chunk's 4-byte length and
  // 4-byte type; the height follows at 20. Both are big-endian.
  expect([header.readUInt32BE(16), header.readUInt32BE(20)]).toEqual([80, 40]);
  expect(await page.evaluate(() => window.harnessCaptures!.captureWithOneFailing())).toBe(1);
  // Checked last, so it covers the failed capture as well as the successful one.
  await expect(page.locator("[data-marker-capture]")).toHaveCount(0);
});
