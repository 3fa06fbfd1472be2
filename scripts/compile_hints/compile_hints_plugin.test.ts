/*
 * Runs `addEagerCompileHint` on small hand-built bundles and checks which outputs it changes. It
 * edits the bundle in place and returns nothing, so each test keeps its chunk objects, passes them
 * through `bundleOf` and reads the same objects afterwards.
 */
import { describe, expect, it } from "vitest";
import { addEagerCompileHint, eagerCompileHint } from "./compile_hints_plugin";

/**
 * Two lines of code and one `;` in the mappings: a line added on top must show as one more `;` in
 * front.
 */
const chunk = (fileName: string, isEntry: boolean, facadeModuleId: string | null, map = true) => ({
  type: "chunk" as const,
  fileName,
  isEntry,
  facadeModuleId,
  code: `const a=1;\nexport{a};`,
  map: map ? { mappings: "AAAA;AACA" } : null,
});

function bundleOf(...chunks: ReturnType<typeof chunk>[]) {
  const bundle: Record<string, unknown> = {};
  for (const item of chunks) {
    bundle[item.fileName] = item;
    // The asset holds its own serialized mappings, so the chunk's map and this one must each be
    // shifted.
    if (item.map) bundle[`${item.fileName}.map`] = { type: "asset", source: JSON.stringify({ version: 3, mappings: item.map.mappings }) };
  }
  return bundle;
}

describe("the eager compile hint", () => {
  it("heads the page's entry chunk alone, and its map moves down the line it takes", () => {
    const page = chunk("assets/index-1.js", true, "/repo/index.html");
    const lazy = chunk("assets/login-2.js", false, "/repo/src/login.tsx");
    // Also an entry, so `isEntry` alone must not earn the hint.
    const worker = chunk("assets/reader.worker-3.js", true, "/repo/src/reader.worker.ts");
    const bundle = bundleOf(page, lazy, worker);
    addEagerCompileHint(bundle);

    expect(page.code.split("\n")).toEqual([eagerCompileHint, "const a=1;", "export{a};"]);
    expect(page.map?.mappings).toBe(";AAAA;AACA");
    // Comparing the whole object also proves that `version` survives the parsing and rewriting.
    expect(JSON.parse((bundle["assets/index-1.js.map"] as { source: string }).source)).toEqual({ version: 3, mappings: ";AAAA;AACA" });
    for (const other of [lazy, worker]) {
      expect(other.code).toBe(`const a=1;\nexport{a};`);
      expect(other.map?.mappings).toBe("AAAA;AACA");
    }
  });

  it("heads the chart library's chunk, loaded on demand, and no other", () => {
    const charts = chunk("assets/echarts_setup-4.js", false, "/repo/packages/quarvo_design/charts/echarts_setup.ts");
    // Same folder as the chart setup and no entry either: only the module's file name tells them
    // apart.
    const view = chunk("assets/echart_view-5.js", false, "/repo/packages/quarvo_design/charts/echart_view.tsx");
    const bundle = bundleOf(charts, view);
    addEagerCompileHint(bundle);

    expect(charts.code.split("\n")).toEqual([eagerCompileHint, "const a=1;", "export{a};"]);
    expect(JSON.parse((bundle["assets/echarts_setup-4.js.map"] as { source: string }).source).mappings).toBe(";AAAA;AACA");
    expect(view.code).toBe(`const a=1;\nexport{a};`);
  });

  it("is added once, also to a build without maps", () => {
    const page = chunk("assets/index-1.js", true, "/repo/index.html", false);
    const bundle = bundleOf(page);
    addEagerCompileHint(bundle);
    // The code already starts with the hint, so this call returns early; a second insertion would
    // give four lines.
    addEagerCompileHint(bundle);
    expect(page.code.split("\n")).toEqual([eagerCompileHint, "const a=1;", "export{a};"]);
  });
});
