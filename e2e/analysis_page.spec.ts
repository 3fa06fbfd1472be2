import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { analysisFills, idle, openMapSection, pointOf } from "./maps";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, shell, shootBothSizes } from "./shell_app";

// The drawer's analysis section: a shape switched on in its list is drawn in its colours with its
// outline and its hole, re-coloured by another property, saved once after its opacity settles; a
// tapped zone shows its properties; the satellite imagery comes with its controls; the shape stays
// on the farm map. Each test has a demo back end of its own: the opacity is saved there.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/analysis_page`;
/** Prato Basso with its pond (a hole) and the bank, stored at 40 % opacity. */
const pond = 9405;
const outline = "rgba(0, 0, 0, 0.867)";

/** The id of the live map inside the analysis page. */
async function analysisMap(page: Page): Promise<string> {
  const map = page.getByTestId("analysis-page").locator("[data-map-id]").first();
  await expect(map).toHaveAttribute("data-map-id", /\d+/, { timeout: scaled(20_000) });
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id, { timeout: scaled(20_000) });
  return id;
}

/** The fills of the outlined polygons a map holds. */
const outlinedFills = (page: Page, id: string) =>
  page.evaluate(
    ({ mapId, outline }) =>
      window
        .quarvoMaps![mapId]!.sourceData("polygons")
        .features.map((feature) => feature.properties as { fill: string; stroke: string; width: number })
        .filter((properties) => properties.stroke === outline && properties.width === 1)
        .map((properties) => properties.fill),
    { mapId: id, outline },
  );

/** The polygons drawn under a ground position, by their place in the map's list. */
const fillsAt = (page: Page, id: string, lng: number, lat: number) =>
  page.evaluate(
    ({ mapId, lng, lat }) => {
      const { map } = window.quarvoMaps![mapId]!;
      const point = map.project([lng, lat]);
      return map.queryRenderedFeatures(point, { layers: ["sm-polygon-fill"] }).length;
    },
    { mapId: id, lng, lat },
  );

test("the analysis section: switch a shape on, re-colour it, save its opacity once, tap a zone, the satellite imagery", async ({
  page,
}) => {
  const puts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && request.url().includes(`/mapShape/${pond}`)) puts.push(request.postData() ?? "");
  });
  // The agronomist has the precision-farming grant that the analysis section asks for.
  await openLoggedIn(page, {}, "agronomist@farm.test");
  await openDrawer(page);
  await drawer(page).getByText(text("analysis"), { exact: true }).click();
  const section = page.getByTestId("analysis-page");
  await expect(section).toBeVisible();
  // No app bar of its own: the list action is the shell's.
  await shell(page).getByTestId("analysis-list").click();
  const sheet = page.getByTestId("satellite-analysis-sheet");
  const card = sheet.locator(`[data-testid=shape-card][data-shape-id="${pond}"]`);
  const toggle = card.getByTestId("shape-switch").locator("input");
  await toggle.click();
  await expect(toggle).toBeChecked({ timeout: scaled(20_000) });
  await expect(card.getByText(`${text("opacity")} 40%:`)).toBeVisible();
  // The list's sheet belongs to the phone's layout: looked at on the phone only.
  if (shots) await page.screenshot({ path: `${shots}/sheet_390.png` });

  // Another property: the zones take its colours.
  const id = await analysisMap(page);
  await expect.poll(() => outlinedFills(page, id)).toEqual(["rgba(92, 184, 92, 0.4)", "rgba(240, 173, 78, 0.4)"]);
  await card.getByRole("combobox").first().click();
  await page.getByRole("option", { name: "name", exact: true }).click();
  await expect.poll(() => outlinedFills(page, id)).toEqual(["rgba(46, 125, 50, 0.4)", "rgba(141, 110, 99, 0.4)"]);
  // Three steps of the slider: one save, two seconds after the last, with the last value.
  const slider = card.getByTestId("shape-opacity").locator("input");
  await slider.focus();
  for (let step = 0; step < 3; step += 1) await page.keyboard.press("ArrowRight");
  await expect(card.getByText(`${text("opacity")} 70%:`)).toBeVisible();
  await expect.poll(() => puts.length, { timeout: scaled(10_000) }).toBe(1);
  expect(JSON.parse(puts[0]!)).toMatchObject({ opacityProperty: 70, colorProperty: "name", colorType: "discrete" });

  // Located: on a phone the sheet steps aside for the map.
  await card.getByTestId("shape-locate").click();
  await expect(sheet).toBeHidden();
  await idle(page, id);
  // The meadow and the bank are drawn; the pond is a hole.
  expect(await fillsAt(page, id, 11.0125, 43.6975)).toBe(1);
  expect(await fillsAt(page, id, 11.014, 43.6965)).toBe(0);
  expect(await fillsAt(page, id, 11.0165, 43.6965)).toBe(1);
  const bank = await pointOf(page, id, 43.6965, 11.0165);
  await page.mouse.click(bank.x, bank.y);
  const zone = section.getByTestId("shell-persistent-sheet");
  await expect(zone.getByRole("cell", { name: "Argine", exact: true })).toBeVisible();
  await expect(zone.getByRole("cell", { name: "70", exact: true })).toBeVisible();
  await shootBothSizes(page, shots, "zone");
  await zone.getByRole("button", { name: text("common.close") }).click();
  await expect(zone).toBeHidden();

  // The satellite imagery and its controls.
  await section.getByTestId("analysis-satellite-switch").getByRole("switch").click();
  await expect(section.getByTestId("satellite-map-controls")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getStyle().layers.some((layer) => layer.id.startsWith("sm-overlay-")), id),
    )
    .toBe(true);
  await idle(page, id);
  await shootBothSizes(page, shots, "satellite");

  // The tablet: the list beside the map.
  await page.setViewportSize({ width: 1024, height: 1366 });
  await expect(section.getByTestId("analysis-panel").locator(`[data-testid=shape-card][data-shape-id="${pond}"]`)).toBeVisible();
  await expect(shell(page).getByTestId("analysis-list")).toHaveCount(0);
  await idle(page, id);
  if (shots) await page.screenshot({ path: `${shots}/panel_1024.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // Left, the shape stays drawn on the farm map.
  const farmMap = await openMapSection(page);
  await expect.poll(() => analysisFills(page, farmMap)).toEqual(["rgba(46, 125, 50, 0.702)", "rgba(141, 110, 99, 0.702)"]);
});
