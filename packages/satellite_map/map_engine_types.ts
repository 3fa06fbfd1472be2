import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { LatLngBounds } from "@packages/map";
import type { MapController } from "./map_controller";
import type { Kind } from "./map_layers";
import type { MapLocale } from "./map_locale";
import type { Circle, Interaction, Marker, Polygon, Polyline, TileOverlay } from "./records";
import type { PaintedTrack, TrackLayerName } from "./track_tiles_core";
import type { GeoJsonShape } from "./geo_json_shapes";

/** Imagery under every map: tile address templates ({z}/{x}/{y}), none for a plain background. */
export interface MapImagery {
  readonly satelliteTiles?: string;
  readonly labelTiles?: string;
}

/** Bounds a map's first picture frames, with padding in pixels. */
export interface InitialBounds {
  readonly bounds: LatLngBounds;
  readonly padding: number;
}

export interface MapContent {
  readonly polygons: readonly Polygon[];
  /** The outlines go to the map whole, not their first part ahead (see `SatelliteMapProps.outlinesWhole`). */
  readonly outlinesWhole: boolean;
  readonly circles: readonly Circle[];
  readonly polylines: readonly Polyline[];
  readonly markers: readonly Marker[];
  /** Documents drawn from GeoJSON sources of their own, under every other object. */
  readonly geoJsonShapes: readonly GeoJsonShape[];
  /** A painted track, drawn from tiles cut off the interface thread, under the lines and markers. */
  readonly track: PaintedTrack | undefined;
  readonly tileOverlays: readonly TileOverlay[];
  readonly showLabels: boolean;
  readonly interaction: Interaction;
  readonly maxZoom: number | undefined;
  readonly onTap: ((point: LatLng) => void) | undefined;
  readonly onZoomChanged: ((zoom: number) => void) | undefined;
  /** The library's texts (control titles) in the app's language; read when the map is made. */
  readonly locale: MapLocale;
}

/** What the browser tests reach of each live map. */
export interface MapTestHandle {
  readonly map: MapLibre.Map;
  readonly controller: MapController;
  /** Loaded as its page knows it: its imagery drawn once, its camera answering (the library's `loaded()` may come a frame before). */
  readonly loaded: () => boolean;
  /** Every source and layer of the objects is in the style: the library's `loaded()` comes before. */
  readonly objectsIn: () => boolean;
  /** The features last given to a source: "polygons", "circles", "polylines", "markers". */
  readonly sourceData: (kind: Kind) => FeatureCollection;
  /** The GeoJSON shapes drawn, lowest first. */
  readonly geoJsonShapes: () => readonly GeoJsonShape[];
  /** The features of the painted track's lines or strips. */
  readonly trackData: (layer: TrackLayerName) => Promise<FeatureCollection>;
}

declare global {
  interface Window {
    quarvoMaps?: Record<string, MapTestHandle>;
  }
}
