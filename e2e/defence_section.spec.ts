import type { Page } from "@playwright/test";
import { text } from "./english";
import { idle, loadedMap } from "./maps";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, shell, shootBothSizes, stack } from "./shell_app";

// The drawer's crop-protection section on the demo farm: the zones' fields coloured by the chosen
// pathogen, the header counters, the three lists, the zone without crops, a failed reload that
// keeps the map, and the colours kept over a new visit.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/defence_section`;
const zonesPath = "/demo/api/api/private/v1/diseases/zones";
const page$ = (page: Page) => shell(page).getByTestId("defence-section-page");
const black = "rgba(0, 0, 0, 1)";

async function openSection(page: Page, key: string) {
  await openDrawer(page);
  await drawer(page).getByText(text(key), { exact: true }).click();
}

async function openDefence(page: Page) {
  await openDrawer(page);
  await drawer(page).getByText(text("drawer.defence"), { exact: true }).click();
  await expect(page$(page)).toBeVisible();
}

const strokes = (page: Page, id: string) =>
  page.evaluate(
    (mapId) => window.quarvoMaps![mapId]!.sourceData("polygons").features.map((feature) => String(feature.properties?.stroke)),
    id,
  );
const coloured = async (page: Page, id: string) => (await strokes(page, id)).filter((stroke) => stroke !== black).length;
/** Whether the camera has come to rest framing every field drawn (the zones' fields), with the map's margin of 40. */
const framesTheFields = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const { map, sourceData } = window.quarvoMaps![mapId]!;
    const points = sourceData("polygons").features.flatMap((feature) =>
      (feature.geometry as { coordinates: number[][][] }).coordinates.flat(),
    );
    const lngs = points.map((point) => point[0]!);
    const lats = points.map((point) => point[1]!);
    const fitted = map.cameraForBounds(
      [
        [Math.min(...lngs), Math.min(...lats)],
        [Math.max(...lngs), Math.max(...lats)],
      ],
      { padding: 40 },
    );
    return !map.isMoving() && fitted?.zoom !== undefined && Math.abs(fitted.zoom - map.getZoom()) < 0.05;
  }, id);
const camera = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const { map } = window.quarvoMaps![mapId]!;
    return [...map.getCenter().toArray(), map.getZoom()].map((value) => value.toFixed(5));
  }, id);

test("the crop-protection section: coloured zones, chips, counters, lists, critical zone, failed reload and a new visit", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  await openDefence(page);

  const header = page$(page).getByTestId("defence-zone-map");
  await expect(header).toContainText(`8${text("monitoring_zones")}`);
  await expect(header).toContainText(`1${text("weather_stations")}`);
  await expect(header).toContainText(`3${text("sensors")}`);

  // The first pathogen met in the zones is chosen and colours their fields.
  const chips = page$(page).getByTestId("defence-pathogen-selector").first();
  await expect(chips.getByRole("button", { pressed: true })).toHaveText(text("pathogens.PV"));
  const map = await loadedMap(page, "defence-zone-map-map");
  await expect.poll(() => coloured(page, map)).toBeGreaterThan(0);
  // The farm's view first, then the zones' fields once they are there.
  await expect.poll(() => framesTheFields(page, map)).toBe(true);
  await idle(page, map);
  const before = await strokes(page, map);
  const framed = await camera(page, map);
  await shootBothSizes(page, shots, "section");

  // Another chip recolours without moving the camera.
  await chips.getByText(text("pathogens.OI"), { exact: true }).click();
  await expect(chips.getByRole("button", { pressed: true })).toHaveText(text("pathogens.OI"));
  await expect.poll(() => strokes(page, map)).not.toEqual(before);
  await idle(page, map);
  expect(await camera(page, map)).toEqual(framed);

  // The zones with their problems; the zone without crops stops at the critical dialog.
  const zones = page$(page).getByTestId("defence-zones-section");
  await expect(zones.getByTestId("defence-item").first()).toBeVisible();
  await expect(zones.getByTestId("zone-problems").first()).toBeVisible();
  // Today's risks, the highest attack class first.
  const attacks = await page$(page)
    .getByTestId("defence-risks-section")
    .getByTestId("defence-risk-item")
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-attack"))));
  expect(attacks.length).toBeGreaterThan(1);
  expect(attacks).toEqual([...attacks].sort((a, b) => b - a));
  await expect(page$(page).getByTestId("defence-risks-section").getByTestId("risk-chart").first()).toBeVisible();
  if (shots) {
    await page$(page).getByTestId("defence-risks-section").getByTestId("defence-risk-item").first().scrollIntoViewIfNeeded();
    await shootBothSizes(page, shots, "risks");
    await page.setViewportSize({ width: 1366, height: 1024 });
    await page.screenshot({ path: `${shots}/landscape_1366.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  // The done treatments, newest first; a tap opens the activity.
  const activities = page$(page).getByTestId("defence-activities-section").getByTestId("clickable-activity");
  await expect(activities.first()).toBeVisible();
  await activities.first().getByTestId("activity-tap").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldActivityDetailPage"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A sound zone opens its details; a zone without crops the critical dialog, whose edit opens the form.
  await zones.getByText("Vigna del Poggio").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DefenceDetailsPage"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await zones.getByText("Vigneto Poggio").click();
  await expect(page.getByText(text("zone_problems.error_dialog.title"))).toBeVisible();
  await page.getByRole("button", { name: `${text("edit")} ${text("zone")}` }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DefenceFormPage"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A failed reload says so and keeps the map and the zones.
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", failWith: 500 } });
  await openSection(page, "drawer.environment");
  await expect(page$(page)).toHaveCount(0);
  await openDefence(page);
  await expect(page$(page).getByTestId("defence-zones-failed")).toBeVisible();
  await expect(header).toContainText(`8${text("monitoring_zones")}`);
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", clear: true } });
  await page$(page).getByTestId("defence-zones-failed").getByRole("button").click();
  await expect(page$(page).getByTestId("defence-zones-failed")).toHaveCount(0);

  // The new fetch's zones take the chosen pathogen: the fields stay coloured.
  const again = await loadedMap(page, "defence-zone-map-map");
  await expect.poll(() => coloured(page, again)).toBeGreaterThan(0);
});
