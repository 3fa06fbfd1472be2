import { expect, test, type Page } from "./clock_test";
import { scaled } from "./machine";
import { openLoggedIn } from "./shell_app";

// The farm's map shapes drawn from their own sources: fills with their holes, lines, points as circles.

const screens = [
  { name: "390", width: 390, height: 844 },
  { name: "1024", width: 1024, height: 1366 },
];

async function openShapes(page: Page) {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("MapShapesDevelopmentPage"));
  await expect(page.getByTestId("map-shapes-development")).toHaveAttribute("data-state", "drawn", { timeout: scaled(30_000) });
}

/** Until the map has drawn what it was last given: a repaint is asked for, so that an unchanged map settles too. */
function settled(page: Page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const { map } = window.mapShapesDevelopment!;
        map.once("idle", done);
        map.triggerRepaint();
      }),
  );
}

/** The places of the shape's features of one kind drawn at a ground position. */
function drawnAt(page: Page, shape: number, kind: "fills" | "lines" | "points", lng: number, lat: number) {
  return page.evaluate(
    ({ shape, kind, lng, lat }) => {
      const { map } = window.mapShapesDevelopment!;
      const point = map.project([lng, lat]);
      const box: [[number, number], [number, number]] = [
        [point.x - 2, point.y - 2],
        [point.x + 2, point.y + 2],
      ];
      return map.queryRenderedFeatures(box, { layers: [`shape-${shape}-${kind}`] }).map((feature) => feature.id);
    },
    { shape, kind, lng, lat },
  );
}

test("every readable shape is drawn; a pond stays a hole, ditches are lines, samples and the harvest are circles", async ({ page }) => {
  await openShapes(page);
  // The shape without its date is left out; the others are drawn, the one whose zone is written 2.0 too.
  expect(await page.evaluate(() => window.mapShapesDevelopment!.drawn)).toEqual([9401, 9402, 9403, 9404, 9405, 9406, 9407, 9408, 9410]);
  await page.evaluate(() =>
    window.mapShapesDevelopment!.map.fitBounds(
      [
        [11.012, 43.695],
        [11.022, 43.7],
      ],
      { animate: false },
    ),
  );
  await settled(page);
  // Prato Basso, its pond (a hole) and the bank beside it.
  expect(await drawnAt(page, 9405, "fills", 11.0125, 43.6975)).toEqual([0]);
  expect(await drawnAt(page, 9405, "fills", 11.014, 43.6965)).toEqual([]);
  expect(await drawnAt(page, 9405, "fills", 11.0165, 43.6965)).toEqual([1]);
  // A ditch of the MultiLineString, known by its feature's place.
  expect(await drawnAt(page, 9406, "lines", 11.013, 43.697)).toEqual([1]);
  // A sample of the MultiPoint.
  expect(await drawnAt(page, 9407, "points", 11.0155, 43.6975)).toEqual([1]);
  const harvest = await page.evaluate(() => window.mapShapesDevelopment!.map.querySourceFeatures("shape-9410-points").length);
  expect(harvest).toBeGreaterThan(1000);
  for (const screen of screens) {
    await page.setViewportSize({ width: screen.width, height: screen.height });
    await page.evaluate(() => window.mapShapesDevelopment!.map.resize());
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/map_shapes_${screen.name}.png` });
  }
});
