import { useEffect, useMemo, useState } from "react";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  CameraPosition,
  Circle,
  LegendItem,
  LegendView,
  MapController,
  MarkerCaptureHost,
  Polygon,
  Polyline,
  SatelliteMap,
  Tile,
  TileOverlay,
  WidgetMarker,
  captureMarkers,
  useMarkerCapture,
  type Marker,
  type MarkerCaptureContext,
  type TileProvider,
} from "@packages/satellite_map";

// A development page with one map of every object kind, for the browser tests and the map benchmark.

const center = new LatLng(43.7711, 11.2486);

/** A square field of `size` degrees whose south-west corner is `row`/`column` sizes from the centre. */
function square(row: number, column: number, size: number): LatLng[] {
  const south = center.lat + row * size * 1.2;
  const west = center.lng + column * size * 1.2;
  return [new LatLng(south, west), new LatLng(south + size, west), new LatLng(south + size, west + size), new LatLng(south, west + size)];
}

const fieldColours = [0x9954b948, 0x99e0a030, 0x993e7fd0, 0x99d05050];

let gridTile: Tile | undefined;

/**
 * Draws a grid of light lines: a stand-in for the overlays of the map server. Every square shows the
 * same picture, drawn once and encoded at once: the browser's asynchronous encoders wait for idle time,
 * which a loading map does not leave, and would hold the overlay back by a second.
 */
class GridTileProvider implements TileProvider {
  getTile(x: number, y: number): Promise<Tile> {
    if (x < 0 || y < 0) return Promise.resolve(Tile.none);
    gridTile ??= drawGridTile();
    return Promise.resolve(gridTile);
  }
}

function drawGridTile(): Tile {
  const canvas = document.createElement("canvas");
  canvas.width = 256;
  canvas.height = 256;
  const context = canvas.getContext("2d")!;
  context.strokeStyle = "rgba(255, 255, 255, 0.9)";
  context.lineWidth = 4;
  context.strokeRect(0, 0, 256, 256);
  const text = atob(canvas.toDataURL("image/png").split(",")[1]!);
  return new Tile(
    256,
    256,
    Uint8Array.from(text, (char) => char.charCodeAt(0)),
  );
}

export interface SatelliteMapHarnessArgs {
  /** Fields drawn in a grid; 4 by default. */
  readonly polygonCount?: number;
}

export interface HarnessTap {
  readonly what: string;
  readonly lat?: number;
  readonly lng?: number;
}

/** Marker captures for the browser tests: a view of a given size, and one that cannot be drawn. */
export interface HarnessCaptures {
  capture(width: number, height: number): Promise<{ width: number; height: number; png: number[] }>;
  /** A view and one without size: answers how many markers came of the two. */
  captureWithOneFailing(): Promise<number>;
}

declare global {
  interface Window {
    harnessTaps?: HarnessTap[];
    harnessController?: MapController;
    harnessCaptures?: HarnessCaptures;
  }
}

function exposeCaptures(capture: MarkerCaptureContext | undefined): void {
  window.harnessCaptures = {
    async capture(width, height) {
      const made = await WidgetMarker.widget(<div style={{ width, height, background: "#c62828" }} />).capture(capture);
      return { width: made.width, height: made.height, png: [...made.png.slice(0, 24)] };
    },
    async captureWithOneFailing() {
      const made = await captureMarkers([
        () => WidgetMarker.text("Box 3", { background: "#fff", padding: 2 }).toMarker(capture, center),
        () => WidgetMarker.widget(<div style={{ display: "none" }} />).toMarker(capture, center),
      ]);
      return made.length;
    },
  };
}

/** The taps in order, for the browser tests. */
function logTap(entry: HarnessTap): void {
  window.harnessTaps = [...(window.harnessTaps ?? []), entry];
}

function exposeController(controller: MapController | undefined): void {
  if (controller === undefined) delete window.harnessController;
  else window.harnessController = controller;
  window.harnessTaps = [];
}

