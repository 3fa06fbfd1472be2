/*
 * Mounts the farm's satellite map on a real store whose two requests are faked, and checks what it
 * hands to the map beneath it. The map component is replaced by one that keeps its latest props,
 * so the tests load or change the store, let React settle and then read `map.props`. The three
 * groups cover the drawn outlines and overlay, a failed load with its retry, and the effect of
 * focusing a field on the app bar and the camera.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { act, fireEvent, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { MapController, type SatelliteMapProps } from "@packages/satellite_map";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { greyedFieldFill } from "./observable";
import { fieldOf, satelliteStoreOn } from "./satellite_test_farm";

// MapLibre draws nothing in jsdom: the map shows what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// Only `SatelliteMap` is replaced; the spread keeps the module's other exports real, so
// `MapController` below is the genuine class.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Overwritten on every render, so a test must read it after the `act` that changes the store.
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

/**
 * Loaded once the mock is in place, so the component binds to the recording map.
 */
const { QSatelliteMap } = await import("./q_satellite_map");

beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));

const newest = new Date("2026-05-03T10:20:00Z");
const image = (date: Date) => ({ date: date.toISOString(), mean: 0.5, imageUrl: `/demo/api/satellite-images/x/${date.getTime()}.png` });

function storeAnswering(dates: () => Promise<Date[]>) {
  // Only field 3001 has a picture in the metrics, which is why the farm's other outlines are
  // expected to be grey.
  const api = {
    fetchSatelliteDates: vi.fn(dates),
    fetchFieldSatelliteMetricsByIndex: vi.fn(async () =>
      FieldSatelliteMetricsByIndex.fromJsonList([{ field: { id: 3001 }, metricsByIndex: { ndvi: [image(newest)] } }]),
    ),
  };
  return { store: satelliteStoreOn(api), api };
}

describe("QSatelliteMap", () => {
  it("draws the outlines, greyed without a picture on the date, over one overlay of the pictures", async () => {
    const { store } = storeAnswering(async () => [newest]);
    renderPageView(() => <QSatelliteMap store={store} mapController={new MapController()} />, new Container());
    await act(() => store.loadDatesShowingLoader());
    const props = map.props!;
    expect(props.polygons?.map((polygon) => [polygon.fieldId, polygon.fill])).toEqual([
      [3001, 0],
      [3002, greyedFieldFill],
      [3003, greyedFieldFill],
      [3004, greyedFieldFill],
      [3006, greyedFieldFill],
    ]);
    expect(props.tileOverlays).toEqual([store.indexOverlay]);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("says over the map that the pictures could not be loaded, and loads them again on retry", async () => {
    // Read at each call, so clearing it later lets the retry succeed through the same fake.
    let fail = true;
    const { store, api } = storeAnswering(async () => {
      if (fail) throw new Error("status code 500");
      return [newest];
    });
    renderPageView(() => <QSatelliteMap store={store} mapController={new MapController()} />, new Container());
    // The catch keeps a rejected load from ending the test before the failure message is checked.
    await act(() => store.loadDatesShowingLoader().catch(() => undefined));
    expect(screen.getByRole("alert")).toHaveTextContent(english.load_failed.satellite);
    expect(map.props?.tileOverlays).toBeUndefined();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: english.load_failed.retry }));
      // The retry button does not hand its promise back, so the end of the reload is seen from the
      // store's `loading`.
      await vi.waitFor(() => expect(store.loading).toBe(false));
    });
    expect(api.fetchSatelliteDates).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(store.selectedDate).toEqual(newest);
  });

  // The app bar changes only when the satellite section is open and the map owns the shell; with
  // either missing, the earlier subtitle stays and no actions are set. The camera must move in all
  // three cases.
  it.each([
    { section: "satellite", ownsShell: true, subtitle: fieldOf(3001).name, actions: 1 },
    { section: "fields", ownsShell: true, subtitle: "Fields", actions: undefined },
    { section: "satellite", ownsShell: false, subtitle: "Fields", actions: undefined },
  ] as const)(
    "on a focused field, with the shell on $section (own shell: $ownsShell), the app bar reads $subtitle and the camera closes in",
    async ({ section, ownsShell, subtitle, actions }) => {
      const { store } = storeAnswering(async () => [newest]);
      const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
        Promise.resolve(),
      );
      drawer.openPage(section);
      // Gives the cases that leave the shell alone a subtitle to keep.
      drawer.setSubtitle("Fields");
      const container = new Container();
      container.registerValue(DrawerStoreToken, drawer);
      const controller = new MapController();
      // Answered at once, since no drawn map stands behind the controller here.
      const fit = vi.spyOn(controller, "fitBounds").mockResolvedValue(undefined);
      renderPageView(() => <QSatelliteMap store={store} mapController={controller} ownsShell={ownsShell} />, container);
      await act(() => store.loadDatesShowingLoader());
      // The component also frames the camera on mounting. That call is forgotten here, and if its
      // animation frame is still pending, the change of field cancels it, so exactly one call is
      // left to count.
      fit.mockClear();
      act(() => store.setSelectedField(fieldOf(3001)));
      // The app bar and camera are updated in an animation frame after the field changes, so real
      // time has to pass before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(drawer.subtitle).toBe(subtitle);
      expect(drawer.appBarActions?.length).toBe(actions);
      expect(fit).toHaveBeenCalledTimes(1);
      expect(map.props?.maxZoom).toBe(18.9999);
    },
  );
});
