// The layers of the code base, checked at every import:
// - kernel packages never import feature packages;
// - a package is reached from outside only through its index ("@packages/<name>"), or through one of
//   the entries it names in `narrowEntries`;
// - nothing in packages/ imports the main package (src/);
// - inside src/: the core imports neither the pages (src/ui) nor the adapters (src/infrastructure),
//   reaching the platforms through its ports; the adapters do not import the pages; neither they nor
//   the pages import the composition root (src/app), the one place that wires all three together;
// - a route module (src/ui/core/routes/<module>_routes.ts) loads only the pages of its own area
//   (src/ui/core/component/<area>/).
// Tests, benchmarks and their fixtures may cross.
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

/** The area of the pages each route module loads, by the module's name (development modules too). */
export const routeAreas = Object.freeze({
  activity_journal: "activity_journal",
  activity_journal_development: "activity_journal",
  animal: "animals",
  app_core: "shell",
  authentication: "shell",
  navigation_shell: "shell",
  design_system: "shell",
  design_system_development: "shell",
  contract: "contracts",
  contract_development: "contracts",
  crop_protection: "crop_protection",
  crop: "crops",
  disease_recognition: "disease_recognition",
  equipment: "equipment",
  equipment_development: "equipment",
  telemetry_report_development: "telemetry_report",
  in_cab: "in_cab",
  in_cab_development: "in_cab",
  farm_dossier: "farm_dossier",
  farm_map: "farm_map",
  farm_map_development: "farm_map",
  zone_map: "farm_map",
  field_activity_form: "field_activity_form",
  field_geometry: "field_geometry",
  isoxml_development: "field_geometry",
  field: "fields",
  finance: "finance",
  finance_development: "finance",
  insect: "insects",
  insect_development: "insects",
  insurance: "insurance",
  insurance_development: "insurance",
  livestock: "livestock",
  load: "loads",
  product: "products",
  satellite: "satellite",
  satellite_development: "satellite",
  sensor_alert: "sensors_alerts",
  sensor_list_development: "sensors_alerts",
  storage: "storage",
  sustainability_export: "sustainability_export",
  telemetry_report: "telemetry_report",
  weather_irrigation: "weather_irrigation",
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const isTest = (file) =>
  /\.(test|bench)\.[cm]?[jt]sx?$|fixture|(^|\/)test_support\//.test(path.relative(root, file).split(path.sep).join("/"));

/** The part of src/ a path lies in (core, infrastructure, ui, app…) and, for a page, its area. */
function srcPlace(relative) {
  const part = relative[1];
  const area = part === "ui" && relative[2] === "core" && relative[3] === "component" && relative.length > 5 ? relative[4] : undefined;
  return { layer: "src", part, area };
}

/** Where a file lies: its package's name, "src", or undefined outside both. */
function placeOf(file) {
  const relative = path.relative(root, file).split(path.sep);
  if (relative[0] === "packages" && relative.length > 1) return { layer: "package", name: relative[1] };
  if (relative[0] === "src") return srcPlace(relative);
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
  if (specifier.startsWith("@src/")) return srcPlace(["src", ...specifier.slice("@src/".length).split("/")]);
  if (!specifier.startsWith(".")) return undefined;
  const place = placeOf(path.resolve(path.dirname(file), specifier));
  return place && { ...place, throughIndex: false };
}

const wiring = "the composition root (src/app)";

/** What is wrong with an import between two parts of src/, if anything. */
function srcMessage(from, to, node, routeModule) {
  if (from.part === "core" && (to.part === "ui" || to.part === "infrastructure" || to.part === "app"))
    return `the core must not import ${to.part === "app" ? wiring : `src/${to.part}`}: reach it through a port of src/core/port`;
  if (from.part === "infrastructure" && (to.part === "ui" || to.part === "app"))
    return `src/infrastructure must not import ${to.part === "app" ? wiring : "the pages (src/ui)"}`;
  if (from.part === "ui" && to.part === "app") return `the pages must not import ${wiring}`;
  if (routeModule !== undefined && node.type === "ImportExpression" && to.area !== undefined) {
    const own = routeAreas[routeModule];
    if (to.area !== own) return `the route module "${routeModule}" loads pages of the area "${own ?? "(none)"}" only, not of "${to.area}"`;
  }
  return undefined;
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
    const test = isTest(file);
    const routeModule = /^src\/ui\/core\/routes\/([a-z_]+)_routes\.ts$/.exec(path.relative(root, file).split(path.sep).join("/"))?.[1];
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
      if (!message && !test && from.layer === "src" && to.layer === "src") {
        const wrong = srcMessage(from, to, node, routeModule);
        if (wrong) message = `${path.relative(root, file).split(path.sep).join("/")} imports "${specifier}": ${wrong}`;
      }
      if (message) context.report({ node: node.source, message });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const boundaries = { rules: { layers: rule } };
