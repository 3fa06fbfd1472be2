/*
 * Drives the map shape file form as a user would, over a demo back end that the harness runs, with
 * one main store and one analysis store loaded before the tests and shared by them. openPage
 * builds a fresh container for each opening, renders the page and spies on the navigator's pop,
 * whose argument tells how the form closed. The tests then compare that with the requests the back
 * end received and the shapes it holds. They run in order: the last one deletes the shape the
 * first one created.
 */
import { Blob as NodeBlob } from "node:buffer";
import { readFileSync } from "node:fs";
import { StrictMode } from "react";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import axios from "axios";
import { strToU8, zipSync } from "fflate";
import { beforeAll, describe, expect, it, vi, type MockInstance } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { AnalyticsToken, staticMapImageFactoryName, StaticMapImageFactoryToken, Success } from "@packages/port_domain";
import { FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type * as CultureModel from "@src/ui/infrastructure/entity_pickers/culture/model";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FilePickerToken, type PickedFile } from "@src/core/port/file_picker";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { Url } from "@src/infrastructure/api/upload_url";
import { startApiHarness } from "@src/test_support/api_harness";
import { drawableZone, noiseAfterPK, undrawableZones, zippedShapefile } from "@src/test_support/shape_files";
import { renderPageView } from "@src/test_support/render_page_view";
import { AnalysisStore, AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { type FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { loadedMainStore } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import { fakeFactory } from "@src/ui/infrastructure/entity_pickers/picker_test_farm";
import { uploadedFiles } from "../../../../../../../demo_backend/uploaded_files";
import english from "../../../../../../../public/i18n/en.json";
import { MapShapeFileFormPage, type MapShapeFileFormPageProps } from "./map_shape_file_form_page";
import { MapShapeFileFormStore } from "./observable";

// The page over the demo back end: a shape made from the demo zip, reopened and saved unchanged,
// a failed save that keeps the page, a lost reply that makes no second shape, and a delete.

// The crops offered, as the crop picker computes them at its opening.
const offeredCrops = vi.hoisted(() => ({ last: undefined as number[] | undefined }));
// The real model stays in use; only cropOptions is wrapped to note the ids it returned. The mock
// is lifted above the imports, which is why the note it writes to is made with vi.hoisted.
vi.mock("@src/ui/infrastructure/entity_pickers/culture/model", async (original) => {
  const model = await original<typeof CultureModel>();
  return {
    ...model,
    cropOptions: (...args: Parameters<typeof model.cropOptions>) => {
      const options = model.cropOptions(...args);
      offeredCrops.last = options.map((option) => option.id);
      return options;
    },
  };
});

// With a DOM present axios would pick the browser's XMLHttpRequest, which jsdom supplies; the http
// adapter sends the requests through Node instead.
if (typeof document !== "undefined") axios.defaults.adapter = "http";
const harness = startApiHarness({ currentFarmId: 1001 });
const texts = english as unknown as Record<string, string>;
/** A dotted key's English text. */
const text = (key: string): string =>
  key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], english) as string;
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const zip = readFileSync("public/demo-content/map_shapes/campo_grande_zones.zip");
// Node's Blob: jsdom's cannot be read back.
const zipFile = (): PickedFile => ({ name: "campo_grande_zones.zip", data: new NodeBlob([zip]) as unknown as Blob });
const shapesPath = "/demo/api/api/private/v1/mapShape";

/**
 * Replaced by a new spy at each openPage, so its call count belongs to the latest opening.
 */
let upload: MockInstance<ApiHttpClient["uploadFileData"]>;
let main: Awaited<ReturnType<typeof loadedMainStore>>["main"];
let analysis: AnalysisStore;
// The flavor is set before the main store loads, and the analysis store has its shapes before a
// page opens, because the pages are handed these loaded stores.
beforeAll(async () => {
  setCurrentFlavor(AppFlavor.quarvo);
  ({ main } = await loadedMainStore(harness));
  analysis = new AnalysisStore({ api: harness.api, cache: new MapShapeCache(), unreadable: { captureException: () => undefined } });
  await analysis.loadMapShapes();
});

/**
 * The picked file is asked for through a function at each choice, so a test can change what the
 * picker gives while the page is open.
 */
