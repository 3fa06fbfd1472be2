// Which attributes of each ISO 11783-10 element the standard requires and which it makes optional, as
// the `isoxml` npm package's entity definitions give them (`isOptional` per attribute). The package is
// a development dependency: only the table's generator (make_isoxml_attribute_table.mjs) and the test
// that holds the committed table to it read it.
import { createRequire } from "node:module";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const isoxmlPackage = path.join(root, "node_modules", "isoxml");

/** The elements the app's reader reads: the codes it parses and the geometry below a partfield. */
export const readElementCodes = Object.freeze([
  ...["VPN", "WKR", "CPC", "FRM", "CTP", "CVT", "PFD", "PDT", "DVC", "DET", "DOR", "DPD", "DPT", "DVP"],
  ...["TSK", "TZN", "PDV", "GRD", "TIM", "TLG", "DLV", "XFR", "PLN", "LSG", "PNT"],
]);

/** The installed package's version and licence. */
export function isoxmlPackageInfo() {
  const { version, license } = JSON.parse(readFileSync(path.join(isoxmlPackage, "package.json"), "utf8"));
  return { version, license };
}

/**
 * For each code, its attribute letters in order, each "required" or "optional". The package keeps its
 * attribute descriptions private to each entity module and hands them to `utils.toXML` only, so that
 * function is stood in for while each main-realm entity writes itself, and put back after.
 */
export function isoxmlAttributeTable(codes = readElementCodes) {
  const require = createRequire(import.meta.url);
  const dist = path.join(isoxmlPackage, "dist");
  const utils = require(path.join(dist, "utils.js"));
  const { TAGS } = require(path.join(dist, "baseEntities", "constants.js"));
  const written = utils.toXML;
  const described = new Map();
  utils.toXML = (_entity, attributes) => attributes;
  try {
    const folder = path.join(dist, "baseEntities");
    for (const file of readdirSync(folder).filter((name) => name.endsWith(".js"))) {
      for (const [name, entity] of Object.entries(require(path.join(folder, file)))) {
        // Only the classes named by the package's tag table: the time-log realm's own TIM and DLV are not.
        const code = Object.hasOwn(TAGS, name) ? TAGS[name] : undefined;
        if (code === undefined || typeof entity !== "function" || typeof entity.prototype?.toXML !== "function") continue;
        described.set(code, new entity({}, undefined).toXML());
      }
    }
  } finally {
    utils.toXML = written;
  }
  const table = {};
  for (const code of codes) {
    const attributes = described.get(code);
    if (attributes === undefined) throw new Error(`The isoxml package describes no element ${code}`);
    table[code] = {};
    for (const [letter, attribute] of Object.entries(attributes)) {
      if (typeof attribute.isOptional !== "boolean") throw new Error(`${code} attribute ${letter} says nothing of being optional`);
      table[code][letter] = attribute.isOptional ? "optional" : "required";
    }
  }
  return table;
}
