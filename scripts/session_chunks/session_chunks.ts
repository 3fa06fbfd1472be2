import { parseAst } from "rolldown/parseAst";

/** The part of a module's description the grouping reads (as the bundler's chunking context gives it). */
export interface GraphModule {
  /** The module's code after the plugins' transforms; `null` when there is none to read. */
  readonly code: string | null;
  /** The modules it imports statically, in the order of its `import`/`export … from` statements first. */
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds?: readonly string[];
  /** `false` for a module whose import alone runs nothing (what tree-shaking is told). */
  readonly moduleSideEffects?: boolean | "no-treeshake" | null;
}

export interface ModuleGraph {
  getModuleInfo(id: string): GraphModule | null;
}

export interface SessionChunk {
  /** The chunk's name: also the start of its file name, which the module-preload rule matches. */
  readonly name: string;
  /** The modules whose static imports the chunk holds (those no earlier chunk holds). */
  readonly roots: readonly string[];
}

export interface SessionChunkPlan {
  /** The page's entry module. */
  readonly entry: string;
  /**
   * The start-up modules whose dynamic imports are pages (the route tables). Whatever else the
   * start-up code imports dynamically (the login's kit, the native plugins' browser stand-ins, its
   * dialogs) may load before a session, so it stays out of these chunks, as the chunks' roots do not.
   */
  readonly routeTables: RegExp;
  /** The pages that open without a session (from the login, the splash): they stay out as well. */
  readonly pagesBeforeSession: readonly string[];
  /** In the order the app asks for them; each holds what the ones before it do not. */
  readonly chunks: readonly SessionChunk[];
  /**
   * The name for what these chunks run that loads before a session too, as far as this reading
   * tells (it counts more than the bundler keeps). Such modules go to a chunk of their own (one,
   * see vite.config.ts): left alone, those the bundler finds only the session's would sit in
   * the session entry's chunk, which imports the session's chunk while it imports them.
   */
  readonly shared: string;
}

/** All of a module's exports, as a namespace import or an unreadable module asks for them. */
const everything = "*";
/** No name: a bare `import "…"`, which runs the module only if importing it has effects. */
const bare = "";

interface Links {
  readonly effects: boolean;
  /** What the module's own code imports: taken whenever any of its code is used. */
  readonly imports: ReadonlyArray<{ readonly id: string; readonly names: readonly string[] }>;
  /** Names the module itself defines. */
  readonly local: ReadonlySet<string>;
  /** Names it passes on from another module (`export { a as b } from`, `export * as b from`). */
  readonly passed: ReadonlyMap<string, { readonly id: string; readonly name: string }>;
  /** Modules whose every name it passes on (`export * from`). */
  readonly stars: readonly string[];
}

type Node = ReturnType<typeof parseAst>["body"][number];

const nameOf = (node: { type: string; name?: string; value?: unknown }): string =>
  node.type === "Identifier" ? node.name! : String(node.value);

function declaredNames(declaration: Node | null | undefined): string[] {
  if (declaration === null || declaration === undefined) return [];
  if (declaration.type === "VariableDeclaration") {
    // Destructured exports are rare here; any name they bind counts as the module's own.
    return declaration.declarations.flatMap((item) => (item.id.type === "Identifier" ? [item.id.name] : [everything]));
  }
  return "id" in declaration && declaration.id !== null && declaration.id !== undefined && "name" in declaration.id
    ? [String(declaration.id.name)]
    : [];
}

/**
 * A module's links, read from its code. A module that cannot be read (CommonJS, no code) counts as
 * importing everything it imports in full. The statements' sources map to `importedIds` in order:
 * the bundler lists them first and adds what it imports on its own behalf (helpers) after them.
 */
function readLinks(info: GraphModule): Links {
  const effects = info.moduleSideEffects !== false;
  const all = (ids: readonly string[]): Links => ({
    effects,
    imports: ids.map((id) => ({ id, names: [everything] })),
    local: new Set([everything]),
    passed: new Map(),
    stars: [],
  });
  if (info.code === null) return all(info.importedIds);
  let body: Node[];
  try {
    body = parseAst(info.code, { lang: "js" }).body as Node[];
  } catch {
    return all(info.importedIds);
  }
  const sources: string[] = [];
  const idOf = (source: string): string | undefined => {
    let index = sources.indexOf(source);
    if (index < 0) index = sources.push(source) - 1;
    return info.importedIds[index];
  };
  const imports: Array<{ id: string; names: string[] }> = [];
  const local = new Set<string>();
  const passed = new Map<string, { id: string; name: string }>();
  const stars: string[] = [];
  for (const statement of body) {
    if (statement.type === "ImportDeclaration") {
      const id = idOf(statement.source.value);
      if (id === undefined) return all(info.importedIds);
      const names = statement.specifiers.map((specifier) =>
        specifier.type === "ImportSpecifier"
          ? nameOf(specifier.imported)
          : specifier.type === "ImportDefaultSpecifier"
            ? "default"
            : everything,
      );
      imports.push({ id, names: names.length === 0 ? [bare] : names });
    } else if (statement.type === "ExportAllDeclaration") {
      const id = idOf(statement.source.value);
      if (id === undefined) return all(info.importedIds);
      if (statement.exported === null) stars.push(id);
      else passed.set(nameOf(statement.exported), { id, name: everything });
    } else if (statement.type === "ExportNamedDeclaration") {
      if (statement.source !== null && statement.source !== undefined) {
        const id = idOf(statement.source.value);
        if (id === undefined) return all(info.importedIds);
        for (const specifier of statement.specifiers) passed.set(nameOf(specifier.exported), { id, name: nameOf(specifier.local) });
      } else {
        for (const name of declaredNames(statement.declaration as Node | null)) local.add(name);
        for (const specifier of statement.specifiers) local.add(nameOf(specifier.exported));
      }
    } else if (statement.type === "ExportDefaultDeclaration") {
      local.add("default");
    }
  }
  // What the bundler added after the statements' sources (helpers, `require` calls) is taken whole.
  for (const id of info.importedIds.slice(sources.length)) imports.push({ id, names: [everything] });
  return { effects, imports, local, passed, stars };
}