function openPage(props: MapShapeFileFormPageProps, picked: () => PickedFile | undefined = () => undefined) {
  // jsdom's form data does not travel through Node's HTTP client: the bytes go straight into the
  // demo back end's file store, under the address its upload answers. The store's tests upload for real.
  upload = vi.spyOn(harness.api, "uploadFileData").mockImplementation(async (data, name) => {
    return new Success(new Url(uploadedFiles.keep(name, new Uint8Array(await data.arrayBuffer()))));
  });
  // A new container for each opening, but main, analysis and the harness's api are the shared
  // ones: a shape saved by one page is there for the next.
  const container = new Container();
  container.registerValue(MainStoreToken, main, ClientName.mainStore);
  container.registerValue(StaticMapImageFactoryToken, fakeFactory, staticMapImageFactoryName);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  container.registerValue(FieldActivityTranslatorToken, new FieldActivityTranslator(AppFlavor.quarvo, (key) => key));
  container.registerValue(ApiHttpClientToken, harness.api, ClientName.profile);
  container.registerValue(AnalysisStoreToken, analysis);
  container.registerValue(CrashReportingScopeToken, { captureException: () => undefined } as never);
  container.registerValue(FilePickerToken, { pickFile: async () => picked(), pickImage: async () => undefined });
  // One function grants each right asked for, so no control is held back for want of access.
  const granted = () => true;
  container.registerValue(AccessServiceToken, { canICreate: granted, canIUpdate: granted, canISee: granted, canIDelete: granted } as never);
  setCurrentContainer(container);
  const view = renderPageView(
    () => (
      <StrictMode>
        <MapShapeFileFormPage {...props} />
      </StrictMode>
    ),
    container,
  );
  // The spy calls through, so the page really closes while the argument of pop is kept for
  // closedWith.
  const pop = vi.spyOn(view.navigator, "pop");
  return { pop, navigator: view.navigator };
}

const page = () => screen.getByTestId("map-shape-file-form-page");
/**
 * Waits for the field to appear, then takes the input inside it, or the element itself when the
 * test id already sits on the input.
 */
const nameInput = async () =>
  (await within(page()).findByTestId("map-shape-file-name")).querySelector("input") ?? within(page()).getByTestId("map-shape-file-name");
/**
 * The asynchronous act lets the promises started by the click settle before it returns; longer
 * work still needs a waitFor.
 */
const save = () => act(async () => fireEvent.click(within(page()).getByTestId("form-save")));
/**
 * Requests that change shapes, in the order sent and cut down to method and remaining path: a
 * creation reads "POST " with nothing after the space, an update "PUT /" and the id.
 */
const writes = () =>
  harness
    .requests()
    .filter((request) => request.method !== "GET" && request.path.startsWith(shapesPath))
    .map((request) => `${request.method} ${request.path.slice(shapesPath.length)}`);
/**
 * Counts how often the back end was asked to convert a shape file, which shows whether a save read
 * the file again.
 */
const conversions = () => harness.requests().filter((request) => request.path.endsWith("shapeToGeojson")).length;
/**
 * The argument of the latest pop: the action taken and, where there is one, the item. It is
 * undefined if the page never closed.
 */
const closedWith = (pop: ReturnType<typeof openPage>["pop"]) =>
  pop.mock.calls.at(-1)?.[0] as FormAction<{ id?: number; name?: string }> | undefined;
/**
 * Checks the dialog's text before dismissing it. getByRole fails when there are several buttons,
 * so this fits dialogs with a single one.
 */
async function closeDialog(text: string) {
  const dialog = await screen.findByTestId("information-dialog");
  expect(dialog).toHaveTextContent(text);
  await act(async () => fireEvent.click(within(dialog).getByRole("button")));
}
/**
 * The file's name in the attachment is the sign that picking has finished; saving earlier could
 * run without the file.
 */
async function pickZip() {
  await act(async () => fireEvent.click(await within(page()).findByTestId("map-shape-file-choose")));
  await waitFor(() => expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent("campo_grande_zones.zip"));
}
const type = async (value: string) => fireEvent.change(await nameInput(), { target: { value } });

/**
 * Set by the creation test and read by the deletion test, so the deletion cannot run on its own.
 */
let createdId: number | undefined;

