import { expect, test, type Page } from "./clock_test";
import { idle, loadedMap } from "./maps";
import { openLoggedIn } from "./shell_app";

// The in-cab map over the harness's scripted store: the camera follows the tractor, nothing else moves it.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/incab_map`;

async function camera(page: Page, id: string) {
  return page.evaluate((mapId) => {
    const { map } = window.quarvoMaps![mapId]!;
    const source = window.quarvoInCabHarness!.source;
    return {
      center: [map.getCenter().lat, map.getCenter().lng],
      bearing: map.getBearing(),
      pitch: map.getPitch(),
      position: [source.lastPosition!.lat, source.lastPosition!.lng],
      rotation: source.tractorRotation ?? 0,
    };
  }, id);
}

/** The camera is on the tractor, turned to its heading (the library gives bearings in (-180, 180]). */
async function expectFollowing(page: Page, id: string) {
  await expect
    .poll(async () => {
      const seen = await camera(page, id);
      const turn = ((((seen.bearing - seen.rotation) % 360) + 540) % 360) - 180;
      return [
        Math.abs(seen.center[0]! - seen.position[0]!) < 1e-7,
        Math.abs(seen.center[1]! - seen.position[1]!) < 1e-7,
        Math.abs(turn) < 1e-6,
      ];
    })
    .toEqual([true, true, true]);
}

test("the in-cab map follows the tractor in 2D and 3D, ignores drags, and follows the phone's position", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 45.3791, longitude: 10.1219 });
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("InCabMapHarnessPage", {}));
  const id = await loadedMap(page, "incab-map-map");
  const marker = page.getByTestId("incab-tractor-marker");

  for (let i = 0; i < 4; i++) {
    await page.getByTestId("harness-step").click();
    await expectFollowing(page, id);
  }
  expect((await camera(page, id)).pitch).toBe(0);
  await expect(marker).toHaveAttribute("src", /tractor-marker\.svg$/);

  // 3D at once, without a new position: the picture from behind and the library's highest tilt.
  await page.getByTestId("harness-3d").click();
  await expect(marker).toHaveAttribute("src", /tractor-marker-back\.svg$/);
  await expect.poll(async () => (await camera(page, id)).pitch).toBe(85);
  await expectFollowing(page, id);

  // A drag does not move the map.
  const before = await camera(page, id);
  const box = (await page.getByTestId("incab-map-map").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 90, { steps: 8 });
  await page.mouse.up();
  expect((await camera(page, id)).center).toEqual(before.center);

  await page.getByTestId("harness-recolour").click();
  await page.getByTestId("harness-step").click();
  await expectFollowing(page, id);
  if (shots !== undefined) {
    for (const [width, height] of [
      [390, 844],
      [1024, 1366],
    ] as const) {
      await page.setViewportSize({ width, height });
      await idle(page, id);
      await page.screenshot({ path: `${shots}/incab_map_${width}.png` });
    }
  }

  // The phone's own position: granted, it arrives; a second listen under one name leaves one stream.
  expect(await page.evaluate(() => window.quarvoInCabHarness!.listen("gps"))).toBe(true);
  expect(await page.evaluate(() => window.quarvoInCabHarness!.listen("gps"))).toBe(true);
  await context.setGeolocation({ latitude: 45.3795, longitude: 10.1225 });
  await expect.poll(() => page.evaluate(() => window.quarvoInCabHarness!.heard.gps?.at(-1))).toEqual([45.3795, 10.1225]);
  expect(await page.evaluate(() => window.quarvoInCabHarness!.streams())).toEqual(["gps"]);

  // Refused, the listen answers false and nothing is heard.
  await context.clearPermissions();
  expect(await page.evaluate(() => window.quarvoInCabHarness!.listen("refused"))).toBe(false);
  await context.setGeolocation({ latitude: 45.38, longitude: 10.123 });
  expect(await page.evaluate(() => window.quarvoInCabHarness!.heard.refused)).toBeUndefined();
  expect(await page.evaluate(() => window.quarvoInCabHarness!.streams())).toEqual(["gps"]);
});
