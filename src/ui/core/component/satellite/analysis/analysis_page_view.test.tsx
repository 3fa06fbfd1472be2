/*
 * Drives the analysis page as a user would, with real stores talking over HTTP to the demo back
 * end. A helper builds stores and a container for each test, renders the page as a drawer section
 * or as a route, and returns the pieces; the tests then click, pop routes or call the tap
 * callbacks the map was last given. Most results arrive after a request or an effect, so they are
 * waited for. The request log, recorded map props, window size, app flavor and server faults are
 * shared by the tests, and the hooks reset them around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { Observer } from "mobx-react-lite";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Crop, FieldActivity } from "@packages/field";
import { AnalyticsToken } from "@packages/port_domain";
import { MapController, type SatelliteMapProps } from "@packages/satellite_map";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { GeoJsonParser } from "@src/core/component/satellite/domain/geo_json_parser";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { demoFields, satelliteStoreOn } from "@src/ui/core/component/satellite/satellite/satellite_test_farm";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import crops from "../../../../../../demo_backend/fixtures/crops.json";
import activities from "../../../../../../demo_backend/fixtures/field_activities.json";
import { SatelliteViewMode } from "./analysis_page";
import { AnalysisSatelliteStoreToken, AnalysisStore, AnalysisStoreToken } from "./observable";

// The analysis page over the demo back end; MapLibre draws nothing in jsdom, so the map records
// what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// The package's other exports stay real and only the map component is replaced. MapController has
// to be the real class, because the tests spy on its prototype.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Each render overwrites the last, so this holds the newest props only; expectations on it
    // belong inside waitFor when a request or effect comes first.
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

/**
 * Imported dynamically, after the mock is registered, so the page picks up the recording map
 * component.
 */
const { AnalysisPageView, AnalysisSectionPage } = await import("./analysis_page_view");

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Crops and activities are parsed from the back end's fixture files, so the store gets its farm
 * without a request.
 */
const farm = { fieldList: demoFields, crops: Crop.fromJsonList(crops), fieldActivities: FieldActivity.fromJsonList(activities) };
/**
 * List loads since the log was last cleared. The path must end in mapShape, so a request for a
 * single shape, such as mapShape/9405, is not counted.
 */
const lists = () => harness.sent("/demo/api/").filter((request) => request.method === "GET" && request.path.endsWith("v1/mapShape"));
/**
 * Makes the back end answer one path and method with status 500 until the fault is deleted. Set it
 * before the request it should hit: for the first list load, before open().
 */
const fault = (path: string, method: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path: `/demo/api/api/private/v1/${path}`, method, failWith: 500 }),
  });

/**
 * Switching this shape on draws two polygons.
 */
const pond = 9405;
/**
 * Switching this shape on fills the store's circles, which gives a test a point to tap.
 */
const samples = 9407;

/**
 * Sets the size the page lays itself out for: 390 gives a phone of 390 by 844, 1024 a tablet of
 * 1024 by 1366. No resize event is sent, so call it before open().
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: width < 600 ? 844 : 1366 });
}

/**
 * A right left out counts as granted; tests name only the ones they take away.
 */
interface Rights {
  readonly update?: boolean;
  readonly remove?: boolean;
  readonly create?: boolean;
}

/**
 * Renders the page with all it resolves from the container. The args reach only the "route" form,
 * since the drawer section takes none. With strict set, the page alone is wrapped in StrictMode.
 */
