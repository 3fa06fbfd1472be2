/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { demoBackendPlugin } from "./demo_backend/vite_plugin.ts";
import { earlyEnvironmentPlugin } from "./scripts/early_environment/early_environment_plugin.ts";
import { firstPaintPlugin } from "./scripts/first_paint/first_paint_plugin.ts";
import { pdfAssetsPlugin } from "./scripts/pdf_assets/pdf_assets_plugin.ts";
import pkg from "./package.json" with { type: "json" };

const root = fileURLToPath(new URL(".", import.meta.url));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Our modules only declare: importing one runs nothing, so a module none of whose exports is used
// drops out (Rolldown otherwise keeps any module whose top level calls something, such as
// `observer(…)` or `styled(…)`, and with it what that module imports). The entries are the
// modules that run: the app's and the workers'.
const treeshake = {
  moduleSideEffects: [
    { test: new RegExp(`^${escaped(root)}src/(?:main\\.tsx|infrastructure/api/list_reader\\.worker\\.ts)$`), sideEffects: true },
    { test: new RegExp(`^${escaped(root)}packages/isoxml/isoxml\\.worker\\.ts$`), sideEffects: true },
    { test: new RegExp(`^${escaped(root)}(?:src|packages)/`), sideEffects: false },
  ],
};

export default defineConfig({
  // Relative base: the same bundle is served from a web origin and from the native shells.
  base: "./",
  plugins: [react(), demoBackendPlugin(), earlyEnvironmentPlugin(), firstPaintPlugin(), pdfAssetsPlugin()],
  define: {
    __APP_NAME__: JSON.stringify("Quarvo"),
    __APP_PACKAGE__: JSON.stringify(process.env.APP_PACKAGE_NAME ?? "com.quarvo.app"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? "1"),
  },
  resolve: {
    alias: [
      { find: /^@packages\/([^/]+)$/, replacement: `${root}packages/$1/index.ts` },
      { find: /^@src\/(.*)$/, replacement: `${root}src/$1` },
      // Test helpers shared by the main package's and the feature packages' tests.
      { find: /^@test_support\/(.*)$/, replacement: `${root}test_support/$1` },
    ],
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    // The session's and the home page's chunks are asked for while a login or the farm's loading is on
    // its way: announcing their fifty-odd dependencies each up front is a link element and a request
    // each, all in one task of the interface thread. Without them, the browser asks for them as it
    // reads the chunk.
    modulePreload: {
      resolveDependencies: (filename, deps) =>
        /(^|\/)(register_session|drawer_navigation_page|dashboard_page)-[^/]*\.js$/.test(filename) ? [] : deps,
    },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { treeshake },
  },
  // The list-reading worker is bundled on its own, with the same tree-shaking.
  worker: { format: "es", rolldownOptions: { treeshake } },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "packages/**/*.test.{ts,tsx}", "demo_backend/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // Tests that mount the whole app import its pages on first use; on a busy machine that alone
    // can pass the default 5 s.
    testTimeout: 15_000,
    // Every test runs twice in one pool of workers: in the machine's zone and in a zone with daylight
    // saving, so no date test depends on where it runs (a machine in UTC hides local-time faults).
    projects: [
      { extends: true, test: { name: "zone" } },
      { extends: true, test: { name: "berlin", env: { TZ: "Europe/Berlin" } } },
    ],
  },
});
