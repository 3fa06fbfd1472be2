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
 * Marks the page's entry chunk (the first screen's code) so that Chromium compiles its functions on
 * the thread that streams the script in, while it downloads, instead of one by one on the interface
 * thread the first time each runs: start-up runs most of them at once, and compiling them lazily was
 * a fifth of the time to a usable login form. Browsers that do not know the hint ignore the comment.
 * The hint must come before the functions it covers, so it takes a line of its own at the top; the
 * chunk's source map, when there is one, is moved down a line with it.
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

/** Adds the hint to the page's entry chunk of a generated bundle (file name to chunk or asset). */
export function addEagerCompileHint(bundle: Readonly<Record<string, unknown>>): void {
  const outputs = Object.values(bundle) as unknown as (ChunkLike | AssetLike)[];
  const entry = outputs.find((output): output is ChunkLike => output.type === "chunk" && isPageEntry(output));
  if (entry === undefined || entry.code.startsWith(eagerCompileHint)) return;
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