function open(
  page: "drawer" | "route",
  options: { args?: Parameters<typeof AnalysisPageView>[0]; rights?: Rights; strict?: boolean; store?: AnalysisStore } = {},
) {
  // This one instance goes both to the analysis store as its own and to the container for the
  // page, so a field the page selects can be read back from the returned value.
  const satellite = satelliteStoreOn(harness.api);
  const store =
    options.store ??
    new AnalysisStore({
      api: harness.api,
      cache: new MapShapeCache(),
      parser: new GeoJsonParser(),
      unreadable: { captureException: () => undefined },
      satellite: { shared: () => satelliteStoreOn(harness.api), own: satellite },
      farm: () => farm,
    });
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  // The same section name the page uses when it hands its actions to the drawer.
  drawer.openPage("analysis");
  const { update = true, remove = true, create = true } = options.rights ?? {};
  const container = new Container();
  container.registerValue(AnalysisStoreToken, store);
  container.registerValue(AnalysisSatelliteStoreToken, satellite);
  container.registerValue(DrawerStoreToken, drawer);
  const screens: string[] = [];
  // Screen names are kept in the order they were reported, so a test can check the whole list.
  container.registerValue(AnalyticsToken, { setCurrentScreen: (name: string) => void screens.push(name) } as never);
  // Rights hold for this one code only. A page asking with another code is refused and its buttons
  // go missing.
  container.registerValue(AccessServiceToken, {
    canICreate: (code: string) => create && code === "SM_PRECISIONFARMING",
    canIUpdate: (code: string) => update && code === "SM_PRECISIONFARMING",
    canIDelete: (code: string) => remove && code === "SM_PRECISIONFARMING",
  } as never);
  const body = page === "drawer" ? <AnalysisSectionPage /> : <AnalysisPageView {...options.args} />;
  // The drawer's actions are drawn here by an Observer, so actions the page sets later in an
  // effect still reach the DOM. They have their own test id, which lets a test tell whether a
  // button sits in the drawer's bar or in the page.
  const view = renderPageView(
    () => (
      <>
        <Observer>{() => <div data-testid="drawer-actions">{drawer.appBarActions}</div>}</Observer>
        {options.strict === true ? <StrictMode>{body}</StrictMode> : body}
      </>
    ),
    container,
  );
  return { ...view, store, satellite, drawer, screens };
}

/**
 * Before the first request starts, the store is not loading and has no shapes; asking for shapes
 * as well keeps that state from passing as loaded. A failed or empty load therefore times out
 * here, so the tests with a failed list wait for the retry view instead.
 */
const loaded = (store: AnalysisStore) => waitFor(() => expect(store.loading || store.mapShapes.length === 0).toBe(false));
/**
 * Ids in the order shown on screen, which the sorting test relies on; an empty list when there is
 * no card.
 */
const cards = () => screen.queryAllByTestId("shape-card").map((card) => Number(card.getAttribute("data-shape-id")));
const card = (id: number) => screen.getAllByTestId("shape-card").find((entry) => entry.getAttribute("data-shape-id") === String(id))!;
const shapeOf = (store: AnalysisStore, id: number) => store.mapShapes.find((shape) => shape.id === id)!;

beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
// One harness serves all the tests, so the log is emptied first; otherwise the counts from lists()
// would include earlier tests.
beforeEach(() => {
  harness.server.backend.requests.clear();
  map.props = undefined;
  // The page makes its own controller, out of a test's reach, so the spy sits on the prototype. It
  // resolves because the map code chains catch() on the result.
  vi.spyOn(MapController.prototype, "fitBounds").mockResolvedValue(undefined);
  // Tablet unless a test sets a phone width before opening the page.
  setWidth(1024);
});
// Flavor and server faults outlive a test, even one that failed halfway, so both are put back here
// as well as the spies.
afterEach(async () => {
  vi.restoreAllMocks();
  setCurrentFlavor(AppFlavor.quarvo);
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
});

