import type { Plugin } from "vite";

/**
 * V8's explicit compile hint: a script whose first line is this comment has all its functions
 * compiled as it streams in, on a background thread, instead of each one on the main thread when
 * first called. Chromium-based web views honour it (Chrome 136 and later); others ignore a comment.
 */
export const compileHint = "//# allFunctionsCalledOnLoad";

interface ChunkLike {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  code?: string;
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
}

/** Puts the hint on the first line of each entry chunk, keeping its source map in step. */
export function addCompileHints(bundle: Record<string, ChunkLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || chunk.isEntry !== true || chunk.code === undefined || chunk.code.startsWith(compileHint)) continue;
    chunk.code = `${compileHint}\n${chunk.code}`;
    // One more line before the code: every mapping moves one line down.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${chunk.fileName}.map`];
    if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}

/**
 * The start-up bundle is the code the first pages run, so its functions are compiled eagerly, off
 * the main thread. Applied last, after minification and Vite's own prologue, as the hint counts
 * only on the first line.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: "quarvo-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike>);
      },
    },
  };
}
