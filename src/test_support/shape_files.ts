import { zip } from "@mapbox/shp-write";
import { strToU8, unzipSync, zipSync } from "fflate";
import type { Feature, Polygon } from "geojson";

// Zipped shapefiles for the tests of the map shape file form: shapes a map can draw and shapes a
// shapefile can hold all the same. Imported by the unit tests and the browser tests alike.

const zone = (name: string, coordinates: number[][]): Feature<Polygon> => ({
  type: "Feature",
  properties: { NAME: name, ZONE: 1 },
  geometry: { type: "Polygon", coordinates: [coordinates] },
});

/** A zone over Campo Grande. */
export const drawableZone = zone("Campo Grande nord", [
  [11.0057, 43.7009],
  [11.0097, 43.7008],
  [11.0098, 43.7018],
  [11.0058, 43.7019],
  [11.0057, 43.7009],
]);

/** A ring of two points, one of NaN coordinates (written as null once converted), one far off the earth. */
export const undrawableZones: readonly Feature<Polygon>[] = [
  zone("Due punti", [
    [11.0057, 43.7009],
    [11.0097, 43.7008],
  ]),
  zone("Senza numeri", [
    [Number.NaN, Number.NaN],
    [Number.NaN, Number.NaN],
    [Number.NaN, Number.NaN],
    [Number.NaN, Number.NaN],
  ]),
  zone("Fuori dal mondo", [
    [1e300, 1e300],
    [-1e300, 1e300],
    [-1e300, -1e300],
    [1e300, 1e300],
  ]),
];

/**
 * The features as a zipped shapefile without a .prj, as many exports come: the coordinates stay as
 * written (a projection would refuse the NaN ones outright).
 */
export async function zippedShapefile(features: readonly Feature<Polygon>[]): Promise<Uint8Array> {
  const written = await zip<"uint8array">(
    { type: "FeatureCollection", features: [...features] },
    { outputType: "uint8array", compression: "DEFLATE", types: { polygon: "zones" } },
  );
  return zipSync(Object.fromEntries(Object.entries(unzipSync(written)).filter(([name]) => !name.endsWith(".prj"))));
}

/** 280 bytes of noise behind the two letters every zip starts with, the same at every run. */
export function noiseAfterPK(): Uint8Array {
  let state = 280;
  const bytes = Uint8Array.from({ length: 280 }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 24;
  });
  bytes.set(strToU8("PK"), 0);
  return bytes;
}
