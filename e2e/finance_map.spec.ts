/*
 * Opens the map from the finance section, checks its polygons, legend and price labels, then taps
 * one field and expects the crop margins tab to ask for that field alone. Requests to the margins
 * address are recorded from the start, and each tap is judged by those sent after it. The map's id
 * ties the steps together: openMap returns it once the map has loaded, the camera, idle and point
 * helpers take it, and it is fetched again on each opening.
 */
import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { moveCamera } from "./map_tools";
import { idle, pointOf } from "./maps";
import { callService, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The finance map from the section's map icon: fields filled by profit class under a ten-entry
// legend, prices from zoom 13.6, and a tap on a field back to its crop margins, twice.

test.describe.configure({ timeout: scaled(90_000) });

const kpiPath = "/demo/finance/api/private/v1/finance/metrics/kpi";
const marginsPath = "/demo/finance/api/private/v1/finance/metrics";
const section = (page: Page) => shell(page).getByTestId("finance-section-page");
const visual = (page: Page) => page.locator("[data-current=true]").getByTestId("finance-visual-page");

/** A field of the farm with an outline: its id and the centre of its box. */
function fieldWithOutline(page: Page) {
  return callService<{ id: number; lat: number; lng: number }>(
    page,
    "MainStore",
    `const field = store.fieldList.find((f) => f.points.length > 2);
     const lats = field.points.map((p) => p.lat), lngs = field.points.map((p) => p.lng);
     return { id: field.id, lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };`,
    "main_store",
  );
}

async function openMap(page: Page) {
  await shell(page).getByTestId("finance-map").click();
  await expect(visual(page)).toBeVisible();
  const map = visual(page).locator("[data-map-id]");
  // The attribute must hold a number before it is used, since getAttribute below takes its value
  // once and does not retry.
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  return id;
}

test("profit classes, labels from zoom 13.6 and a tap back to the field's crop margins", async ({ page }) => {
  await openLoggedIn(page);
  const margins: { fieldIds?: number[]; from?: unknown; to?: unknown }[] = [];
  page.on("request", (request) => {
    // The path is compared whole, because the kpi address begins with the same text and must not
    // be counted.
    if (new URL(request.url()).pathname === marginsPath) margins.push(JSON.parse(request.postData() ?? "{}"));
  });
  // This wait is set up before the section opens; started later, it could miss the answer. The
  // body has to mention "field", so a kpi answer for anything else does not end it.
  const fieldFigures = page.waitForResponse(
    (response) => new URL(response.url()).pathname === kpiPath && (response.request().postData() ?? "").includes('"field"'),
  );
  await openSection(page, "finance");
  await fieldFigures;
  const year = await callService<string>(page, "AppConfigService", "return store.cropYear;");

  let mapId = await openMap(page);
  await expect(visual(page).getByRole("heading")).toHaveText(`${text("drawer.finance")} ${year}`);
  await expect(visual(page)).toHaveAttribute("data-polygons", /^[1-9]\d*$/);
  const legend = visual(page).getByTestId("legend");
  await expect(legend).toHaveAttribute("aria-expanded", "false");
  await legend.click();
  await expect(legend.getByTestId("legend-item")).toHaveCount(10);
  await legend.click();
  const labels = visual(page).getByTestId("finance-map-label");
  const field = await fieldWithOutline(page);
  await moveCamera(page, mapId, { lat: field.lat, lng: field.lng, zoom: 12 });
  await expect(labels).toHaveCount(0);
  await moveCamera(page, mapId, { lat: field.lat, lng: field.lng, zoom: 14 });
  await expect(labels.first()).toBeAttached();
  await expect(labels.first()).toHaveText(/€/);
  await idle(page, mapId);
  await shootBothSizes(page, process.env.FINANCE_MAP_SHOTS, "finance_map");
  // 13.5 lies just under the 13.6 limit, so the labels seen at 14 have to disappear again.
  await moveCamera(page, mapId, { zoom: 13.5 });
  await expect(labels).toHaveCount(0);
  await moveCamera(page, mapId, { lat: field.lat, lng: field.lng, zoom: 15 });
  await idle(page, mapId);

  for (const visit of [1, 2]) {
    // The screen point depends on the camera, so it is worked out after the map has come to rest.
    const point = await pointOf(page, mapId, field.lat, field.lng);
    // Only bodies from this index on count, so the second visit cannot pass on the request the
    // first one sent.
    const before = margins.length;
    await page.mouse.click(point.x, point.y);
    await expect(visual(page)).toHaveCount(0);
    await expect(section(page).getByRole("tab", { name: text("tab_crop_margins") })).toHaveAttribute("aria-selected", "true");
    await expect
      .poll(() => margins.slice(before).some((body) => body.fieldIds?.length === 1 && body.fieldIds[0] === field.id), {
        message: `visit ${visit}`,
      })
      .toBe(true);
    const sent = margins.slice(before).find((body) => body.fieldIds?.[0] === field.id)!;
    expect([sent.from, sent.to]).toEqual([null, null]);
    if (visit === 1) {
      // The tap has closed the map, so the second visit needs the new opening's id and the camera
      // placed again.
      mapId = await openMap(page);
      await moveCamera(page, mapId, { lat: field.lat, lng: field.lng, zoom: 15 });
      await idle(page, mapId);
    }
  }
});