function HarnessMap({ polygonCount }: { polygonCount: number }) {
  const capture = useMarkerCapture();
  const [controller] = useState(() => new MapController());
  const [zooms, setZooms] = useState<number[]>([]);
  const [markers, setMarkers] = useState<readonly Marker[]>([]);
  const [taps, setTaps] = useState<HarnessTap[]>([]);

  const tap = (entry: HarnessTap) => {
    logTap(entry);
    setTaps((all) => [...all, entry]);
  };

  const polygons = useMemo(() => {
    const columns = Math.max(2, Math.ceil(Math.sqrt(polygonCount)));
    const size = polygonCount > 4 ? 0.002 : 0.006;
    return Array.from(
      { length: polygonCount },
      (_, i) =>
        new Polygon({
          id: `field-${i}`,
          fieldId: i,
          fill: fieldColours[i % fieldColours.length]!,
          points: square(Math.floor(i / columns) - 1, (i % columns) - 1, size),
          strokeColor: 0xffffffff,
          strokeWidth: i % 2 === 0 ? 3 : 1,
          onTap: () => tap({ what: `polygon ${i}` }),
        }),
    );
  }, [polygonCount]);

  const circles = useMemo(
    () => [
      new Circle({
        id: "sensor",
        fill: 0xccffffff,
        center: new LatLng(center.lat - 0.006 * 1.2 + 0.003, center.lng - 0.006 * 1.2 + 0.003),
        radius: 120,
        strokeColor: 0xff1565c0,
        strokeWidth: 2,
        onTap: () => tap({ what: "circle" }),
      }),
    ],
    [],
  );

  const polylines = useMemo(
    () => [
      new Polyline({ id: "track", color: 0xffffeb3b, points: [square(-1, 1, 0.006)[0]!, square(1, 1, 0.006)[2]!], width: 4, zIndex: 1 }),
      new Polyline({ id: "border", color: 0xffff5722, points: [square(-1, -1, 0.006)[0]!, square(-1, 1, 0.006)[3]!], width: 6, zIndex: 4 }),
    ],
    [],
  );
  const tileOverlays = useMemo(() => [new TileOverlay({ tileProvider: new GridTileProvider(), transparency: 0.49 })], []);

  useEffect(() => {
    exposeController(controller);
    exposeCaptures(capture);
    let live = true;
    void captureMarkers([
      () =>
        WidgetMarker.widget(
          <div
            style={{
              background: "#fff",
              color: "#222",
              padding: "2px 6px",
              borderRadius: 4,
              fontSize: 13,
              fontFamily: "Roboto, sans-serif",
            }}
          >
            Tractor 1
          </div>,
        ).toMarker(capture, square(0, 0, 0.006)[1]!, { id: "tractor", onTap: () => tap({ what: "marker" }) }),
    ]).then((made) => {
      if (live) setMarkers(made);
    });
    return () => {
      live = false;
      if (window.harnessController === controller) exposeController(undefined);
    };
  }, [controller, capture]);

  const legend = useMemo(
    () => [
      new LegendItem("Wheat", fieldColours[0]!),
      new LegendItem("Maize", fieldColours[1]!),
      new LegendItem("Vineyard", fieldColours[2]!),
      new LegendItem("No crop", 0xff9e9e9e, true),
    ],
    [],
  );

  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <SatelliteMap
        testId="harness-map"
        initialPosition={new CameraPosition({ center, zoom: 14 })}
        mapController={controller}
        polygons={polygons}
        circles={circles}
        polylines={polylines}
        markers={markers}
        tileOverlays={tileOverlays}
        showLabels
        onTap={(point) => tap({ what: "map", lat: point.lat, lng: point.lng })}
        onZoomChanged={(zoom) => setZooms((all) => [...all, zoom])}
      />
      <LegendView title="drawer.field" items={legend} />
      <output data-testid="harness-log" data-zooms={JSON.stringify(zooms)} style={{ display: "none" }}>
        {taps.map((entry) => entry.what).join(",")}
      </output>
    </div>
  );
}

/** A map with fields, a sensor circle over a field, two lines, a marker, an overlay and a legend. */
export function SatelliteMapHarnessPage({ polygonCount = 4 }: SatelliteMapHarnessArgs) {
  return (
    <MarkerCaptureHost>
      <div data-testid="satellite-map-harness" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <SatelliteMapHarnessBody polygonCount={polygonCount} />
      </div>
    </MarkerCaptureHost>
  );
}

function SatelliteMapHarnessBody({ polygonCount }: { polygonCount: number }) {
  return <HarnessMap polygonCount={polygonCount} />;
}
