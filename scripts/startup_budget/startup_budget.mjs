// The start-up budget: what index.html loads at once (its module scripts and module preloads) stays
// within a stored gzip size, and no page outside the first screen is part of it. The build writes
// the modules of those chunks beside its output (startup_report_plugin.ts); this reads both.

import { basename, dirname, join, resolve } from "node:path";

/** Where the module report of a build into `outDir` is written: beside it, so it never ships with the bundle. */
export function startupReportPath(outDir) {
  const dir = resolve(outDir);
  return join(dirname(dir), `${basename(dir)}.modules.json`);
}

/** The scripts index.html starts with: module scripts and module preloads, in document order. */
export function startupScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag)?.slice(1).find(Boolean);
    const isModuleScript = /^<script/i.test(tag) && attribute("type") === "module" && attribute("src");
    const isPreload = /^<link/i.test(tag) && (attribute("rel") ?? "").split(/\s+/).includes("modulepreload") && attribute("href");
    if (isModuleScript) found.push(attribute("src"));
    else if (isPreload) found.push(attribute("href"));
  }
  return [...new Set(found)];
}

/** A page module of the app or of a feature package: its file name ends in `_page.tsx`. */
export const isPage = (module) => /^(?:src|packages)\/.*_page\.tsx$/.test(module);

/** The argument readers of a route module, which load with its pages: `src/ui/core/routes/*_route_readers.ts`. */
export const isRouteReaders = (module) => /^src\/ui\/core\/routes\/\w+_route_readers\.ts$/.test(module);

/**
 * The chain of static imports from the entry to `module`, within the start-up modules: the shortest
 * one, so the module just before `module` is the one that pulled it in.
 */
export function importChain(report, module) {
  const cameFrom = new Map([[module, undefined]]);
  const queue = [module];
  while (queue.length > 0) {
    const next = queue.shift();
    const importers = report.modules[next]?.importers ?? [];
    // index.html imports the entry module; the entry is where every chain starts.
    if (importers.includes(report.entry) || importers.length === 0) {
      const chain = [];
      for (let step = next; step !== undefined; step = cameFrom.get(step)) chain.push(step);
      return chain;
    }
    for (const importer of importers) {
      if (cameFrom.has(importer) || report.modules[importer] === undefined) continue;
      cameFrom.set(importer, next);
      queue.push(importer);
    }
  }
  return [module];
}

/** The start-up modules by size, largest first: `[name, bytes, gzip alone]`. */
export function largestModules(report, count) {
  return Object.entries(report.modules)
    .map(([name, { bytes, gzip }]) => [name, bytes, gzip])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

/** The modules larger now than when the budget was stored (a new one grew from nothing), most grown first. */
export function grownModules(report, stored) {
  return Object.entries(report.modules)
    .map(([name, { bytes }]) => ({ name, bytes, was: stored[name] ?? 0 }))
    .filter(({ bytes, was }) => bytes > was)
    .sort((a, b) => b.bytes - b.was - (a.bytes - a.was));
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Checks the start-up chunks (`files`: `{ address, gzip }` of each) and their modules (`report`)
 * against `budget` (`{ gzipBytes, firstScreenPages, modules }`). Answers whether it held and the
 * lines to print.
 */
export function checkStartupBudget({ files, report, budget }) {
  const lines = [];
  let ok = true;
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  lines.push(`start-up bundle: ${kb(gzip)} gzip in ${files.length} file(s), budget ${kb(budget.gzipBytes)}`);

  const allowed = new Set(budget.firstScreenPages);
  const inBundle = (module) => report.modules[module].bytes > 0;
  const misplaced = (module) =>
    isPage(module) && !allowed.has(module)
      ? "is not on the first screen"
      : isRouteReaders(module)
        ? "loads with its routes' pages"
        : undefined;
  for (const module of Object.keys(report.modules).filter((name) => inBundle(name) && misplaced(name) !== undefined)) {
    ok = false;
    const chain = importChain(report, module);
    const by = chain.at(-2);
    lines.push(`${module} ${misplaced(module)} but is in the start-up bundle${by === undefined ? "" : `, imported by ${by}`}`);
    lines.push(`  through ${[report.entry, ...chain].join(" → ")}`);
  }

  if (gzip > budget.gzipBytes) {
    ok = false;
    lines.push(`over budget by ${kb(gzip - budget.gzipBytes)}; the modules that grew since the budget was stored:`);
    const grown = grownModules(report, budget.modules ?? {});
    for (const { name, bytes, was } of grown.slice(0, 25)) {
      lines.push(`  ${`+${kb(bytes - was)}`.padStart(10)}  ${name}${was === 0 ? " (new)" : ""}`);
    }
    if (grown.length > 25) lines.push(`  … and ${grown.length - 25} more`);
    if (grown.length === 0) lines.push("  none grew: the budget was stored over a larger bundle, or modules compress worse together");
  }
  return { ok, gzip, lines };
}

/** A budget over the bundle as it is now, with `headroom` bytes of gzip to spare. */
export function budgetFor({ files, report, firstScreenPages, headroom }) {
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  return {
    gzipBytes: gzip + headroom,
    firstScreenPages,
    modules: Object.fromEntries(Object.entries(report.modules).map(([name, { bytes }]) => [name, bytes])),
  };
}
