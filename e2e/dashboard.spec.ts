/*
 * Checks the dashboard in farm and livestock mode: its cards, its map and its way into other
 * sections. Cards are read through locators, while the map is read through the handles the app
 * keeps on `window.quarvoMaps`, for which a test first waits until the map has loaded. State that
 * is awkward to reach by clicking, such as the weather, the crop year or the mode, is set on the
 * app's own services inside the page. As the tests share one page, changes made that way are kept
 * from outliving their test where they could matter.
 */
import type { Page } from "@playwright/test";
import { drawer, logInTellanBySso, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { text } from "./english";
import commodities from "../demo_backend/fixtures/commodities.json" with { type: "json" };
import crops from "../demo_backend/fixtures/crops.json" with { type: "json" };
import fields from "../demo_backend/fixtures/fields.json" with { type: "json" };
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();
// The farm's camera flies in: this spec follows the flight.
test.use({ reducedMotion: "no-preference" });

/**
 * Read once when the module loads; undefined skips the screenshot tests and leaves the others as
 * they are.
 */
const shots = process.env.DASHBOARD_SHOTS;
const dashboard = (page: Page) => page.getByTestId("dashboard-page");

/** Opens the app logged in and waits for the dashboard. */
async function openDashboard(page: Page, username?: string) {
  await openLoggedIn(page, {}, username);
  await expect(dashboard(page)).toBeVisible();
}

/** The one map of the dashboard, once loaded: its id among the test handles. */
async function dashboardMap(page: Page): Promise<string> {
  // The page can be visible before its map has registered, so the handle is polled for. If there
  // are several, the last key is taken.
  await expect.poll(() => page.evaluate(() => Object.keys(window.quarvoMaps ?? {}).length), { timeout: scaled(15_000) }).toBeGreaterThan(0);
  const id = await page.evaluate(() => Object.keys(window.quarvoMaps!).at(-1)!);
  // Sources and camera are read by the callers straight after this, so the id is given out only
  // once the map reports itself loaded.
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  return id;
}

/** Calls a container singleton found by its token's name. */
function onService<T>(page: Page, name: string, body: string): Promise<T> {
  // A function cannot be passed into the page, so the body goes over as text and is built there
  // with `service` as its one parameter. It needs its own `return` to give a value, and that value
  // must be serialisable.
  return page.evaluate(
    ({ name, body }) => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): unknown;
      };
      const key = [...container.registrations.keys()].find((entry) => entry.description === name);
      // MainStore is resolved under a name as well as its token; the other services are resolved
      // by token alone.
      const service = name === "MainStore" ? container.resolve(key, "main_store") : container.resolve(key);
      return new Function("service", body)(service) as T;
    },
    { name, body },
  );
}

/**
 * Whether the map draws: its context is alive and the next frame it draws holds more than one
 * colour. A frame that does not come within the wait counts as not drawing.
 */
function mapDraws(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    ({ mapId, wait }) =>
      new Promise<boolean>((resolve) => {
        const { map } = window.quarvoMaps![mapId]!;
        const canvas = map.getCanvas();
        // A canvas keeps the kind of context it was first given, and asking for another kind
        // returns null, so both kinds are tried to get at the one the map is using.
        const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext | null;
        if (gl === null || gl.isContextLost()) return resolve(false);
        // Whichever comes first settles the promise; a frame after the time limit resolves it
        // again without effect.
        const timer = setTimeout(() => resolve(false), wait);
        // Read in the frame's own task, while its drawing is still in the buffer.
        map.once("render", () => {
          clearTimeout(timer);
          const { drawingBufferWidth: width, drawingBufferHeight: height } = gl;
          const pixels = new Uint8Array(width * height * 4);
          gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
          const colours = new Set<number>();
          // Samples one pixel in 97, at four bytes a pixel, which is enough to tell a picture from
          // a blank: a 400 by 300 buffer gives 1,238 samples. Red, green and blue are packed into
          // one number so the set can compare them, (195, 44, 55) becoming 12790839; alpha is
          // ignored.
          for (let at = 0; at < pixels.length; at += 4 * 97) colours.add((pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!);
          // A frame cleared to one colour gives a set of one and an empty buffer a set of none,
          // and both count as not drawing.
          resolve(colours.size > 1);
        });
        // A map at rest draws no frames, so without this the wait would simply run out. It comes
        // after the listener is in place, so the frame it causes is the one that is read.
        map.triggerRepaint();
      }),
    { mapId: id, wait: scaled(1_000) },
  );
}

