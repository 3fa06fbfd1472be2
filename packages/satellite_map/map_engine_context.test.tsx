import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, waitFor } from "@testing-library/react";
import { LatLngBounds } from "@packages/map";
import { LatLng } from "@packages/shared_kernel_domain";
import { CameraPosition, Marker, PngMarkerIcon, Polygon, TileOverlay } from "./records";
import type { PlatformMap } from "./map_controller";

// A map library whose drawing context follows the browser's rules: given away, its loss event comes a
// task later, and it may be asked back only once that event's dispatch is over (its default
// prevented, as the library does); restored, its event comes a task later again.

const later = (run: () => void) => setTimeout(run, 0);
const warnings: string[] = [];

class FakeContext {
  lost = false;
  restoreAllowed = false;
  constructor(private readonly canvas: HTMLCanvasElement) {}

  getExtension(name: string) {
    if (name !== "WEBGL_lose_context" || this.lost) return null;
    return {
      loseContext: () => this.lose(),
      restoreContext: () => this.restore(),
    };
  }

  /** As the browser takes a context: the same loss, not asked for by the map. */
  lose() {
    this.lost = true;
    this.restoreAllowed = false;
    later(() => {
      const event = new Event("webglcontextlost", { cancelable: true });
      this.canvas.dispatchEvent(event);
      this.restoreAllowed = event.defaultPrevented;
    });
  }

  private restore() {
    if (!this.lost || !this.restoreAllowed) {
      warnings.push("WebGL: restoreContext: context restoration not allowed");
      return;
    }
    this.restoreAllowed = false;
    later(() => {
      this.lost = false;
      this.canvas.dispatchEvent(new Event("webglcontextrestored"));
    });
  }
}

const made: FakeMap[] = [];
type Style = { sources: Record<string, unknown>; layers: { id: string }[] };

class FakeMap {
  readonly canvas = document.createElement("canvas");
  readonly gl = new FakeContext(this.canvas);
  readonly given: unknown[] = [];
  removed = false;
  private readonly handlers = new Map<string, ((event?: unknown) => void)[]>();
  private readonly center: { lng: number; lat: number };
  private readonly zoom: number;

  /** The context's loss took the library's style: reading or changing it throws, as the library's does. */
  private styleGone = false;
  private style() {
    if (this.styleGone) throw new TypeError("Cannot read properties of null (reading 'getSource')");
  }

  /** The style's sources and layers by id; a reload or a lost context may take them all. */
  readonly sources = new Set<string>();
  readonly layers = new Set<string>();

  /** Frames come only when a test draws one (`frame`); else a task after each change. */
  static manualFrames = false;
  private framePending = false;

  constructor(options: { container: HTMLElement; center: [number, number]; zoom: number; style?: Style; trackResize?: boolean }) {
    made.push(this);
    this.tracksResize = options.trackResize ?? true;
    [this.center, this.zoom] = [{ lng: options.center[0], lat: options.center[1] }, options.zoom];
    this.canvas.getContext = (() => this.gl) as never;
    options.container.appendChild(this.canvas);
    // The library lets its style go with the context and loads it again from its copy once it is back.
    this.canvas.addEventListener("webglcontextlost", (event) => {
      event.preventDefault();
      this.styleGone = true;
    });
    this.canvas.addEventListener("webglcontextrestored", () => {
      this.styleGone = false;
      this.fire("webglcontextrestored");
      later(() => {
        this.fire("style.load");
        this.changed();
      });
    });
    this.log.push(options.style ? "made with a style" : "made");
    if (options.style) this.setStyle(options.style);
  }

  /** What the engine did to the map, in order. */
  readonly log: string[] = [];

  /** Styles given, in order. */
  readonly styles: Style[] = [];
  setStyle(style: Style) {
    this.styles.push(style);
    this.log.push(`style of ${style.layers.map((layer) => layer.id).join(" ")}`);
    for (const id of Object.keys(style.sources)) this.sources.add(id);
    for (const layer of style.layers) this.layers.add(layer.id);
    later(() => {
      this.fire("style.load");
      this.fire("load");
      this.changed();
    });
  }

  /** A change to draw: the next frame draws it, as the library's does, unless the context is away. */
  private changed() {
    if (FakeMap.manualFrames || this.framePending) return;
    this.framePending = true;
    later(() => {
      this.framePending = false;
      this.frame();
    });
  }

