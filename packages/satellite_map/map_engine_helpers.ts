import type * as MapLibre from "maplibre-gl";
import { fromLibraryCamera, toMapBounds } from "./conversion";
import type { InitialBounds } from "./map_engine_types";

/** The library's camera in the design's terms. */
export const cameraOf = (map: MapLibre.Map) =>
  fromLibraryCamera({ ...map.getCenter(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() });

/** The library's options that frame the initial bounds; none while the container has no size to frame them in. */
export function firstBounds(initial: InitialBounds | undefined, sized: boolean): Pick<MapLibre.MapOptions, "bounds" | "fitBoundsOptions"> {
  if (initial === undefined || !sized) return {};
  const { northeast: ne, southwest: sw } = toMapBounds(initial.bounds);
  return {
    bounds: [
      [sw.lng, sw.lat],
      [ne.lng, ne.lat],
    ],
    fitBoundsOptions: { padding: initial.padding },
  };
}
