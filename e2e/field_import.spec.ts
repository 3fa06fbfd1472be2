/*
 * Feeds boundary files to the add-field page and checks both outcomes: the store holds a new
 * polygon at step "fieldSelected", or a dialog tells the reason and the store stays at
 * "creationPolygon". openDrawing brings the app to the drawing step, pick hands over a file, and
 * expectImported or closeDialogs checks the result. Several tests run many files in turn on one
 * page, so a file's result has to be cancelled or its dialogs closed before the next pick. The
 * requests gathered by watchRequests tell which files went to the back end and which were settled
 * in the page.
 */
import type { Page, Request } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { strToU8, zipSync } from "fflate";
import path from "node:path";
import { idle, loadedMap, screenSizes } from "./maps";
import { moveCamera } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";
import { text } from "./english";
import { partField, taskDataZip } from "./task_data_files";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// A new field's boundary taken from a file on the new field page, in Chromium against the demo back
// end: each kind of file goes in through the picker's file input. The files are written by
// scripts/make_field_import_files.mjs; their boundary lies north of the demo farm's Campo Grande.

// Each test has a demo back end of its own (see own_backend.ts), with its own fault switch.
test.describe.configure({ timeout: scaled(120_000) });

const fixtures = path.join(import.meta.dirname, "fixtures", "field_import");
/**
 * Test ids of the app's pages are looked up below the element marked current. Dialogs are looked
 * up on the whole page instead.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const drawingPage = (page: Page) => current(page).getByTestId("add-field-page");
/**
 * The closing slash matters: routeOf cuts off exactly this length to get a bare route, and the
 * fault paths and the creation's address are built by appending a route to it.
 */
const api = "/demo/api/api/private/v1/";
// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_import`;
/** west, south, east, north of the files' boundary. */
const northBounds = [11.006, 43.705, 11.009, 43.707];

/**
 * Titles as the English app shows them. They are matched as a part of a dialog's text, so the
 * dialog may say more below.
 */
const texts = {
  fieldError: "The file could not be read",
  uploadError: "The file could not be uploaded",
  severalFields: "The file must hold one field",
  tooLarge: "The file is too large",
  crossing: "The boundary crosses itself",
};

/** The app's requests to the demo API from now on, as the page sent them. */
function watchRequests(page: Page): Request[] {
  // The caller gets this same array and the listener goes on filling it, so it must be emptied in
  // place and not replaced.
  const seen: Request[] = [];
  page.on("request", (request) => {
    // Only the path is compared, so a query does not matter and requests outside the demo API are
    // left out.
    if (new URL(request.url()).pathname.startsWith(api)) seen.push(request);
  });
  return seen;
}
/**
 * A POST to /demo/api/api/private/v1/upload/files?x=1 becomes "POST upload/files".
 */
const routeOf = (request: Request) => `${request.method()} ${new URL(request.url()).pathname.slice(api.length)}`;
/**
 * Keeps the three routes an import can use. Other calls the page makes to the API would otherwise
 * upset the exact comparisons in the tests.
 */
const importRoutes = (requests: readonly Request[]) =>
  requests.map(routeOf).filter((route) => /kmlToGeoJson|upload\/files|shapeToGeojson/.test(route));
/** The file name of a multipart request's part "file". */
const partName = (request: Request) => /name="file"; filename="([^"]*)"/.exec(request.postDataBuffer()?.toString("latin1") ?? "")?.[1];

/**
 * The returned map id is what idle needs after each later change of the viewport.
 */
async function openDrawing(page: Page) {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  // `void` makes the callback return undefined, so evaluate does not wait for whatever push
  // returns.
  await page.evaluate(() => void window.quarvo?.navigator.push("AddFieldPage", {}));
  const mapId = await loadedMap(page, "add-field-map");
  await idle(page, mapId);
  // The camera starts just south-west of northBounds: 43.703 lies below 43.705, and 11.004 lies
  // west of 11.006.
  await moveCamera(page, mapId, { lat: 43.703, lng: 11.004, zoom: 15 });
  return mapId;
}

/** Taps the import button and gives the picker's file input this file, a fixture's name or bytes made here. */
async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the tap, because a chooser opened earlier than the listener would be
  // missed. It is awaited only after the tap, since nothing opens the chooser until then.
  const chooser = page.waitForEvent("filechooser");
  await drawingPage(page).getByTestId("add-field-import").click();
  // A string is resolved to a path in the fixtures folder. An object goes in as it is, so a test
  // can choose name, MIME type and bytes independently of each other.
  await (await chooser).setFiles(typeof file === "string" ? path.join(fixtures, file) : file);
}

