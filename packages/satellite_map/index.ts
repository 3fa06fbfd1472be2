export {
  CameraPosition,
  Circle,
  DotMarkerIcon,
  ElementMarkerIcon,
  Interaction,
  Marker,
  PngMarkerIcon,
  Polygon,
  Polyline,
  Tile,
  TileOverlay,
  type Anchor,
  type Argb,
  type MarkerIcon,
  type TapCallback,
  type TileProvider,
} from "./records";
export { toMapPoint, toMapBounds, toLibraryZoom, toDesignZoom, overlayOpacity, cssColor, maxTilt } from "./conversion";
export { MapController, MapUnavailableError, readyDelayMs, type MapPadding, type PlatformMap } from "./map_controller";
export { SatelliteMap, MapImageryToken, type SatelliteMapProps } from "./satellite_map";
export { type InitialBounds, type MapImagery, type MapTestHandle } from "./map_engine";
export { LegendItem, LegendView, type LegendViewProps } from "./legend_view";
export {
  WidgetMarker,
  MarkerCaptureHost,
  MarkerCaptureError,
  captureMarkers,
  useMarkerCapture,
  markerPixelRatio,
  type MarkerCaptureContext,
  type MarkerOptions,
} from "./widget_marker";
export { IphoneHasNotch, hasNotchFor } from "./notch";
export {
  defaultCameraPosition,
  fixedDefaultCameraPosition,
  DefaultCameraPositionToken,
  type DefaultCameraPositionSource,
} from "./default_camera";
export { registerSatelliteMap } from "./register";
export { loadMapLibrary, warmMapWorkers } from "./map_library";
export { geoJsonOutline, type GeoJsonShape } from "./geo_json_shapes";
export { drawnOutline, simplifiedRing } from "./drawn_outline";
export { shapeProperties as trackShapeProperties, type PackedShapes, type PaintedTrack, type TrackBands } from "./track_tiles_core";
export { trackFeatureStates, trackLayers } from "./track_layer";
export { CircleFeed, type CircleSource } from "./circle_feed";
