import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import type { Connect, Plugin } from "vite";

/** The PDF reader's data folders, served under this path beside the app: cMaps, standard fonts, image decoders, colour profiles. */
export const pdfAssetsPath = "pdfjs/";
const folders = ["cmaps", "standard_fonts", "wasm", "iccs"] as const;

function pdfjsRoot(): string {
  return path.dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));
}

function filesOf(root: string): { readonly name: string; readonly file: string }[] {
  return folders.flatMap((folder) =>
    readdirSync(path.join(root, folder))
      .filter((name) => statSync(path.join(root, folder, name)).isFile())
      .map((name) => ({ name: `${folder}/${name}`, file: path.join(root, folder, name) })),
  );
}

function serve(root: string): Connect.NextHandleFunction {
  const known = new Map(filesOf(root).map(({ name, file }) => [name, file]));
  return (req, res, next) => {
    const url = req.url?.split("?")[0] ?? "";
    const at = url.indexOf(`/${pdfAssetsPath}`);
    const file = at < 0 ? undefined : known.get(decodeURIComponent(url.slice(at + pdfAssetsPath.length + 1)));
    if (file === undefined) {
      next();
      return;
    }
    res.setHeader("Content-Type", file.endsWith(".wasm") ? "application/wasm" : "application/octet-stream");
    res.end(readFileSync(file));
  };
}

/**
 * Ships the PDF reader's data files with the app instead of fetching them from a content network:
 * copied into the bundle at build, served from the package during development. Nothing loads them
 * until a PDF is shown.
 */
export function pdfAssetsPlugin(): Plugin {
  const root = pdfjsRoot();
  return {
    name: "pdf-assets",
    configureServer(server) {
      server.middlewares.use(serve(root));
    },
    generateBundle() {
      for (const { name, file } of filesOf(root)) {
        this.emitFile({ type: "asset", fileName: `${pdfAssetsPath}${name}`, source: readFileSync(file) });
      }
    },
  };
}