/** A KML of one placemark whose ring runs through these [lng, lat] positions. */
const ringKml = (name: string, ring: readonly number[][]) => ({
  name,
  mimeType: "application/vnd.google-earth.kml+xml",
  buffer: Buffer.from(
    `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><Polygon><outerBoundaryIs><LinearRing>` +
      `<coordinates>${ring.map((position) => position.join(",")).join(" ")}</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark></Document></kml>`,
  ),
});

/**
 * Reads the store directly, which has to be on window by then, so call it only once the add-field
 * page is open.
 */
const step = (page: Page) => page.evaluate(() => window.addFieldStore!.step);
/** The bounds of the boundary the store took, or none. */
const takenBounds = (page: Page) =>
  page.evaluate(() => {
    // Looks at the first polygon only. With none there the result is undefined, which closeDialogs
    // uses as proof that a refused file left nothing behind.
    const polygon = window.addFieldStore!.newPolygons[0];
    if (polygon === undefined) return undefined;
    const lngs = polygon.drawnPoints.map((point) => point.lng);
    const lats = polygon.drawnPoints.map((point) => point.lat);
    // The order is that of northBounds, so the two can be compared index by index. The count
    // includes a repeated closing point if the ring has one.
    return { bounds: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)], count: polygon.drawnPoints.length };
  });

/**
 * Polls the step because reading and converting a file take time. The polygon is then read once,
 * so it has to be in the store by the time the step changes.
 */
async function expectImported(page: Page) {
  await expect.poll(() => step(page), { timeout: scaled(15_000) }).toBe("fieldSelected");
  const taken = await takenBounds(page);
  // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude, which leaves
  // room for rounding in a conversion.
  taken!.bounds.forEach((value, index) => expect(value).toBeCloseTo(northBounds[index]!, 6));
  await expect(drawingPage(page).getByTestId("add-field-cancel")).toBeVisible();
  await expect(drawingPage(page).getByTestId("add-field-next")).toBeVisible();
  return taken!;
}

/** Cancels the imported boundary, back to placing points. */
async function cancelImport(page: Page) {
  // The import button has to be back before another file can be picked, so its return is awaited
  // here and not left to the next pick.
  await drawingPage(page).getByTestId("add-field-cancel").click();
  await expect(drawingPage(page).getByTestId("add-field-import")).toBeVisible();
}

/** The dialogs shown, in order, each closed with its button. */
async function closeDialogs(page: Page, titles: readonly string[]) {
  // Titles are handled strictly one after another: a dialog must be gone before the next title is
  // looked for.
  for (const title of titles) {
    const dialog = page.getByRole("dialog").filter({ hasText: title });
    await expect(dialog).toBeVisible({ timeout: scaled(15_000) });
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);
  }
  // A dialog that was not listed fails here, so the list passed in has to be complete.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A refused file must leave the drawing step as it was. An import that succeeds after its
  // dialog, such as the crossing ring, therefore cannot use this helper.
  expect(await step(page)).toBe("creationPolygon");
  expect(await takenBounds(page)).toBeUndefined();
}

const importedName = "Imported north";

// Removes created fields by name, so the cleanup also works when a test stopped halfway. Both
// calls swallow their errors: a page that never got as far as the stores would otherwise add a
// second failure to the first.
test.afterEach(async ({ page }) => {
  const ids = await callService<number[]>(
    page,
    "MainStore",
    `return store.fieldList.filter((field) => field.name === ${JSON.stringify(importedName)}).map((field) => field.id);`,
    "main_store",
  ).catch(() => []);
  // The catch belongs to the single deletion, so one that fails does not keep the others from
  // being tried.
  for (const id of ids) await callService(page, "ApiHttpClient", `return store.deleteField("${id}");`, "profile").catch(() => undefined);
});

