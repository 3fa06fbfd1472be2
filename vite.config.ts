import { defineConfig, type Plugin } from "vite";
import { configDefaults, type TestProjectInlineConfiguration } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { demoBackendPlugin } from "./demo_backend/vite_plugin.ts";
import { axiosXhrOnlyPlugin } from "./scripts/axios_xhr_only/axios_xhr_only_plugin.ts";
import { compileHintsPlugin } from "./scripts/compile_hints/compile_hints_plugin.ts";
import { earlyEnvironmentPlugin } from "./scripts/early_environment/early_environment_plugin.ts";
import { firstPaintPlugin } from "./scripts/first_paint/first_paint_plugin.ts";
import { pdfAssetsPlugin } from "./scripts/pdf_assets/pdf_assets_plugin.ts";
import { sessionChunkNames } from "./scripts/session_chunks/session_chunks.ts";
import { sessionFilesPlugin } from "./scripts/session_chunks/session_files_plugin.ts";
import { startupReportPlugin } from "./scripts/startup_budget/startup_report_plugin.ts";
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

// The session's stages (src/app/session_stages.ts), by their numbers.
const stagesDir = `${root}src/app/session_stages/`;
const sessionStages = readdirSync(stagesDir)
  .map((file) => ({ file, at: Number(/^stage_(\d+)\.ts$/.exec(file)?.[1] ?? Number.NaN) }))
  .filter((stage) => Number.isInteger(stage.at))
  .sort((a, b) => a.at - b.at)
  .map(({ file, at }) => ({ name: `session_stage_${at}`, roots: [`${stagesDir}${file}`] }));

// The modules the session and the home page run, in chunks in the order the warm-up asks for them
// (the session's stages, the rest of the session, the drawer, the home page), instead of hundreds of
// small ones (see scripts/session_chunks). What the start-up code loads before a session stays out.
const sessionChunks = {
  entry: `${root}src/main.tsx`,
  routeTables: new RegExp(`^${escaped(root)}src/ui/core/routes/`),
  pagesBeforeSession: [
    "language_setting/language_setting_page.tsx",
    "register/register_page.tsx",
    "password_recovery/password_recovery_page.tsx",
    "legal_notes/legal_notes_page.tsx",
    "pdf_document/pdf_document_page.tsx",
    "update_app/update_app_page.tsx",
    "initialize/initialize_page.tsx",
  ].map((path) => `${root}src/ui/core/component/shell/${path}`),
  chunks: [
    ...sessionStages,
    // The list readers' code loads beside the session's (see preloadSession).
    {
      name: "register_session",
      roots: ["src/app/register_session.ts", "src/infrastructure/api/list_reader_pool.ts"].map((path) => `${root}${path}`),
    },
    { name: "drawer_navigation_page", roots: [`${root}src/ui/core/component/shell/drawer/drawer_navigation_page.tsx`] },
    { name: "dashboard_page", roots: [`${root}src/ui/core/component/shell/dashboard/dashboard_page.tsx`] },
  ],
  shared: "session_shared",
};
const sessionChunkName = sessionChunkNames(sessionChunks);

const testRoots = ["src", "packages", "demo_backend", "scripts"];

/**
 * The test files that replace a module with `vi.mock`: they run in projects of their own (with a
 * page, whatever their extension) and share their workers only with each other. Sharing is safe:
 * vitest.setup.ts makes each file import our modules afresh, so they meet its mocks, and a file's
 * `vi.mock` drops what an earlier file's mock of the same module built. A fresh worker per file
 * cost each file a process, a page and every package loaded again: a third of these files' time.
 */
function mockingTestFiles(): string[] {
  const found: string[] = [];
  for (const dir of testRoots) {
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.test\.tsx?$/.test(entry.name) || entry.parentPath.includes("node_modules")) continue;
      const file = `${entry.parentPath}/${entry.name}`;
      if (/\bvi\.(?:mock|doMock)\(/.test(readFileSync(file, "utf8"))) found.push(file);
    }
  }
  return found;
}

const berlin = { TZ: "Europe/Berlin" };

/**
 * Component tests (`*.test.tsx`) get a page; the others run in plain Node, where building a page for
 * each file would cost more than most of their tests. A `.ts` test that needs one says so in its
 * first comment (`@vitest-environment jsdom`).
 */
const withPage = testRoots.map((dir) => `${dir}/**/*.test.tsx`);
const withoutPage = testRoots.map((dir) => `${dir}/**/*.test.ts`);

function zonedProjects(mocking: string[]): TestProjectInlineConfiguration[] {
  const exclude = [...configDefaults.exclude, ...mocking];
  const shared = { exclude, isolate: false };
  const mocks = { include: mocking, isolate: false };
  const zones = [
    { name: "zone", env: {} },
    { name: "berlin", env: berlin },
  ];
  return zones.flatMap(({ name, env }) => [
    { extends: true, test: { name, env, include: withPage, ...shared } },
    { extends: true, test: { name: `${name}:node`, env, environment: "node", include: withoutPage, ...shared } },
    { extends: true, test: { name: `${name}:mocks`, env, ...mocks } },
  ]);
}