  /** A frame drawn; none while the context is away. */
  frame() {
    if (this.gl.lost) return;
    for (const [id, frames] of this.framesSinceGiven) this.framesSinceGiven.set(id, frames + 1);
    this.log.push("frame");
    this.fire("render");
    // Tiles asked for in this frame are drawn in the next.
    if ([...this.framesSinceGiven.values()].includes(1)) this.changed();
  }

  readonly touchZoomRotate = { disableRotation: () => undefined };
  getCanvas = () => this.canvas;
  on = (event: string, handler: (event?: unknown) => void) => {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  };
  once = (event: string, handler: () => void) => {
    const once = () => {
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((entry) => entry !== once),
      );
      handler();
    };
    return this.on(event, once);
  };
  fire(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  getCenter = () => this.center;
  getZoom = () => this.zoom;
  getBearing = () => 0;
  getPitch = () => 0;
  /** Every box is framed by where the map stands. */
  cameraForBounds = () => ({ center: this.center, zoom: this.zoom });
  project = () => ({ x: 0, y: 0 });
  unproject = ([x, y]: [number, number]) => ({ lng: this.center.lng + x / 1000, lat: this.center.lat - y / 1000 });
  /**
   * A source's tiles are asked for in the first frame after it was given (or after a layer of its was
   * added, which makes the library read them again) and drawn in the next.
   */
  isSourceLoaded = (id: string) => this.sources.has(id) && !FakeMap.unanswered.has(id) && (this.framesSinceGiven.get(id) ?? 2) >= 2;
  /** Sources whose tiles never come, as imagery whose server does not answer. */
  static readonly unanswered = new Set<string>();
  private readonly framesSinceGiven = new Map<string, number>();
  isStyleLoaded = () => true;
  isMoving = () => false;
  getLayer = (id: string) => (this.style(), this.layers.has(id) ? { id } : undefined);
  getSource = (id: string) =>
    (this.style(), this.sources.has(id))
      ? {
          setData: (data: unknown) => {
            this.given.push(data);
            this.log.push(`data of ${id}`);
            return Promise.resolve();
          },
          // Noted as what it adds, beside the whole lists.
          updateData: (diff: { add?: unknown[] }) => {
            this.given.push({ features: diff.add ?? [] });
            return Promise.resolve();
          },
        }
      : undefined;
  addSource = (id: string) => {
    this.style();
    this.sources.add(id);
    this.framesSinceGiven.set(id, 0);
    this.log.push(`source ${id}`);
    this.changed();
  };
  removeSource = (id: string) => {
    this.sources.delete(id);
    this.log.push(`no source ${id}`);
  };
  addLayer = (layer: { id: string; source?: string }) => {
    this.style();
    this.layers.add(layer.id);
    if (layer.source !== undefined) this.framesSinceGiven.set(layer.source, 0);
    this.log.push(`layer ${layer.id}`);
    this.changed();
  };
  removeLayer = (id: string) => {
    this.layers.delete(id);
    this.log.push(`no layer ${id}`);
  };
  readonly images = new Set<string>();
  addImage = (id: string) => void this.images.add(id);
  hasImage = (id: string) => this.images.has(id);
  removeImage = (id: string) => void this.images.delete(id);
  setLayoutProperty = () => undefined;
  /** As a style reload or a restored context without its snapshot leaves it: no source, no layer. */
  loseStyle() {
    this.sources.clear();
    this.layers.clear();
  }
  addControl = () => undefined;
  jumpTo = () => undefined;
  /** Whether the library would watch its container's size itself (and draw at once on each change). */
  tracksResize: boolean;
  resized = 0;
  repaints = 0;
  resize = () => void (this.resized += 1);
  triggerRepaint = () => void (this.repaints += 1);
  /** The library draws the map again at each call. */
  readonly maxZooms: number[] = [];
  private maxZoom = 22;
  getMaxZoom = () => this.maxZoom;
  setMaxZoom = (zoom: number) => {
    this.maxZooms.push(zoom);
    this.maxZoom = zoom;
  };
  remove = () => {
    this.removed = true;
    this.canvas.remove();
  };
}

vi.mock("maplibre-gl", () => ({
  Map: FakeMap,
  NavigationControl: class {},
  setWorkerUrl: () => undefined,
  addProtocol: () => undefined,
}));
vi.mock("maplibre-gl/dist/maplibre-gl-worker.mjs?url", () => ({ default: "worker.js" }));
vi.mock("maplibre-gl/dist/maplibre-gl.css", () => ({}));

