import type * as MapLibre from "maplibre-gl";
import { fromLibraryCamera } from "./conversion";

/** The library's camera in the design's terms. */
export const cameraOf = (map: MapLibre.Map) =>
  fromLibraryCamera({ ...map.getCenter(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() });

/** The map's `WEBGL_lose_context`; none without one, or while the context is lost. */
export function loseContextExtension(map: MapLibre.Map): WEBGL_lose_context | null {
  const gl = map.getCanvas().getContext("webgl2") ?? map.getCanvas().getContext("webgl");
  return gl?.getExtension("WEBGL_lose_context") ?? null;
}

/** Resolves on the map's next `moveend`, or at once when the call started no move. */
export function moveEnded(map: MapLibre.Map, move: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    map.once("moveend", () => resolve());
    try {
      move();
    } catch (error) {
      reject(error as Error);
      return;
    }
    if (!map.isMoving()) resolve();
  });
}
