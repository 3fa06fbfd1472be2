// The little of shpjs the demo back end uses: the reading of a zipped shapefile held in memory.
declare module "shpjs" {
  import type { FeatureCollection } from "geojson";

  /** One collection per layer of the archive; a single layer comes as itself. */
  export function parseZip(
    bytes: Uint8Array,
  ): Promise<(FeatureCollection & { fileName?: string }) | (FeatureCollection & { fileName?: string })[]>;
}
