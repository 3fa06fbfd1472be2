/*
 * Runs the card, the list and the picker's row against a real `AnalysisStore` with its own cache
 * and parser, loaded from the demo back end through the API harness. A case that needs shapes
 * calls `loadedStore` for a store of its own, adjusts it directly or by clicks, and then checks
 * the page, the store or both. `renderCard` mounts a single card with chosen rights and
 * surroundings, and gives back the pushed pages and the spy for closing the sheet. Fetching,
 * harness, farm and flavour are set up at module level because the cases depend on them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Crop, FieldActivity } from "@packages/field";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { GeoJsonParser } from "@src/core/component/satellite/domain/geo_json_parser";
import { GeoJsonModel, MapShape } from "@src/core/component/satellite/domain/map_shape";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { demoFields } from "@src/ui/core/component/satellite/satellite/satellite_test_farm";
import crops from "../../../../../../../demo_backend/fixtures/crops.json";
import activities from "../../../../../../../demo_backend/fixtures/field_activities.json";
import { AnalysisStore } from "../observable";
import { linkedActivity } from "./farm_lookups";
import { MapFileView } from "./map_file_view";
import { MapShapeList } from "./map_shape_list";
import { MapShapeView, opacityPercent } from "./map_shape_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { ReactNode } from "react";
import { AnalysisViewEnvContext } from "./view_env";

/**
 * Supplies the environment the views read. It must be rendered inside a page view, because it
 * takes the navigator from there.
 */
function Env({ phone, closeSheet, children }: { readonly phone: boolean; readonly closeSheet?: () => void; readonly children: ReactNode }) {
  const navigator = useNavigator();
  return <AnalysisViewEnvContext value={{ navigator, phone, closeSheet }}>{children}</AnalysisViewEnvContext>;
}

// The shape cards, list and picker rows over the demo back end's shapes.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Passed to the store and also used directly in the lookups. The order of `fieldActivities`
 * matters, because `linkedActivity` picks the first match in the farm's order rather than the
 * shape's.
 */
const farm = { fieldList: demoFields, crops: Crop.fromJsonList(crops), fieldActivities: FieldActivity.fromJsonList(activities) };
beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));

/**
 * Waits for the load, so `mapShapes` is already filled when a case looks up an id. The new store
 * and cache keep one case's switches and added shapes out of the next.
 */
async function loadedStore() {
  const store = new AnalysisStore({
    api: harness.api,
    cache: new MapShapeCache(),
    parser: new GeoJsonParser(),
    unreadable: { captureException: () => undefined },
    // A function, as in the registration, so the store asks for the farm when it needs it.
    farm: () => farm,
  });
  await store.loadMapShapes();
  return store;
}
/**
 * The assertion assumes that the id is in the fixtures; a missing one would come back as undefined
 * and fail where the case first uses it.
 */
const shapeOf = (store: AnalysisStore, id: number) => store.mapShapes.find((shape) => shape.id === id)!;

/**
 * By default a card with all rights, its actions shown, and not on a phone; a case overrides only
 * what it is about.
 */
function renderCard(
  store: AnalysisStore,
  shape: MapShape,
  { actions = true, rights = { update: true, remove: true }, phone = false } = {},
) {
  const container = new Container();
  // Only the two methods the card calls are given, hence the cast. They compare the code as well,
  // so a card asking for another code would lose its buttons and fail the cases on rights. No
  // activity translator is registered here; without one the card builds its own from the current
  // flavour, which `beforeAll` has set.
  container.registerValue(AccessServiceToken, {
    canIUpdate: (code: string) => rights.update && code === "SM_PRECISIONFARMING",
    canIDelete: (code: string) => rights.remove && code === "SM_PRECISIONFARMING",
  } as never);
  const closeSheet = vi.fn();
  const view = renderPageView(
    () => (
      <Env phone={phone} closeSheet={closeSheet}>
        <MapShapeView shape={shape} store={store} width={390} showActions={actions} />
      </Env>
    ),
    container,
  );
  return { ...view, closeSheet };
}