describe("the analysis page", () => {
  it("in the drawer has no app bar of its own; its list action goes to the drawer's app bar on phones only", async () => {
    setWidth(390);
    const phone = open("drawer");
    await loaded(phone.store);
    expect(screen.queryByRole("heading", { name: "Analyses" })).not.toBeInTheDocument();
    // The page passes its buttons on in an effect, so they appear after the first render.
    await waitFor(() => expect(within(screen.getByTestId("drawer-actions")).getByTestId("analysis-list")).toBeInTheDocument());
    fireEvent.click(screen.getByTestId("analysis-list"));
    const sheet = await screen.findByTestId("satellite-analysis-sheet");
    // Every shape of the farm, newest first; the drawer's section has no close icon of its own there… the sheet has.
    expect(within(sheet).getAllByTestId("shape-card").length).toBe(phone.store.availableMapShapesSorted.length);
    expect(within(sheet).getByTestId("satellite-analysis-close")).toBeInTheDocument();
  });

  it("in the drawer on a tablet shows the list beside the map, without a close icon or a list action", async () => {
    const { store, drawer } = open("drawer");
    await loaded(store);
    // Nothing at all is handed over: the list action is for phones, and the edit action needs the
    // detail mode, which the section does not pass.
    await waitFor(() => expect(drawer.appBarActions).toEqual([]));
    const panel = screen.getByTestId("analysis-panel");
    expect(within(panel).queryByTestId("satellite-analysis-close")).not.toBeInTheDocument();
    expect(within(panel).getAllByTestId("shape-card")).toHaveLength(store.mapShapes.length);
  });

  it.each([
    [true, ["analysis-edit"]],
    [false, []],
  ])(
    "from field 3002's files lists its shapes, draws and frames the tapped one; edit shown with the update right: %s",
    async (update, edit) => {
      const fits = vi.mocked(MapController.prototype.fitBounds);
      const { store } = open("route", {
        args: { availableFiles: [9401, 9402, 9403], openFiles: [9402], mode: SatelliteViewMode.detail, fieldId: 3002 },
        rights: { update },
      });
      // The page switches the open files on without waiting for them, so the count reaches 1 some
      // time after the list has loaded.
      await waitFor(() => expect(store.enabledMapShapesCount).toBe(1));
      // sort() without a comparator compares as text, which gives number order here because all
      // the ids have four digits.
      expect(cards().sort()).toEqual([9401, 9402, 9403]);
      expect(store.isShapeEnabled(shapeOf(store, 9402))).toBe(true);
      await waitFor(() => expect(map.props?.polygons).toHaveLength(1));
      // The camera must get the bounds of 9402, the shape switched on, though three shapes are
      // offered.
      await waitFor(() => expect(fits).toHaveBeenCalledWith(store.boundsFor(shapeOf(store, 9402))));
      // A tablet: the edit action alone, in the page's own app bar.
      expect(screen.getByRole("heading", { name: "Analyses" })).toBeInTheDocument();
      expect(screen.queryAllByTestId(/^analysis-(edit|list)$/).map((button) => button.getAttribute("data-testid"))).toEqual(edit);
    },
  );

  it("closes itself when the edit action's form reports the shape deleted, and stays when it comes back without", async () => {
    const { store, navigator, pushed } = open("route", {
      args: { availableFiles: [9401], openFiles: [9401], mode: SatelliteViewMode.detail },
    });
    await loaded(store);
    // The spy still calls through. It counts the test's own pops as well as the page's.
    const pop = vi.spyOn(navigator, "pop");
    fireEvent.click(screen.getByTestId("analysis-edit"));
    expect(pushed.at(-1)).toEqual(["MapShapeFileFormPage", { fileId: 9401 }]);
    act(() => void navigator.pop());
    // Lets the form's promise settle, so a pop made by the page in answer would already be counted
    // in the next line.
    await act(async () => undefined);
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("analysis-edit"));
    act(() => void navigator.pop(FormAction.delete()));
    // Two pops are the test's, the form closing without and then with a delete result. The third
    // is the page closing itself, and it passes no result on.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(3));
    expect(pop.mock.calls[2]).toEqual([]);
  });

  it("sorts newest first, then by each order chosen", async () => {
    const { store } = open("route");
    await loaded(store);
    const byDate = (a: MapShape, b: MapShape) => b.date.getTime() - a.date.getTime();
    // Sorted as a copy, because sort() works in place and would reorder the store's own list.
    expect(cards()).toEqual([...store.mapShapes].sort(byDate).map((shape) => shape.id));
    const orders: [string, (a: MapShape, b: MapShape) => number][] = [
      ["date_asc", (a, b) => byDate(b, a)],
      ["name_az", (a, b) => ((a.name ?? "") < (b.name ?? "") ? -1 : 1)],
      ["name_za", (a, b) => ((a.name ?? "") < (b.name ?? "") ? 1 : -1)],
    ];
    for (const [order, compare] of orders) {
      // The select opens on mouse down, not on click. Its options are drawn outside the select, so
      // they are looked up on the whole screen.
      fireEvent.mouseDown(within(screen.getByTestId("shape-order")).getByRole("combobox"));
      fireEvent.click(await screen.findByTestId(`shape-order-${order}`));
      await waitFor(() => expect(cards()).toEqual([...store.mapShapes].sort(compare).map((shape) => shape.id)));
    }
  });

  it("picker: a drawn shape left out leaves the map and the list; going back changes nothing", async () => {
    const { store, screens, navigator } = open("route");
    await loaded(store);
    await store.enableMapShape(shapeOf(store, pond), true);
    await waitFor(() => expect(map.props?.polygons).toHaveLength(2));
    const all = store.mapShapes.map((shape) => shape.id!);
    fireEvent.click(screen.getByTestId("shape-select-files"));
    // The name reported to analytics differs from the route's name, checked next.
    expect(screens).toEqual(["MultipleMapShapeItemPickerPage"]);
    expect(navigator.entries.at(-1)?.route.pushedName).toBe("ItemPickerPage");
    // A pop without a result is the user going back: the offered shapes and the ones switched on
    // must stay as they were.
    act(() => void navigator.pop());
    await act(async () => undefined);
    expect(cards()).toHaveLength(all.length);
    expect(store.isShapeEnabled(shapeOf(store, pond))).toBe(true);
    fireEvent.click(screen.getByTestId("shape-select-files"));
    // The result lists the ids to keep. Leaving out the pond has to do two things: switch it off,
    // which empties the map of its two polygons, and drop its card.
    act(() => void navigator.pop({ picked: all.filter((id) => id !== pond) }));
    await waitFor(() => expect(store.isShapeEnabled(shapeOf(store, pond))).toBe(false));
    await waitFor(() => expect(map.props?.polygons).toHaveLength(0));
    expect(cards()).not.toContain(pond);
    expect(cards()).toHaveLength(all.length - 1);
    // None chosen: the empty view, though the farm has shapes.
    fireEvent.click(screen.getByTestId("shape-select-files"));
    // An empty choice is not the same as no result: going back keeps the list, while this narrows
    // it to nothing.
    act(() => void navigator.pop({ picked: [] }));
    await waitFor(() => expect(screen.getByTestId("empty-state")).toBeInTheDocument());
  });
});