async function settle(page: Page) {
  // One animation frame and then a fixed 300 ms: a pause for scrolling and drawing, not a sign
  // that anything has finished. Where there is something to wait for, the tests poll instead.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
}

const sizes = [
  [390, 844],
  [1024, 1366],
] as const;

// Makes four tests, two sizes by two modes; mode and size are in the title because titles in a
// file must differ.
for (const [width, height] of sizes) {
  for (const [mode, username] of [
    ["farm", "demo@farm.test"],
    ["livestock", "herd@farm.test"],
  ] as const) {
    test(`${mode} mode at ${width}x${height}: screenshots`, async ({ page }) => {
      // Comes before the dashboard is opened, so a skipped test does not spend time on logging in.
      test.skip(shots === undefined, "screenshots only when DASHBOARD_SHOTS names a folder");
      await page.setViewportSize({ width, height });
      await openDashboard(page, username);
      await dashboardMap(page);
      await settle(page);
      await page.waitForTimeout(1000);
      for (const [index, top] of [0, 700, 1400, 2100].entries()) {
        // The dashboard element scrolls by itself, so the scroll goes to it and not to the window.
        // The index, not the offset, names the file: the farm's second picture on the narrow size
        // is "farm-390-1.png".
        await dashboard(page).evaluate((element, y) => element.scrollTo(0, y), top);
        await settle(page);
        await page.screenshot({ path: `${shots}/${mode}-${width}-${index}.png` });
      }
    });
  }
}

/**
 * Strokes are compared as text, so spacing and the trailing alpha of 1 must be just as the map's
 * features have them.
 */
const rgba = (r: number, g: number, b: number) => `rgba(${r}, ${g}, ${b}, 1)`;
const stableRed = rgba(195, 44, 55);
const selectedSection = (page: Page) => onService<string>(page, "DrawerStore", "return service.selectedSection");
/** Leaves the dashboard for the settings and comes back: a new page over what the services hold now. */
async function reopenDashboard(page: Page) {
  // The detour takes the dashboard down, while values set on the services stay; this is how a
  // test's own weather reaches a freshly built page.
  await openSection(page, "settings");
  await expect(page.getByTestId("settings-section")).toBeVisible();
  await openSection(page, "dashboard");
  await expect(dashboard(page)).toBeVisible();
}

/** The outline colour of each demo field part: its primary crop of 2026's commodity. */
function expectedFieldStrokes(): string[] {
  // Follows the order of the fixture's fields, which the map's features are expected to keep, as
  // the lists are compared item by item.
  return fields.flatMap((field) => {
    // A field without an outline draws nothing.
    if (field.polygon === undefined) return [];
    // Bound to 2026, the year the demo opens on; with another year selected these colours would
    // not be the expected ones.
    const crop = crops.find((entry) => entry.field.id === field.id && entry.year === 2026 && entry.isPrimary);
    const commodity = commodities.find((entry) => entry.id === crop?.commodity?.id);
    // A field without a primary crop that year, or whose commodity is not in the fixture, is
    // expected in black; a missing colour channel counts as 0.
    const stroke = commodity === undefined ? rgba(0, 0, 0) : rgba(commodity.colorR ?? 0, commodity.colorG ?? 0, commodity.colorB ?? 0);
    // A field is drawn as one feature for each part, so a MultiPolygon of two parts adds the same
    // stroke twice.
    const parts = field.polygon.type === "MultiPolygon" ? field.polygon.coordinates.length : 1;
    return Array.from({ length: parts }, () => stroke);
  });
}

/**
 * A statement for `onService`, run with the weather store as `service`. The fractions are there to
 * show rounding, and wind speed is left out on purpose for the chip that must stay away.
 */
const weather = 'service.weather = { temperature: 21.4, temperatureMin: 12, temperatureMax: 24.6, precipitation: 3, symbol: "sun" };';

