/*
 * Mounts the telemetry report page under StrictMode over a recording report API and checks what it
 * asks for, shows and releases. A harness supplies the page's sources and keeps the API, the field
 * list and the marker count shared between the stores the page builds. The loads start in a mount
 * effect, so answers and flavor have to be set before mounting, and an awaited `act` lets the
 * pending promises settle before the assertions. Results are read from test ids, from the recorded
 * request names and from the store the page puts on `window.telemetryReport`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { Field } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { renderPageView } from "@src/test_support/render_page_view";
import type { EquipmentTelemetryReportStore } from "../observable";
import { at, InlinePainter, parameter, RecordingReportApi, reportSources, tractor } from "../report_store_fixture";
import type { ReportStoreSources } from "../report_sources";

// The rest of the module stays real, since the page also takes `useMarkerCapture` from it; the map
// alone becomes a plain element that keeps its test id.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => <div data-testid={props.testId} />,
}));

/**
 * Imported once the mock is in place, so the map inside the page is the stub.
 */
const { ReportView, EquipmentTelemetryReportPage } = await import("./equipment_telemetry_report_page");

/**
 * Each field carries exactly one enabled line, which is what lets the marker test below count
 * requests per field.
 */
const fieldWithAbLine = (id: number, lng: number) =>
  Field.fromJson({
    id,
    name: `Field ${id}`,
    abLines: [
      {
        enabled: true,
        line: {
          type: "LineString",
          coordinates: [
            [lng, 43.7],
            [lng + 0.01, 43.71],
          ],
        },
      },
    ],
  });

/**
 * `markerCalls` is a function so that a test reads the current count, not the one at the time the
 * harness was made.
 */
interface Harness {
  readonly api: RecordingReportApi;
  readonly markerCalls: () => number;
  readonly setFields: (fields: readonly Field[]) => void;
  readonly makeSources: () => ReportStoreSources;
}

/** Report sources whose field list is observable, counting the AB-line marker requests. */
function harness(): Harness {
  const api = new RecordingReportApi();
  // With `deep: false` the array and its `Field` objects stay as they are; replacing the whole
  // list is the change MobX sees.
  const fields = observable.box<readonly Field[]>([fieldWithAbLine(3001, 11)], { deep: false });
  let markerCalls = 0;
  // Runs once for every store the page builds, so StrictMode's two mounts get separate sources
  // over the same API and the same fields.
  const makeSources = (): ReportStoreSources => {
    const base = reportSources(api, new InlinePainter());
    const main = { ...base.main, getField: (id: number | undefined) => fields.get().find((field) => field.id === id) };
    // A getter instead of a copied value: a reaction that reads `fieldList` then depends on the
    // box and runs again after `setFields`.
    Object.defineProperty(main, "fieldList", { get: () => fields.get() });
    return {
      ...base,
      main,
      // The counter lives outside the sources, so it sums the requests of all stores made from
      // this harness, disposed ones included.
      abLineMarkers: (points, context) => {
        markerCalls++;
        return base.abLineMarkers(points, context);
      },
    };
  };
  return {
    api,
    markerCalls: () => markerCalls,
    setFields: (next) => runInAction(() => fields.set(next)),
    makeSources,
  };
}

function show(h: Harness, props: { fromFieldActivityPage?: boolean; withResource?: boolean; minutes?: number } = {}) {
  const container = new Container();
  // `ReportView` resolves this token in its first render, so something must be registered; an
  // empty object will do because the map is stubbed.
  container.registerValue(MapStoreToken, {} as MapStore);
  return renderPageView(
    () => (
      <StrictMode>
        <ReportView
          equipment={tractor}
          externalResource={props.withResource === false ? undefined : tractor.defaultExternalResource}
          dateFrom={at(0)}
          dateTo={at(props.minutes ?? 30)}
          taskDataNames={undefined}
          fromFieldActivityPage={props.fromFieldActivityPage ?? false}
          makeSources={h.makeSources}
        />
      </StrictMode>
    ),
    container,
  );
}

/**
 * Valid only while a report is mounted with the test hooks on. After StrictMode's remount it gives
 * the second store, because the first one's cleanup removes its own entry.
 */
const liveStore = (): EquipmentTelemetryReportStore => window.telemetryReport!.store;

