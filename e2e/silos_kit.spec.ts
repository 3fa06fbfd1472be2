import { mkdirSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { openKitLoggedIn } from "./kit_page";
import { scaled } from "./machine";
import { idle, pointOf } from "./maps";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The kit page is long and the farm's map draws in software: slow on a busy machine.
test.describe.configure({ timeout: scaled(90_000) });

const shotsFolder = () => (process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/silos` : test.info().outputPath("silos"));

/** The weights of a gauge's parts, top to bottom: the empty part, then each segment as kind:weight. */
async function weights(gauge: Locator) {
  return gauge.evaluate((root) => [
    (root.querySelector("[data-testid=silos-empty]") as HTMLElement).dataset.weight,
    ...[...root.querySelectorAll<HTMLElement>("[data-testid=silos-segment]")].map((part) => `${part.dataset.kind}:${part.dataset.weight}`),
  ]);
}

/** The parts' drawn heights, in pixels, in the same order. */
async function heights(gauge: Locator) {
  return gauge.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("[data-testid=silos-empty], [data-testid=silos-segment]")].map((part) =>
      Math.round(part.getBoundingClientRect().height),
    ),
  );
}

async function openSilos(page: Page) {
  const kit = await openKitLoggedIn(page);
  const gauges = kit.getByTestId("kit-silos-gauges");
  await gauges.scrollIntoViewIfNeeded();
  await expect(gauges).toBeVisible({ timeout: scaled(20_000) });
  return { kit, gauges };
}

test("the seven gauges draw their cases by weight, with labels that fit", async ({ page }) => {
  const { gauges } = await openSilos(page);
  const gauge = (index: number) => gauges.getByTestId(`kit-silos-gauge-${index}`);
  expect(await weights(gauge(0))).toEqual(["50", "purchased:30", "selfProduced:20"]);
  expect(await weights(gauge(1))).toEqual(["0", "purchased:76", "selfProduced:12"]);
  expect(await weights(gauge(2))).toEqual(["95", "selfProduced:12"]);
  expect(await weights(gauge(3))).toEqual(["100", "purchased:30"]);
  expect(await weights(gauge(4))).toEqual(["0", "purchased:100"]);
  expect(await weights(gauge(5))).toEqual(["60", "purchased:40"]);
  expect(await weights(gauge(6))).toEqual(["100"]);
  await expect(gauge(6)).toHaveAttribute("data-unknown", "true");
  await expect(gauge(6)).toHaveAccessibleName("Fill level unknown");
  await expect(gauge(4).getByTestId("silos-head-fill")).toHaveAttribute("fill", "#CD5E5E");
  // Heights follow the weights: 50 : 30 : 20 of the body.
  const [empty, blue, orange] = await heights(gauge(0));
  expect(Math.abs(empty! - (5 / 3) * blue!)).toBeLessThanOrEqual(2);
  expect(Math.abs(blue! - 1.5 * orange!)).toBeLessThanOrEqual(2);
  // A label is never cut: its segment is at least as tall as its text.
  for (const label of await gauges.getByTestId("silos-segment-label").all()) {
    const [own, part] = await label.evaluate((element) => [
      element.getBoundingClientRect().height,
      element.parentElement!.getBoundingClientRect().height,
    ]);
    expect(part).toBeGreaterThanOrEqual(own - 1);
  }
});

/** Opens the kit's farm part, its map loaded with its markers and idle. */
async function farmMap(page: Page) {
  const { kit } = await openSilos(page);
  await kit.getByTestId("kit-open-silos-map").click();
  const farm = kit.getByTestId("kit-silos-farm");
  await farm.scrollIntoViewIfNeeded();
  const map = farm.getByTestId("kit-silos-map").locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  await page.waitForFunction((mapId) => window.quarvoMaps![mapId]!.sourceData("markers").features.length > 0, id);
  await idle(page, id);
  return { kit, farm, id };
}

/** The markers as the map's source holds them: position, fill, ring, ring width and the radius inside the ring. */
const dotsOf = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const features = window.quarvoMaps![mapId]!.sourceData("markers").features;
    return features.map((feature) => {
      const { fill, ring, ringWidth, radius } = feature.properties as Record<string, unknown>;
      return [(feature.geometry as { coordinates: number[] }).coordinates.join(","), fill, ring, ringWidth, radius];
    });
  }, id);

async function shoot(page: Page, kit: Locator, farm: Locator, id: string, width: number) {
  const folder = shotsFolder();
  mkdirSync(folder, { recursive: true });
  await kit.getByTestId("kit-silos-gauges").screenshot({ path: `${folder}/gauges_${width}.png` });
  await farm.getByTestId("kit-silos-map").evaluate((map) => map.scrollIntoView({ block: "center" }));
  await idle(page, id);
  await page.screenshot({ path: `${folder}/farm_${width}.png` });
}

test("the farm's areas are circles on the header map, and its silo areas' units gauges", async ({ page }) => {
  const { kit, farm, id } = await farmMap(page);
  // In list order; the area at latitude 0 has none; the unnamed area keeps its place on the map; a
  // missing blue counts 0. A phone's circle is 50 px across, 4 px of it the white ring.
  const white = "rgba(255, 255, 255, 1)";
  expect(await dotsOf(page, id)).toEqual([
    ["11.0067,43.7042", "rgba(251, 192, 45, 1)", white, 4, 21],
    ["11.0104,43.7051", "rgba(121, 85, 72, 1)", white, 4, 21],
    ["11.0081,43.6992", "rgba(33, 150, 243, 1)", white, 4, 21],
    ["11.0049,43.6968", "rgba(46, 125, 0, 1)", white, 4, 21],
    ["11.0121,43.7031", "rgba(0, 150, 136, 1)", white, 4, 21],
  ]);
  // Drawn by the map: its dots' layer holds a feature under the circle's centre.
  const centre = await pointOf(page, id, 43.6968, 11.0049);
  const box = (await page.locator(`[data-map-id="${id}"]`).boundingBox())!;
  const drawn = await page.evaluate(
    ({ mapId, x, y }) => {
      const { map } = window.quarvoMaps![mapId]!;
      const layers = map
        .getStyle()
        .layers.filter((layer) => layer.id.startsWith("sm-dots-z"))
        .map((layer) => layer.id);
      return map.queryRenderedFeatures([x, y], { layers }).length;
    },
    { mapId: id, x: centre.x - box.x, y: centre.y - box.y },
  );
  expect(drawn).toBe(1);
  await expect(farm.getByTestId("header-map-details")).toContainText("Silos");

  // Areas by name in code-unit order; the unnamed one is not listed.
  const areas = farm.getByTestId("kit-silos-area");
  expect(await areas.evaluateAll((list) => list.map((area) => (area as HTMLElement).dataset.area))).toEqual([
    "Area silos nord",
    "Silos da posizionare",
    "Silos sud",
  ]);
  // 60 purchased, 40 self-produced, 50 unloaded without category, in 200: a quarter full, shares 15 and 10.
  const shared = farm.getByTestId("kit-silos-unit-9680");
  expect(await weights(shared)).toEqual(["75", "purchased:15", "selfProduced:12"]);
  await expect(shared.getByTestId("silos-segment-label")).toHaveText(["15.00 %", "10.00 %"]);
  await expect(farm.getByText("Silo 2: 120 kg / 0 kg")).toBeVisible();
  await shoot(page, kit, farm, id, 390);
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the areas' circles are 35 px across, the ring still 4 px", async ({ page }) => {
    const { kit, farm, id } = await farmMap(page);
    const dots = await dotsOf(page, id);
    expect(dots.map((dot) => [dot[3], dot[4]])).toEqual(Array.from({ length: 5 }, () => [4, 13.5]));
    await shoot(page, kit, farm, id, 1024);
  });
});
