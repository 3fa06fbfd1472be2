import { describe, expect, it } from "vitest";
import { assignSessionChunks, sessionChunkNames, type GraphModule, type ModuleGraph, type SessionChunkPlan } from "./session_chunks";

interface Source {
  readonly code: string | null;
  readonly sideEffects?: boolean;
  /** For a module without code: what it imports. */
  readonly imports?: readonly string[];
}

/** A graph whose specifiers are the module ids, each module's imports listed in its statements' order. */
function graphOf(sources: Record<string, Source | string>): ModuleGraph {
  const modules = new Map<string, GraphModule>();
  for (const [id, entry] of Object.entries(sources)) {
    const source: Source = typeof entry === "string" ? { code: entry } : entry;
    const code = source.code;
    const staticIds =
      code === null ? [...(source.imports ?? [])] : [...code.matchAll(/(?:from|import)\s+"([^"]+)"/g)].map((match) => match[1]!);
    const dynamicIds = code === null ? [] : [...code.matchAll(/import\("([^"]+)"\)/g)].map((match) => match[1]!);
    modules.set(id, {
      code,
      importedIds: [...new Set(staticIds)],
      dynamicallyImportedIds: dynamicIds,
      moduleSideEffects: source.sideEffects ?? false,
    });
  }
  return { getModuleInfo: (id) => modules.get(id) ?? null };
}

const plan = (chunks: Record<string, string[]>): SessionChunkPlan => ({
  entry: "main",
  routeTables: /^routes/,
  pagesBeforeSession: ["recovery"],
  shared: "shared",
  chunks: Object.entries(chunks).map(([name, roots]) => ({ name, roots })),
});

const assigned = (graph: ModuleGraph, chunks: Record<string, string[]>) =>
  Object.fromEntries([...assignSessionChunks(graph, plan(chunks))].sort(([a], [b]) => a.localeCompare(b)));

describe("assignSessionChunks", () => {
  it("follows a package index name by name, not to every module it lists", () => {
    const graph = graphOf({
      main: `import { start } from "boot"; start(() => import("session"));`,
      boot: `export function start() {}`,
      session: `import { Field } from "pkg"; export const run = () => new Field();`,
      pkg: `export { Field } from "pkg/field"; export { Crop } from "pkg/crop"; export * from "pkg/rest";`,
      "pkg/field": `import { id } from "pkg/ids"; export class Field { id = id; }`,
      "pkg/ids": `export const id = 1;`,
      "pkg/crop": `import "heavy"; export class Crop {}`,
      "pkg/rest": `export const rest = 2;`,
      heavy: { code: "export const big = 1;", sideEffects: true },
    });
    expect(assigned(graph, { session: ["session"] })).toEqual({ session: "session", "pkg/field": "session", "pkg/ids": "session" });
  });

  it("passes a name through `export *`, but never `default`, and takes a namespace import whole", () => {
    const graph = graphOf({
      main: `export {};`,
      session: `import { a } from "index"; import * as all from "other"; import d from "index"; export { a, all, d };`,
      index: `export * from "a"; export * from "b";`,
      a: `export const a = 1;`,
      b: `export default 2; export const notA = 3;`,
      other: `import { x } from "x"; export const o = x;`,
      x: `export const x = 1;`,
    });
    expect(Object.keys(assigned(graph, { session: ["session"] }))).toEqual(["a", "other", "session", "x"]);
  });

  it.each([
    ["a stylesheet (its import has effects)", true, ["session", "styles.css"]],
    ["a module left behind by a type-only import", false, ["session"]],
  ])("a bare import of %s", (_case, sideEffects, expected) => {
    const graph = graphOf({
      main: `export {};`,
      session: `import "styles.css"; export const s = 1;`,
      "styles.css": { code: `import { t } from "tokens"; export default t;`, sideEffects },
      tokens: `export const t = "";`,
    });
    const expectedIds = sideEffects ? [...expected, "tokens"] : expected;
    expect(Object.keys(assigned(graph, { session: ["session"] })).sort()).toEqual(expectedIds.sort());
  });

  it("takes everything a module imports when its code cannot be read", () => {
    const graph = graphOf({
      main: `export {};`,
      session: `import { lib } from "cjs"; export const s = lib;`,
      cjs: { code: null, imports: ["cjs/a", "cjs/b"] },
      "cjs/a": `export const a = 1;`,
      "cjs/b": `export const b = 1;`,
    });
    expect(Object.keys(assigned(graph, { session: ["session"] })).sort()).toEqual(["cjs", "cjs/a", "cjs/b", "session"]);
  });

  it("leaves out what the start-up code loads on its own and the pages before a session, but not the others", () => {
    const graph = graphOf({
      main: `import { routes } from "routes"; import { kit } from "kit_host"; export { routes, kit };`,
      routes: `export const routes = [() => import("page")];`,
      kit_host: `export const kit = () => import("kit_layers");`,
      kit_layers: `import { Button } from "button"; export const layers = Button;`,
      button: `export const Button = 1;`,
      page: `import { list } from "list"; export const page = list;`,
      list: `export const list = 1;`,
      recovery: `import { field } from "field"; export const recovery = field;`,
      field: `export const field = 1;`,
      session: `import { Button } from "button"; import { list } from "list"; import { page } from "page"; import { field } from "field"; export const s = [Button, list, page, field];`,
    });
    expect(assigned(graph, { session: ["session"] })).toEqual({
      button: "shared",
      field: "shared",
      list: "session",
      page: "session",
      session: "session",
    });
  });

  it("gives each module to the first chunk that runs it, in the plan's order", () => {
    const graph = graphOf({
      main: `export {};`,
      session: `import { store } from "store"; export const s = store;`,
      reader: `import { records } from "records"; export const r = records;`,
      records: `export const records = 1;`,
      store: `import { records } from "records"; export const store = records;`,
      drawer: `import { store } from "store"; import { menu } from "menu"; export const d = [store, menu];`,
      menu: `export const menu = 1;`,
      home: `import { menu } from "menu"; import { card } from "card"; export const h = [menu, card];`,
      card: `export const card = 1;`,
    });
    expect(assigned(graph, { session: ["session", "reader"], drawer: ["drawer"], home: ["home"] })).toEqual({
      card: "home",
      drawer: "drawer",
      home: "home",
      menu: "drawer",
      reader: "session",
      records: "session",
      session: "session",
      store: "session",
    });
  });
});

describe("sessionChunkNames", () => {
  it("names the chunks' modules and the shared ones in rules of their own", () => {
    const graph = graphOf({
      main: `export const kit = () => import("kit");`,
      kit: `import { k } from "k"; export const kitLayers = k;`,
      k: `export const k = 1;`,
      session: `import { k } from "k"; export const s = k;`,
    });
    const names = sessionChunkNames(plan({ session: ["session"] }));
    expect(["session", "k", "kit"].map((id) => [names.chunks(id, graph), names.shared(id, graph)])).toEqual([
      ["session", null],
      [null, "shared"],
      [null, null],
    ]);
  });

  it("works the plan out once per chunking pass and again for a new one", () => {
    const first = graphOf({
      main: `export {};`,
      session: `import { a } from "a"; export const s = a;`,
      a: `export const a = 1;`,
      b: `export const b = 1;`,
    });
    const second = graphOf({
      main: `export {};`,
      session: `import { b } from "b"; export const s = b;`,
      a: `export const a = 1;`,
      b: `export const b = 1;`,
    });
    let reads = 0;
    const counting: ModuleGraph = {
      getModuleInfo: (id) => {
        reads += 1;
        return first.getModuleInfo(id);
      },
    };
    const name = sessionChunkNames(plan({ session: ["session"] })).chunks;
    expect(["session", "a", "b"].map((id) => name(id, counting))).toEqual(["session", "session", null]);
    const readsForOnePass = reads;
    expect(name("a", counting)).toBe("session");
    expect(reads).toBe(readsForOnePass + 1);
    expect(["a", "b"].map((id) => name(id, second))).toEqual([null, "session"]);
  });
});
