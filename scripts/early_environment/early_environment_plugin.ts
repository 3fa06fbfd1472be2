import type { Plugin } from "vite";
import { earlyEnvironmentScript } from "../../src/infrastructure/platform/early_environment.ts";
import { earlyFallbackTableScript } from "../../src/infrastructure/platform/early_translations.ts";

/**
 * Starts the request for the environment file, and the read of the fallback language's table, from
 * the page itself, before the bundle has loaded.
 */
export function earlyEnvironmentPlugin(): Plugin {
  return {
    name: "quarvo-early-environment",
    transformIndexHtml: () => [
      { tag: "script", children: earlyEnvironmentScript, injectTo: "head" },
      { tag: "script", children: earlyFallbackTableScript, injectTo: "head" },
    ],
  };
}