const { SatelliteMap } = await import("./satellite_map");
const { MapController, MapUnavailableError, readyDelayMs } = await import("./map_controller");

const position = new CameraPosition({ center: new LatLng(43.7, 11), zoom: 14 });
const field = new Polygon({
  id: "3001",
  points: [new LatLng(43.7, 11), new LatLng(43.71, 11), new LatLng(43.71, 11.01)],
  fill: 0x4d000000,
  strokeColor: 0xff000000,
  strokeWidth: 3,
});

async function tasks(count = 5) {
  for (let turn = 0; turn < count; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A map of one field on a page, covered or not; answers the live map once it has loaded. */
async function mapOnPage() {
  const controller = new MapController();
  const view = (covered: boolean) => (
    <SatelliteMap initialPosition={position} polygons={[field]} mapController={controller} covered={covered} testId="map" />
  );
  const page = render(view(false));
  // Loaded and bound: the controller's calls run on it.
  await act(() => controller.onReady);
  const live = () => made.filter((map) => !map.removed);
  expect(live()).toHaveLength(1);
  return { controller, live, cover: (covered: boolean) => page.rerender(view(covered)) };
}

afterEach(() => {
  FakeMap.manualFrames = false;
  FakeMap.unanswered.clear();
  made.length = 0;
  warnings.length = 0;
});

describe("SatelliteMap's drawing context", () => {
  it("covered and shown again in one task, as the chat's cover does, gets its context back and draws again", async () => {
    const { live, cover, controller } = await mapOnPage();
    const [map] = live();
    const drawnBefore = map!.given.length;
    // Two drawings before any timer runs: the loss event has not come when the page shows again.
    act(() => cover(true));
    expect(map!.gl.lost).toBe(true);
    act(() => cover(false));
    await tasks();
    expect(warnings).toEqual([]);
    await waitFor(() => expect(map!.gl.lost).toBe(false));
    // The field is given to the restored context again, and the camera takes calls.
    expect(map!.given.length).toBeGreaterThan(drawnBefore);
    await expect(controller.moveToPosition(position)).resolves.toBeUndefined();
  });

  it("made again when shown after the browser took its context, with the latest records and the same controller", async () => {
    const { live, cover, controller } = await mapOnPage();
    const [first] = live();
    act(() => first!.gl.lose());
    await tasks();
    // Refused while gone, as the controller promises.
    await expect(controller.moveToPosition(position)).rejects.toThrow("The map is not available");
    act(() => cover(true));
    act(() => cover(false));
    await act(() => controller.onReady);
    const [second] = live();
    expect(second).not.toBe(first);
    expect(first!.removed).toBe(true);
    expect(second!.given).toContainEqual(expect.objectContaining({ features: [expect.objectContaining({ geometry: expect.anything() })] }));
    await expect(controller.moveToPosition(position)).resolves.toBeUndefined();
  });
});

describe("SatelliteMap's size", () => {
  it("follows its container's size, drawn at the next frame; once the container is out of the page it is neither resized nor drawn", async () => {
    const watched: { callback: () => void; element: Element }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: () => void) {}
        observe(element: Element) {
          watched.push({ callback: this.callback, element });
        }
        disconnect() {}
        unobserve() {}
      },
    );
    try {
      const { live } = await mapOnPage();
      const [map] = live();
      // Watching is the engine's: the library's own watch would draw the map at once at every change.
      expect(map!.tracksResize).toBe(false);
      const own = watched.find((entry) => entry.element.contains(map!.getCanvas()))!;
      act(() => own.callback());
      expect([map!.resized, map!.repaints]).toEqual([1, 1]);
      // A tab left: its container is taken out of the page before the map is disposed.
      const parent = own.element.parentNode!;
      own.element.remove();
      act(() => own.callback());
      expect([map!.resized, map!.repaints]).toEqual([1, 1]);
      // Back for React to take down.
      parent.appendChild(own.element);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("SatelliteMap's framing", () => {
  it.each([
    ["of its container's size already is not resized", 300, 0],
    ["of another size than its container's is resized first", 100, 1],
  ])("a map %s", async (_case, canvasWidth, resized) => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this instanceof HTMLCanvasElement ? canvasWidth : 300;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
    try {
      const { live, controller } = await mapOnPage();
      const [map] = live();
      const before = map!.resized;
      await act(() => controller.fitBounds(new LatLngBounds(new LatLng(43.71, 11.01), new LatLng(43.7, 11)), { padding: 40 }));
      expect(map!.resized - before).toBe(resized);
    } finally {
      vi.restoreAllMocks();
    }
  });
  it("a framing that reaches a map after its view went is refused at once, not left waiting for a size", async () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(0);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(0);
    try {
      // The view's map as the controller was given it: a framing the controller let through just
      // before it heard of the removal (which comes a task later) reaches it after the view went.
      let platform: PlatformMap | undefined;
      class Keeping extends MapController {
        override bind(owner: object, map: PlatformMap, initialPosition: CameraPosition): void {
          platform = map;
          super.bind(owner, map, initialPosition);
        }
      }
      const controller = new Keeping();
      const page = render(<SatelliteMap initialPosition={position} mapController={controller} testId="map" />);
      await act(() => controller.onReady);
      page.unmount();
      const fit = platform!.fitBounds(new LatLngBounds(new LatLng(43.71, 11.01), new LatLng(43.7, 11)), 20, false);
      const outcome = await Promise.race([
        fit.then(
          () => "framed",
          (error: unknown) => error,
        ),
        new Promise((resolve) => setTimeout(() => resolve("waiting"), 500)),
      ]);
      expect(outcome).toBeInstanceOf(MapUnavailableError);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("a framing waiting for a container laid out at zero is refused when its view goes, and the next map's framing runs", async () => {
    // The old view's container is out of the layout (size zero) until it is taken down, as when a
    // page turned to landscape moves its map to a pane of its own.
    let width = 0;
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => width);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => width);
    try {
      const controller = new MapController();
      const bounds = new LatLngBounds(new LatLng(43.71, 11.01), new LatLng(43.7, 11));
      const page = render(<SatelliteMap key="portrait" initialPosition={position} mapController={controller} testId="map" />);
      await act(() => controller.onReady);
      const first = controller.fitBounds(bounds);
      first.catch(() => undefined);
      // Past the controller's ready wait: the framing waits for the size.
      await act(() => new Promise((resolve) => setTimeout(resolve, readyDelayMs * 2)));
      page.rerender(<SatelliteMap key="landscape" initialPosition={position} mapController={controller} testId="map" />);
      await expect(first).rejects.toBeInstanceOf(MapUnavailableError);
      width = 300;
      const next = controller.fitBounds(bounds);
      await act(() => controller.onReady);
      await expect(next).resolves.toBeUndefined();
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("SatelliteMap's making", () => {
  it("makes the map bare, gives it an empty style a task later, then the imagery and the objects' layers in turns, then their data", async () => {
    const overlay = new TileOverlay({ tileProvider: { getTile: () => Promise.reject(new Error("not drawn")) } });
    const controller = new MapController();
    render(<SatelliteMap initialPosition={position} polygons={[field]} tileOverlays={[overlay]} mapController={controller} testId="map" />);
    await act(() => controller.onReady);
    await tasks(30);
    const map = made.at(-1)!;
    // The making is a long task of its own: the style is not read in it, but given after it. Its
    // first frame makes the map's first program alone; the imagery's tiles are asked for a frame later.
    const key = `sm-overlay-${overlay.hashCode}`;
    expect(map.log.slice(0, 5)).toEqual(["made", "style of ", "frame", `source ${key}`, `layer ${key}`]);
    const layers = map.log.filter((entry) => entry.startsWith("layer ")).map((entry) => entry.slice("layer ".length));
    expect(layers).toEqual([
      key,
      "sm-warm-plain",
      "sm-warm-fill",
      "sm-warm-line",
      "sm-polygon-fill",
      "sm-polygon-line",
      "sm-circle-fill",
      "sm-circle-line",
    ]);
    // The outlines go to a source that is there, once every object layer is in.
    expect(map.log.indexOf("data of sm-polygons")).toBeGreaterThan(map.log.indexOf("layer sm-circle-line"));
    expect(map.sources).not.toContain("sm-warm");
  });
  it("is loaded, its camera answering, only once a frame has drawn its imagery's first tiles", async () => {
    const overlay = new TileOverlay({ tileProvider: { getTile: () => Promise.reject(new Error("not drawn")) } });
    const key = `sm-overlay-${overlay.hashCode}`;
    FakeMap.unanswered.add(key);
    const controller = new MapController();
    let ready = false;
    void controller.onReady.then(() => (ready = true));
    render(<SatelliteMap initialPosition={position} polygons={[field]} tileOverlays={[overlay]} mapController={controller} testId="map" />);
    await tasks(40);
    await act(() => new Promise((resolve) => setTimeout(resolve, readyDelayMs * 2)));
    const map = made.at(-1)!;
    // Its style and objects are in, frames go on, but the imagery has not come: no camera yet.
    expect(map.log).toContain(`layer ${key}`);
    expect(ready).toBe(false);
    FakeMap.unanswered.delete(key);
    act(() => map.frame());
    await act(() => controller.onReady);
    expect(ready).toBe(true);
  });
});

describe("SatelliteMap's objects' layers", () => {
  it("are added a drawn frame apart, after an unseen square's layers, each drawn before the next comes, and taken out before the objects' data", async () => {
    FakeMap.manualFrames = true;
    const controller = new MapController();
    render(<SatelliteMap initialPosition={position} polygons={[field]} mapController={controller} testId="map" />);
    await act(() => controller.onReady);
    await tasks(10);
    const map = made.at(-1)!;
    // Tasks alone add nothing: the style's first frame has not been drawn.
    expect(map.log.filter((entry) => entry.startsWith("layer "))).toEqual([]);
    for (let frame = 0; frame < 12; frame += 1) {
      act(() => map.frame());
      await tasks(3);
    }
    const added = map.log.slice(map.log.indexOf("frame"));
    // The square's tiles are asked for in one frame and drawn in the next: each of its layers waits
    // for the frame that drew the one before. Then one object layer after each frame, in the first
    // style's order; the outlines once they are all in and the square is gone.
    expect(added.filter((entry) => /^(layer |no |frame)/.test(entry))).toEqual([
      "frame",
      "layer sm-warm-plain",
      "frame",
      "frame",
      "layer sm-warm-fill",
      "frame",
      "frame",
      "layer sm-warm-line",
      "frame",
      "frame",
      "layer sm-polygon-fill",
      "frame",
      "layer sm-polygon-line",
      "frame",
      "layer sm-circle-fill",
      "frame",
      "layer sm-circle-line",
      "frame",
      "no layer sm-warm-plain",
      "no layer sm-warm-fill",
      "no layer sm-warm-line",
      "no source sm-warm",
      "frame",
    ]);
    expect(added.indexOf("data of sm-polygons")).toBeGreaterThan(added.indexOf("no source sm-warm"));
  });

  it("given away with its context halfway, adds the rest once the context is back, in the style the library loads again", async () => {
    FakeMap.manualFrames = true;
    const controller = new MapController();
    const view = (covered: boolean) => (
      <SatelliteMap initialPosition={position} polygons={[field]} mapController={controller} covered={covered} testId="map" />
    );
    const page = render(view(false));
    await act(() => controller.onReady);
    await tasks(5);
    const map = made.at(-1)!;
    act(() => map.frame());
    await tasks(3);
    expect([...map.layers]).toEqual(["sm-warm-plain"]);
    // Covered: the frame drawn as it goes adds nothing to a map whose context is going.
    act(() => {
      map.frame();
      page.rerender(view(true));
    });
    await tasks(5);
    expect([...map.layers]).toEqual(["sm-warm-plain"]);
    expect(map.gl.lost).toBe(true);
    FakeMap.manualFrames = false;
    act(() => page.rerender(view(false)));
    await tasks(40);
    // Put back all at once with the records: the unseen square goes and nothing is added twice.
    expect([...map.layers]).toEqual(["sm-polygon-fill", "sm-polygon-line", "sm-circle-fill", "sm-circle-line"]);
    expect(map.log.filter((entry) => entry.startsWith("layer "))).toHaveLength(5);
    expect(map.log).toContain("data of sm-polygons");
  });
});

describe("SatelliteMap's sources", () => {
  const other = new Polygon({ ...field, id: "3002", points: [new LatLng(43.72, 11), new LatLng(43.73, 11), new LatLng(43.73, 11.01)] });

  async function mapOf(polygons: readonly Polygon[]) {
    const controller = new MapController();
    const view = (shown: readonly Polygon[]) => (
      <SatelliteMap initialPosition={position} polygons={shown} mapController={controller} testId="map" />
    );
    const page = render(view(polygons));
    await act(() => controller.onReady);
    await tasks();
    return { map: made.at(-1)!, show: (shown: readonly Polygon[]) => page.rerender(view(shown)) };
  }

  const drewOutlines = (map: FakeMap, count: number) =>
    map.given.some(
      (data) =>
        (data as { features?: { geometry: { type: string } }[] }).features?.filter((f) => f.geometry.type === "Polygon").length === count,
    );

  it.each([
    [false, [200, 400, 400]],
    [true, [1000]],
  ])("with outlines whole %s, gives 1,000 outlines to their source in hand-overs of %j", async (whole, sizes) => {
    const many = Array.from(
      { length: 1000 },
      (_, i) =>
        new Polygon({
          id: String(i),
          points: [new LatLng(43 + i / 1000, 11), new LatLng(43.0005 + i / 1000, 11), new LatLng(43.0005 + i / 1000, 11.001)],
          fill: 0x4d000000,
          strokeColor: 0xff000000,
          strokeWidth: 3,
        }),
    );
    const controller = new MapController();
    render(<SatelliteMap initialPosition={position} polygons={many} outlinesWhole={whole} mapController={controller} testId="map" />);
    await act(() => controller.onReady);
    await tasks(30);
    const outlines = made
      .at(-1)!
      .given.map(
        (data) =>
          (data as { features?: { geometry: { type: string } }[] }).features?.filter((f) => f.geometry.type === "Polygon").length ?? 0,
      )
      .filter((count) => count > 0);
    expect(outlines).toEqual(sizes);
  });

  it("sets the largest zoom only when it changes, not at every new render of the same map", async () => {
    const controller = new MapController();
    const view = (maxZoom: number | undefined) => (
      <SatelliteMap initialPosition={position} polygons={[field]} mapController={controller} maxZoom={maxZoom} testId="map" />
    );
    const page = render(view(undefined));
    await act(() => controller.onReady);
    await tasks();
    const map = made.at(-1)!;
    const before = map.maxZooms.length;
    for (let turn = 0; turn < 3; turn += 1) act(() => page.rerender(view(undefined)));
    expect(map.maxZooms.length).toBe(before);
    act(() => page.rerender(view(15)));
    expect(map.maxZooms.slice(before)).toEqual([14]);
  });

  it.each([
    ["new records come while its sources are gone", (map: FakeMap) => map.loseStyle(), false],
    ["the library loaded its style again", (map: FakeMap) => (map.loseStyle(), map.fire("style.load")), true],
  ])("puts the sources and layers back and draws when %s", async (_case, lose, reloaded) => {
    const { map, show } = await mapOf([field]);
    map.given.length = 0;
    act(() => lose(map));
    // Records given to a map without its sources draw once they are back, without an error on the page.
    expect(() => act(() => show(reloaded ? [field] : [field, other]))).not.toThrow();
    await tasks();
    expect(map.sources).toContain("sm-polygons");
    expect(map.layers).toContain("sm-polygon-fill");
    expect(drewOutlines(map, reloaded ? 1 : 2)).toBe(true);
  });
});

describe("SatelliteMap's markers", () => {
  it("adds the layers of a new marker level with its markers, once their pictures are in: not a frame before", async () => {
    let decode!: () => void;
    const decoded = new Promise<void>((resolve) => (decode = resolve));
    vi.stubGlobal("createImageBitmap", () => decoded.then(() => ({})));
    try {
      const controller = new MapController();
      const marker = new Marker({ position: new LatLng(43.7, 11), icon: new PngMarkerIcon(new Uint8Array([1]), 2, 2), zIndex: 3 });
      const view = (markers: readonly Marker[]) => (
        <SatelliteMap initialPosition={position} polygons={[field]} markers={markers} mapController={controller} testId="map" />
      );
      const page = render(view([]));
      await act(() => controller.onReady);
      await tasks();
      const map = made.at(-1)!;
      act(() => page.rerender(view([marker])));
      await tasks();
      // Each layer added draws the map again: none while the picture is still being read.
      expect([...map.layers].filter((id) => id.endsWith("-z3"))).toEqual([]);
      const before = map.given.length;
      await act(async () => {
        decode();
        await decoded;
      });
      await tasks(2);
      expect([...map.layers].filter((id) => id.endsWith("-z3"))).toEqual(["sm-lines-z3", "sm-dots-z3", "sm-markers-z3"]);
      const points = map.given
        .slice(before)
        .map((data) => (data as { features?: { geometry: { type: string } }[] }).features?.filter((f) => f.geometry.type === "Point"));
      expect(points).toContainEqual([expect.anything()]);
      expect(map.images.size).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
