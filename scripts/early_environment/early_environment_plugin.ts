import type { Plugin } from "vite";
import { earlyEnvironmentScript } from "../../src/infrastructure/platform/early_environment.ts";

/** Starts the request for the environment file from the page itself, before the bundle has loaded. */
export function earlyEnvironmentPlugin(): Plugin {
  return {
    name: "quarvo-early-environment",
    transformIndexHtml: () => [{ tag: "script", children: earlyEnvironmentScript, injectTo: "head" }],
  };
}
