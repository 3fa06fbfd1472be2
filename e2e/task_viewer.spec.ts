import type { Locator, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, pointOf } from "./maps";
import { callService, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { bareTaskData, declaringSize, externalEntityZip, partField, taskDataZip, type PickedTaskFile } from "./task_data_files";
import { shareOnePage } from "./shared_app";
import { expect, testOnSharedPage as test } from "./own_backend";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The drawer's task viewer over the demo farm's agrirouter inbox "Terminale T110": on a phone the
// form in a sheet over the task map, on a tablet beside it. Each test has a demo back end of its own
// (e2e/own_backend.ts): its request log, its faults and the fields it makes meet no other test.

const shots = process.env.TASK_VIEWER_SHOTS;
const endpointId = "ep-4f1a9c";
const mainFile = "2026-05-12T07_45_10_taskdata.zip";
const listedInOrder = ["2026-04-02T16_20_00_taskdata.zip", "2026-05-12T06_10_00_taskdata.zip", mainFile];
const partfieldYellow = "rgba(255, 235, 59, 1)";
const grey = "rgba(158, 158, 158, 1)";

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string[]>;
  readonly headers: Record<string, string>;
  readonly body: string | null;
  readonly at: string;
}

const current = (page: Page) => page.locator("[data-current=true]");
const viewer = (page: Page) => shell(page).getByTestId("task-viewer-page");
const sheet = (page: Page) => page.getByTestId("kit-sheet").filter({ has: page.getByTestId("task-viewer-form") });
const fileView = (where: Locator, name: string) => where.getByTestId("task-data-view").filter({ hasText: name });
const row = (where: Locator, kind: "partfield-row" | "time-log-row" | "device-row", name: string) =>
  where.getByTestId(kind).filter({ hasText: name });

async function loggedSince(page: Page, since: string): Promise<Logged[]> {
  return ((await (await page.request.get("demo/__requests")).json()) as Logged[]).filter((entry) => entry.at >= since);
}

async function openViewer(page: Page) {
  await openSection(page, "taskViewer");
  await expect(viewer(page)).toBeVisible({ timeout: scaled(10_000) });
  return loadedMap(page, "task-viewer-satellite-map");
}

