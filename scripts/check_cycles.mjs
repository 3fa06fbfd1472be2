// Fails when the modules of src/ and packages/ import each other in a circle (type-only imports
// included: a cycle of types still ties the files together). An `import()` that loads a module on
// demand is not counted: it does not bind the two modules' start-up. Run by `npm test`.
import { readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { options, root, sources } from "./source_files.mjs";

/** The modules a file imports or re-exports, types included, leaving out `import()` calls. */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = [...sources(path.join(root, "src")), ...sources(path.join(root, "packages"))];
const known = new Set(files);
const edges = new Map();
for (const file of files) {
  const targets = new Set();
  for (const fileName of staticImports(file)) {
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
    if (resolved && known.has(resolved)) targets.add(resolved);
  }
  edges.set(file, [...targets]);
}

// Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
let counter = 0;
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const cycles = [];
for (const start of files) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const frame = work.at(-1);
    const [node, next] = frame;
    const targets = edges.get(node) ?? [];
    if (next < targets.length) {
      frame[1] += 1;
      const target = targets[next];
      if (!index.has(target)) {
        index.set(target, counter);
        low.set(target, counter++);
        stack.push(target);
        onStack.add(target);
        work.push([target, 0]);
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
      continue;
    }
    work.pop();
    const parent = work.at(-1);
    if (parent) low.set(parent[0], Math.min(low.get(parent[0]), low.get(node)));
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfImport = component.length === 1 && (edges.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) cycles.push(component);
    }
  }
}

if (cycles.length === 0) {
  console.log(`No import cycles among ${files.length} modules.`);
} else {
  console.error(`${cycles.length} import cycle(s):`);
  for (const component of cycles) {
    console.error(
      `- ${component
        .map((file) => path.relative(root, file))
        .sort()
        .join("\n  ")}`,
    );
  }
  process.exit(1);
}
