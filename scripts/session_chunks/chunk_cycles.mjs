// The built chunks that import themselves through others. Such a cycle is allowed by the module
// system, but the first chunk asked for then runs after the ones it imports, which may use its
// bindings before it has set them: with the session's chunks in groups of our own (vite.config.ts)
// a module left out of them can end up in such a cycle, so the build is checked for any.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** The chunk files a chunk's code imports statically (`import … from "./x.js"`, `import "./x.js"`). */
export function staticImports(code) {
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => match[1]);
}

/** Per chunk in a cycle, one cycle it is in (as the chain of files back to it). */
export function chunkCycles(importsOf) {
  const cycles = new Map();
  for (const start of importsOf.keys()) {
    const seen = new Set();
    const stack = (importsOf.get(start) ?? []).map((file) => [file, [start, file]]);
    while (stack.length > 0) {
      const [file, path] = stack.pop();
      if (file === start) {
        cycles.set(start, path);
        break;
      }
      if (seen.has(file)) continue;
      seen.add(file);
      for (const next of importsOf.get(file) ?? []) stack.push([next, [...path, next]]);
    }
  }
  return cycles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const assets = join(process.argv[2] ?? "dist", "assets");
  const importsOf = new Map(
    readdirSync(assets)
      .filter((file) => file.endsWith(".js"))
      .map((file) => [file, staticImports(readFileSync(join(assets, file), "utf8"))]),
  );
  const cycles = chunkCycles(importsOf);
  for (const path of cycles.values()) console.log(`chunk cycle: ${path.join(" -> ")}`);
  console.log(cycles.size === 0 ? `no chunk cycles among ${importsOf.size} chunks` : `${cycles.size} chunks in cycles`);
  process.exitCode = cycles.size === 0 ? 0 : 1;
}
