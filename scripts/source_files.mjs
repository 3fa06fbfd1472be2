// The project's own TypeScript sources and compiler options, for the import checks.
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const configFile = ts.readConfigFile(path.join(root, "tsconfig.json"), ts.sys.readFile);
export const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);

/** Every .ts and .tsx file under `dir` that is not a test, a benchmark or a declaration. */
export function sources(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== "node_modules") found.push(...sources(full));
    } else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith(".d.ts")) {
      found.push(full);
    }
  }
  return found;
}
