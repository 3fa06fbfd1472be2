/*
 * Checks how the header map handles late marker answers, camera fits, analysis shapes and a
 * delayed start, without drawing a real map. The satellite map is replaced by a stub that stores
 * its latest props in a shared holder and prints the marker ids as text, so a test can call a
 * callback as the map would and then read the result from the screen. Marker requests and effects
 * settle asynchronously, which is why steps are flushed with act before anything is counted.
 * Counts are mostly compared with one taken after mounting, as effects may run twice there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { LatLngBounds } from "@packages/map";
import { observable, runInAction } from "mobx";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import {
  CameraPosition,
  ElementMarkerIcon,
  MapController,
  Marker,
  Polygon,
  type GeoJsonShape,
  type SatelliteMapProps,
} from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { AnalysisShapesToken } from "@src/ui/core/component/satellite/analysis/analysis_shapes";
import type { MarkerFactory } from "./marker_factories";
import { Bounds, type PolygonFactory } from "./polygon_factories";

/**
 * Hoisted because vi.mock's factory is moved above the imports; an ordinary const would not be
 * initialised yet when the factory needs it.
 */
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// The real exports are kept, since HeaderMap and the tests use the real MapController, Marker and
// CameraPosition; just the drawing component is swapped.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    map.props = props;
    return <div data-testid="shown">{(props.markers ?? []).map((marker) => marker.id).join(",")}</div>;
  },
}));
// Hooks that work without a navigator around the component; nothing here checks navigation.
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async () => undefined }),
  useBackButton: () => ({ addHandler: () => () => undefined }),
}));

const { HeaderMap } = await import("./header_map");

const marker = (id: string) =>
  new Marker({ id, position: new LatLng(43, 11), icon: new ElementMarkerIcon(() => document.createElement("div")) });

/** A factory whose answers the test hands back in any order. */
function heldFactory() {
  // One resolver per request, in the order asked, so the last entry belongs to the newest request.
  const pending: ((markers: Marker[]) => void)[] = [];
  const factory: MarkerFactory = {
    makeMarkers: () => new Promise((resolve) => pending.push(resolve)),
    // HeaderMap asks for this box only when bounds is Bounds.markers. The tests with this factory
    // leave bounds out, so a throw here would reveal an unwanted fit.
    makeBounds: () => {
      throw new Error("not fitted here");
    },
    // Each reported zoom leads to a new request, which gives a test a way to ask again without
    // changing the content key.
    shouldUpdateMarkers: () => true,
    // A constant key keeps rerenders from asking again, as the marker effect depends on this
    // string and not on the factory object.
    contentKey: () => "same",
  };
  return { factory, pending };
}

describe("the header map's markers", () => {
  it("keep the newest request's answer when an older one comes later", async () => {
    const { factory, pending } = heldFactory();
    render(<HeaderMap markerFactory={factory} />);
    await act(async () => undefined);
    // StrictMode's remount asks twice at mount; the zoom's request is the newest.
    const older = pending.length;
    // With two requests from mounting, this one takes ticket 3 and makes the earlier tickets 1 and
    // 2 stale.
    act(() => map.props?.onZoomChanged?.(14));
    expect(pending).toHaveLength(older + 1);
    await act(async () => pending.at(-1)!([marker("new")]));
    // The older requests resolve after the newest one. Their tickets no longer equal the latest,
    // so their markers must not reach the state.
    for (const answer of pending.slice(0, older)) await act(async () => answer([marker("old")]));
    expect(screen.getByTestId("shown")).toHaveTextContent("new");
  });

  it("are made again only when the factory's content changes, not at every render", async () => {
    const { factory, pending } = heldFactory();
    const { rerender } = render(<HeaderMap markerFactory={factory} />);
    await act(async () => undefined);
    const asked = pending.length;
    expect(asked).toBeGreaterThan(0);
    // The spread makes a new factory object with the same key, as an owner does that builds its
    // factory at each render.
    rerender(<HeaderMap markerFactory={{ ...factory }} />);
    await act(async () => undefined);
    expect(pending).toHaveLength(asked);
    rerender(<HeaderMap markerFactory={{ ...factory, contentKey: () => "other" }} />);
    await act(async () => undefined);
    expect(pending).toHaveLength(asked + 1);
  });

  it("leave out a marker without a latitude", async () => {
    // NaN fails the Number.isFinite check, so this marker is filtered out while the order of the
    // others is kept.
    const broken = new Marker({
      id: "broken",
      position: new LatLng(Number.NaN, 11),
      icon: new ElementMarkerIcon(() => document.createElement("div")),
    });
    render(<HeaderMap markers={[marker("a"), broken, marker("b")]} />);
    expect(screen.getByTestId("shown")).toHaveTextContent("a,b");
  });
});

/** A factory of no shapes whose box has its north-east corner at that latitude. */
const shapesUpTo = (north: number): PolygonFactory => ({
  makePolygons: () => [],
  makeObstaclePolygons: () => undefined,
  makeBounds: () => new LatLngBounds(new LatLng(north, 12), new LatLng(42, 11)),
});

