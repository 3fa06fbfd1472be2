import { expose, transfer } from "comlink";
import { TrackTiles } from "./track_tiles";
import type { TrackTilesApi } from "./track_layer";

// Cuts the maps' painted tracks into vector tiles off the interface thread.
const tiles = new TrackTiles();

const api: TrackTilesApi = {
  put: (geometry, key, layer, shapes) => tiles.put(geometry, key, layer, shapes),
  recolour: (geometry, key, colors, hidden) => tiles.recolour(geometry, key, colors, hidden),
  drop: (key) => tiles.drop(key),
  features: (key, bands) => tiles.features(key, bands),
  groupValues: (key) => tiles.groupValues(key),
  tile(keys, z, x, y) {
    // Exactly the tile's bytes, handed over rather than copied.
    const bytes = tiles.tile(keys, z, x, y).slice();
    return transfer(bytes, [bytes.buffer]);
  },
};

expose(api);
