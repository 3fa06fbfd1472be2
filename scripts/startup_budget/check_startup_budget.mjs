// Checks the built bundle against the start-up budget (startup_budget.json beside this file); fails
// when it is over or when a page outside the first screen is in it. `--update` stores the bundle as
// it is now as the new budget, with a little headroom. `--dist DIR` checks another build than dist/.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { budgetFor, checkStartupBudget, startupReportPath, startupScripts } from "./startup_budget.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const budgetFile = join(here, "startup_budget.json");
// Room for a fix or a translation key or two; a new library or page on the first screen needs a new budget.
const headroom = 3_000;

/** The start-up files of the build in `dist` with their gzip sizes, and the build's module report. */
export function readBuild(dist) {
  const report = startupReportPath(dist);
  if (!existsSync(join(dist, "index.html")) || !existsSync(report)) {
    throw new Error(`no build with its module report in ${dist}: run vite build first`);
  }
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = startupScripts(html).map((address) => {
    const bytes = readFileSync(join(dist, address.replace(/^\.?\//, "")));
    return { address, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
  return { files, report: JSON.parse(readFileSync(report, "utf8")) };
}

function main() {
  const distFlag = process.argv.indexOf("--dist");
  const dist = resolve(distFlag === -1 ? join(here, "..", "..", "dist") : process.argv[distFlag + 1]);
  const { files, report } = readBuild(dist);
  const stored = JSON.parse(readFileSync(budgetFile, "utf8"));
  if (process.argv.includes("--update")) {
    const budget = budgetFor({ files, report, firstScreenPages: stored.firstScreenPages, headroom });
    writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`start-up budget stored: ${(budget.gzipBytes / 1000).toFixed(1)} kB gzip`);
    return;
  }
  const { ok, lines } = checkStartupBudget({ files, report, budget: stored });
  for (const line of lines) console.log(line);
  if (!ok) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