/** Two ditches alike in every property, and a well: taps on each find their own feature. */
const twinDitches = MapShape.fromJson({
  id: 99501,
  name: "Fossi gemelli",
  date: "2026-06-01T08:00:00.000Z",
  colorProperty: "tipo",
  colorType: "discrete",
  opacityProperty: 50.7,
  zIndex: 2,
  geoJson: JSON.stringify({
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: { tipo: "fosso" },
        geometry: {
          type: "LineString",
          coordinates: [
            [11.012, 43.6985],
            [11.016, 43.6985],
          ],
        },
      },
      {
        type: "Feature",
        properties: { tipo: "fosso" },
        geometry: {
          type: "LineString",
          coordinates: [
            [11.012, 43.697],
            [11.016, 43.697],
          ],
        },
      },
      { type: "Feature", properties: { tipo: "pozzo", profondita: 12 }, geometry: { type: "Point", coordinates: [11.014, 43.696] } },
    ],
  }),
  geoJsonConfig: JSON.stringify({
    tipo: {
      discrete: [
        { equal: ["fosso"], color: "#ff0d47a1" },
        { equal: ["pozzo"], color: "#ff42a5f5" },
      ],
    },
  }),
})!;

/** The zone sheet's rows: name and value text; a colour as its CSS. */
function sheetRows(): [string, string][] {
  // Only the persistent sheet is searched, so other tables on the page cannot add rows. The first
  // row is skipped, which makes index 0 the first property.
  const sheet = screen.getByTestId("shell-persistent-sheet");
  return within(sheet)
    .getAllByRole("row")
    .slice(1)
    .map((row) => {
      const [name, value] = within(row).getAllByRole("cell");
      // The colour cell holds a swatch and not text, so its computed background is read instead.
      const swatch = value!.querySelector("[data-testid=zone-color]");
      return [name!.textContent!, swatch === null ? value!.textContent! : getComputedStyle(swatch).backgroundColor];
    });
}

