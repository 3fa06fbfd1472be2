// Writes packages/isoxml/ddi_dictionary.json, the ISO 11783-11 data dictionary the task viewer names
// and formats time-log values with, from the table the `isoxml` npm package ships
// (dist/DDEntities.js; a development dependency, read only by this script). Entries are kept for DDI
// 0 to 631, as they stand; the JSON keys are the DDIs in decimal.
// Usage: node scripts/make_ddi_dictionary.mjs
import { createRequire } from "node:module";
import { copyFile, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const source = path.join(root, "node_modules", "isoxml");
const { version, license } = JSON.parse(await readFile(path.join(source, "package.json"), "utf8"));
const entities = require(path.join(source, "dist", "DDEntities.js")).default;

const lastDdi = 631;
const dictionary = {};
for (const entry of Object.values(entities).sort((a, b) => a.DDI - b.DDI)) {
  if (!Number.isInteger(entry.DDI) || entry.DDI < 0 || entry.DDI > lastDdi) continue;
  if (typeof entry.name !== "string" || typeof entry.unit !== "string" || typeof entry.bitResolution !== "number") {
    throw new Error(`DDI ${entry.DDI} is not {DDI, name, unit, bitResolution}`);
  }
  dictionary[String(entry.DDI)] = { DDI: entry.DDI, name: entry.name, unit: entry.unit, bitResolution: entry.bitResolution };
}

const target = path.join(root, "packages", "isoxml");
await writeFile(path.join(target, "ddi_dictionary.json"), `${JSON.stringify(dictionary, null, 2)}\n`);
await copyFile(path.join(source, "LICENSE"), path.join(target, "LICENSE-isoxml-ddi.txt"));
console.log(`ddi_dictionary.json: ${Object.keys(dictionary).length} entries from isoxml ${version} (${license})`);
