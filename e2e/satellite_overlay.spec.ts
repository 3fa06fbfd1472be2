/*
 * Checks the colours and the requests of the farm's satellite map at two screen sizes. The
 * expected colour comes from a field's own picture, fetched straight from the back end and sampled
 * at a ground position; the actual one is a one-pixel screenshot at the same position. Both start
 * from the field outlines in the fixture, so the picture is taken to span exactly its outline's
 * bounding box. The picture requests are recorded from before the map opens until after some
 * camera moves, then checked for the token and for repeats.
 */
import type { Page } from "@playwright/test";
import { decode } from "fast-png";
import fields from "../demo_backend/fixtures/fields.json" with { type: "json" };
import { scaled } from "./machine";
import { idle } from "./maps";
import { openLoggedIn } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The farm's satellite map: every field's index picture as tiles, greyed fields without one.

const shots = process.env.SATELLITE_SHOTS;
const screens = [
  { name: "390", width: 390, height: 844 },
  { name: "1024", width: 1024, height: 1366 },
];

type Ring = [number, number][];
/**
 * GeoJSON puts the outer ring first and writes each point as longitude, latitude. An id the
 * fixture lacks throws here.
 */
const ringOf = (id: number) => (fields.find((field) => field.id === id)!.polygon as unknown as { coordinates: Ring[] }).coordinates[0]!;
function boxOf(id: number) {
  const ring = ringOf(id);
  const lngs = ring.map((point) => point[0]);
  const lats = ring.map((point) => point[1]);
  return { west: Math.min(...lngs), east: Math.max(...lngs), south: Math.min(...lats), north: Math.max(...lats) };
}
/**
 * The middle of the bounding box, which for a bent outline can fall outside the field;
 * pictureColour's alpha check catches that for the point it samples.
 */
const centreOf = (id: number) => {
  const box = boxOf(id);
  return { lng: (box.west + box.east) / 2, lat: (box.south + box.north) / 2 };
};

type Rgb = [number, number, number];
/**
 * Each channel is compared by itself and the limit is inclusive: 100 against 116 is close at the
 * default tolerance, 100 against 117 is not.
 */
const close = (a: Rgb, b: Rgb, tolerance = 16) => a.every((channel, i) => Math.abs(channel - b[i]!) <= tolerance);

async function openSatelliteMap(page: Page): Promise<string> {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("SatelliteMapDevelopmentPage"));
  const map = page.locator("[data-current=true]").getByTestId("q-satellite-map");
  await expect(map).toHaveAttribute("data-date", "2026-05-03T10:20:00.000Z", { timeout: scaled(15_000) });
  // The page's own map: the home's map beneath it may have been made after it.
  const drawn = map.locator("[data-map-id]");
  // getAttribute does not wait for a value, so this waits until the map has its id before the next
  // line reads it.
  await expect(drawn).toHaveAttribute("data-map-id", /\d+/);
  const id = (await drawn.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  await idle(page, id);
  return id;
}

/** The colour the page shows at a ground position of the map. */
async function pixelAt(page: Page, id: string, at: { lng: number; lat: number }): Promise<Rgb> {
  // project answers pixels from the map container's corner, while the screenshot's clip counts
  // from the viewport's; the container's offset is added to get from one to the other.
  const point = await page.evaluate(
    ({ mapId, at }) => {
      const { map } = window.quarvoMaps![mapId]!;
      const { x, y } = map.project([at.lng, at.lat]);
      const rect = map.getContainer().getBoundingClientRect();
      return { x: Math.round(rect.left + x), y: Math.round(rect.top + y) };
    },
    { mapId: id, at },
  );
  // The css scale gives one image pixel per CSS pixel, so the decoded picture is that single pixel
  // even on a dense screen.
  const shot = decode(await page.screenshot({ clip: { ...point, width: 1, height: 1 }, scale: "css" }));
  return [shot.data[0]!, shot.data[1]!, shot.data[2]!];
}

/** The colour of the field's own picture at a ground position, as the back end drew it. */
async function pictureColour(page: Page, fieldId: number, day: string, at: { lng: number; lat: number }): Promise<Rgb> {
  // page.request does not add the bearer token the app uses, so this helper logs in for one of its
  // own.
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const reply = await page.request.get(`demo/api/satellite-images/${fieldId}/ndvi/${day}.png`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  const picture = decode(await reply.body());
  const box = boxOf(fieldId);
  // Longitude grows with the columns, but rows count down from the north edge, so py is measured
  // from box.north. A point halfway across a 100-pixel-wide picture gives column 50.
  const px = Math.floor(((at.lng - box.west) / (box.east - box.west)) * picture.width);
  const py = Math.floor(((box.north - at.lat) / (box.north - box.south)) * picture.height);
  // Pixels are stored row by row with four bytes each, red, green, blue and alpha, so a picture
  // without an alpha channel would be misread.
  const offset = (py * picture.width + px) * 4;
  expect(picture.data[offset + 3], "the point lies inside the field's outline").toBe(255);
  return [picture.data[offset]!, picture.data[offset + 1]!, picture.data[offset + 2]!];
}

// test.use applies to a whole describe block, so each screen size gets its own block.
for (const screen of screens) {
  test.describe(`at ${screen.name} px`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test("shows an indexed field's picture, greys a field without one, and fetches each picture once with the token", async ({ page }) => {
      // Filled by a listener attached before the map opens, so the first pictures are counted.
      const pictures: { url: string; authorization: string | undefined }[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/satellite-images/"))
          pictures.push({ url: request.url(), authorization: request.headers()["authorization"] });
      });
      const id = await openSatelliteMap(page);
      const inside = centreOf(3001);
      // This fetch goes through page.request, which raises no request event on the page, so it
      // does not count as a second load of the picture.
      const expected = await pictureColour(page, 3001, "2026-05-03", inside);
      await expect
        .poll(async () => close(await pixelAt(page, id, inside), expected), {
          timeout: scaled(10_000),
          message: `the picture's ${expected.join()}`,
        })
        .toBe(true);
      // Field 3006 has no picture: dark grey over the imagery, not a colour of the index.
      // Drawn in the same frames as the pictures or just after: wait for it.
      await expect.poll(async () => Math.max(...(await pixelAt(page, id, centreOf(3006)))), { timeout: scaled(10_000) }).toBeLessThan(90);
      // The wider tolerance of 30 makes this stricter: the grey must differ from the picture by
      // more than 30 in at least one channel.
      const greyed = await pixelAt(page, id, centreOf(3006));
      expect(close(greyed, expected, 30)).toBe(false);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/satellite_map_${screen.name}.png` });

      // Without animation each step takes effect at once, so getZoom already sees the step before:
      // from z to z + 1, then to z - 1. The moves bring tiles in and out of view, which must not
      // fetch a picture again.
      await page.evaluate((mapId) => {
        const { map } = window.quarvoMaps![mapId]!;
        map.panBy([120, 80], { animate: false });
        map.zoomTo(map.getZoom() + 1, { animate: false });
        map.zoomTo(map.getZoom() - 2, { animate: false });
      }, id);
      await idle(page, id);
      // Without this, the two checks below would also pass on an empty list.
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.every((request) => request.authorization?.startsWith("Bearer "))).toBe(true);
      const urls = pictures.map((request) => request.url);
      expect(urls.length, `each picture once: ${urls.join(", ")}`).toBe(new Set(urls).size);
    });
  });
}