describe("the analysis page's map", () => {
  it("shows a tapped point's properties with its colour at the shape's opacity, the stored opacity and z-index", async () => {
    const { store } = open("route");
    await loaded(store);
    // Added straight to the store after the load; the back end is not asked for it.
    store.addOrUpdateMapShape(twinDitches);
    await store.enableMapShape(twinDitches, true);
    // Half of 255 is 127.5, which rounds to alpha 128. The well's colour #ff42a5f5 has its alpha
    // first, then 42, a5 and f5, which are the 66, 165 and 245 expected below.
    act(() => store.setOpacity(twinDitches, 0.5));
    // The point is a 10-pixel dot above the zones and lines.
    await waitFor(() => expect(map.props?.markers).toHaveLength(1));
    const [dot] = map.props!.markers!;
    expect(dot!.icon).toMatchObject({ kind: "dot", diameter: 10 });
    // The two ditches supply lines to compare with. Without a line, Math.max would give -Infinity
    // and the check would pass whatever the dot's index.
    expect(dot!.zIndex).toBeGreaterThan(Math.max(...map.props!.polylines!.map((line) => line.zIndex)));
    act(() => dot!.onTap!());
    // Alpha 128 of 255: 0.502.
    expect(sheetRows()).toEqual([
      ["tipo", "pozzo"],
      ["profondita", "12"],
      ["Colour", "rgba(66, 165, 245, 0.502)"],
      ["Opacity", "50"],
      ["Layer order", "2"],
    ]);
  });

  it("draws two lines with equal properties as two, each tap opening its own feature; a later tap replaces the sheet", async () => {
    const { store } = open("route");
    await loaded(store);
    store.addOrUpdateMapShape(twinDitches);
    await store.enableMapShape(twinDitches, true);
    await waitFor(() => expect(map.props?.polylines).toHaveLength(2));
    const [first, second] = map.props!.polylines!;
    // The ids must differ though name, colour and properties are alike, so they cannot be built
    // from the properties alone.
    expect(first!.id).not.toBe(second!.id);
    const taps: (number | undefined)[] = [];
    // Both ditches show the same rows in the sheet, so the sheet cannot tell which was tapped;
    // this handler records the feature number instead. The call returns the function that removes
    // it, run before the page's own handler is checked.
    const spy = store.pushShapeTapHandler((_id, feature) => void taps.push(feature));
    act(() => first!.onTap!());
    act(() => second!.onTap!());
    spy();
    // The numbers are the ditches' positions in the shape's feature list.
    expect(taps).toEqual([0, 1]);
    act(() => first!.onTap!());
    act(() => second!.onTap!());
    expect(screen.getAllByTestId("shell-persistent-sheet")).toHaveLength(1);
    expect(sheetRows()[0]).toEqual(["tipo", "fosso"]);
  });

  it.each([
    [AppFlavor.quarvo, true],
    [AppFlavor.pelvor, false],
  ])("in %s offers the satellite switch: %s; on, it draws the imagery and its controls", async (flavor, offered) => {
    // Has to come before open(), as the page reads the flavor once when it is created.
    setCurrentFlavor(flavor);
    const { store } = open("route");
    await loaded(store);
    expect(screen.queryByTestId("analysis-satellite-switch") !== null).toBe(offered);
    expect(map.props?.tileOverlays).toEqual([]);
    expect(screen.queryByTestId("satellite-map-controls")).not.toBeInTheDocument();
    // Without the switch there is nothing to turn on, so the remaining steps apply only to the
    // flavor that offers it.
    if (!offered) return;
    fireEvent.click(within(screen.getByTestId("analysis-satellite-switch")).getByRole("switch"));
    expect(screen.getByTestId("satellite-map-controls")).toBeInTheDocument();
    // The controls appear with the click, but the overlay is waited for because it comes from the
    // satellite store.
    await waitFor(() => expect(map.props?.tileOverlays?.length).toBe(1));
  });
});

