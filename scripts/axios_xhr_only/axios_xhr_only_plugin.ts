import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const stub = fileURLToPath(new URL("./no_fetch_adapter.js", import.meta.url));

/**
 * In the app's bundles axios always sends through XMLHttpRequest, its first choice wherever a page
 * or a web view runs: its fetch adapter, never chosen, is left out (a fortieth of the start-up
 * bundle). Only the app's builds: the tests in Node keep the whole library.
 */
export function axiosXhrOnlyPlugin(): Plugin {
  return {
    name: "quarvo-axios-xhr-only",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "./fetch.js" || importer === undefined) return null;
      return /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) ? stub : null;
    },
  };
}
