// Writes the boundary files of the field import's tests into e2e/fixtures/field_import/.
// Usage: node scripts/make_field_import_files.mjs
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  shapefile,
  zipOf,
  kmlDocument,
  kmlPolygon,
  northRing,
  placemark,
  projectedShapefileZip,
  rectangle,
  taskDataZip,
  unreadableGeoJsonMarker,
} from "./field_import_files.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "e2e", "fixtures", "field_import");
fs.mkdirSync(folder, { recursive: true });

const south = rectangle(11.006, 43.7085);
const hole = rectangle(11.007, 43.7055, 0.001, 0.001).reverse();
const north = kmlDocument(placemark("North", kmlPolygon(northRing)));
const multi = (...rings) => `<MultiGeometry>${rings.map((ring) => kmlPolygon(ring)).join("")}</MultiGeometry>`;

const files = {
  "north.kml": north,
  "NORTH.KML": north,
  "two_placemarks.kml": kmlDocument(placemark("North", kmlPolygon(northRing)) + placemark("South", kmlPolygon(south))),
  "no_placemark.kml": kmlDocument(""),
  "hole.kml": kmlDocument(placemark("North", kmlPolygon(northRing, hole))),
  "multi_two.kml": kmlDocument(placemark("North", multi(northRing, south))),
  "multi_one.kml": kmlDocument(placemark("North", multi(northRing))),
  "unreadable.kml": kmlDocument(placemark("North", kmlPolygon(northRing)), `${unreadableGeoJsonMarker}\n`),
  "north.kmz": zipOf({ "files/": new Uint8Array(), "files/doc.kml": north }),
  "empty.kmz": zipOf({ "files/": new Uint8Array() }),
  "broken.kmz": "PK this is no archive",
  "north_utm.zip": projectedShapefileZip([northRing], ["North"]),
  "north.shp": shapefile([[northRing]], ["North"]).shp,
  "taskdata_2026.zip": taskDataZip([northRing]),
  "TaskData.zip": taskDataZip([northRing]),
  "taskdata_two.zip": taskDataZip([northRing, south]),
  "notes.txt": "A boundary is no text file.\n",
};
for (const [name, content] of Object.entries(files)) {
  fs.writeFileSync(path.join(folder, name), content);
  console.log(`wrote e2e/fixtures/field_import/${name}`);
}
