// Writes the demo's map shape files into public/demo-content/map_shapes/: a zipped shapefile of
// three zones over Campo Grande, each with a name and a zone number, and the same zones as a KMZ.
// Usage: node scripts/make_map_shape_files.mjs
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { strToU8 } from "fflate";
import { kmlDocument, kmlPolygon, rectangle, shapefile, zipOf } from "./field_import_files.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "public", "demo-content", "map_shapes");
fs.mkdirSync(folder, { recursive: true });

/**
 * The first argument moves by 0.001 per zone, giving 11.006, 11.007 and 11.008, the same amount as
 * the third argument.
 */
const zones = [1, 2, 3].map((zone) => ({
  name: `Zone ${zone}`,
  zone,
  ring: rectangle(11.006 + (zone - 1) * 0.001, 43.705, 0.001, 0.002),
}));

/** A dBASE III table with a 40-character column NAME and a 10-digit number column ZONE. */
function zoneTable(rows) {
  // This order drives both the column descriptors and the record contents, so the two cannot drift
  // apart. Each text is padded to its column's width because the fields have no separators.
  const columns = [
    { name: "NAME", type: "C", width: 40, text: (row) => row.name.padEnd(40).slice(0, 40) },
    { name: "ZONE", type: "N", width: 10, text: (row) => String(row.zone).padStart(10) },
  ];
  // With two columns the header takes 32 + 64 + 1 = 97 bytes, the last being its end mark.
  const headerLength = 32 + 32 * columns.length + 1;
  // The extra byte is the deletion flag, so a record takes 1 + 40 + 10 = 51 bytes and three rows
  // make a table of 97 + 153 + 1 = 251.
  const recordLength = 1 + columns.reduce((sum, column) => sum + column.width, 0);
  const table = new Uint8Array(headerLength + rows.length * recordLength + 1);
  const view = new DataView(table.buffer);
  table[0] = 3;
  table.set([126, 1, 1], 1);
  view.setUint32(4, rows.length, true);
  view.setUint16(8, headerLength, true);
  view.setUint16(10, recordLength, true);
  columns.forEach((column, index) => {
    const at = 32 + 32 * index;
    table.set(strToU8(column.name), at);
    table[at + 11] = column.type.charCodeAt(0);
    table[at + 16] = column.width;
  });
  table[headerLength - 1] = 0x0d;
  rows.forEach((row, index) => {
    let at = headerLength + index * recordLength;
    // A space marks the record as not deleted.
    table[at++] = 0x20;
    for (const column of columns) {
      table.set(strToU8(column.text(row)), at);
      at += column.width;
    }
  });
  table[table.length - 1] = 0x1a;
  return table;
}

/**
 * Shapes and table rows are matched by position, so both are built from the same list in the same
 * order.
 */
const { shp, shx } = shapefile(
  zones.map((zone) => [zone.ring]),
  zones.map((zone) => zone.name),
);
const zoneData = (zone) => `<ExtendedData><Data name="ZONE"><value>${zone.zone}</value></Data></ExtendedData>`;
const kml = kmlDocument(
  zones.map((zone) => `<Placemark><name>${zone.name}</name>${zoneData(zone)}${kmlPolygon(zone.ring)}</Placemark>`).join(""),
);

/**
 * The three shapefile parts must share one base name to be read together.
 */
const files = {
  "campo_grande_zones.zip": zipOf({ "zones.shp": shp, "zones.shx": shx, "zones.dbf": zoneTable(zones) }),
  "campo_grande_zones.kmz": zipOf({ "doc.kml": kml }),
};
for (const [name, content] of Object.entries(files)) {
  fs.writeFileSync(path.join(folder, name), content);
  console.log(`wrote public/demo-content/map_shapes/${name}`);
}
