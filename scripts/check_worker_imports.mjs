// Fails when a web worker's imports reach a CSS module or the design kit. The development server
// injects each CSS module into `document`, which a worker does not have, so such a worker dies on
// load under `npm start` while the production bundle (which drops the CSS from worker chunks) works.
// Only imports that survive compilation count: `import type` and `export type` are erased.
// Run by `npm run lint` and `npm test`.
import { readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { options, root, sources } from "./source_files.mjs";

const designKit = path.join(root, "packages", "quarvo_design") + path.sep;

function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
}

/** What a module loads when it runs: static imports and re-exports that are not type-only, and `import()`. */
function runtimeImports(file) {
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/** The worker scripts a module starts: `new Worker(new URL("<file>", import.meta.url), ...)`. */
function startedWorkers(file) {
  const found = [];
  const visit = (node) => {
    if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      /^(Shared)?Worker$/.test(node.expression.text) &&
      node.arguments?.[0] &&
      ts.isNewExpression(node.arguments[0]) &&
      ts.isIdentifier(node.arguments[0].expression) &&
      node.arguments[0].expression.text === "URL" &&
      node.arguments[0].arguments?.[0] &&
      ts.isStringLiteral(node.arguments[0].arguments[0])
    ) {
      found.push(path.resolve(path.dirname(file), node.arguments[0].arguments[0].text));
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

function resolve(specifier, from) {
  if (/\.css(\?.*)?$/.test(specifier)) return specifier.startsWith(".") ? path.resolve(path.dirname(from), specifier) : specifier;
  const resolved = ts.resolveModuleName(specifier, from, options, ts.sys).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport || resolved.resolvedFileName.endsWith(".d.ts")) return undefined;
  return resolved.resolvedFileName;
}

const forbidden = (file) => /\.css(\?.*)?$/.test(file) || file.startsWith(designKit);

/** The import chain from `worker` to the first CSS module or design-kit module it reaches, if any. */
export function forbiddenChain(worker) {
  const parent = new Map([[worker, undefined]]);
  const queue = [worker];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const specifier of runtimeImports(file)) {
      const target = resolve(specifier, file);
      if (!target || parent.has(target)) continue;
      parent.set(target, file);
      if (forbidden(target)) {
        const chain = [];
        for (let at = target; at; at = parent.get(at)) chain.unshift(path.relative(root, at));
        return chain;
      }
      if (/\.tsx?$/.test(target)) queue.push(target);
    }
  }
  return undefined;
}

const files = [...sources(path.join(root, "src")), ...sources(path.join(root, "packages"))];
const workers = new Set(files.filter((file) => file.endsWith(".worker.ts")));
for (const file of files) for (const worker of startedWorkers(file)) workers.add(worker);

const faults = [];
for (const worker of [...workers].sort()) {
  const chain = forbiddenChain(worker);
  if (chain) faults.push(chain);
}
if (faults.length === 0) {
  console.log(`No web worker among ${workers.size} reaches a CSS module or the design kit.`);
} else {
  console.error(`${faults.length} web worker(s) reach a CSS module or the design kit (it needs a document):`);
  for (const chain of faults) console.error(`- ${chain.join("\n  -> ")}`);
  process.exit(1);
}
