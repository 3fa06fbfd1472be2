import { expect, test } from "./clock_test";
import { idle, loadedMap } from "./maps";

type Features = { properties: Record<string, unknown> }[];

const bandColours = ["rgba(198, 40, 40, 1)", "rgba(255, 235, 59, 1)", "rgba(46, 125, 50, 1)"];

test("a generated track paints in the worker as inline: band-coloured lines with a transparent jump over 0.9-opaque strips", async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  await page.evaluate(() => void window.quarvo?.navigator.push("MovementPaintingDevelopmentPage"));
  const view = page.locator("[data-current=true]").getByTestId("movement-painting-page");
  await expect(view).toHaveAttribute("data-state", "ready");
  await expect(view).toHaveAttribute("data-worker-matches", "true");
  const id = await loadedMap(page, "movement-painting-map");
  const features = (layer: "lines" | "fills") =>
    page.evaluate(async ({ mapId, layer }) => (await window.quarvoMaps![mapId]!.trackData(layer)).features as unknown as Features, {
      mapId: id,
      layer,
    });
  await expect.poll(async () => (await features("lines")).length).toBeGreaterThan(10);
  const colours = new Set((await features("lines")).map((feature) => feature.properties["color"]));
  for (const colour of bandColours) expect(colours).toContain(colour);
  expect(colours).toContain("rgba(0, 0, 0, 0)");
  const result = await page.evaluate(() => window.movementPaintingResult!);
  // The map leaves out a line of one point, which a change of band may finish.
  expect((await features("lines")).length).toBeLessThanOrEqual(result.lines);
  const strips = await features("fills");
  expect(strips.length).toBe(result.polygons);
  // Five worked slots of the six at each stretch, each filled with its band colour at 0.9.
  expect(strips.length).toBeGreaterThan(1000);
  for (const strip of strips.slice(0, 20)) expect(strip.properties["color"]).toMatch(/^rgba\(\d+, \d+, \d+, 0\.902\)$/);

  // What the tiles cut off the interface thread put on the screen: the strips and lines, in their colours.
  // The lines come once the strips are drawn.
  await page.waitForFunction((mapId) => window.quarvoMaps![mapId]!.map.getLayer("sm-track-line") !== undefined, id);
  await idle(page, id);
  const drawn = await page.evaluate(
    (mapId) =>
      window.quarvoMaps![mapId]!.map.queryRenderedFeatures({ layers: ["sm-track-fill", "sm-track-line"] }).map((feature) => ({
        layer: feature.layer.id,
        color: (feature.properties as { color: string }).color,
      })),
    id,
  );
  expect(drawn.filter((feature) => feature.layer === "sm-track-fill").length).toBeGreaterThan(20);
  expect(new Set(drawn.filter((feature) => feature.layer === "sm-track-line").map((feature) => feature.color)).size).toBeGreaterThan(1);
  for (const strip of drawn.filter((feature) => feature.layer === "sm-track-fill")) expect(strip.color).toMatch(/, 0\.902\)$/);
});