describe("a shape's card", () => {
  // Starts with the shape off and turns it on through the switch, so one case covers both sides of
  // the card's early return.
  it("while off shows its header alone, the locate button dimmed and inert; on, its choices and links", async () => {
    const store = await loadedStore();
    const shape = shapeOf(store, 9401);
    renderCard(store, shape);
    const locate = screen.getByTestId("shape-locate");
    expect(locate).toBeDisabled();
    expect(locate).toHaveStyle({ color: "rgba(0, 0, 0, 0.38)" });
    expect(screen.queryByTestId("shape-categorize-by")).not.toBeInTheDocument();
    // The test id is on the switch's wrapper, while the role belongs to the input inside it, which
    // is what has to be clicked. Enabling is asynchronous, so the next line waits for the
    // drop-down to appear.
    fireEvent.click(within(screen.getByTestId("shape-switch")).getByRole("switch"));
    await screen.findByTestId("shape-categorize-by");
    expect(screen.getByTestId("shape-locate")).toBeEnabled();
    expect(screen.getByText("Opacity 60%:")).toBeInTheDocument();
    expect(screen.getByText("Fields:")).toBeInTheDocument();
    // The anchors demand the whole text; a plain string would also match as part of a longer one.
    expect(screen.getByTestId("shape-fields")).toHaveTextContent(/^Campo Grande$/);
    // With no crops linked, the heading is left out too, not just the names.
    expect(screen.queryByText("Crops:")).not.toBeInTheDocument();
  });

  it("of a shape whose document cannot be read stays off and says so when switched on, until its document reads", async () => {
    const store = await loadedStore();
    const stored = shapeOf(store, 9401);
    // Copies a good shape under a new id and cuts its JSON off after the opening bracket of
    // `features`, so parsing must fail. The colour configuration stays the original one, which
    // leaves the document as the only cause.
    const unreadable = new MapShape({
      ...stored,
      id: 99602,
      geoJson: GeoJsonModel.ofText('{"type":"FeatureCollection","features":[', stored.geoJson.config),
    });
    store.addOrUpdateMapShape(unreadable);
    renderCard(store, unreadable);
    // The alert must not show yet: the document counts as unreadable only after an attempt to
    // switch the shape on.
    expect(screen.queryByTestId("shape-unreadable")).not.toBeInTheDocument();
    // The asynchronous `act` lets the promises started by the click settle before the checks run.
    const toggle = () => act(async () => fireEvent.click(within(screen.getByTestId("shape-switch")).getByRole("switch")));
    await toggle();
    const failure = await screen.findByTestId("shape-unreadable");
    expect(failure).toHaveRole("alert");
    expect(failure).toHaveTextContent("This shape cannot be drawn: its file could not be read.");
    // The click alone does not move the switch, because its position comes from the store, and the
    // store did not enable the shape.
    expect(within(screen.getByTestId("shape-switch")).getByRole("switch")).not.toBeChecked();
    expect(screen.getByTestId("shape-card")).toHaveAttribute("data-enabled", "false");
    // Saved again with a document that reads, it draws.
    act(() => store.addOrUpdateMapShape(new MapShape({ ...unreadable, geoJson: stored.geoJson })));
    // The card still holds the earlier shape object as its prop, so the alert goes away through
    // the store's state for that id, not through new props.
    expect(screen.queryByTestId("shape-unreadable")).not.toBeInTheDocument();
  });

  // Both ends of the slider and a value between them; 0 must come out as "0%" and not as an empty
  // text.
  it.each([
    [0.4, "40%"],
    [0, "0%"],
    [1, "100%"],
  ])("writes opacity %f as %s", (opacity, text) => expect(opacityPercent(opacity)).toBe(text));

  it("names the crops' commodities, '--' for a crop the farm does not hold, and one table per known activity", async () => {
    const store = await loadedStore();
    // Mixes known and unknown ids to show the two treatments: crop 99999 keeps its place as "--",
    // while activity 99998 is dropped, so three linked activities give two tables.
    const linked = new MapShape({ ...shapeOf(store, 9402), id: 99601, crops: [6003, 99999], fieldActivities: [7001, 99998, 7003] });
    store.addOrUpdateMapShape(linked);
    await store.enableMapShape(linked, true);
    renderCard(store, linked);
    expect(screen.getByTestId("shape-crops")).toHaveTextContent(/^Frumento duro, --$/);
    const tables = screen.getAllByTestId("shape-activity");
    expect(tables).toHaveLength(2);
    // A row's text joins its label and value without a space, as in "TypeSeeding". The empty note
    // leaves its label alone.
    expect(
      within(tables[0]!)
        .getAllByRole("row")
        .map((row) => row.textContent),
    ).toEqual(["Date06/11/2025", "TypeSeeding", "Note"]);
    // The first linked activity in the farm's order, for the picker's row.
    expect(linkedActivity(linked, farm)?.id).toBe(7001);
  });

  it.each([
    // shape, header and rows of its legend
    [9407, ["Colour", "From", "To"], "6.40"],
    [9405, ["Colour", "From", "To"], ""],
  ])("shape %i's legend: gradient entries with their colour and range, others as empty rows", async (id, head, firstFrom) => {
    const store = await loadedStore();
    const shape = shapeOf(store, id);
    await store.enableMapShape(shape, true);
    renderCard(store, shape);
    const legend = screen.getByTestId("shape-legend");
    expect(
      within(legend)
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual(head);
    const rows = within(legend).getAllByTestId("shape-legend-row");
    expect(rows.length).toBeGreaterThan(0);
    // Cell 0 holds the colour, so index 1 is the "From" column: filled for a gradient entry, empty
    // for the entries of shape 9405.
    expect(within(rows[0]!).getAllByRole("cell")[1]!.textContent).toBe(firstFrom);
  });

  it("moves 'color_by' back to one colour when the property chosen has no such scheme, and the drop-down follows", async () => {
    const store = await loadedStore();
    // GeoJSON wants a ring to end on its first position, hence the repeated corner. The zones
    // start at 11.01 and 11.02 and are 0.001 wide, so they do not overlap.
    const square = (x: number) => [
      [
        [x, 43.7],
        [x + 0.001, 43.7],
        [x + 0.001, 43.701],
        [x, 43.7],
      ],
    ];
    // "ZONE" has two schemes, "soil" only the discrete one.
    const zones = MapShape.fromJson({
      id: 99701,
      name: "Zone e suoli",
      date: "2026-06-01T08:00:00.000Z",
      colorProperty: "ZONE",
      colorType: "gradient",
      opacityProperty: 100,
      geoJson: JSON.stringify({
        type: "FeatureCollection",
        features: [1, 2].map((zone) => ({
          type: "Feature",
          properties: { ZONE: zone, soil: zone === 1 ? "clay" : "sand" },
          geometry: { type: "Polygon", coordinates: square(11 + zone / 100) },
        })),
      }),
      geoJsonConfig: JSON.stringify({
        ZONE: {
          discrete: [{ equal: [1], color: "#ff1b5e20" }],
          gradient: [{ min: 0, max: 3, color: "#ff43a047" }],
        },
        soil: { discrete: [{ equal: ["clay"], color: "#ff795548" }] },
      }),
    })!;
    store.addOrUpdateMapShape(zones);
    await store.enableMapShape(zones, true);
    renderCard(store, zones);
    // The test id and the combobox are not on the same element, so the search starts from the
    // parent they share.
    const choice = (testId: string) => within(screen.getByTestId(testId).parentElement!).getByRole("combobox");
    expect(choice("shape-color-by")).toHaveTextContent("Gradient");
    // Material UI's select opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(choice("shape-categorize-by"));
    fireEvent.click(await screen.findByRole("option", { name: "soil" }));
    // "ZONE" was shown as a gradient, which "soil" does not have, so the store falls back to
    // "uniq". It does not move on to "discrete", although "soil" has that one.
    await waitFor(() => expect(store.colorBy.get(99701)).toBe("uniq"));
    expect(store.categorizeBy.get(99701)).toBe("soil");
    await waitFor(() => expect(choice("shape-color-by")).toHaveTextContent("Single colour"));
    fireEvent.mouseDown(choice("shape-color-by"));
    // The choices follow the property too: "Gradient" is gone, leaving the single colour and the
    // one scheme "soil" has.
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["Single colour", "By value"]);
  });

  it("has no legend with one colour for all", async () => {
    const store = await loadedStore();
    const shape = shapeOf(store, 9405);
    // Shape 9405 does have a legend in the case above, so its absence here comes from this choice.
    // It is made while the shape is still off and must survive the switching on.
    store.setColorBy(shape, "uniq");
    await store.enableMapShape(shape, true);
    renderCard(store, shape);
    expect(screen.queryByText("Legend:")).not.toBeInTheDocument();
  });

  // Each right is tried alone, then full rights with the actions hidden, which must offer nothing.
  it.each([
    [{ update: true, remove: true }, true, ["shape-edit", "shape-delete"]],
    [{ update: true, remove: false }, true, ["shape-edit"]],
    [{ update: false, remove: true }, true, ["shape-delete"]],
    [{ update: true, remove: true }, false, []],
  ])("with rights %o and actions shown %s offers %o", async (rights, actions, shown) => {
    const store = await loadedStore();
    const shape = shapeOf(store, 9401);
    await store.enableMapShape(shape, true);
    renderCard(store, shape, { rights, actions });
    // `queryAll` returns an empty list where `getAll` would throw, which the last row needs. The
    // comparison also fixes the order, edit before delete.
    expect(screen.queryAllByTestId(/^shape-(edit|delete)$/).map((button) => button.getAttribute("data-testid"))).toEqual(shown);
  });

  it("opens the file form of the shape to edit it", async () => {
    const store = await loadedStore();
    const shape = shapeOf(store, 9401);
    await store.enableMapShape(shape, true);
    const { pushed } = renderCard(store, shape);
    fireEvent.click(screen.getByTestId("shape-edit"));
    expect(pushed).toEqual([["MapShapeFileFormPage", { fileId: 9401 }]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("locates the shape; on a phone (%s) also closes the sheet", async (phone, closes) => {
    const store = await loadedStore();
    const shape = shapeOf(store, 9401);
    await store.enableMapShape(shape, true);
    // Clears the focus first, so the match below can only come from the click on the locate
    // button.
    act(() => store.setFocusedField(undefined));
    const { closeSheet } = renderCard(store, shape, { phone });
    fireEvent.click(screen.getByTestId("shape-locate"));
    expect(store.focusedField).toEqual(store.boundsFor(shape));
    // `closeSheet` is supplied in both rows, so zero calls off a phone shows that the card itself
    // decides against closing.
    expect(closeSheet).toHaveBeenCalledTimes(closes);
  });
});

describe("the shape list and the picker's rows", () => {
  it("in the map features page: every card without edit and delete, in the page's own scroll", async () => {
    const store = await loadedStore();
    // A card that is off never shows the buttons. One shape is therefore switched on, and the
    // rights below allow everything, so that only `showActions` can explain their absence.
    await store.enableMapShape(shapeOf(store, 9401), true);
    const container = new Container();
    container.registerValue(AccessServiceToken, { canIUpdate: () => true, canIDelete: () => true } as never);
    renderPageView(
      () => (
        <Env phone>
          <MapShapeList store={store} width={358} showActions={false} scrolls={false} />
        </Env>
      ),
      container,
    );
    // Nothing has been left out in the picker, so every loaded shape is offered. Cards out of
    // sight skip layout and painting but remain in the document, so they are counted as well.
    expect(screen.getAllByTestId("shape-card")).toHaveLength(store.mapShapes.length);
    expect(screen.queryByTestId("shape-edit")).not.toBeInTheDocument();
    expect(screen.getByTestId("shape-list-body")).not.toHaveStyle({ overflowY: "auto" });
  });

  it("while loading greys 'select_files', which then does nothing, and shows the loader", async () => {
    const store = await loadedStore();
    const view = renderPageView(
      () => (
        <Env phone>
          <MapShapeList store={store} width={358} showActions scrolls />
        </Env>
      ),
      new Container(),
    );
    // Sets the flag directly instead of starting a request, which holds the list in its loading
    // state for the checks. `runInAction` makes it a proper MobX change, and `act` lets the
    // observers draw again.
    act(() => runInAction(() => (store.loading = true)));
    expect(screen.getByTestId("shape-select-files")).toHaveStyle({ backgroundColor: "#767676" });
    fireEvent.click(screen.getByTestId("shape-select-files"));
    // The handler returns early while loading, so no picker page reaches the navigator.
    expect(view.pushed).toEqual([]);
    expect(screen.queryAllByTestId("shape-card")).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    [7001, "Done"],
    [7004, "To do"],
  ])("a row linked to activity %i shows its type, its state and its date", async (activityId, state) => {
    const store = await loadedStore();
    // Gives the row exactly one linked activity, so `linkedActivity` has a single candidate
    // whatever the farm's order.
    const shape = new MapShape({ ...shapeOf(store, 9403), fieldActivities: [activityId] });
    const activity = linkedActivity(shape, farm);
    renderPageView(
      () => <MapFileView shape={shape} activity={activity} typeText="Seeding" selected onTap={() => undefined} />,
      new Container(),
    );
    expect(screen.getByText(state)).toBeInTheDocument();
    // The expected date is worked out from the activity itself, so the check is on the format and
    // not on a fixed day.
    expect(screen.getByText(new Intl.DateTimeFormat("en-GB").format(activity!.activityDate))).toBeInTheDocument();
  });

  it.each([
    ["a year", 0, "2026", [9402, 9403, 9404]],
    ["a field", 1, "Campo Grande", [9401, 9403]],
  ])("the picker's filter of %s narrows the rows", async (_what, group, name, kept) => {
    // Takes the store's own filter, the one handed to the picker, and applies the option's
    // predicate directly, without opening the picker.
    const store = await loadedStore();
    const option = store.filter().filterGroups[group]!.options.find((entry) => entry.name === name)!;
    // The ids must also come in the store's order. Shape 9403 passes both rows, as the options are
    // tried separately and not combined.
    expect(store.mapShapes.filter((shape) => option.filter!(shape)).map((shape) => shape.id)).toEqual(kept);
  });
});