// Follows one file all the way, from the picker to the body of the request that creates the field.
test("north.kml is converted and reviewed; next opens the form with its ring, which the creation sends", async ({ page }) => {
  const mapId = await openDrawing(page);
  const requests = watchRequests(page);
  await pick(page, "north.kml");
  await expectImported(page);
  const [conversion] = requests.filter((request) => routeOf(request) === "POST kmlToGeoJson");
  expect(partName(conversion!)).toBe("north.kml");
  // The waits for the map run at each size even when no pictures are taken, so the walk through
  // the sizes is part of the test.
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await idle(page, mapId);
    if (shots) await page.screenshot({ path: `${shots}/imported_${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The store keeps lat and lng by name while GeoJSON wants [lng, lat], hence the swap. The ring
  // is read before moving on, to be compared with what is sent later.
  const ring = await page.evaluate(() => window.addFieldStore!.newPolygons[0]!.drawnPoints.map(({ lat, lng }) => [lng, lat]));
  await drawingPage(page).getByTestId("add-field-next").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AddFieldPage", "CreateFieldNewPage"]);
  await current(page).getByTestId("create-field-name").fill(importedName);
  // Armed before the tap for the same reason as the file chooser. The exact path and method keep
  // other requests to the API from matching.
  const created = page.waitForRequest((request) => request.method() === "POST" && new URL(request.url()).pathname === `${api}fields`);
  await current(page).getByTestId("create-field-create").click();
  const body = (await created).postDataJSON() as { area: { features: { geometry: { coordinates: number[][][] } }[] } };
  // Wrapping the ring in an array asks for a polygon with one ring and no holes, with the points
  // in the store's order.
  expect(body.area.features[0]!.geometry.coordinates).toEqual([ring]);
  // After the creation both the form and the drawing page have left the stack.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
});

test("each kind of file reaches the boundary by its own road", async ({ page }) => {
  await openDrawing(page);
  const requests = watchRequests(page);
  // Pairs a fixture with a check on the import requests it caused. An empty list means the page
  // made the boundary itself, as for the task data; for the KMZ, the part sent is named
  // content.kml and not after the archive.
  const roads: [string, (sent: Request[]) => void][] = [
    ["NORTH.KML", (sent) => expect(sent.map(partName)).toEqual(["NORTH.KML"])],
    ["north.kmz", (sent) => expect(sent.map(partName)).toEqual(["content.kml"])],
    [
      "north_utm.zip",
      (sent) => {
        // The order counts: the archive is uploaded first, and the second call asks for the
        // conversion by the uploaded file's address.
        expect(sent.map(routeOf)).toEqual(["POST upload/files", "GET satellite/shapeToGeojson"]);
        expect(partName(sent[0]!)).toBe("north_utm.zip");
        // The address is the query's first member, percent-encoded; the interceptors add theirs after it.
        const query = new URL(sent[1]!.url()).search;
        // Here the first member reads ?url=%2Fdemo%2Fuploads%2Fnorth_utm.zip, its slashes encoded
        // as well.
        expect(query.split("&")[0]).toBe(`?url=${encodeURIComponent("/demo/uploads/north_utm.zip")}`);
      },
    ],
    [
      "north.shp",
      (sent) => {
        expect(sent.map(routeOf)).toEqual(["POST upload/files", "GET satellite/shapeToGeojson"]);
        // A bare .shp travels inside a zip under this fixed name, so its own name does not reach
        // the upload.
        expect(partName(sent[0]!)).toBe("output.zip");
      },
    ],
    ["taskdata_2026.zip", (sent) => expect(sent).toEqual([])],
    ["TaskData.zip", (sent) => expect(sent).toEqual([])],
    ["multi_one.kml", (sent) => expect(sent).toHaveLength(1)],
    ["hole.kml", (sent) => expect(sent).toHaveLength(1)],
  ];
  for (const [name, check] of roads) {
    await test.step(name, async () => {
      // Empties the array the listener writes to; a new array would leave the listener filling the
      // old one.
      requests.length = 0;
      await pick(page, name);
      const { count } = await expectImported(page);
      // Only the outer ring is taken: five positions, the closing one included where the file has it.
      expect(count).toBeLessThanOrEqual(5);
      // importRoutes serves as a test on one request at a time, so the checks get whole requests
      // with bodies and addresses, not just route strings.
      check(requests.filter((request) => importRoutes([request]).length > 0));
      await cancelImport(page);
    });
  }
});

test("files without exactly one boundary, and failures, are told in their dialogs", async ({ page, request }) => {
  const mapId = await openDrawing(page);
  // A third member asks for the walk through the screen sizes and names its pictures; rows without
  // it only check the dialog.
  const cases: [string, readonly string[], string?][] = [
    ["two_placemarks.kml", [texts.severalFields], "several_fields"],
    ["no_placemark.kml", [texts.severalFields]],
    ["multi_two.kml", [texts.fieldError], "field_error"],
    ["taskdata_two.zip", [texts.fieldError]],
    ["notes.txt", [texts.fieldError]],
    ["empty.kmz", [texts.fieldError]],
    ["unreadable.kml", [texts.fieldError]],
    ["broken.kmz", [texts.fieldError]],
  ];
  for (const [name, titles, shot] of cases) {
    await test.step(name, async () => {
      await pick(page, name);
      if (shot !== undefined) {
        // The dialog has to be open before the viewport changes, or the pictures could show the
        // page without it.
        await expect(page.getByRole("dialog").filter({ hasText: titles[0]! })).toBeVisible({ timeout: scaled(15_000) });
        for (const [width, height] of screenSizes) {
          await page.setViewportSize({ width, height });
          await idle(page, mapId);
          if (shots) await page.screenshot({ path: `${shots}/${shot}_${width}.png` });
        }
        await page.setViewportSize({ width: 390, height: 844 });
      }
      await closeDialogs(page, titles);
    });
  }

  // A failure in either half of the shapefile road gives the upload title, while a failing KML
  // conversion gives the title of an unreadable file.
  const faults: [string, string, readonly string[]][] = [
    ["north_utm.zip", "upload/files", [texts.uploadError]],
    ["north_utm.zip", "satellite/shapeToGeojson", [texts.uploadError]],
    ["north.kml", "kmlToGeoJson", [texts.fieldError]],
  ];
  for (const [name, failing, titles] of faults) {
    await test.step(`${name} with ${failing} failing`, async () => {
      // The fault is set before the pick, so the import's own request is the one that meets it.
      await request.put("demo/__fault", { data: { path: `${api}${failing}`, failWith: 500 } });
      await pick(page, name);
      await closeDialogs(page, titles);
    });
  }
});

test("a file that cannot be what its name says is refused unsent, and the dialog says what is wrong", async ({ page }) => {
  const mapId = await openDrawing(page);
  const requests = watchRequests(page);
  // Random bytes: no zip archive ends them. A text named .kmz, a zip archive without entries, nothing at all.
  const noise = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 73 + 41) % 256));
  // A row holds the step's name, the file, the text key of the expected reason and perhaps a
  // picture's name. The noise comes from a formula, so it is the same on each run: 41, 114, 187, 4
  // and so on.
  const cases: [string, { name: string; mimeType: string; buffer: Buffer }, string, string?][] = [
    [
      "an empty zip archive",
      { name: "fields.zip", mimeType: "application/zip", buffer: Buffer.from(zipSync({})) },
      "field_import.refusal.no_shapefile",
      "empty_zip",
    ],
    [
      "random bytes named .zip",
      { name: "fields.zip", mimeType: "application/zip", buffer: noise },
      "field_import.refusal.not_zip",
      "not_zip",
    ],
    [
      "a text named .kmz",
      { name: "north.kmz", mimeType: "application/vnd.google-earth.kmz", buffer: Buffer.from("Campo Grande nord") },
      "field_import.refusal.kmz_not_zip",
      "kmz_not_zip",
    ],
    [
      "a text named .kml",
      { name: "north.kml", mimeType: "application/vnd.google-earth.kml+xml", buffer: Buffer.from("lat;lng\n43.7;11") },
      "field_import.refusal.not_kml",
    ],
    [
      "a file of 0 bytes",
      { name: "north.kml", mimeType: "application/vnd.google-earth.kml+xml", buffer: Buffer.alloc(0) },
      "form_fields.image_picker.empty_file",
    ],
  ];
  for (const [name, file, reason, shot] of cases) {
    await test.step(name, async () => {
      await pick(page, file);
      const dialog = page.getByRole("dialog").filter({ hasText: texts.fieldError });
      // The title is shared by all five cases, so the reason is what tells them apart. Waiting for
      // it first also gives the negative check below a dialog to look at.
      await expect(dialog).toContainText(text(reason), { timeout: scaled(15_000) });
      // The generic line the import said of every one of these before.
      await expect(dialog).not.toContainText(text("tap_close"));
      if (shot !== undefined) {
        // The dialog's parent fades in; full opacity means the pictures are not taken halfway
        // through.
        await expect(dialog.locator("xpath=..")).toHaveCSS("opacity", "1");
        for (const [width, height] of screenSizes) {
          await page.setViewportSize({ width, height });
          await idle(page, mapId);
          if (shots) await page.screenshot({ path: `${shots}/refused_${shot}_${width}.png` });
        }
        await page.setViewportSize({ width: 390, height: 844 });
      }
      await closeDialogs(page, [texts.fieldError]);
    });
  }
  // The list was never emptied, so this one check covers all the files above.
  expect(importRoutes(requests)).toEqual([]);
});

test("task data as terminals write it gives its boundary, and task data the reader refuses says why", async ({ page }) => {
  const mapId = await openDrawing(page);
  const requests = watchRequests(page);
  // One partfield, and a task without its designator, which the standard makes optional.
  await pick(page, taskDataZip("taskdata_terminal.zip", `${partField("PFD1", "Field 1", northBounds)}<TSK A="TSK1" E="PFD1" G="1"/>`));
  const { count } = await expectImported(page);
  // A box given by its four bounds comes back as five points.
  expect(count).toBe(5);
  expect(importRoutes(requests)).toEqual([]);
  await cancelImport(page);

  // The same kind of element with its D attribute left out, so the refusal can name exactly what
  // is missing.
  await pick(page, taskDataZip("taskdata_refused.zip", `<PFD A="PFD1" C="Field 1"/>`));
  const dialog = page.getByRole("dialog").filter({ hasText: texts.fieldError });
  await expect(dialog).toContainText("The element PFD lacks its attribute D, which ISO 11783-10 requires.", { timeout: scaled(15_000) });
  if (shots) {
    await expect(dialog.locator("xpath=..")).toHaveCSS("opacity", "1");
    await idle(page, mapId);
    await page.screenshot({ path: `${shots}/task_data_refused_390.png` });
  }
  await closeDialogs(page, [texts.fieldError]);
  expect(importRoutes(requests)).toEqual([]);
});

test("a file past a boundary file's size is refused unsent; impossible places are refused, a crossing ring warned of", async ({ page }) => {
  await openDrawing(page);
  const requests = watchRequests(page);
  // 12 MB of document, a few kilobytes zipped.
  const bomb = zipSync({ "doc.kml": strToU8(`<kml><Document>${" ".repeat(12 * 1024 * 1024)}</Document></kml>`) });
  // The limit named in the dialog is 10 MB, which the small archive does not reach but its 12 ×
  // 1024 × 1024 = 12,582,912 spaces do. The size that counts is that of the unpacked document.
  await pick(page, { name: "bomb.kmz", mimeType: "application/vnd.google-earth.kmz", buffer: Buffer.from(bomb) });
  await expect(page.getByRole("dialog").filter({ hasText: texts.tooLarge })).toContainText("10 MB");
  await closeDialogs(page, [texts.tooLarge]);
  await pick(
    page,
    ringKml("far.kml", [
      [11.006, 43.705],
      [1e300, 99999],
      [11.009, 43.707],
      [11.006, 43.705],
    ]),
  );
  await closeDialogs(page, [texts.fieldError]);
  // The single request belongs to far.kml, which went to the conversion and was refused all the
  // same; the oversized archive had sent nothing.
  expect(importRoutes(requests)).toEqual(["POST kmlToGeoJson"]);

  // The corners run south-west, north-east, south-east, north-west, so the two diagonals cross at
  // 11.0075, 43.706. The bounds still equal northBounds, which lets expectImported check this ring
  // too.
  const bowTie = [
    [11.006, 43.705],
    [11.009, 43.707],
    [11.009, 43.705],
    [11.006, 43.707],
    [11.006, 43.705],
  ];
  await pick(page, ringKml("bow_tie.kml", bowTie));
  const warning = page.getByRole("dialog").filter({ hasText: texts.crossing });
  await expect(warning).toBeVisible({ timeout: scaled(15_000) });
  // Ok accepts the warning and the import goes on, unlike a refusal.
  await warning.getByRole("button", { name: "Ok" }).click();
  const taken = await expectImported(page);
  expect(taken.count).toBe(5);
});

test("a cancelled pick does nothing", async ({ page }) => {
  await openDrawing(page);
  const requests = watchRequests(page);
  const chooser = page.waitForEvent("filechooser");
  await drawingPage(page).getByTestId("add-field-import").click();
  // No file is set; the input's cancel event is fired by hand to stand for a user who closes the
  // chooser.
  await (await chooser).element().dispatchEvent("cancel");
  // The file input must be gone after the cancellation, so the pick that follows starts with a new
  // one.
  await expect(page.getByTestId("file-picker-input")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await step(page)).toBe("creationPolygon");
  expect(importRoutes(requests)).toEqual([]);
  // The button still works.
  await pick(page, "north.kml");
  await expectImported(page);
});