describe("the header map's camera on polygons", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The last column is the number of fits expected after mounting: one without a camera, none with
  // one. Each new box then adds exactly one.
  it.each([
    ["fits the polygons once at the start", undefined, 1],
    ["keeps a given camera at the start", new CameraPosition({ center: new LatLng(43, 11), zoom: 14 }), 0],
  ])("%s, then fits each new box once", async (_case, camera, atStart) => {
    // Spied on the prototype because HeaderMap creates its own controller. It has to return a
    // promise, as the component chains catch onto the result.
    const fit = vi.spyOn(MapController.prototype, "fitBounds").mockResolvedValue(undefined);
    const view = (north: number) => (
      <HeaderMap polygonFactory={shapesUpTo(north)} bounds={Bounds.polygons} initialCameraPosition={camera} />
    );
    const { rerender } = render(view(44));
    await act(async () => undefined);
    expect(fit).toHaveBeenCalledTimes(atStart);
    // A new factory with the same box: the effect's dependencies are unchanged, so the count
    // stays.
    rerender(view(44));
    await act(async () => undefined);
    expect(fit).toHaveBeenCalledTimes(atStart);
    rerender(view(45));
    await act(async () => undefined);
    expect(fit).toHaveBeenCalledTimes(atStart + 1);
    // Just the first argument is compared; the second holds the animation flag and the padding.
    expect(fit.mock.lastCall?.[0]).toEqual(new LatLngBounds(new LatLng(45, 12), new LatLng(42, 11)));
  });
});

describe("HeaderMap's analyses", () => {
  it("draws the switched-on analyses as GeoJSON shapes beside its own polygons and follows their switches", async () => {
    // The container is global to the process, so the previous one is kept and put back in the
    // finally block even when an expectation fails.
    const before = currentContainer();
    const container = new Container();
    const empty = { type: "FeatureCollection" as const, features: [] };
    const zone: GeoJsonShape = { key: "analysis-1", fills: empty, lines: empty, points: empty, opacity: 0.6 };
    const own = new Polygon({ id: "field", fill: 0x33ffffff, points: [new LatLng(43, 11)], strokeColor: 0xffffffff, strokeWidth: 3 });
    // With observable.ref only replacing the array is tracked, not changes inside it. The test
    // therefore assigns a new array each time.
    const analyses = observable(
      { polygons: [] as Polygon[], lines: [], circles: [], enabledMapShapesCount: 0, geoJsonShapes: [] as GeoJsonShape[] },
      { geoJsonShapes: observable.ref },
    );
    container.registerValue(AnalysisShapesToken, analyses);
    setCurrentContainer(container);
    try {
      const factory = {
        makePolygons: () => [own],
        makeObstaclePolygons: () => [],
        makeBounds: () => new LatLngBounds(new LatLng(44, 12), new LatLng(43, 11)),
      } as unknown as PolygonFactory;
      render(<HeaderMap polygonFactory={factory} bounds={Bounds.polygons} />);
      // The map reads the shapes in a reaction of its own: a restyle renders nothing.
      const read = map.props?.geoJsonShapes as () => readonly GeoJsonShape[];
      expect(map.props?.polygons).toEqual([own]);
      expect(read()).toEqual([]);
      // The getter taken before this change must return the new shapes, so it has to read the
      // observable at each call and not close over an old array.
      act(() => runInAction(() => (analyses.geoJsonShapes = [zone])));
      expect(read()).toEqual([zone]);
      expect(map.props?.polygons).toEqual([own]);
      act(() => runInAction(() => (analyses.geoJsonShapes = [])));
      expect(read()).toEqual([]);
    } finally {
      setCurrentContainer(before);
    }
  });
});

describe("a header map made later", () => {
  it("shows its figures at once and makes the map, with the markers made meanwhile, only when told", async () => {
    const { factory, pending } = heldFactory();
    // Collects the callbacks that make the map, so the test decides when that happens.
    const waits: (() => void)[] = [];
    const cancelled = vi.fn();
    const makeMapWhen = (make: () => void) => {
      waits.push(make);
      return cancelled;
    };
    render(<HeaderMap markerFactory={factory} makeMapWhen={makeMapWhen} mapDetails={[["insects.zone.delta", "21"]]} />);
    // The marker effect does not wait for the map. The answer is stored in state now and is there
    // when the map is first rendered.
    await act(async () => pending.at(-1)!([marker("zone")]));
    expect(screen.queryByTestId("shown")).toBeNull();
    expect(screen.getByText("21")).toBeInTheDocument();
    // StrictMode asks twice and cancels the first wait.
    expect(waits.length - cancelled.mock.calls.length).toBe(1);
    // Making the map changes the effect's dependency, and its cleanup then calls cancelled once
    // more. The open waits therefore have to be counted before this call.
    act(() => waits.at(-1)!());
    expect(screen.getByTestId("shown")).toHaveTextContent("zone");
  });

  it("gives up its wait when it leaves before the map is made", () => {
    const cancelled = vi.fn();
    const { unmount } = render(<HeaderMap makeMapWhen={() => cancelled} />);
    // A StrictMode remount may already have cancelled one wait, so the unmount is measured as one
    // call more than before.
    const before = cancelled.mock.calls.length;
    unmount();
    expect(cancelled).toHaveBeenCalledTimes(before + 1);
  });
});