test.describe("farm mode", () => {
  test("the locked map draws the stables and the demo fields in their commodity colours; a tap opens the map section", async ({ page }) => {
    await openDashboard(page);
    const id = await dashboardMap(page);
    // Polled because the features can arrive after the map has loaded. The three stables come
    // first in the source, the field parts after them.
    await expect
      .poll(() =>
        page.evaluate(
          (mapId) => window.quarvoMaps![mapId]!.sourceData("polygons").features.map((feature) => feature.properties?.stroke),
          id,
        ),
      )
      .toEqual([stableRed, stableRed, stableRed, ...expectedFieldStrokes()]);
    const gestures = await page.evaluate((mapId) => {
      const { map } = window.quarvoMaps![mapId]!;
      return [map.dragPan.isEnabled(), map.scrollZoom.isEnabled(), map.touchZoomRotate.isEnabled(), map.boxZoom.isEnabled()];
    }, id);
    expect(gestures).toEqual([false, false, false, false]);

    // A drag and a wheel leave the camera where the farm put it.
    const camera = () =>
      page.evaluate((mapId) => {
        const { map } = window.quarvoMaps![mapId]!;
        return { moving: map.isMoving(), center: map.getCenter().toArray(), zoom: map.getZoom() };
      }, id);
    // The farm's camera comes a turn after the map, animated: wait until it has come (a farm is far
    // closer than the map's opening zoom) and rests across two readings.
    let last = await camera();
    // With zooms of 3, 9, 14 and 14 at 300 ms apart, the last reading is the first to pass: it is
    // above 5, equal to the one before, and neither reading was moving. Measuring earlier would
    // take the flight itself for a user's drag.
    await expect
      .poll(
        async () => {
          const now = await camera();
          const resting = !now.moving && !last.moving && now.zoom > 5 && now.zoom === last.zoom;
          last = now;
          return resting;
        },
        { intervals: [300] },
      )
      .toBe(true);
    const before = await camera();
    const box = (await page.getByTestId("dashboard-satellite-map").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.down();
    // Moved in five steps, so the page gets a run of move events as from a real drag and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height * 0.7 - 80, { steps: 5 });
    await page.mouse.up();
    await page.mouse.wheel(0, -400);
    await settle(page);
    const after = await camera();
    // Four decimals allow a zoom difference below 0.00005; the five for the centre allow less than
    // 0.000005 degrees, about half a metre on the ground.
    expect(after.zoom).toBeCloseTo(before.zoom, 4);
    expect(after.center[0]).toBeCloseTo(before.center[0]!, 5);
    expect(after.center[1]).toBeCloseTo(before.center[1]!, 5);

    await expect(page.getByTestId("farm-banner-name")).toHaveText("Podere Demo");
    await expect(page.getByTestId("farm-banner-size")).toHaveText("12.35 ha");
    // The position is relative to the map element, so it still holds if the wheel has scrolled the
    // page since the box was measured.
    await page.getByTestId("dashboard-satellite-map").click({ position: { x: box.width / 2, y: box.height * 0.8 } });
    await expect.poll(() => selectedSection(page)).toBe("map");
  });

  test("the cards of the crop year follow a change of year without a request of their own", async ({ page }) => {
    await openDashboard(page);
    await expect(page.getByTestId("crop-chips").getByTestId("percentage-chip")).toHaveCount(7);
    // The chart and the cards below the first screen are made as the page scrolls towards them.
    await expect(page.getByTestId("crops-chart")).toHaveCount(0);
    // Scrolling is what makes the chart: it was absent a line earlier, and each later section is
    // brought into view before its cards are counted.
    await page.getByTestId("section-crops").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("crops-chart")).toHaveAttribute("data-state", "ready");
    // Seven crops of the year: 60 a crop and 100 more.
    expect((await page.getByTestId("crops-chart").boundingBox())?.width).toBe(520);
    await expect(page.getByTestId("activity-row")).toHaveCount(5);
    await expect(page.getByTestId("warehouse-movements").getByTestId("movement-row")).toHaveCount(5);
    await page.getByTestId("section-crop-metrics").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("culture-production-card")).toHaveCount(7);

    // What this page asks for from now on; the back end's log holds every test's requests.
    const asked: string[] = [];
    // Listening starts once the 2026 cards are all there, so their own loading is not counted
    // against the change of year.
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    // Not stored as the user's default: the demo back end would open every later login on 2025.
    await onService(page, "AppConfigService", 'service.setCropYear("2025", { storeDefault: false })');
    await expect(page.getByTestId("section-crops").locator("h3")).toHaveText(`${text("crops")} 2025`);
    await expect(page.getByTestId("culture-production-card")).toHaveCount(2);
    await expect(page.getByTestId("warehouse-movements").getByTestId("movement-row")).toHaveCount(3);
    await expect(page.getByTestId("crop-chips").getByTestId("percentage-chip")).toHaveCount(2);
    // Only paths of data shown on the cards are looked for; the change of year may cause other
    // requests. The check comes after the counts have changed to those of 2025, when the cards
    // have already been redrawn.
    const dashboardData = /cropMetrics|stables|containerActivities|notes|warehouses|containers/;
    expect(asked.filter((path) => dashboardData.test(path))).toEqual([]);
  });

  test("weather chips show the farm's present weather from the demo, each figure only when known", async ({ page }) => {
    await openDashboard(page);
    const present = page.getByTestId("weather-column");
    await expect(present.getByTestId("weather-temperature")).toHaveText("24°");
    const icon = present.getByTestId("weather-symbol-icon");
    await expect(icon).toHaveAttribute("src", /\/demo\/weather-symbols\/sun_cloud\.png$/);
    // `complete` is also true for an image that failed to load, so the natural width is what shows
    // that a picture came.
    await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Replaces the demo's weather in the store; the dashboard is then reopened so that it is built
    // from these figures.
    await onService(page, "WeatherStore", weather);
    await reopenDashboard(page);
    const column = page.getByTestId("weather-column");
    await expect(column).toBeVisible();
    // Temperatures are shown as whole degrees: 21.4 becomes 21 and, below, 24.6 becomes 25.
    await expect(column.getByTestId("weather-temperature")).toHaveText("21°");
    await expect(column.getByTestId("weather-min")).toHaveText("12°");
    await expect(column.getByTestId("weather-max")).toHaveText("25°");
    await expect(column.getByTestId("weather-rain")).toHaveText("3 mm");
    // No wind speed, no wind chip.
    await expect(column.getByTestId("weather-wind")).toHaveCount(0);
    await expect(page.getByTestId("section-warehouse-movement")).toBeVisible();
  });

  test("the field worker sees neither weather nor movements", async ({ page }) => {
    await openDashboard(page, "worker@farm.test");
    // The weather is put in by hand so that the missing column can only come from the worker's
    // role, not from a lack of figures. A visible section is then awaited before anything is
    // counted as absent.
    await onService(page, "WeatherStore", weather);
    await reopenDashboard(page);
    await expect(page.getByTestId("section-last-activities")).toBeVisible();
    await expect(page.getByTestId("weather-column")).toHaveCount(0);
    await expect(page.getByTestId("section-warehouse-movement")).toHaveCount(0);
  });

  test("in the edition with its own in-cab section the app bar offers it", async ({ page }) => {
    await logInTellanBySso(page);
    // Given longer than usual because this log-in goes through single sign-on before the dashboard
    // appears.
    await expect(dashboard(page)).toBeVisible({ timeout: scaled(20_000) });
    const action = shell(page).getByTestId("dashboard-incab");
    await expect(action).toBeVisible();
    await action.click();
    await expect.poll(() => selectedSection(page)).toBe("inCab");
  });

  test("the crop loads of the year show a card for each commodity; no card waits without end", async ({ page }) => {
    await openDashboard(page);
    const loads = page.getByTestId("section-crop-loads");
    await expect(loads.getByTestId("dashboard-card")).toHaveCount(4);
    await expect(loads.getByTestId("empty-state")).toHaveCount(0);
    await expect(page.getByTestId("section-crop-metrics")).toBeVisible();
    // The count is retried until it reaches zero, so cards still loading are given time and one
    // that never finishes fails the test.
    await expect(page.getByTestId("loading-card")).toHaveCount(0);
  });

  test("after the chat's cover the dashboard's map draws again", async ({ page }) => {
    const refused: string[] = [];
    // Attached before the dashboard opens, so messages about restoring the context are caught from
    // the map's first moment on.
    page.on("console", (message) => {
      if (message.text().includes("restoreContext")) refused.push(message.text());
    });
    await openDashboard(page);
    const id = await dashboardMap(page);
    // Drawing is confirmed before the cover as well; otherwise the same check afterwards would not
    // show that the map had come back.
    await expect.poll(() => mapDraws(page, id), { timeout: scaled(10_000) }).toBe(true);
    await page.evaluate((mapId) => {
      const canvas = window.quarvoMaps![mapId]!.map.getCanvas();
      // The event is over before the test can look, so it leaves an attribute on the canvas.
      // Finding that attribute later also shows that it is still the same canvas and not a new
      // map.
      canvas.addEventListener("webglcontextlost", () => canvas.setAttribute("data-lost", "yes"));
    }, id);
    await openDrawer(page);
    await drawer(page).locator('[data-section="chat"]').click();
    // The call list tells that the chat was really opened; the stack check after it waits until
    // the shell page is alone again.
    await expect.poll(() => page.evaluate(() => window.__QUARVO_CHAT_CALLS__?.length ?? 0)).toBe(1);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    // The cover took the map's context away, and the map has it back.
    await expect(page.locator("[data-testid=dashboard-satellite-map] canvas")).toHaveAttribute("data-lost", "yes");
    await expect.poll(() => mapDraws(page, id), { timeout: scaled(10_000) }).toBe(true);
    expect(refused).toEqual([]);
  });

  test("other editions have no in-cab action on the dashboard", async ({ page }) => {
    await openDashboard(page);
    // Waits for the farm content first, as a count of zero would also hold on a page that has not
    // been built yet.
    await expect(page.getByTestId("agriculture-content")).toBeVisible();
    await expect(shell(page).getByTestId("dashboard-incab")).toHaveCount(0);
  });
});

