import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { Observer } from "mobx-react-lite";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { AnalyticsToken } from "@packages/port_domain";
import { MapController, type SatelliteMapProps } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { AlertCondition } from "@src/core/component/alert/domain/alert_rule";
import { DeviceLocationToken, type DeviceLocation } from "@src/core/port/location";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { SatelliteStoreToken, type SatelliteStore } from "./observable";
import { fieldOf, satelliteStoreOn } from "./satellite_test_farm";
import { registerPrescriptionCollaborators } from "./prescription/prescription_test_farm";

// The satellite section over the demo back end; MapLibre draws nothing in jsdom, so the map only
// records what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// The real exports are spread first and only `SatelliteMap` is replaced, so `MapController` stays
// the class whose prototype the spies patch. Vitest lifts this call above the imports, which is
// why `map` has to come from `vi.hoisted`.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Each render overwrites the last, so a test reads the props of the latest drawing.
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

const { SatelliteSectionPage } = await import("./satellite_section_page");

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const datesPath = "api/private/v1/satellite/fields/dates";
const metricsPath = "api/private/v1/satellite/fieldSatelliteMetricsByIndex";
/**
 * Reduces each request to its path plus the first `index` value, as in `…/dates?index=ndvi`. Other
 * query parameters are dropped, so a change in them does not disturb the exact comparisons.
 */
const sent = () =>
  harness.sent("/demo/api/").map((request) => `${request.path}${request.query["index"] ? `?index=${request.query["index"][0]}` : ""}`);

/**
 * Both rights default to granted in `open`; a test names only the one it takes away.
 */
interface Rights {
  readonly create?: boolean;
  readonly alerts?: boolean;
}