beforeEach(() => {
  setCurrentFlavor(AppFlavor.quarvo);
  // Must be set before mounting: the page's effect looks at the flag once and exposes no store
  // without it.
  window.__QUARVO_TEST_HOOKS__ = true;
});

afterEach(() => {
  // Unmounting runs the page's effect cleanup, which ends its reactions; the globals are then
  // removed so the next test starts without them.
  cleanup();
  delete window.__QUARVO_TEST_HOOKS__;
  delete window.telemetryReport;
});

describe("EquipmentTelemetryReportPage over a failed load", () => {
  it.each(["parameters", "locations", "flattened"] as const)(
    "with the %s failing says so instead of an empty report, and its retry asks again",
    async (load) => {
      const h = harness();
      // The failure is an answer the load resolves with, not a rejection; the page recognises it
      // with `isFailure`. It is set before `show` because mounting already sends the requests.
      h.api[load] = new Failure<never>(new Error("offline"));
      show(h);
      await act(async () => undefined);
      expect(screen.getByTestId("telemetry-report-load-failed")).toBeVisible();
      expect(screen.queryByTestId("telemetry-report-view-tabs")).toBeNull();
      h.api[load] = new Success([]);
      // Counted before the click, since the first mounts have already asked for "flattened". Only
      // a growth beyond this number proves that the retry built a new report and loaded again.
      const asked = h.api.names().filter((name) => name === "flattened").length;
      act(() => fireEvent.click(screen.getByTestId("telemetry-report-load-failed-retry")));
      await act(async () => undefined);
      expect(screen.queryByTestId("telemetry-report-load-failed")).toBeNull();
      expect(screen.getByTestId("telemetry-report-view-tabs")).toBeVisible();
      expect(h.api.names().filter((name) => name === "flattened").length).toBeGreaterThan(asked);
    },
  );
});

