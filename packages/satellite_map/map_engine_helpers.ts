import type * as MapLibre from "maplibre-gl";
import { fromLibraryCamera } from "./conversion";

/** The library's camera in the design's terms. */
export const cameraOf = (map: MapLibre.Map) =>
  fromLibraryCamera({ ...map.getCenter(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() });
