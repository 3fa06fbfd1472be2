// The layers of the code base, checked at every import:
// - kernel packages never import feature packages;
// - a package is reached from outside only through its index ("@packages/<name>"), or through one of
//   the entries it names in `narrowEntries`;
// - nothing in packages/ imports the main package (src/).
import path from "node:path";
import { fileURLToPath } from "node:url";

export const kernelPackages = Object.freeze([
  "extension",
  "port_domain",
  "container",
  "shared_kernel_domain",
  "networking",
  "preferences",
  "localization",
  "state_management",
  "highlighted_date_picker",
  "quarvo_design",
  "app_flavor",
]);

/**
 * Entries besides the index, for code that runs in web workers: the index of these packages reaches
 * the design kit, whose CSS modules need a document.
 */
export const narrowEntries = Object.freeze({
  app_flavor: Object.freeze(["edition_rules"]),
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Where a file lies: its package's name, "src", or undefined outside both. */
function placeOf(file) {
  const relative = path.relative(root, file).split(path.sep);
  if (relative[0] === "packages" && relative.length > 1) return { layer: "package", name: relative[1] };
  if (relative[0] === "src") return { layer: "src" };
  return undefined;
}

/** What an import names: a package by its index, a file of a package or of src/, or something else. */
function targetOf(specifier, file) {
  const alias = /^@packages\/([^/]+)(\/.*)?$/.exec(specifier);
  if (alias) {
    const entry = alias[2]?.slice(1);
    const throughIndex = entry === undefined || (narrowEntries[alias[1]] ?? []).includes(entry);
    return { layer: "package", name: alias[1], throughIndex };
  }
  if (specifier.startsWith("@src/")) return { layer: "src" };
  if (!specifier.startsWith(".")) return undefined;
  const place = placeOf(path.resolve(path.dirname(file), specifier));
  return place && { ...place, throughIndex: false };
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "keeps imports within the layers of the code base" },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    if (!from) return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== "string") return;
      const to = targetOf(specifier, file);
      if (!to) return;
      let message;
      if (from.layer === "package" && to.layer === "src") {
        message = "packages must not import the main package";
      } else if (to.layer === "package" && to.name !== from.name) {
        if (from.layer === "package" && kernelPackages.includes(from.name) && !kernelPackages.includes(to.name)) {
          message = `the kernel package "${from.name}" must not import the feature package "${to.name}"`;
        } else if (!to.throughIndex) {
          message = `import the package "${to.name}" through its index: "@packages/${to.name}"`;
        }
      }
      if (message) context.report({ node: node.source, message });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const boundaries = { rules: { layers: rule } };
