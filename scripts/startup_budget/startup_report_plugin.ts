import { writeFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { startupReportPath } from "./startup_budget.mjs";

/** What the build writes of the chunks the page loads at once, for the start-up budget check and bench. */
export interface StartupReport {
  /** Per chunk file (as addressed from index.html, "assets/…"), the modules it holds. */
  readonly chunks: Readonly<Record<string, readonly string[]>>;
  /** Per module of those chunks: its bytes in the bundle, their gzip alone, and the modules that import it statically. */
  readonly modules: Readonly<Record<string, StartupModule>>;
  /** The app's entry module. */
  readonly entry: string;
}

export interface StartupModule {
  readonly bytes: number;
  readonly gzip: number;
  readonly importers: readonly string[];
}

/** A module id as the report names it: relative to the project, without Vite's query. */
export function moduleName(root: string, id: string): string {
  const path = id.replace(/\?.*$/, "").replace(/^\0/, "");
  return path.startsWith("/") ? relative(root, path) : path;
}

interface ChunkLike {
  readonly type: "chunk";
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly modules: Readonly<Record<string, { readonly code: string | null; readonly renderedLength: number }>>;
}

/** The page's entry chunk (index.html's); the bundled workers have entries of their own in other builds. */
export function isPageEntry(chunk: { readonly isEntry: boolean; readonly facadeModuleId: string | null }): boolean {
  return chunk.isEntry && /\/index\.html$/.test(chunk.facadeModuleId ?? "");
}

/**
 * Writes, after every production build, the modules of the entry chunk and of the chunks it imports
 * statically (what index.html loads and preloads), with their sizes and static importers.
 */
export function startupReportPlugin(root: string): Plugin {
  let outDir = "dist";
  return {
    name: "quarvo-startup-report",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output): output is typeof output & ChunkLike => output.type === "chunk");
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entryChunk = chunks.find(isPageEntry);
      if (entryChunk === undefined) return;
      const startup = new Set<string>();
      const visit = (file: string) => {
        if (startup.has(file)) return;
        startup.add(file);
        for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
      };
      visit(entryChunk.fileName);

      const report: { chunks: Record<string, string[]>; modules: Record<string, StartupModule>; entry: string } = {
        chunks: {},
        modules: {},
        entry: moduleName(root, entryChunk.facadeModuleId ?? ""),
      };
      // Modules left empty by tree-shaking stay in the chunks' lists; re-exporting modules that the
      // bundler dropped altogether are looked through, so each chain of imports stays linked.
      const startupIds = new Set([...startup].flatMap((file) => Object.keys(byFile.get(file)!.modules)));
      const inOutput = new Set(chunks.flatMap((chunk) => Object.keys(chunk.modules)));
      const importersOf = (id: string): string[] => {
        const found = new Set<string>();
        const seen = new Set<string>();
        const queue = [...(this.getModuleInfo(id)?.importers ?? [])];
        while (queue.length > 0) {
          const importer = queue.shift()!;
          if (seen.has(importer)) continue;
          seen.add(importer);
          if (startupIds.has(importer)) found.add(importer);
          else if (!inOutput.has(importer)) queue.push(...(this.getModuleInfo(importer)?.importers ?? []));
        }
        return [...found];
      };
      for (const file of startup) {
        const chunk = byFile.get(file)!;
        const ids = Object.keys(chunk.modules);
        report.chunks[file] = ids.map((id) => moduleName(root, id));
        for (const id of ids) {
          const code = chunk.modules[id]!.code ?? "";
          report.modules[moduleName(root, id)] = {
            bytes: Buffer.byteLength(code),
            gzip: gzipSync(code).length,
            importers: importersOf(id).map((importer) => moduleName(root, importer)),
          };
        }
      }
      writeFileSync(startupReportPath(outDir), `${JSON.stringify(report)}\n`);
    },
  };
}