// The development pages (design kit, map harnesses) stay out of a production build; the build the
// end-to-end tests and benchmarks drive asks for them with DEVELOPMENT_PAGES=1.
const developmentPages = (command: string) => command !== "build" || process.env.DEVELOPMENT_PAGES === "1";

/** The name of the file a build leaves beside index.html to say how it was built (see scripts/bench_support.mjs). */
const buildMarkFile = "build-mark.json";

/** Writes the build's mark: whether it holds the development pages, which the benchmarks need. */
function buildMarkPlugin(command: string): Plugin {
  return {
    name: "quarvo-build-mark",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: buildMarkFile,
        source: `${JSON.stringify({ developmentPages: developmentPages(command) })}\n`,
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  // Relative base: the same bundle is served from a web origin and from the native shells.
  base: "./",
  // Every module of the app is scanned for its packages before the development server answers: a
  // package first met behind a page loaded on demand would make the server reload every open page.
  optimizeDeps: {
    entries: ["index.html", "src/**/*.{ts,tsx}", "packages/**/*.{ts,tsx}", "!**/*.test.{ts,tsx}", "!**/*.bench.ts", "!**/test_*.{ts,tsx}"],
  },
  plugins: [
    react(),
    axiosXhrOnlyPlugin(),
    demoBackendPlugin(),
    earlyEnvironmentPlugin(),
    firstPaintPlugin(),
    pdfAssetsPlugin(),
    startupReportPlugin(root),
    compileHintsPlugin(),
    sessionFilesPlugin([sessionChunks.shared, ...sessionStages.map((stage) => stage.name), "register_session"]),
    buildMarkPlugin(command),
  ],
  define: {
    __APP_NAME__: JSON.stringify("Quarvo"),
    __APP_PACKAGE__: JSON.stringify(process.env.APP_PACKAGE_NAME ?? "com.quarvo.app"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? "1"),
    __DEVELOPMENT_PAGES__: JSON.stringify(developmentPages(command)),
  },
  resolve: {
    alias: [
      { find: /^@packages\/([^/]+)$/, replacement: `${root}packages/$1/index.ts` },
      // The few narrow entries scripts/eslint_boundaries.js allows besides a package's index.
      { find: /^@packages\/([^/]+)\/([^/]+)$/, replacement: `${root}packages/$1/$2.ts` },
      { find: /^@src\/(.*)$/, replacement: `${root}src/$1` },
      // Test helpers shared by the main package's and the feature packages' tests.
      { find: /^@test_support\/(.*)$/, replacement: `${root}test_support/$1` },
    ],
  },
  build: {
    outDir: "dist",
    // No maps in the bundle that ships: they hand out the whole source. A release build for the crash
    // reporter asks for them with SOURCE_MAPS=hidden, uploads them, and deletes them before shipping.
    sourcemap: process.env.SOURCE_MAPS === "hidden" ? "hidden" : false,
    // The session's and the home page's chunks (see sessionChunks above) are asked for while a login or
    // the farm's loading is on its way, the kit's (the pages' frame, the dialog layers) while the user
    // types on the login: announcing their dependencies (dozens each, mostly the kit's small chunks,
    // loaded by then) up front is a link element each, all in one task of the interface thread.
    // Without them, the browser asks for what it lacks as it reads the chunk.
    // A page opened later is no different: its chunk names what it imports, read from the app's own
    // files in a moment. Announced up front, the lists of every page's dependencies were a twentieth
    // of the start-up bundle, and grew with each page. A chunk's styles are still announced: only
    // the announcement loads them.
    modulePreload: {
      resolveDependencies: (filename, deps, { hostType }) =>
        hostType === "js" ||
        /(^|\/)(session_stage_\d+|register_session|drawer_navigation_page|dashboard_page|lazy_page_frame|kit_layers)-[^/]*\.js$/.test(
          filename,
        )
          ? deps.filter((dep) => dep.endsWith(".css"))
          : deps,
    },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake,
      output: {
        codeSplitting: {
          groups: [
            // The start-up bundle's modules stay in it, whatever the groups below take.
            { name: "startup", tags: ["$initial"], priority: 2 },
            { debugName: "session", name: sessionChunkName.chunks, includeDependenciesRecursively: false, priority: 1 },
            // What the session shares with what may load before it, in one chunk: split by who imports
            // each module, it was a hundred chunks of a kilobyte or two, and a login tapped before the
            // warm-up had run asked for them all at once, each request a fixed cost on the interface
            // thread. A page opened before a session now loads all of it, which the session that
            // follows needs anyway.
            { debugName: "session_shared", name: sessionChunkName.shared, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  // The list-reading worker is bundled on its own, with the same tree-shaking.
  worker: { format: "es", rolldownOptions: { treeshake } },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    // Tests that mount the whole app import its pages on first use; on a busy machine that alone
    // can pass the default 5 s.
    testTimeout: 15_000,
    // Every test runs twice in one pool of workers: in the machine's zone and in a zone with daylight
    // saving, so no date test depends on where it runs (a machine in UTC hides local-time faults).
    // A fresh worker and page for every file costs more than most tests themselves: files share
    // their worker, and vitest.setup.ts resets what they would otherwise hand on to each other;
    // the files that mock modules share workers among themselves (the ":mocks" projects).
    projects: zonedProjects(mockingTestFiles()),
  },
}));
