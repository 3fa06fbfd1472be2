/*
 * Drives the whole prescription form through its rendered controls against the demo back end and
 * checks both what the user sees and which requests were sent. A test opens the form with
 * openForm, picks a zone count with zoned to make the later steps appear, and goes on from there
 * to doses, step 2, the download or the linked activity. Pages the form opens are not rendered:
 * the tests read them from the recorded pushes and answer by popping the navigator with a result.
 * The last two groups test exported helpers without rendering anything.
 */
import { StrictMode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { Crop, FieldActivity } from "@packages/field";
import { Product } from "@packages/product_domain";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import english from "../../../../../../../public/i18n/en.json";
import { fieldOf, satelliteStoreOn } from "../satellite_test_farm";
import { PrescriptionTabItem } from "./observable";
import { registerPrescriptionCollaborators } from "./prescription_test_farm";

// The prescription form over the demo back end; MapLibre draws nothing in jsdom, so the preview
// only records what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  // Keeps the props of the latest render, so a test can read the polygons the preview passed down.
  SatelliteMap: (props: SatelliteMapProps) => {
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

/**
 * Imported at run time, after the mock is registered, so the page under test receives the
 * recording map component.
 */
const { PrescriptionFormPage, prescriptionActivityFilter } = await import("./prescription_form_page");
const { percentText } = await import("./prescription_sections");

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const step2Path = "/demo/api/api/private/v1/satellite/fields/3001/prescription/step2";
beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
// The flavor is shared module state and one test switches it; without the reset the later tests
// would run in the wrong edition.
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

/**
 * Step 1 requests recorded since the last clear, in sending order. Most checks are on their
 * number, because a debounced or doubled request shows up only there.
 */
const step1s = () => harness.sent("/demo/api/").filter((request) => request.path.endsWith("prescription/step1"));

/**
 * Loads the satellite dates and sets the focused field before mounting, since the page copies the
 * selection into its own store only once. With focused false the field stays open to choice;
 * strict wraps the page in StrictMode. The harness, the satellite store and the analysis
 * collaborator come back with the view for later checks.
 */
async function openForm({ focused = true, strict = false }: { focused?: boolean; strict?: boolean } = {}) {
  const satellite = satelliteStoreOn(harness.api);
  await satellite.loadDatesShowingLoader();
  if (focused) satellite.setSelectedField(fieldOf(3001));
  // Forgets the requests made while loading the dates, so the tests count only what the form
  // itself sends.
  harness.server.backend.requests.clear();
  const container = new Container();
  const analysis = registerPrescriptionCollaborators(container, harness.api);
  // useNavigator is a hook, so it has to be called by a component inside the rendered view.
  function Host() {
    const navigator = useNavigator();
    return <PrescriptionFormPage satellite={satellite} navigator={navigator} />;
  }
  const view = renderPageView(
    () =>
      strict ? (
        <StrictMode>
          <Host />
        </StrictMode>
      ) : (
        <Host />
      ),
    container,
  );
  // The keyboard bar asks the device first.
  await screen.findByTestId("vertical-stepper");
  return { ...view, satellite, analysis };
}

/**
 * The test id sits on an element beside the combobox, not on it, hence the search from the parent.
 */
const combobox = (testId: string) => within(screen.getByTestId(testId).parentElement!).getByRole("combobox");
/**
 * The list opens on mouse down, so a plain click event would not do; the option is awaited because
 * it appears afterwards.
 */
async function choose(testId: string, option: string) {
  fireEvent.mouseDown(combobox(testId));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}
/**
 * Reads the offered names in order, then closes the list with Escape so that the next drop-down
 * can be opened.
 */
const options = async (testId: string) => {
  fireEvent.mouseDown(combobox(testId));
  const names = (await screen.findAllByRole("option")).map((option) => option.textContent);
  fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
  return names;
};

/**
 * Zones are numbered from 1, so the row whose number equals the count is the last one, and its
 * presence means the whole table is there. The longer timeout leaves room for the debounce and the
 * step 1 answer.
 */
async function zoned(zones = "2") {
  await choose("prescription-zones", zones);
  await screen.findByTestId(`prescription-row-${zones}`, {}, { timeout: 3000 });
}

/**
 * Plays the picker's part: waits until the page is pushed, checks that it asks for fertilizers
 * only, then pops it with the product. The final wait matters, as the name reaches the field only
 * after the picker's promise resolves.
 */
async function pickProduct(view: { navigator: { pop: (result?: unknown) => boolean }; pushed: [string, unknown][] }, product: Product) {
  fireEvent.click(screen.getByTestId("prescription-product"));
  await waitFor(() => expect(view.pushed.at(-1)?.[0]).toBe("PickProductPage"));
  expect(view.pushed.at(-1)?.[1]).toMatchObject({ productTypes: ["fertilizers"] });
  act(() => void view.navigator.pop(product));
  await waitFor(() => expect(screen.getByTestId("prescription-product")).toHaveValue(product.name));
}

/**
 * The 27 percent comes back in the step 2 check, where the table's doses are converted with it.
 */
const nitrate = Product.fromJson({ id: 8120, name: "Nitrato ammonico 27", type: "fertilizers", azotoPercentage: 27 });

describe("PrescriptionFormPage", () => {
  it("presets a focused field and keeps its drop-down disabled; the later steps wait for a zone count", async () => {
    await openForm();
    expect(combobox("prescription-field")).toHaveAttribute("aria-disabled", "true");
    expect(combobox("prescription-field")).toHaveTextContent("Vigna del Poggio");
    expect(combobox("prescription-index")).toHaveTextContent("NDVI");
    expect(combobox("prescription-date")).toHaveTextContent("03/05/2026");
    expect(screen.queryByTestId("prescription-strategy")).not.toBeInTheDocument();
    expect(await options("prescription-zones")).toEqual([english.drop_down_null_value, "2", "3", "4", "5", "6", "7"]);
    expect(await options("prescription-index")).not.toContain("RGB");
    // Without a zone count there is nothing to compute, so opening the form must not cost a
    // request.
    expect(step1s()).toEqual([]);
  });

  it("moves a section date the field has no picture on to the field's newest", async () => {
    const satellite = satelliteStoreOn(harness.api);
    await satellite.loadDatesShowingLoader();
    satellite.setSelectedField(fieldOf(3001));
    // The satellite section may hold a date chosen for another field; this one has no picture for
    // field 3001.
    satellite.setSelectedDate(new Date("2020-01-01T00:00:00Z"));
    const container = new Container();
    registerPrescriptionCollaborators(container, harness.api);
    function Host() {
      return <PrescriptionFormPage satellite={satellite} navigator={useNavigator()} />;
    }
    renderPageView(() => <Host />, container);
    await waitFor(() => expect(combobox("prescription-date")).toHaveTextContent("03/05/2026"));
  });

  it("offers the field choice without a focused field, moving the date to the field's newest image", async () => {
    await openForm({ focused: false });
    expect(combobox("prescription-field")).not.toHaveAttribute("aria-disabled");
    await choose("prescription-field", "Campo Grande");
    expect(combobox("prescription-date")).toHaveTextContent("03/05/2026");
  });

  it("in the lantico edition offers 2 to 4 zones, no index and no dose difference, and a table that cannot be edited", async () => {
    setCurrentFlavor(AppFlavor.lantico);
    await openForm();
    expect(screen.queryByTestId("prescription-index")).not.toBeInTheDocument();
    expect(await options("prescription-zones")).toEqual([english.drop_down_null_value, "2", "3", "4"]);
    await zoned();
    expect(screen.queryByText(new RegExp(english.zone_dose_diff))).not.toBeInTheDocument();
    expect(screen.getByTestId("cell-1-dose")).toHaveAttribute("readonly");
    expect(screen.getByTestId("cell-1-quantity")).toHaveAttribute("readonly");
  });

  it("sends one step 1 for two zones, previews them red to green and fills the table", async () => {
    await openForm();
    await zoned();
    expect(step1s().map((request) => request.query["numZones"])).toEqual([["2"]]);
    // The unsigned shift makes the colors comparable: an opaque ARGB value held as a signed 32-bit
    // number is negative and would never equal 0xffde2f10.
    expect(map.props?.polygons?.map((polygon) => [polygon.id, polygon.fill >>> 0])).toEqual([
      [1, 0xffde2f10],
      [2, 0xff198012],
    ]);
    expect(screen.getByTestId("zone-color-1")).toHaveAttribute("data-color", "#de2f10");
    for (const zone of [1, 2]) expect((screen.getByTestId(`cell-${zone}-area`) as HTMLInputElement).value).toMatch(/^\d+\.\d{3}$/);
    expect(screen.getByTestId("cell-1-area")).toHaveAttribute("readonly");
    // Strategy and dose difference recompute the table without asking again.
    fireEvent.change(screen.getByTestId("prescription-mid-dose"), { target: { value: "100" } });
    // The edit is committed on blur, so the change event alone would not bring the second request.
    fireEvent.blur(screen.getByTestId("prescription-mid-dose"));
    // The zone count sent the first request and the mid dose the second; the strategy change
    // further down must leave the count at two.
    await waitFor(() => expect(step1s()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("total-dose")).toHaveTextContent("100.0000"));
    const before = (screen.getByTestId("cell-1-dose") as HTMLInputElement).value;
    fireEvent.click(screen.getByTestId("strategy-less"));
    expect(screen.getByTestId("cell-1-dose")).not.toHaveValue(before);
    // Gives a debounced request time to go out. Checking at once would pass even if one were still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(step1s()).toHaveLength(2);
  });

  it("sends the mid dose once its field loses the focus, and only as a whole number", async () => {
    await openForm();
    await zoned();
    const field = screen.getByTestId("prescription-mid-dose");
    // Not a whole number, so it must neither be sent nor raise the request count.
    fireEvent.change(field, { target: { value: "12.5" } });
    fireEvent.blur(field);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(step1s()).toHaveLength(1);
    fireEvent.change(field, { target: { value: "100" } });
    fireEvent.blur(field);
    await waitFor(() => expect(step1s()).toHaveLength(2));
    // The mid dose travels to step 1 under the name nitroUnit.
    expect(step1s()[1]?.query["nitroUnit"]).toEqual(["100"]);
    expect(screen.getByTestId("total-dose")).toHaveTextContent("100.0000");
  });

  it("keeps next disabled until product and unit are set; a failed step 2 gives the snack bar and stays", async () => {
    const view = await openForm();
    await zoned();
    expect(screen.getByTestId("prescription-next")).toBeDisabled();
    await pickProduct(view, nitrate);
    // A product alone is not enough: the unit is still missing.
    expect(screen.getByTestId("prescription-next")).toBeDisabled();
    await choose("prescription-unit", english.kg_ha);
    // An empty cell blocks the step, and the message names the zone it belongs to.
    fireEvent.change(screen.getByTestId("cell-2-dose"), { target: { value: "" } });
    expect(screen.getByTestId("prescription-next")).toBeDisabled();
    expect(screen.getByTestId("prescription-missing-doses")).toHaveTextContent("2");
    // The cell drops the letter and keeps the comma as decimal separator, so the text becomes 10,5
    // and counts as 10.5.
    fireEvent.change(screen.getByTestId("cell-2-dose"), { target: { value: "1a0,5" } });
    expect(screen.getByTestId("cell-2-dose")).toHaveValue("10,5");
    expect(screen.getByTestId("prescription-next")).toBeEnabled();

    // Makes the step 2 call answer 500. The fault is used up by one request, which is why the
    // second click on the same button succeeds without any cleanup.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: step2Path, method: "POST", failWith: 500 }),
    });
    fireEvent.click(screen.getByTestId("prescription-next"));
    expect(await screen.findByText(english.internal_error)).toBeInTheDocument();
    expect(screen.queryByTestId("prescription-result")).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId("prescription-next"));
    expect(await screen.findByTestId("prescription-result")).toBeInTheDocument();
    const step2 = harness.sent("/demo/api/").filter((request) => request.path.endsWith("prescription/step2"));
    // The failed attempt is recorded as well, so the body is taken from the last request.
    const zones = (JSON.parse(step2.at(-1)!.body!) as { prescription: { zones: { id: number; dose: number }[] } }).prescription.zones;
    // The table holds doses of the product, step 2 gets them times its azotoPercentage: 10.5 × 27
    // / 100 = 2.835 for zone 2.
    expect(zones[1]).toEqual({ id: 2, dose: (10.5 * 27) / 100 });

    // A failed export opens no download page.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/demo/api/api/private/v1/satellite/geojsonToShape", method: "POST", failWith: 500 }),
    });
    fireEvent.click(screen.getByTestId("prescription-download"));
    // The snack bar waits behind step 2's; the store says the export failed.
    const exports = () => harness.sent("/demo/api/").filter((request) => request.path.endsWith("geojsonToShape"));
    await waitFor(() => expect(exports()).toHaveLength(1));
    // The request being recorded does not mean its answer has arrived; the pause lets a wrong push
    // happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.pushed.map(([name]) => name)).not.toContain("DownloadZipPage");
    fireEvent.click(screen.getByTestId("prescription-download"));
    await waitFor(() => expect(view.pushed.at(-1)?.[0]).toBe("DownloadZipPage"));
    // The port and the file number can differ between runs, so the url is matched by its shape.
    expect(view.pushed.at(-1)?.[1]).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo\/api\/satellite-files\/\d+\/shape_null\.zip$/),
    });
  });

  it("links a created activity: the wizard on the field, then the map shape saved and listed", async () => {
    const view = await openForm();
    await zoned();
    await pickProduct(view, nitrate);
    await choose("prescription-unit", english.bu);
    fireEvent.click(screen.getByTestId("prescription-next"));
    await screen.findByTestId("prescription-result");
    // From here on only the requests that link the activity are of interest.
    harness.server.backend.requests.clear();
    fireEvent.click(screen.getByTestId("prescription-create-activity"));
    await waitFor(() => expect(view.pushed.at(-1)?.[0]).toBe("FieldActivityCreatePage"));
    expect(view.pushed.at(-1)?.[1]).toEqual({ fieldId: 3001, singleCrop: true, preSelectField: false });
    // Closes the wizard as if it had created one activity; the form carries on with that
    // activity's id.
    act(
      () =>
        void view.navigator.pop([
          FieldActivity.fromJson({ id: 7101, type: "feeding", activityDate: "2026-05-10T08:00:00Z", field: { id: 3001 } }),
        ]),
    );
    expect(await screen.findByText(english.task_success, {}, { timeout: 3000 })).toBeInTheDocument();
    // The order counts: the zones are exported first, and only then is the map shape saved.
    expect(harness.sent("/demo/api/").map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST api/private/v1/satellite/geojsonToShape",
      "POST api/private/v1/mapShape",
    ]);
    // The saved shape must also reach the analysis collaborator, or it would not be listed until a
    // reload.
    expect(view.analysis.mapShapes.map((shape) => shape.name)).toContainEqual(
      expect.stringMatching(/^PrescriptionTabItem\.feeding-Vigna del Poggio-/),
    );
  });

  // StrictMode runs effects, cleans them up and runs them again on mount. A subscription that
  // survived its cleanup would show here as two requests for one change.
  it("sends one step 1 per change under StrictMode", async () => {
    await openForm({ strict: true });
    await zoned();
    await choose("prescription-zones", "3");
    await screen.findByTestId("prescription-row-3", {}, { timeout: 3000 });
    expect(step1s().map((request) => request.query["numZones"])).toEqual([["2"], ["3"]]);
  });
});