async function choose(page: Page, where: Locator, label: string, option: string) {
  await where.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

async function chooseInbox(page: Page, form: Locator, endpoint = "Terminale T110") {
  await choose(page, form, text("agrirouter.title_select_provider"), "AGRIROUTER");
  await choose(page, form, text("agrirouter.title_select_source"), endpoint);
}

/** The map's polygons drawn in a colour, as [lng, lat] rings. */
const polygonsStroked = (page: Page, id: string, stroke: string) =>
  page.evaluate(
    ([mapId, colour]) =>
      window
        .quarvoMaps![mapId]!.sourceData("polygons")
        .features.filter((feature) => feature.properties?.stroke === colour)
        .map((feature) => (feature.geometry as { coordinates: number[][][] }).coordinates[0]!),
    [id, stroke] as const,
  );

/** Whether every point lies in the map's view. */
const inView = (page: Page, id: string, points: number[][]) =>
  page.evaluate(
    ([mapId, ring]) => {
      const bounds = window.quarvoMaps![mapId]!.map.getBounds();
      return ring.every(([lng, lat]) => bounds.contains([lng!, lat!]));
    },
    [id, points] as const,
  );

const circleFills = (page: Page, id: string) =>
  page.evaluate(
    (mapId) => window.quarvoMaps![mapId]!.sourceData("circles").features.map((feature) => String(feature.properties?.fill)),
    id,
  );

/** Puts one coloured time-log point in the middle of the map, close enough to tap, and answers its position. */
async function zoomOntoAPoint(page: Page, id: string) {
  const centre = await page.evaluate(
    ([mapId, greyFill]) => {
      const coloured = window.quarvoMaps![mapId]!.sourceData("circles").features.find((feature) => feature.properties?.fill !== greyFill)!;
      const ring = (coloured.geometry as { coordinates: number[][][] }).coordinates[0]!;
      const lng = ring.reduce((sum, [x]) => sum + x!, 0) / ring.length;
      const lat = ring.reduce((sum, [, y]) => sum + y!, 0) / ring.length;
      window.quarvoMaps![mapId]!.map.jumpTo({ center: [lng, lat], zoom: 20 });
      return { lat, lng };
    },
    [id, grey] as const,
  );
  await idle(page, id);
  return centre;
}

test.describe.configure({ timeout: scaled(120_000) });

test("phone: the sheet lists the inbox, opens a file, draws partfields and time logs, and downloads", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const since = new Date().toISOString();
  await openLoggedIn(page);
  const map = await openViewer(page);
  await expect(viewer(page)).toHaveAttribute("data-layout", "phone");
  await expect(viewer(page).getByTestId("task-viewer-panel")).toHaveCount(0);
  await expect(viewer(page).getByTestId("task-viewer-fields-menu")).toBeVisible();

  const openForm = () => shell(page).getByTestId("task-viewer-open-form").click();
  await openForm();
  const form = sheet(page).getByTestId("task-viewer-form");
  await expect(form.getByTestId("task-viewer-form-close")).toBeVisible();
  await chooseInbox(page, form);
  // Oldest first; the folders, the text file and the undated archives are left out.
  await expect(form.getByTestId("task-data-view").locator("button[aria-expanded]")).toHaveText(listedInOrder);

  // A file opens: registered with the map server under its name, then fetched from the inbox.
  await fileView(form, mainFile).locator("button[aria-expanded]").click();
  await expect(row(form, "partfield-row", "Campo della Pieve")).toBeVisible({ timeout: scaled(10_000) });
  await expect(form.getByTestId("task-data-task")).toHaveText(["Vigna del Poggio Semina mais", "Campo della Pieve Semina mais"]);
  await expect(row(form, "device-row", "Seminatrice S40").getByTestId("device-detail")).toBeVisible();
  await expect(row(form, "device-row", "Irroratrice R22").getByTestId("device-pair")).toBeVisible();
  const requests = await loggedSince(page, since);
  const inbox = `/webdav/data/`;
  expect(
    requests.some((entry) => entry.method === "PROPFIND" && entry.path.includes(inbox) && entry.path.endsWith(`/INCOMING/${endpointId}/`)),
  ).toBe(true);
  const registration = requests.find((entry) => entry.path.endsWith("/geoserver/isoxml-create"));
  expect(registration?.query.filename).toEqual([mainFile]);
  expect(registration?.query["agrirouter-uuid"]?.[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(requests.some((entry) => entry.method === "GET" && entry.path.endsWith(`/INCOMING/${endpointId}/${mainFile}`))).toBe(true);

  // The multipolygon partfield is drawn yellow through its outer rings and framed.
  const pieve = row(form, "partfield-row", "Campo della Pieve");
  await expect(pieve.getByTestId("partfield-locate")).toBeDisabled();
  await pieve.getByRole("switch").click();
  await expect(pieve.getByTestId("partfield-locate")).toBeEnabled();
  await expect.poll(() => polygonsStroked(page, map, partfieldYellow).then((rings) => rings.length)).toBe(1);
  const [outline] = await polygonsStroked(page, map, partfieldYellow);
  await idle(page, map);
  await expect.poll(() => inView(page, map, outline!)).toBe(true);
  // Locate closes the phone's sheet.
  await pieve.getByTestId("partfield-locate").click();
  await expect(sheet(page)).toHaveCount(0);

  // The sheet comes back as it was; a time log's points are coloured by its first attribute.
  await openForm();
  const timeLog = row(form, "time-log-row", "TLG00001");
  await expect(timeLog).toBeVisible();
  await timeLog.getByRole("switch").click();
  await expect(timeLog.getByRole("combobox", { name: text("color_by") })).toBeVisible({ timeout: scaled(10_000) });
  await expect(timeLog.getByTestId("time-log-scale")).toBeVisible();
  // The seeder's rates, 70000 to 90000 seeds per m², shown per hectare.
  await expect(timeLog.getByTestId("time-log-range-min")).toHaveText("700000 /ha");
  await expect(timeLog.getByTestId("time-log-range-max")).toHaveText("900000 /ha");
  if (shots) await page.screenshot({ path: `${shots}/task_viewer_sheet_390.png` });
  // Locate closes the sheet over the time log, whose points are coloured by the range of the attribute.
  await timeLog.getByTestId("time-log-locate").click();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await circleFills(page, map)).filter((fill) => fill !== grey).length, { timeout: scaled(10_000) })
    .toBeGreaterThan(0);

  // A tapped point shows its values in the shell's sheet.
  const point = await zoomOntoAPoint(page, map);
  const at = await pointOf(page, map, point.lat, point.lng);
  await page.mouse.click(at.x, at.y);
  const details = page.getByTestId("time-log-point-sheet");
  await expect(details.getByTestId("time-log-point-name")).toContainText("TLG00001");
  await expect(details.getByTestId("time-log-point-date")).toContainText(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
  // The first line is the attribute the points are coloured by, with the point's value.
  await expect(details.getByTestId("time-log-point-line").first()).toContainText(/\d/);
  if (shots) await page.screenshot({ path: `${shots}/task_viewer_point_390.png` });
  await details.getByRole("button", { name: text("a11y.close") }).click();
  await expect(details).toHaveCount(0);

  // "visualize" opens the file's task data; back on the viewer the sheet is there again.
  await openForm();
  const opened = fileView(form, mainFile);
  await opened.getByTestId("task-data-visualize").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ShowISOXMLPage"]);
  // The page is not under the sheet: the sheet makes way while the page is open.
  await expect(sheet(page)).toHaveCount(0);
  await expect(current(page)).toContainText("ISO11783_TaskData");
  // A tag a line, indented: the archive's document is one long line.
  const shown = await current(page).getByTestId("show-isoxml-text").innerText();
  expect(shown.split("\n").filter((line) => line.startsWith("  <")).length).toBeGreaterThan(10);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(opened.getByTestId("task-data-visualize")).toBeVisible();

  // The task file is saved in the app's folder; a time log cannot be saved on the web.
  await opened.getByTestId("task-data-download").click();
  const download = current(page).getByTestId("file-download-page");
  await expect(sheet(page)).toHaveCount(0);
  await expect(download.getByTestId("file-download-message")).toHaveText(text("agrirouter.file_download.success_message"));
  const saved = await callService<number | undefined>(
    page,
    "AppFiles",
    `return store.read("app-files/${mainFile}").then((file) => file?.size);`,
  );
  expect(saved).toBeGreaterThan(100);
  await download.getByTestId("file-download-back").click();
  await timeLog.getByTestId("time-log-download").click();
  await expect(current(page).getByTestId("file-download-message")).toHaveText(text("export_document_failure"));
  await current(page).getByTestId("file-download-back").click();
  await expect(opened.getByTestId("task-data-visualize")).toBeVisible();

  await form.getByTestId("task-viewer-form-close").click();
  await expect(sheet(page)).toHaveCount(0);
});

test("tablet: the side panel keeps the latest listing, survives a refused registration and makes a field of a partfield", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  const since = new Date().toISOString();
  await openLoggedIn(page);
  const map = await openViewer(page);
  await expect(viewer(page)).toHaveAttribute("data-layout", "tablet");
  await expect(shell(page).getByTestId("task-viewer-open-form")).toHaveCount(0);
  const panel = viewer(page).getByTestId("task-viewer-panel");
  await expect(panel.getByTestId("task-viewer-form-close")).toHaveCount(0);
  const uuid = await callService<string>(page, "TaskViewerStore", "return store.agrirouterUUID");
  const inbox = `/demo/kestro/webdav/data/${uuid}/INCOMING/${endpointId}/`;

  // A listing held back past a later choice does not replace the later one's (empty) list.
  await page.request.put("demo/__fault", { data: { path: inbox, method: "PROPFIND", delayMs: 1500 } });
  const held = page.waitForResponse((response) => response.request().method() === "PROPFIND" && new URL(response.url()).pathname === inbox);
  await chooseInbox(page, panel);
  await choose(page, panel, text("agrirouter.title_select_source"), "Locally uploaded files");
  await held;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  await expect(panel.getByTestId("empty-state")).toBeVisible();
  await expect(panel.getByTestId("task-data-view")).toHaveCount(0);
  await expect(panel.getByTestId("simple-loader")).toHaveCount(0);

  // A refused registration ends the file's progress and leaves it closed; expanding again opens it.
  await choose(page, panel, text("agrirouter.title_select_source"), "Terminale T110");
  await expect(panel.getByTestId("task-data-view")).toHaveCount(3);
  await page.request.put("demo/__fault", {
    data: { path: "/demo/geoserver/geoserver/isoxml-create", method: "GET", failWith: 500 },
  });
  const main = fileView(panel, mainFile);
  await main.locator("button[aria-expanded]").click();
  await expect(main.getByTestId("task-data-content")).toHaveAttribute("data-opened", "false", { timeout: scaled(10_000) });
  await expect(main.getByTestId("task-data-loading")).toHaveCount(0);
  await expect(main.getByTestId("partfield-row")).toHaveCount(0);
  await main.locator("button[aria-expanded]").click();
  await main.locator("button[aria-expanded]").click();
  await expect(row(main, "partfield-row", "Campo della Pieve")).toBeVisible({ timeout: scaled(10_000) });
  // Refused once: only the second opening fetched the file.
  const fetched = (await loggedSince(page, since)).filter((entry) => entry.method === "GET" && entry.path === `${inbox}${mainFile}`);
  expect(fetched).toHaveLength(1);

  // On a tablet locate moves the map and closes nothing.
  const vigna = row(main, "partfield-row", "Vigna del Poggio");
  await vigna.getByRole("switch").click();
  await vigna.getByTestId("partfield-locate").click();
  await expect.poll(() => polygonsStroked(page, map, partfieldYellow).then((rings) => rings.length)).toBe(1);
  await expect(panel).toBeVisible();

  // A partfield without a farm field becomes one.
  const pieve = row(main, "partfield-row", "Campo della Pieve");
  await pieve.getByTestId("partfield-create-field").click();
  await expect(page.getByTestId("kit-snack-bar")).toContainText(text("field_create.dialog_created.title"));
  await expect(pieve.getByTestId("partfield-detail-field")).toBeVisible();
  const made = await callService<number>(
    page,
    "MainStore",
    'return store.fieldList.filter((field) => field.name === "Campo della Pieve").length;',
    "main_store",
  );
  expect(made).toBe(1);
  const posted = (await loggedSince(page, since)).filter(
    (entry) => entry.method === "POST" && entry.path.endsWith("/api/private/v1/fields"),
  );
  const body = JSON.parse(posted.at(-1)!.body!) as Record<string, unknown>;
  expect(body).toMatchObject({ name: "Campo della Pieve", sizeUnit: "ha" });
  expect(JSON.parse(body.geoJsonArea as string)).toMatchObject({
    type: "FeatureCollection",
    features: [{ geometry: { type: "MultiPolygon" } }],
  });
  expect(body.size).toBeGreaterThan(0);
  if (shots) await page.screenshot({ path: `${shots}/task_viewer_panel_1024.png` });
});