test.describe("livestock mode", () => {
  test("the beef chip hides the dairy figures and shows the beef breeds; the dairy chip brings them back", async ({ page }) => {
    await openDashboard(page, "herd@farm.test");
    const chips = page.getByTestId("orientation-chip");
    await expect(chips).toHaveCount(3);
    await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("dairy-sections")).toBeVisible();
    // An array asks for exactly four cards, matched in this order.
    await expect(page.getByTestId("section-stable-composition").getByTestId("stable-info-card")).toHaveText([/20/, /25/, /5/, /60/]);
    await expect(page.getByTestId("breed-chips")).toContainText(text("animal_breed.frisona"));

    // The chip is found by its translated name, so the test does not depend on where beef stands
    // among the three.
    await page.locator(`[data-testid=orientation-chip][data-name="${text("animals.productive_orientations.beef_cattle")}"]`).click();
    await expect(page.getByTestId("dairy-sections")).toHaveCount(0);
    // The share is taken within the chosen orientation: one breed makes up all the beef animals,
    // hence 100.0%.
    await expect(page.getByTestId("breed-chips")).toHaveText(new RegExp(`${text("animal_breed.limousine")}\\s*100\\.0%`));

    await chips.first().click();
    await expect(page.getByTestId("dairy-sections")).toBeVisible();
    await expect(page.getByTestId("section-milk-quality").getByTestId("milk-quality-card")).toHaveCount(4);
  });

  test("the latest stable activities end in their empty card with the see-all button; no card waits without end", async ({ page }) => {
    await openDashboard(page, "herd@farm.test");
    await expect(page.getByTestId("section-stable-activities").getByTestId("stable-activities-see-all")).toBeVisible();
    await expect(page.getByTestId("section-silo-movements")).toBeVisible();
    await expect(page.getByTestId("loading-card")).toHaveCount(0);
  });

  test("the stables are drawn by orientation and the camera fits them; back in farm mode it fits the fields", async ({ page }) => {
    await openDashboard(page, "herd@farm.test");
    const id = await dashboardMap(page);
    const strokes = () =>
      page.evaluate((mapId) => window.quarvoMaps![mapId]!.sourceData("polygons").features.map((feature) => feature.properties?.stroke), id);
    // The first three features are the stables again, now each in a different colour where farm
    // mode draws all three in the same red.
    await expect.poll(async () => (await strokes()).slice(0, 3)).toEqual([rgba(37, 150, 190), rgba(135, 62, 35), rgba(241, 181, 157)]);
    // A set folds the remaining strokes into one value, so this asks that the fields all share a
    // single green, however many parts they have.
    expect(new Set((await strokes()).slice(3))).toEqual(new Set([rgba(139, 195, 74)]));
    const center = () => page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getCenter().toArray(), id);
    // Over the stables, east of the fields.
    await expect.poll(async () => (await center())[0], { timeout: scaled(10_000) }).toBeGreaterThan(11.007);
    // Changed on the service with the dashboard open, so the map has to move its camera by itself.
    // The longitude must fall from above 11.007 to below 11.004, and the gap between the limits
    // keeps one resting place from meeting both.
    await onService(page, "AppConfigService", 'service.mode = "farm"');
    await expect(page.getByTestId("agriculture-content")).toBeVisible();
    await expect.poll(async () => (await center())[0], { timeout: scaled(10_000) }).toBeLessThan(11.004);
    // Puts the mode back to the one this user's dashboard opened in.
    await onService(page, "AppConfigService", 'service.mode = "livestock"');
  });
});