let fits: ReturnType<typeof vi.spyOn>;
let moves: ReturnType<typeof vi.spyOn>;
beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
beforeEach(() => {
  // The server is shared by the tests, and `sent()` is compared as a whole list, so earlier
  // requests would break the comparison.
  harness.server.backend.requests.clear();
  // Patched on the prototype, so the spy catches calls on whichever controller the page uses. It
  // resolves at once, as there is no drawn map to move.
  fits = vi.spyOn(MapController.prototype, "fitBounds").mockResolvedValue(undefined);
  moves = vi.spyOn(MapController.prototype, "moveToPosition").mockResolvedValue(undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // One case switches to lantico, and the flavor is global state that would otherwise carry over
  // to the next test.
  setCurrentFlavor(AppFlavor.quarvo);
  // An injected fault lives in the server, not in the test; left there, it would fail the dates
  // request of the tests that follow.
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
});

/**
 * Builds the container, drawer and, unless one is passed, the store, then returns them with the
 * rendered view. The location port is registered only when a test supplies one.
 */
function open(
  { create = true, alerts = true }: Rights = {},
  options: { store?: SatelliteStore; section?: "satellite" | "fields"; location?: DeviceLocation; strict?: boolean } = {},
) {
  const store = options.store ?? satelliteStoreOn(harness.api);
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  drawer.openPage(options.section ?? "satellite");
  const container = new Container();
  container.registerValue(SatelliteStoreToken, store);
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  container.registerValue(AccessServiceToken, {
    // Answers for this one code only: a chip that asked for another right would be refused even
    // with `create` true.
    canICreate: (code: string) => create && code === "SM_PRECISIONFARMING",
    haveModule: (name: string) => alerts && name === "alerts",
  } as never);
  if (options.location !== undefined) container.registerValue(DeviceLocationToken, options.location);
  registerPrescriptionCollaborators(container, harness.api);
  // The drawer's app bar actions are rendered beside the page, inside an `Observer`, so a button
  // the page hands to the drawer can be found and clicked.
  const view = renderPageView(
    () => (
      <>
        <Observer>{() => <div data-testid="app-bar-actions">{drawer.appBarActions}</div>}</Observer>
        {options.strict === true ? (
          <StrictMode>
            <SatelliteSectionPage />
          </StrictMode>
        ) : (
          <SatelliteSectionPage />
        )}
      </>
    ),
    container,
  );
  return { ...view, store, drawer };
}

const chip = (name: string) => screen.getByTestId(`chip-${name}`);
/**
 * Reads the store, not the screen. It also settles after a failed load, which the failed dates
 * test relies on.
 */
const loaded = (store: SatelliteStore) => vi.waitFor(() => expect(store.loading).toBe(false));
/**
 * The inner callback runs one frame after the outer, so work queued for the next frame is done by
 * then; `act` flushes the React updates it causes.
 */
const afterFrames = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

describe("the satellite section page", () => {
  it("starts on the whole farm with inert chips while the first load runs, then asks dates and metrics once", async () => {
    const store = satelliteStoreOn(harness.api);
    // Focused before the page opens, so the undefined `selectedField` after loading proves that
    // opening returned to the whole farm.
    store.assignSelectedField(fieldOf(3001));
    const { pushed } = open({}, { store });
    expect(screen.queryByTestId("chip-back")).not.toBeInTheDocument();
    expect(chip("compare")).toHaveStyle({ opacity: "0.5" });
    // Clicked while the load still runs: nothing may be pushed. The same click after loading
    // pushes the compare page.
    fireEvent.click(chip("compare"));
    expect(pushed).toEqual([]);
    await loaded(store);
    expect(store.selectedField).toBeUndefined();
    expect(sent()).toEqual([`${datesPath}?index=ndvi`, metricsPath]);
    expect(chip("compare")).toHaveStyle({ opacity: "1" });
    await vi.waitFor(() => expect(fits).toHaveBeenCalled());
    fireEvent.click(chip("compare"));
    expect(pushed).toEqual([["CompareScreenPage", {}]]);
  });

  it("asks the dates once per visit under StrictMode, whose second effect run joins the first", async () => {
    const { store } = open({}, { strict: true });
    await loaded(store);
    await vi.waitFor(() => expect(fits).toHaveBeenCalled());
    // StrictMode mounts effects twice in development; a second load would put the dates path in
    // this list twice.
    expect(sent()).toEqual([`${datesPath}?index=ndvi`, metricsPath]);
  });

  it.each([
    { flavor: AppFlavor.quarvo, alerts: true, chips: ["compare", "prescription", "histogram", "analysis", "alert"] },
    { flavor: AppFlavor.quarvo, alerts: false, chips: ["compare", "prescription", "histogram", "analysis"] },
    { flavor: AppFlavor.lantico, alerts: true, chips: ["compare", "prescription", "analysis", "alert"] },
  ])("offers the chips of $flavor (alerts module: $alerts)", async ({ flavor, alerts, chips }) => {
    setCurrentFlavor(flavor);
    const { store } = open({ alerts });
    await loaded(store);
    // Read in document order with the prefix stripped, `chip-compare` giving `compare`, so the
    // chips' order is checked as well as their presence.
    const shown = within(screen.getByTestId("satellite-tool-chips"))
      .getAllByRole("button")
      .map((button) => button.dataset["testid"]?.replace("chip-", ""));
    expect(shown).toEqual(chips);
  });

  it.each(["prescription", "analysis"])("says why %s opens nothing without the right to create precision farming", async (name) => {
    const { store, pushed } = open({ create: false });
    await loaded(store);
    fireEvent.click(chip(name));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Not allowed");
    expect(dialog).toHaveTextContent("Your role on this farm does not include this.");
    expect(pushed).toEqual([]);
    // The prescription form opens as a sheet on this page, so an empty `pushed` alone would not
    // show that it stayed closed.
    expect(screen.queryByTestId("prescription-form-page")).not.toBeInTheDocument();
  });

  it("opens the histogram without that right", async () => {
    const { store, pushed } = open({ create: false });
    await loaded(store);
    fireEvent.click(chip("histogram"));
    // `fieldId` is undefined because no field is focused.
    expect(pushed).toEqual([["HistogramSectionPage", { fieldId: undefined }]]);
  });

  it("opens the analyses on every shape and the prescription sheet with the right", async () => {
    const { store, pushed } = open();
    await loaded(store);
    fireEvent.click(chip("analysis"));
    expect(pushed).toEqual([["AnalysisPage", { availableFiles: undefined, openFiles: undefined, mode: "standard", fieldId: undefined }]]);
    fireEvent.click(chip("prescription"));
    expect(await screen.findByTestId("prescription-form-page")).toBeInTheDocument();
  });

  it("starts the alert form on the satellite mean of the chosen index and focused field", async () => {
    const { store, pushed } = open();
    await loaded(store);
    act(() => store.setSelectedField(fieldOf(3001)));
    fireEvent.click(chip("alert"));
    const [name, args] = pushed[0]!;
    const start = (args as { startCondition: AlertCondition }).startCondition;
    expect(name).toBe("AlertFormPage");
    expect([start.type, start.group, start.composite, start.incomplete, start.description]).toEqual([
      "and",
      "andOr",
      true,
      false,
      undefined,
    ]);
    // The composite root holds a single leaf, whose index comes from the store's selection and
    // whose field is the focused one.
    expect(start.conditions.map((leaf) => [leaf.type, leaf.group, leaf.index, leaf.fieldId])).toEqual([
      ["spaceSenseSatelliteMean", "spaceSense", "ndvi", 3001],
    ]);
  });

  it("shows the focused field in the app bar, with the information sheet; the back chip and system back leave it", async () => {
    const { store, drawer } = open();
    await loaded(store);
    act(() => store.setSelectedField(fieldOf(3001)));
    await afterFrames();
    expect(drawer.subtitle).toBe(fieldOf(3001).name);
    fireEvent.click(await screen.findByTestId("satellite-field-info"));
    const sheet = await screen.findByTestId("field-info-title");
    // Accepts a whole number or exactly two decimals before the unit: `12 H` and `12.50 H` match,
    // `12.5 H` does not.
    expect(within(sheet).getByTestId("field-info-size").textContent).toMatch(/^\d+(\.\d\d)? [A-Z]/);
    // The `queryAll` form gives an empty list when there are no crops, so zero to three entries
    // pass.
    expect(screen.queryAllByTestId("field-info-crop").length).toBeLessThanOrEqual(3);
    fireEvent.click(chip("back"));
    await afterFrames();
    expect([store.selectedField, drawer.subtitle, drawer.appBarActions]).toEqual([undefined, undefined, []]);
  });

  it("takes the platform's back to leave a focused field, and lets the next one through", async () => {
    const { store, backButton } = open();
    await loaded(store);
    act(() => store.setSelectedField(fieldOf(3001)));
    let handled = false;
    // The result is kept in `handled`, and `void` makes the callback return nothing to `act`. The
    // first dispatch is consumed by leaving the field; the second finds no focus and returns
    // false.
    act(() => void (handled = backButton.dispatch()));
    expect([handled, store.selectedField]).toEqual([true, undefined]);
    act(() => void (handled = backButton.dispatch()));
    expect(handled).toBe(false);
  });

  it("leaves the map usable after a failed dates request: chips enabled, camera fitted", async () => {
    // Set before `open`, since the page sends its dates request as soon as it mounts.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${datesPath}`, failWith: 500 }),
    });
    const { store, pushed } = open();
    await loaded(store);
    await vi.waitFor(() => expect(fits).toHaveBeenCalled());
    expect(chip("compare")).toHaveStyle({ opacity: "1" });
    fireEvent.click(chip("compare"));
    expect(pushed).toEqual([["CompareScreenPage", {}]]);
  });

  it.each([
    {
      case: "shows, then removes, the marker, moving the camera both times",
      permission: "granted",
      reading: true,
      markers: [1, 0],
      moved: 2,
    },
    { case: "does nothing when location is refused", permission: "denied", reading: true, markers: [0, 0], moved: 0 },
    { case: "does nothing without a reading", permission: "granted", reading: false, markers: [0, 0], moved: 0 },
  ] as const)("GPS button: $case", async ({ permission, reading, markers, moved }) => {
    const position = new LatLng(43.7, 11.0);
    const location: DeviceLocation = {
      platform: "android",
      isServiceEnabled: async () => true,
      requestService: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      currentPosition: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, not a
        // synchronous error.
        if (!reading) throw new (await import("@src/core/port/location")).LocationUnavailableError("none");
        return position;
      },
      openAppSettings: async () => undefined,
      watchPosition: async () => "0",
      clearWatch: async () => undefined,
    };
    const { store } = open({}, { location });
    await loaded(store);
    const seen: number[] = [];
    for (let tap = 0; tap < 2; tap += 1) {
      fireEvent.click(screen.getByTestId("satellite-gps"));
      // Lets the chain of permission and position promises finish before the markers are read, so
      // the second tap starts from the first one's result.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      seen.push(map.props?.markers?.length ?? 0);
    }
    // One count per tap: when granted, the first tap gives 1 and the second 0, with a camera move
    // for each, hence 2 moves. A refusal or a missing reading leaves 0, 0 and no move.
    expect(seen).toEqual(markers);
    expect(moves).toHaveBeenCalledTimes(moved);
  });
});
