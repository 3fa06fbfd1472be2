import type { Plugin } from "vite";
import { isPageEntry } from "../startup_budget/startup_report_plugin";

/** Chromium's hint that every function of the script runs while it loads (Chrome 136 on). */
export const eagerCompileHint = "//# allFunctionsCalledOnLoad";

interface ChunkLike {
  readonly type: "chunk";
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  code: string;
  map: { mappings: string } | null;
}

interface AssetLike {
  readonly type: "asset";
  source: string | Uint8Array;
}

/**
 * The chunks loaded on demand whose code, once loaded, runs at once in one call: the chart library's.
 * Its first chart compiled the library's drawing code function by function on the interface thread,
 * a third of that one long task on a slow phone.
 */
export const eagerChunkModules: readonly RegExp[] = [/\/packages\/quarvo_design\/charts\/echarts_setup\.ts$/];

/** Whether `chunk` is the page's entry or one of `eagerChunkModules`'. */
function compiledEagerly(chunk: ChunkLike): boolean {
  return isPageEntry(chunk) || eagerChunkModules.some((module) => module.test(chunk.facadeModuleId ?? ""));
}

/**
 * Marks the page's entry chunk (the first screen's code) and the chart library's chunk so that
 * Chromium compiles their functions on the thread that streams the script in, while it downloads,
 * instead of one by one on the interface thread the first time each runs: start-up runs most of them
 * at once, and compiling them lazily was a fifth of the time to a usable login form. Browsers that do
 * not know the hint ignore the comment. The hint must come before the functions it covers, so it
 * takes a line of its own at the top; the chunk's source map, when there is one, is moved down a line
 * with it.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: "quarvo-compile-hints",
    apply: "build",
    enforce: "post",
    // After Vite's own steps of the bundle, which write the chunk's code again.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addEagerCompileHint(bundle as unknown as Readonly<Record<string, unknown>>);
      },
    },
  };
}

/** Adds the hint to the page's entry chunk and the eager chunks of a generated bundle (file name to chunk or asset). */
export function addEagerCompileHint(bundle: Readonly<Record<string, unknown>>): void {
  const outputs = Object.values(bundle) as unknown as (ChunkLike | AssetLike)[];
  for (const chunk of outputs) if (chunk.type === "chunk" && compiledEagerly(chunk)) addHint(bundle, chunk);
}

function addHint(bundle: Readonly<Record<string, unknown>>, entry: ChunkLike): void {
  if (entry.code.startsWith(eagerCompileHint)) return;
  entry.code = `${eagerCompileHint}\n${entry.code}`;
  // An empty first line of mappings: the line added has none, the rest keep theirs.
  if (entry.map) entry.map.mappings = `;${entry.map.mappings}`;
  const mapAsset = bundle[`${entry.fileName}.map`] as AssetLike | undefined;
  if (mapAsset?.type === "asset") {
    const map = JSON.parse(typeof mapAsset.source === "string" ? mapAsset.source : new TextDecoder().decode(mapAsset.source)) as {
      mappings: string;
    };
    map.mappings = `;${map.mappings}`;
    mapAsset.source = JSON.stringify(map);
  }
}
