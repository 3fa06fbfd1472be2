import { expect, test, type Page } from "@playwright/test";
import { openKit } from "./kit_page";

const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);

/** The kit's header map, scrolled into view and idle; answers its map's id. */
async function headerMap(page: Page) {
  const kit = await openKit(page);
  const view = kit.getByTestId("kit-header-map-view");
  await view.scrollIntoViewIfNeeded();
  const map = view.locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.map.loaded() === true, id);
  // The machines' markers arrive once their pictures are drawn.
  await page.waitForFunction((mapId) => window.quarvoMaps![mapId]!.sourceData("markers").features.length > 0, id);
  await page.evaluate(
    (mapId) =>
      new Promise<void>((resolve) => {
        const { map } = window.quarvoMaps![mapId]!;
        if (!map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
    id,
  );
  return { kit, view, id };
}

test("fits the two fields with a padding of 40 and draws the machines by the header's rules", async ({ page }) => {
  const { id } = await headerMap(page);
  const { margins, markers } = await page.evaluate((mapId) => {
    const { map, sourceData } = window.quarvoMaps![mapId]!;
    const canvas = map.getCanvas();
    const [width, height] = [canvas.clientWidth, canvas.clientHeight];
    // The two demo fields' box.
    const northEast = map.project([11.341, 43.308]);
    const southWest = map.project([11.33, 43.3]);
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
  await page.evaluate(() => void window.quarvo?.navigator.pop());
  await expect.poll(() => currentRoute(page)).toBe("DesignKitPage");

  await view.getByTestId("header-map-expand").click({ position: { x: 20, y: 300 } });
  const full = page.getByTestId("full-screen-map");
  await expect(full.getByRole("heading", { name: "Map" })).toBeVisible();
  await expect(full.getByTestId("header-map-expand")).toHaveCount(0);
  // Back closes the full-screen map and keeps the kit page.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(full).toHaveCount(0);
  expect(await currentRoute(page)).toBe("DesignKitPage");
});

test.describe("the position field", () => {
  test.use({ geolocation: { latitude: 43.3188, longitude: 11.3308 }, permissions: ["geolocation"] });

  test("locate-me moves to the device at zoom 17 and reports it; a tap opens the picker, back changes nothing", async ({ page }) => {
    const kit = await openKit(page);
    const field = kit.getByTestId("kit-position-field");
    await field.scrollIntoViewIfNeeded();
    const map = field.getByTestId("position-picker-map");
    const box = (await map.boundingBox())!;
    // 4 : 3 on a phone.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
    await expect(field.getByTestId("kit-position-reported")).toHaveText("nothing reported");

    await field.getByTestId("position-picker-locate-me").click();
    await expect(field.getByTestId("kit-position-reported")).toHaveText("43.31880, 11.33080 at zoom 17");

    await map.click();
    await expect.poll(() => currentRoute(page)).toBe("PositionPickerPage");
    const opened = await page.evaluate(() => {
      const args = window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as {
        initialPosition?: { center: { lat: number }; zoom: number };
        text?: string;
      };
      return { lat: args.initialPosition?.center.lat, zoom: args.initialPosition?.zoom, text: args.text };
    });
    expect(opened).toEqual({ lat: 43.3188, zoom: 17, text: "Select Headquarters" });
    await page.evaluate(() => void window.quarvo?.navigator.pop());
    await expect.poll(() => currentRoute(page)).toBe("DesignKitPage");
    await expect(field.getByTestId("kit-position-reported")).toHaveText("43.31880, 11.33080 at zoom 17");
  });
});