describe("percentText", () => {
  // The case 0.29 guards the rounding: 0.29 * 100 is 28.999999999999996 in floating point, which
  // cut off instead of rounded would read 28%.
  it.each<[number, string]>([
    [0.29, "29%"],
    [0.5, "50%"],
    [0, "0%"],
    [1, "100%"],
  ])("shows %s as %s", (fraction, text) => expect(percentText(fraction)).toBe(text));
});

describe("prescriptionActivityFilter", () => {
  it("starts on the prescription's kind and field", () => {
    const crops = [Crop.fromJson({ id: 6001, field: { id: 3001 } }), Crop.fromJson({ id: 6002, field: { id: 3002 } })];
    const main = { getCrop: (id: number | undefined) => crops.find((crop) => crop.id === id) };
    const day = "2026-05-10T08:00:00Z";
    const filter = prescriptionActivityFilter((key) => key, PrescriptionTabItem.feeding, fieldOf(3001), main);
    // Only the first activity passes. The second has the wrong type; the third names field 3001
    // itself, but its crop 6002 lies on field 3002, and the crop decides.
    const activities = [
      FieldActivity.fromJson({ id: 1, type: "feeding", crop: { id: 6001 }, activityDate: day, field: { id: 3001 } }),
      FieldActivity.fromJson({ id: 2, type: "seeding", crop: { id: 6001 }, activityDate: day, field: { id: 3001 } }),
      FieldActivity.fromJson({ id: 3, type: "feeding", crop: { id: 6002 }, activityDate: day, field: { id: 3001 } }),
    ];
    // Applies the preselected option of each group, as the picker starts; a filter answers
    // undefined for an activity it rejects.
    const accepted = activities.filter((activity) =>
      filter.filterGroups.every((group) => group.options[group.defaultIndex ?? 0]!.filter?.(activity) !== undefined),
    );
    expect(accepted.map((activity) => activity.id)).toEqual([1]);
  });
});
