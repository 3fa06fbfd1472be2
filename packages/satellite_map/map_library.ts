import type * as MapLibre from "maplibre-gl";
import { loadOverlayTile, overlayScheme } from "./tile_overlay_protocol";
import { loadTrackTile, trackScheme } from "./track_layer";

export type Library = typeof MapLibre;
let library: Promise<Library> | undefined;

/** The map library with its worker and styles, loaded on the first map and kept; a failed load is retried. */
export function loadMapLibrary(): Promise<Library> {
  library ??= Promise.all([
    import("maplibre-gl"),
    import("maplibre-gl/dist/maplibre-gl-worker.mjs?url"),
    import("maplibre-gl/dist/maplibre-gl.css"),
    import("./map_controls.css"),
  ]).then(
    ([lib, worker]) => {
      lib.setWorkerUrl(worker.default);
      lib.addProtocol(overlayScheme, (params) => loadOverlayTile(params.url));
      lib.addProtocol(trackScheme, (params) => loadTrackTile(params.url));
      return lib;
    },
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** How long warmed workers wait for the map they were started for. */
const warmHoldMs = 10_000;

/**
 * Starts the map library's workers ahead of a map about to be made (a page opening whose code still
 * loads): the last map's removal ends them, and a new map would otherwise wait for new ones to
 * fetch and start their script. They are let go after a while; a map made meanwhile keeps them.
 */
export function warmMapWorkers(library: () => Promise<Pick<Library, "prewarm" | "clearPrewarmedResources">> = loadMapLibrary): void {
  void library()
    .then((lib) => {
      lib.prewarm();
      setTimeout(() => lib.clearPrewarmedResources(), warmHoldMs);
    })
    .catch(() => undefined);
}

let warmed = false;

/**
 * Makes and lets go of a WebGL context, once in the page, for the first map to be made in the next
 * task: the page's first context opens the browser's channel to its GPU process, half the cost of a
 * map's making on a slow phone. Answers whether it did. Without WebGL (tests) it does nothing.
 */
export function warmDrawingContext(): boolean {
  if (warmed || typeof WebGL2RenderingContext === "undefined") return false;
  warmed = true;
  const gl = document.createElement("canvas").getContext("webgl2");
  gl?.getExtension("WEBGL_lose_context")?.loseContext();
  return gl !== null;
}