/**
 * The modules whose code runs when `roots` are imported: followed name by name through modules
 * that only pass names on (a package's index), so that importing one name of a package does not
 * count the whole package, as the bundler's tree-shaking does not.
 */
function usedModules(graph: ModuleGraph, roots: readonly string[], links: Map<string, Links | null>): Set<string> {
  const linksOf = (id: string): Links | null => {
    if (!links.has(id)) {
      const info = graph.getModuleInfo(id);
      links.set(id, info === null ? null : readLinks(info));
    }
    return links.get(id)!;
  };
  const used = new Set<string>();
  const asked = new Set<string>();
  const queue: Array<[string, string]> = roots.map((id) => [id, everything]);
  const take = (id: string, module: Links) => {
    if (used.has(id)) return;
    used.add(id);
    for (const { id: imported, names } of module.imports) for (const name of names) queue.push([imported, name]);
  };
  while (queue.length > 0) {
    const [id, name] = queue.pop()!;
    const key = `${name}\u0000${id}`;
    if (asked.has(key)) continue;
    asked.add(key);
    const module = linksOf(id);
    if (module === null) continue;
    if (name === bare) {
      // A type-only import leaves such an import behind; a stylesheet is imported this way.
      if (module.effects) take(id, module);
      continue;
    }
    if (name === everything || module.local.has(everything)) {
      take(id, module);
      for (const target of module.passed.values()) queue.push([target.id, target.name]);
      for (const star of module.stars) queue.push([star, everything]);
      continue;
    }
    if (module.local.has(name)) {
      take(id, module);
      continue;
    }
    const target = module.passed.get(name);
    if (target !== undefined) {
      queue.push([target.id, target.name]);
      continue;
    }
    // `default` never passes through `export *`.
    if (name !== "default") for (const star of module.stars) queue.push([star, name]);
  }
  return used;
}

/**
 * Per module, the chunk it goes to: a module the session (or the home page after it) runs and that
 * nothing loaded before the login's tap runs. Left to themselves these were hundreds of small chunks,
 * each a request with a fixed cost on the interface thread. What runs before the session stays where
 * it is, so the start-up bundle and the login's loads are not touched. A page opened later that
 * shares a module with these chunks imports the chunk, which the session has loaded by then.
 */
export function assignSessionChunks(graph: ModuleGraph, plan: SessionChunkPlan): Map<string, string> {
  const links = new Map<string, Links | null>();
  const startup = usedModules(graph, [plan.entry], links);
  const roots = new Set(plan.chunks.flatMap((chunk) => chunk.roots));
  const early = [...startup]
    .filter((id) => !plan.routeTables.test(id))
    .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => !roots.has(id))
    .concat(plan.pagesBeforeSession);
  // The start-up modules are not subtracted: this walk counts more of them than the bundler keeps,
  // and one counted wrongly would sit in a chunk of its own, between these and the session's entry.
  // A group of higher priority takes the start-up bundle's own modules out of these chunks.
  const taken = usedModules(graph, early, links);
  const assigned = new Map<string, string>();
  for (const chunk of plan.chunks) {
    for (const id of usedModules(graph, chunk.roots, links)) {
      if (assigned.has(id)) continue;
      assigned.set(id, taken.has(id) ? plan.shared : chunk.name);
    }
  }
  return assigned;
}

/**
 * The chunking rules for the bundler's `name(id, ctx)`, one for the chunks and one for the shared
 * modules (a group each: the shared ones are split by who imports them). The assignment is worked
 * out once per chunking pass (the context hands out the same module objects within one).
 */
export function sessionChunkNames(plan: SessionChunkPlan): Record<"chunks" | "shared", (id: string, ctx: ModuleGraph) => string | null> {
  let cached: { key: GraphModule | null; assigned: Map<string, string> } | undefined;
  const nameOf = (id: string, ctx: ModuleGraph) => {
    const key = ctx.getModuleInfo(plan.entry);
    if (cached === undefined || cached.key !== key) cached = { key, assigned: assignSessionChunks(ctx, plan) };
    return cached.assigned.get(id) ?? null;
  };
  return {
    chunks: (id, ctx) => {
      const name = nameOf(id, ctx);
      return name === plan.shared ? null : name;
    },
    shared: (id, ctx) => (nameOf(id, ctx) === plan.shared ? plan.shared : null),
  };
}
