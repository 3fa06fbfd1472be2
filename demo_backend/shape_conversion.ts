import { kml } from "@tmcw/togeojson";
import { DOMParser } from "@xmldom/xmldom";
import type { FeatureCollection } from "geojson";
import { parseZip } from "shpjs";

/** A KML document as GeoJSON features; a text that is no XML throws. */
export function kmlToFeatures(text: string): FeatureCollection {
  let failure: string | undefined;
  const document = new DOMParser({
    onError: (level, message) => (level === "warning" ? undefined : (failure ??= message)),
  }).parseFromString(text, "text/xml");
  if (failure !== undefined) throw new Error(`not a KML document: ${failure}`);
  return kml(document as unknown as Document) as FeatureCollection;
}

/** The features of every layer of a zipped shapefile, reprojected to degrees with each layer's .prj. */
export async function shapeArchiveToFeatures(bytes: Uint8Array): Promise<FeatureCollection> {
  const parsed = await parseZip(bytes);
  const layers = Array.isArray(parsed) ? parsed : [parsed];
  return { type: "FeatureCollection", features: layers.flatMap((layer) => layer.features) };
}
