// Builders of the boundary files the field import reads: KML, KMZ, shapefiles (zipped, projected,
// or bare) and ISOXML task data. Used by make_field_import_files.mjs and the field import benchmark.
import { strToU8, zipSync } from "fflate";
import proj4 from "proj4";

/** A ring of [lng, lat] positions, closed, clockwise (the shapefile's outer ring order). */
export function rectangle(west, south, width = 0.003, height = 0.002) {
  return [
    [west, south],
    [west, south + height],
    [west + width, south + height],
    [west + width, south],
    [west, south],
  ];
}

/** A ring of `count` vertices on an ellipse, closed, clockwise. */
export function ellipse(centerLng, centerLat, count, radius = 0.002) {
  const ring = [];
  for (let i = 0; i < count; i++) {
    const angle = (-2 * Math.PI * i) / count;
    ring.push([centerLng + radius * 1.4 * Math.cos(angle), centerLat + radius * Math.sin(angle)]);
  }
  ring.push(ring[0]);
  return ring;
}

/** North of the demo farm's Campo Grande: the outline the browser tests expect. */
export const northRing = rectangle(11.006, 43.705);

const coordinates = (ring) => ring.map(([lng, lat]) => `${lng},${lat}`).join(" ");
const linearRing = (ring) => `<LinearRing><coordinates>${coordinates(ring)}</coordinates></LinearRing>`;
export const kmlPolygon = (outer, ...holes) =>
  `<Polygon><outerBoundaryIs>${linearRing(outer)}</outerBoundaryIs>${holes.map((hole) => `<innerBoundaryIs>${linearRing(hole)}</innerBoundaryIs>`).join("")}</Polygon>`;
export const placemark = (name, geometry) => `<Placemark><name>${name}</name>${geometry}</Placemark>`;
export const kmlDocument = (inner, comment = "") =>
  `<?xml version="1.0" encoding="UTF-8"?>\n${comment}<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Field import</name>${inner}</Document></kml>\n`;

/** The demo back end answers an object the app's GeoJSON reader refuses for a KML carrying this comment. */
export const unreadableGeoJsonMarker = "<!-- demo:unreadable-geojson -->";

const zipOf = (entries) =>
  zipSync(
    Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, typeof content === "string" ? strToU8(content) : content])),
  );

// Shapefiles: polygons (shape type 5), big-endian lengths in 16-bit words, little-endian values.

const utm32 = "+proj=utm +zone=32 +datum=WGS84 +units=m +no_defs";
export const utm32Prj =
  'PROJCS["WGS_1984_UTM_Zone_32N",GEOGCS["GCS_WGS_1984",DATUM["D_WGS_1984",SPHEROID["WGS_1984",6378137.0,298.257223563]],' +
  'PRIMEM["Greenwich",0.0],UNIT["Degree",0.0174532925199433]],PROJECTION["Transverse_Mercator"],PARAMETER["False_Easting",500000.0],' +
  'PARAMETER["False_Northing",0.0],PARAMETER["Central_Meridian",9.0],PARAMETER["Scale_Factor",0.9996],PARAMETER["Latitude_Of_Origin",0.0],UNIT["Meter",1.0]]';

function box(points) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function header(view, words, bounds) {
  view.setInt32(0, 9994, false);
  view.setInt32(24, words, false);
  view.setInt32(28, 1000, true);
  view.setInt32(32, 5, true);
  bounds.forEach((value, i) => view.setFloat64(36 + 8 * i, value, true));
}

/** The .shp, .shx and .dbf of one polygon per ring list (outer ring first), named in a text column. */
export function shapefile(polygons, names) {
  const contents = polygons.map((rings) => 44 + 4 * rings.length + 16 * rings.reduce((sum, ring) => sum + ring.length, 0));
  const shpBytes = 100 + contents.reduce((sum, length) => sum + 8 + length, 0);
  const shp = new DataView(new ArrayBuffer(shpBytes));
  const shx = new DataView(new ArrayBuffer(100 + 8 * polygons.length));
  const all = box(polygons.flat(2));
  header(shp, shpBytes / 2, all);
  header(shx, (100 + 8 * polygons.length) / 2, all);
  let at = 100;
  polygons.forEach((rings, index) => {
    shx.setInt32(100 + 8 * index, at / 2, false);
    shx.setInt32(104 + 8 * index, contents[index] / 2, false);
    shp.setInt32(at, index + 1, false);
    shp.setInt32(at + 4, contents[index] / 2, false);
    const content = at + 8;
    const points = rings.flat();
    shp.setInt32(content, 5, true);
    box(points).forEach((value, i) => shp.setFloat64(content + 4 + 8 * i, value, true));
    shp.setInt32(content + 36, rings.length, true);
    shp.setInt32(content + 40, points.length, true);
    let start = 0;
    rings.forEach((ring, i) => {
      shp.setInt32(content + 44 + 4 * i, start, true);
      start += ring.length;
    });
    const pointsAt = content + 44 + 4 * rings.length;
    points.forEach(([x, y], i) => {
      shp.setFloat64(pointsAt + 16 * i, x, true);
      shp.setFloat64(pointsAt + 16 * i + 8, y, true);
    });
    at = content + contents[index];
  });
  // A dBASE III table with one 40-character column NAME.
  const width = 40;
  const dbf = new Uint8Array(32 + 32 + 1 + polygons.length * (1 + width) + 1);
  const dbfView = new DataView(dbf.buffer);
  dbf[0] = 3;
  dbf.set([126, 1, 1], 1);
  dbfView.setUint32(4, polygons.length, true);
  dbfView.setUint16(8, 32 + 32 + 1, true);
  dbfView.setUint16(10, 1 + width, true);
  dbf.set(strToU8("NAME"), 32);
  dbf[32 + 11] = "C".charCodeAt(0);
  dbf[32 + 16] = width;
  dbf[64] = 0x0d;
  names.forEach((name, index) => {
    const row = 65 + index * (1 + width);
    dbf[row] = 0x20;
    dbf.set(strToU8(name.padEnd(width).slice(0, width)), row + 1);
  });
  dbf[dbf.length - 1] = 0x1a;
  return { shp: new Uint8Array(shp.buffer), shx: new Uint8Array(shx.buffer), dbf };
}

/** A zipped shapefile of the rings, projected to UTM zone 32N with its .prj. */
export function projectedShapefileZip(rings, names, base = "north") {
  const project = (ring) => ring.map((position) => proj4("EPSG:4326", utm32, position));
  const { shp, shx, dbf } = shapefile(
    rings.map((ring) => [project(ring)]),
    names,
  );
  return zipOf({ [`${base}.shp`]: shp, [`${base}.shx`]: shx, [`${base}.dbf`]: dbf, [`${base}.prj`]: utm32Prj });
}

/** ISOXML task data with one partfield per ring ([lng, lat] positions, the closing one left out). */
export function taskDataZip(rings) {
  const partFields = rings
    .map(
      (ring, index) =>
        `<PFD A="PFD${index + 1}" C="Field ${index + 1}" D="10000"><PLN A="1"><LSG A="1">` +
        ring
          .slice(0, -1)
          .map(([lng, lat]) => `<PNT A="2" C="${lat}" D="${lng}"/>`)
          .join("") +
        `</LSG></PLN></PFD>`,
    )
    .join("");
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<ISO11783_TaskData VersionMajor="4" VersionMinor="3" DataTransferOrigin="1">${partFields}</ISO11783_TaskData>\n`;
  return zipOf({ "TASKDATA/TASKDATA.XML": xml });
}

export { zipOf };
