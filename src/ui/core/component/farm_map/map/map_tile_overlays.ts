import { TileOverlay } from "@packages/satellite_map";
import type { PublicOverlays } from "@src/core/component/map/application/tile_providers";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";

/** The public overlays the layer store has switched on: the land registry first, then the protected sites. */
export function mapTileOverlays(layers: MapLayerStore, overlays: PublicOverlays): TileOverlay[] {
  return [
    ...(layers.isLandRegistryDisplayed
      ? [new TileOverlay({ tileProvider: overlays.landRegistry, transparency: 0.49, tileSize: 512 })]
      : []),
    ...(layers.isNatura2000Displayed ? [new TileOverlay({ tileProvider: overlays.natura2000, transparency: 0, tileSize: 512 })] : []),
  ];
}
