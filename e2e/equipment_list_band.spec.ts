import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The equipment list's map frames its machines below the band of counts that lies over its top.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_list_band`;

for (const [width, height] of [
  [390, 844],
  [1024, 1366],
] as const) {
  test(`at ${width}x${height} no machine lies under the band of counts`, async ({ page }) => {
    test.setTimeout(scaled(60_000));
    await page.setViewportSize({ width, height });
    await openLoggedIn(page);
    await openSection(page, "equipments");
    const header = shell(page).getByTestId("equipment-list-page").getByTestId("equipment-list-map");
    const map = header.locator("[data-map-id]");
    await expect(map).toHaveAttribute("data-map-id", /\d+/);
    const id = (await map.getAttribute("data-map-id"))!;
    const band = (await header.getByTestId("header-map-details").boundingBox())!;
    const top = (await map.boundingBox())!.y;
    /** The highest machine on screen, in page pixels, once the map has framed them and stopped. */
    const highest = () =>
      page.evaluate((mapId) => {
        const handle = window.quarvoMaps?.[mapId];
        if (handle === undefined || handle.map.isMoving()) return undefined;
        const points = handle.sourceData("markers").features.map((feature) => {
          const [lng, lat] = (feature.geometry as unknown as { coordinates: [number, number] }).coordinates;
          return handle.map.project([lng, lat]).y;
        });
        return points.length < 2 ? undefined : Math.min(...points);
      }, id);
    await expect.poll(async () => ((await highest()) ?? 0) + top > band.y + band.height, { timeout: scaled(15_000) }).toBe(true);
    await shootBothSizes(page, shots, `equipment_list_${width}`);
  });
}