describe("the map shape file form page", () => {
  it("creates a shape from the zip with its links, and holds it through a reopening and an unchanged save", async () => {
    const first = openPage({ fieldActivityIds: [7001], fieldIds: [3002], cropIds: [6003] }, zipFile);
    await within(page()).findByTestId("form-save");
    expect(screen.getAllByText("New file").length).toBeGreaterThan(0);
    expect(within(page()).queryByTestId("form-delete")).toBeNull();
    // Nothing has chosen a type yet: vegetation index and NDVI are what a new form starts with,
    // and the stored shape below carries them as indexOf and NDVI.
    expect(within(page()).getByTestId("map-shape-file-type").parentElement).toHaveTextContent("Vegetation index");
    expect(within(page()).getByTestId("map-shape-file-subtype").parentElement).toHaveTextContent("NDVI");
    expect(within(page()).getByTestId("map-shape-file-activities")).toHaveTextContent("Selected activities: 1");

    // Only a missing name stops the save.
    await save();
    expect(await within(page()).findByTestId("validation-error-name")).toHaveTextContent("Mandatory field");
    // The validation stops the save before anything is sent; the name is the field it asks for.
    expect(writes()).toEqual([]);

    await pickZip();
    expect(upload).toHaveBeenCalledTimes(1);
    await type("Zone dal file");
    await save();
    await waitFor(() => expect(first.pop).toHaveBeenCalled());
    const created = closedWith(first.pop);
    expect(created?.action).toBe("create");
    createdId = created?.item?.id;
    expect(writes()).toEqual(["POST "]);
    // The shape is looked up in the shared analysis store, so this also shows that a save puts its
    // result there without a reload.
    expect(analysis.mapShapes.find((shape) => shape.id === createdId)).toMatchObject({
      name: "Zone dal file",
      fields: [3002],
      crops: [6003],
      fieldActivities: [7001],
      type: "indexOf",
      subtype: "NDVI",
    });

    // Removes the first page, whose elements would otherwise answer the same test ids as the
    // reopened one.
    cleanup();
    const again = openPage({ fileId: createdId });
    expect(await nameInput()).toHaveValue("Zone dal file");
    expect(screen.getAllByText("Edit file").length).toBeGreaterThan(0);
    expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent("campo_grande_zones.zip");
    expect(within(page()).getByTestId("form-delete")).toBeInTheDocument();
    // Taken after the reopening, so the comparison below covers the save alone: a file left
    // unchanged must not be converted again.
    const before = conversions();
    await save();
    await waitFor(() => expect(again.pop).toHaveBeenCalled());
    expect(closedWith(again.pop)?.action).toBe("update");
    expect(conversions()).toBe(before);
    // The list spans both openings of this test: one creation, then one update of the same id.
    expect(writes()).toEqual(["POST ", `PUT /${createdId}`]);
    // Asks the back end itself, not the local store: one shape of that name, with its field, crop
    // and activity links intact after the second save.
    const stored = (await harness.api.mapShapes()).shapes.filter((shape) => shape.name === "Zone dal file");
    expect(stored.map((shape) => [shape.id, shape.fields, shape.crops, shape.fieldActivities])).toEqual([
      [createdId, [3002], [6003], [7001]],
    ]);
  });

  // Each row gives a file's name, its bytes and the reason expected. The KMZ has 1001 entries, one
  // past the limit of 1000, and is refused although all of them are named as KML.
  it.each<[string, string, () => Promise<Uint8Array>, string]>([
    [
      "a zip none of whose shapes can be drawn",
      "undrawable.zip",
      () => zippedShapefile(undrawableZones),
      text("map_shape_file.no_usable_shapes"),
    ],
    ["a zip the back end cannot convert", "noise.zip", async () => noiseAfterPK(), text("map_shape_file.not_a_shapefile")],
    [
      "a KMZ past the entry bound",
      "many.kmz",
      async () => zipSync(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`${i}.kml`, strToU8("<kml/>")]))),
      "The archive holds more than 1000 files or 50 MB of content.",
    ],
  ])("refuses %s, saying why, and keeps the page", async (_case, name, bytes, reason) => {
    const picked = { name, data: new NodeBlob([await bytes()]) as unknown as Blob };
    const { pop } = openPage({}, () => picked);
    await act(async () => fireEvent.click(await within(page()).findByTestId("map-shape-file-choose")));
    // The file is accepted when picked and its name shown; the refusal comes only with the save.
    await waitFor(() => expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent(name));
    await type("Rifiutato");
    const before = writes();
    await save();
    const dialog = await screen.findByTestId("information-dialog");
    // The dialog joins the general upload error and the particular reason with nothing between
    // them.
    expect(dialog).toHaveTextContent(`${english.form_fields.image_picker.upload_field_error}${reason}`);
    await act(async () => fireEvent.click(within(dialog).getByRole("button")));
    expect(pop).not.toHaveBeenCalled();
    // Compared with the list taken just before the save: a refused file sends no write for a
    // shape.
    expect(writes()).toEqual(before);
    expect(await nameInput()).toHaveValue("Rifiutato");
  });

  it("saves the shapes of a zip that can be drawn and says how many were left out", async () => {
    const picked = {
      name: "mixed.zip",
      data: new NodeBlob([await zippedShapefile([drawableZone, ...undrawableZones])]) as unknown as Blob,
    };
    const { pop } = openPage({}, () => picked);
    await act(async () => fireEvent.click(await within(page()).findByTestId("map-shape-file-choose")));
    await waitFor(() => expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent("mixed.zip"));
    await type("In parte");
    await save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(closedWith(pop)?.action).toBe("create");
    expect(await screen.findByText("Saved without 3 of the file's 4 shapes: they cannot be drawn.")).toBeInTheDocument();
  });

  it("a failed creation shows the system error and keeps the page and its values", async () => {
    const { pop } = openPage({}, () => zipFile());
    await pickZip();
    await type("Non salvato");
    // Tells the demo back end to answer the creation with status 500. It is set after the file is
    // picked, so that picking is not touched by it.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: shapesPath, method: "POST", failWith: 500 }),
    });
    await save();
    await closeDialog(texts["system_error"]!);
    expect(pop).not.toHaveBeenCalled();
    expect(await nameInput()).toHaveValue("Non salvato");
    expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent("campo_grande_zones.zip");
  });

  it("with no file chosen, or the picker cancelled after one was, ends in the system error", async () => {
    // The picker's function reads this variable at each choice; setting it to undefined later
    // plays a cancelled picker.
    let offered: PickedFile | undefined = zipFile();
    const { pop } = openPage({}, () => offered);
    await pickZip();
    offered = undefined;
    await act(async () => fireEvent.click(within(page()).getByTestId("map-shape-file-choose")));
    // The anchored pattern matches only empty text, so cancelling has to drop the file chosen
    // before.
    await waitFor(() => expect(within(page()).getByTestId("map-shape-file-attachment")).toHaveTextContent(/^$/));
    // An empty name is a name: only the missing file stops this save.
    await type("a");
    // React reports a change only when the value differs from the one before, so the field goes
    // through "a" for the emptied name to reach the form.
    await type("");
    await save();
    await closeDialog(texts["system_error"]!);
    expect(pop).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  it("a save whose reply was lost offers the shape it made instead of a second one", async () => {
    const { pop } = openPage({}, () => zipFile());
    await pickZip();
    await type("Risposta persa sulla pagina");
    // The back end carries out the creation but its answer never arrives, so the form cannot know
    // whether the shape exists.
    await harness.dropReply(shapesPath, "POST");
    await save();
    await closeDialog("the save may have gone through");
    expect(pop).not.toHaveBeenCalled();
    // The second save finds the shape made by the first and offers to keep it instead of sending
    // another creation.
    await save();
    const offer = await screen.findByText("Keep it");
    await act(async () => fireEvent.click(offer));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    const named = (await harness.api.mapShapes()).shapes.filter((shape) => shape.name === "Risposta persa sulla pagina");
    expect(named).toHaveLength(1);
    // The page closes with the id of the shape the back end already holds, though the reply that
    // carried it was lost.
    expect(closedWith(pop)?.item?.id).toBe(named[0]?.id);
    expect(writes()).toEqual(["POST "]);
  });

  it("offers the crops of the year of the form's date", async () => {
    // A store of the test's own, its clock fixed at 20 November 2026, lets the test change the
    // form's date directly.
    const store = new MapShapeFileFormStore({
      api: harness.api,
      analysis,
      translate: (key) => texts[key] ?? key,
      now: () => new Date(2026, 10, 20, 10, 0),
      hidesBrandInFileNames: false,
    });
    const { navigator } = openPage({ store });
    // Opens the crop picker, closes it again and returns the ids noted at that opening. Waiting
    // until the picker is gone keeps the next call from finding the old one.
    const offered = async () => {
      await act(async () => fireEvent.click(await within(page()).findByTestId("map-shape-file-crops")));
      await screen.findByTestId("item-picker-page");
      act(() => void navigator.pop());
      await waitFor(() => expect(screen.queryByTestId("item-picker-page")).toBeNull());
      return offeredCrops.last;
    };
    const of2026 = main.crops.filter((crop) => crop.year === 2026).map((crop) => crop.id);
    // The main store holds the crops of its crop year, 2026.
    expect(of2026.length).toBeGreaterThan(0);
    expect(await offered()).toEqual(of2026);
    // With the date in January 2027 the form asks for crops of 2027; the main store has none, so
    // the list comes out empty.
    act(() => store.setDate(new Date(2027, 0, 10)));
    expect(await offered()).toEqual([]);
  });

  it("deletes after the confirmation; the shape leaves the analyses", async () => {
    const { pop } = openPage({ fileId: createdId });
    // The first click only opens the confirmation; the deletion is sent by the dialog's own
    // button.
    await act(async () => fireEvent.click(await within(page()).findByTestId("form-delete")));
    await act(async () => fireEvent.click(await screen.findByTestId("delete-dialog-action")));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(closedWith(pop)?.action).toBe("delete");
    expect(writes()).toEqual([`DELETE /${createdId}`]);
    // The shape has to leave the shared analysis store as well as the back end, or it would still
    // be listed there.
    expect(analysis.mapShapes.some((shape) => shape.id === createdId)).toBe(false);
  });
});
