import type * as MapLibre from "maplibre-gl";
import type { LatLngBounds } from "@packages/map";
import type { PlatformMap } from "./map_controller";
import type { CameraPosition } from "./records";
import { framesAlready } from "./map_engine_helpers";
import { moveEnded } from "./map_style_repair";
import { toDesignZoom, toLibraryCamera, toLibraryZoom } from "./conversion";

/** The camera calls of the controller on one map; a framing waits for `whenSized` first. */
export function cameraPlatform(map: MapLibre.Map, whenSized: (map: MapLibre.Map) => Promise<void>): PlatformMap {
  const target = (position: CameraPosition) => toLibraryCamera(position);
  return {
    jumpTo: (position) => map.jumpTo(target(position)),
    easeTo: (position) => moveEnded(map, () => map.easeTo(target(position))),
    fitBounds: async (bounds: LatLngBounds, padding, animated) => {
      await whenSized(map);
      const { northeast: ne, southwest: sw } = bounds;
      const box: MapLibre.LngLatBoundsLike = [
        [sw.lng, sw.lat],
        [ne.lng, ne.lat],
      ];
      // A map opened on these bounds already frames them: an animation to where it stands would
      // still draw the whole map at every frame of its length.
      if (framesAlready(map, map.cameraForBounds(box, { padding }))) return;
      await moveEnded(map, () => map.fitBounds(box, { padding, animate: animated }));
    },
    zoomTo: (zoom) => moveEnded(map, () => map.zoomTo(toLibraryZoom(zoom))),
    get zoom() {
      return toDesignZoom(map.getZoom());
    },
  };
}