test("phone: a file from the device is read before it is sent; one as terminals write it opens, refused ones say why", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLoggedIn(page);
  await openViewer(page);
  const uploads: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/geoserver/isoxml-upload")) uploads.push(request.url());
  });
  await shell(page).getByTestId("task-viewer-open-form").click();
  const form = sheet(page).getByTestId("task-viewer-form");
  const add = async (file: PickedTaskFile) => {
    const chooser = page.waitForEvent("filechooser");
    await form.getByTestId("task-viewer-add-file").click();
    await (await chooser).setFiles(file);
  };
  const vigna = [11.002423, 43.703059, 11.004908, 43.704499] as const;

  const refused: [string, PickedTaskFile, string][] = [
    ["entity", externalEntityZip("entity_taskdata.zip", partField("PFD1", "Vigna", vigna)), text("task_data_refusal.unsafe")],
    [
      "declared_210_mb",
      declaringSize(taskDataZip("large_taskdata.zip", partField("PFD1", "Vigna", vigna)), 210 * 1024 * 1024),
      "The archive is too large to read on this device: more than 200 MB unpacked or more than 10,000 files.",
    ],
    ["bare", bareTaskData(partField("PFD1", "Vigna", vigna)), text("task_data_refusal.not_zip")],
    [
      "missing_name",
      taskDataZip("nameless_taskdata.zip", `<PFD A="PFD1" D="10000"/>`),
      "The element PFD lacks its attribute C, which ISO 11783-10 requires.",
    ],
  ];
  for (const [shot, file, reason] of refused) {
    await test.step(file.name, async () => {
      await add(file);
      const dialog = page.getByRole("dialog").filter({ hasText: text("form_fields.image_picker.upload_field_error") });
      await expect(dialog).toContainText(reason, { timeout: scaled(10_000) });
      if (shots) {
        // Faded in: the dialog's container shows it whole.
        await expect(dialog.locator("xpath=..")).toHaveCSS("opacity", "1");
        await page.screenshot({ path: `${shots}/task_viewer_refused_${shot}_390.png` });
      }
      await dialog.getByRole("button", { name: text("ok") }).click();
      await expect(dialog).toHaveCount(0);
      await expect(form.getByTestId("simple-loader")).toHaveCount(0);
    });
  }
  // None of them went anywhere, and the list is as it was.
  expect(uploads).toEqual([]);
  await expect(form.getByTestId("task-data-view")).toHaveCount(0);

  // A crop variety without its product, as terminals write it: read, sent once, listed open.
  const exported =
    `<CTP A="CTP1" B="Mais"><CVT A="CVT1" B="Precoce"/></CTP>` +
    `<PFD A="PFD1" C="Vigna dal terminale" D="26300"><CVT A="CVT1" B="Precoce"/><PLN A="1"><LSG A="1">` +
    `<PNT A="2" C="43.703059" D="11.002423"/><PNT A="2" C="43.703059" D="11.004908"/><PNT A="2" C="43.704499" D="11.004908"/>` +
    `</LSG></PLN></PFD>${partField("PFD2", "Orto dal terminale", [11.000994, 43.70135, 11.002112, 43.701935])}` +
    `<TSK A="TSK1" B="Semina" E="PFD1" G="1"/>`;
  await add(taskDataZip("terminal_taskdata.zip", exported));
  await expect(row(form, "partfield-row", "Vigna dal terminale")).toBeVisible({ timeout: scaled(10_000) });
  await expect(row(form, "partfield-row", "Orto dal terminale")).toBeVisible();
  expect(uploads).toHaveLength(1);
  if (shots) await page.screenshot({ path: `${shots}/task_viewer_terminal_file_390.png` });
});