describe("EquipmentTelemetryReportPage", () => {
  // A report opened from a field activity skips the companion request and has neither the
  // equipment header nor the Activities tab.
  it.each([
    [false, 1, ["telemetry-report-equipment"], ["Chart", "Table", "Activities"]],
    [true, 0, [], ["Chart", "Table"]],
  ])(
    "opened from a field activity %s: %i companion requests per report, header %j, tabs %j",
    async (fromFieldActivityPage, connectedPerStore, header, tabs) => {
      const h = harness();
      show(h, { fromFieldActivityPage });
      await act(async () => undefined);
      // StrictMode mounts twice: the first report is thrown away, the second one stays.
      const stores = h.api.names().filter((name) => name === "parameters").length;
      expect(stores).toBeGreaterThanOrEqual(1);
      // Expected counts scale with the reports built: with two of them, the first row wants 1 * 2
      // = 2 companion requests and the second 0 * 2 = 0, while both want 2 flattened loads.
      expect(h.api.names().filter((name) => name === "connected")).toHaveLength(connectedPerStore * stores);
      expect(h.api.names().filter((name) => name === "flattened")).toHaveLength(stores);
      expect(screen.queryAllByTestId("telemetry-report-equipment").map((element) => element.dataset.testid)).toEqual(header);
      const viewTabs = screen.getByTestId("telemetry-report-view-tabs");
      expect([...viewTabs.querySelectorAll("[role=tab]")].map((tab) => tab.textContent)).toEqual(tabs);
    },
  );

  it("shows its app bar at once and the report's sections in a later render, bound to the report that stays", async () => {
    const h = harness();
    show(h);
    // Checked before the awaited flush: the app bar does not depend on the store, whereas the
    // content and the map are null until one is set.
    expect(screen.getByTestId("telemetry-report-page")).toHaveTextContent("Detail");
    await act(async () => undefined);
    expect(screen.getAllByTestId("telemetry-report-content")).toHaveLength(1);
    expect(screen.getAllByTestId("telemetry-report-map-area")).toHaveLength(1);
    // A tap reaches the exposed report, the one StrictMode's second mount made.
    act(() => fireEvent.click(screen.getByTestId("telemetry-report-chip-setting")));
    expect(liveStore().selectedChipMetricTab).toBe("setting");
    expect(screen.getByTestId("telemetry-report-chip-setting")).toHaveAttribute("aria-selected", "true");
  });

  it("disposes every reaction of its report when it goes", async () => {
    const h = harness();
    show(h);
    await act(async () => undefined);
    // Kept in a variable because unmounting removes the store from `window`, and the test still
    // has to drive it afterwards.
    const store = liveStore();
    act(() => store.setTelemetryParamChartSelected([parameter("0090", "DET-2")]));
    expect(store.locationsChartVM).toHaveLength(1);
    cleanup();
    expect(window.telemetryReport).toBeUndefined();
    // Two signals are selected now, so a reaction still running would bring the chart to two
    // entries; staying at one shows it was disposed.
    act(() => store.setTelemetryParamChartSelected([parameter("0090", "DET-2"), parameter("0161", "")]));
    // The chart series reaction of the constructor no longer runs.
    expect(store.locationsChartVM).toHaveLength(1);
  });

  it("asks the AB-line markers at the start and when the fields' AB lines change, not at each render", async () => {
    const h = harness();
    show(h);
    await act(async () => undefined);
    const store = liveStore();
    // A baseline instead of a fixed number, as both StrictMode mounts may have asked for markers
    // by now.
    const atStart = h.markerCalls();
    expect(atStart).toBeGreaterThanOrEqual(1);
    // Renders of the page (a turn to landscape and back) and of its content ask nothing.
    const turn = (width: number, height: number) =>
      act(() => {
        // `configurable` allows the second turn to redefine the property with the original size.
        Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
        Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
        window.dispatchEvent(new Event("resize"));
      });
    const [width, height] = [window.innerWidth, window.innerHeight];
    turn(1400, 800);
    expect(screen.getByTestId("telemetry-report-page").dataset.orientation).toBe("landscape");
    turn(width, height);
    act(() => store.setSelectedUIMetricTab(store.selectedUIMetricTab));
    act(() => store.setSelectedChipMetricTab(store.selectedChipMetricTab));
    await act(async () => undefined);
    expect(h.markerCalls()).toBe(atStart);
    // The store asks again for the whole set, not just for the added field: two fields with one
    // enabled line each make the two extra requests. A first store left undisposed would react too
    // and raise the count.
    h.setFields([fieldWithAbLine(3001, 11), fieldWithAbLine(3002, 12)]);
    await act(async () => undefined);
    // Only the live report asks, once per enabled line.
    expect(h.markerCalls()).toBe(atStart + 2);
    expect(store.abLineMarkers).toHaveLength(4);
  });

  // The 4-day limit is exclusive: 4 * 24 * 60 = 5760 minutes hides the map and 5759 still shows
  // it. Without an external resource even a short period has no map.
  it.each([
    ["a half hour with a link", { minutes: 30 }, true],
    ["exactly 4 days", { minutes: 4 * 24 * 60 }, false],
    ["under 4 days", { minutes: 4 * 24 * 60 - 1 }, true],
    ["no link given", { minutes: 30, withResource: false }, false],
  ])("%s: the map area is shown %s", async (_, props, shown) => {
    show(harness(), props);
    await act(async () => undefined);
    expect(screen.queryAllByTestId("telemetry-report-map-area")).toHaveLength(shown ? 1 : 0);
    expect(screen.getByTestId("telemetry-report-page").dataset.map).toBe(String(shown));
  });

  it.each([
    [AppFlavor.quarvo, ["telemetry-report-ruler", "telemetry-report-features", "telemetry-report-reload"]],
    [AppFlavor.morvikViti, ["telemetry-report-features", "telemetry-report-reload"]],
  ])("the map buttons of %s: %j", async (flavor, buttons) => {
    // Replaces the flavor from `beforeEach` before the page mounts; the next test gets the default
    // back the same way.
    setCurrentFlavor(flavor);
    show(harness());
    await act(async () => undefined);
    const column = screen.getByTestId("telemetry-report-map-buttons");
    expect([...column.querySelectorAll("button")].map((button) => button.dataset.testid)).toEqual(buttons);
  });

  it("shows the app's error view without a machine or a readable period", () => {
    // No map store is registered, because the page returns its error view before `ReportView`
    // would resolve one. The machine is given here, so it is the unreadable end date, whose time
    // is NaN, that leads there.
    const container = new Container();
    renderPageView(() => <EquipmentTelemetryReportPage dateFrom={at(0)} dateTo={new Date(Number.NaN)} equipment={tractor} />, container);
    expect(screen.queryByTestId("telemetry-report-page")).toBeNull();
  });
});