describe("the analysis page's faults", () => {
  it("installs one tap handler under StrictMode, asks the list once, and takes the handler away when it goes", async () => {
    const { store, navigator } = open("route", { strict: true });
    await loaded(store);
    // StrictMode mounts effects, cleans them up and mounts them again. A count of 1 shows that the
    // cleanup removed the first handler.
    expect(store.shapeTapHandlerCount).toBe(1);
    // The load also runs twice under StrictMode, and the second call must join the request already
    // under way.
    expect(lists()).toHaveLength(1);
    await store.enableMapShape(shapeOf(store, samples), true);
    act(() => void navigator.pushNamed("Other"));
    act(() => void navigator.pop());
    // The page is gone when the route holding it is replaced.
    act(() => void navigator.pushReplacementNamed("Other"));
    await waitFor(() => expect(store.shapeTapHandlerCount).toBe(0));
    // The store outlives the page, so a drawn point can still be tapped after the page is gone.
    // With no handler left, the tap must open nothing.
    store.circles[0]!.onTap!();
    expect(screen.queryByTestId("shell-persistent-sheet")).not.toBeInTheDocument();
  });

  it("says a failed list load with a retry instead of an empty list, and shows the list once the retry loads", async () => {
    // The failure box over the map belongs to the phone layout; the tablet shows its own in the
    // list panel, covered by the next test.
    setWidth(390);
    await fault("mapShape", "GET");
    const { store } = open("route");
    const failed = await screen.findByTestId("analysis-load-failed");
    expect(store.loadFailed).toBe(true);
    // The fault must be lifted before the click, or the retry would fail too.
    await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
    fireEvent.click(within(failed).getByRole("button"));
    await waitFor(() => expect(store.mapShapes.length).toBeGreaterThan(0));
    expect(screen.queryByTestId("analysis-load-failed")).not.toBeInTheDocument();
  });

  // Each layout has its own retry button, and both must lead to the same start steps.
  it.each([
    [390, "analysis-load-failed"],
    [1024, "shape-list-load-failed"],
  ])("at width %i, a retry that loads runs the detail opening's steps the failed load skipped (%s)", async (width, retry) => {
    setWidth(width);
    await fault("mapShape", "GET");
    const { store, satellite } = open("route", {
      args: { availableFiles: [9401, 9402, 9403], openFiles: [9402], mode: SatelliteViewMode.detail, fieldId: 3002 },
      strict: true,
    });
    const failed = await screen.findByTestId(retry);
    // A failed load must not run the start steps: they look shapes up in the list, and they run
    // only once per page.
    expect(store.enabledMapShapesCount).toBe(0);
    await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
    fireEvent.click(within(failed).getByRole("button"));
    // From here on each start step is checked: 9402 switched on, the offer narrowed to three
    // shapes, field 3002 selected for the imagery.
    await waitFor(() => expect(store.enabledMapShapesCount).toBe(1));
    expect(store.isShapeEnabled(shapeOf(store, 9402))).toBe(true);
    expect([...store.availableMapShapes].sort()).toEqual([9401, 9402, 9403]);
    expect(satellite.selectedField?.id).toBe(3002);
    // One failed load and one retry; the doubled effect of StrictMode adds no third.
    expect(lists()).toHaveLength(2);
  });

  it("says a failed delete and keeps the card; a delete that works takes it away", async () => {
    const { store } = open("route");
    await loaded(store);
    // Switched on first, so that the delete must also take the shape off the map, as the last line
    // checks.
    await store.enableMapShape(shapeOf(store, pond), true);
    // Fails the delete of this one shape only.
    await fault(`mapShape/${pond}`, "DELETE");
    fireEvent.click(within(card(pond)).getByTestId("shape-delete"));
    fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(cards()).toContain(pond);
    await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
    // The card is looked up again, since the list may have been redrawn after the failed try.
    fireEvent.click(within(card(pond)).getByTestId("shape-delete"));
    fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    await waitFor(() => expect(cards()).not.toContain(pond));
    expect(store.enabledMapShapesCount).toBe(0);
  });
});
