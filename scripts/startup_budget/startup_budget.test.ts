/*
 * Runs the budget functions over a small hand-written report, with no build and no files on disk.
 * One budget is stored from that report, and the tests then pass larger files or extra modules and
 * read the verdict and the printed lines. The last test reads script addresses from a piece of
 * HTML instead.
 */
import { budgetFor, checkStartupBudget, importChain, startupScripts, type StartupReport } from "./startup_budget.mjs";

/**
 * Importers point from a module up to those that import it. The check sums the gzip of files, not
 * of modules, so a rough third of the bytes will do.
 */
const module = (bytes: number, ...importers: string[]) => ({ bytes, gzip: Math.round(bytes / 3), importers });

// The entry opens the splash and the login; the login reaches the register page through its form.
const report: StartupReport = {
  entry: "index.html",
  chunks: { "assets/index.js": [] },
  modules: {
    "src/main.tsx": module(100, "index.html"),
    "src/app.tsx": module(2_000, "src/main.tsx"),
    "src/splash/splash_screen_page.tsx": module(1_000, "src/app.tsx"),
    "src/login/login_page.tsx": module(3_000, "src/app.tsx", "src/splash/splash_screen_page.tsx"),
    "src/login/login_form.tsx": module(1_500, "src/login/login_page.tsx"),
    "node_modules/react-dom/index.js": module(50_000, "src/main.tsx"),
  },
};
/**
 * Both pages are in the report above with code of their own, so without this list the unchanged
 * bundle would already fail.
 */
const firstScreenPages = ["src/splash/splash_screen_page.tsx", "src/login/login_page.tsx"];
const files = [{ address: "assets/index.js", gzip: 20_000 }];
/**
 * Allows 20,000 + 1,000 = 21,000 bytes of gzip and remembers the bytes of each module in the
 * report.
 */
const budget = budgetFor({ files, report, firstScreenPages, headroom: 1_000 });

/**
 * Copies the report and its modules, so the shared one stays as it is for the other tests; an
 * extra under an existing name replaces that module.
 */
const withModules = (extra: StartupReport["modules"]): StartupReport => ({ ...report, modules: { ...report.modules, ...extra } });

describe("the start-up budget check", () => {
  it("passes the bundle it was stored over, and one grown within the headroom", () => {
    expect(checkStartupBudget({ files, report, budget }).ok).toBe(true);
    // 21,000 is exactly the limit, and only a sum above it fails.
    expect(checkStartupBudget({ files: [{ address: "assets/index.js", gzip: 21_000 }], report, budget }).ok).toBe(true);
  });

  it("names the modules that grew, most first, when the bundle is over its budget", () => {
    const grown = withModules({
      "src/login/login_form.tsx": module(1_800, "src/login/login_page.tsx"),
      "node_modules/big-library/index.js": module(9_000, "src/login/login_form.tsx"),
    });
    // 20,000 + 4,000 = 24,000 bytes, which is 3,000 over; the growth lines are printed only in
    // that case.
    const result = checkStartupBudget({ files: [...files, { address: "assets/vendor.js", gzip: 4_000 }], report: grown, budget });
    expect(result.ok).toBe(false);
    // Sizes are padded to line up in the output, so runs of spaces are collapsed first. The
    // library grew by 9,000 - 0 and the form by 1,800 - 1,500 = 300; modules of unchanged size are
    // left out.
    const growth = result.lines.filter((line) => line.trim().startsWith("+")).map((line) => line.replace(/\s+/g, " ").trim());
    expect(growth).toEqual(["+9.0 kB node_modules/big-library/index.js (new)", "+0.3 kB src/login/login_form.tsx"]);
  });

  it.each([
    ["imported by the login itself", "src/login/login_page.tsx", ["src/login/login_page.tsx"]],
    ["imported deeper, through the login's form", "src/login/login_form.tsx", ["src/login/login_page.tsx", "src/login/login_form.tsx"]],
  ])("fails a page outside the first screen %s, naming the module that pulled it in", (_, by, path) => {
    // The files are the stored ones, so the size is within budget and the page alone makes the
    // check fail.
    const result = checkStartupBudget({
      files,
      report: withModules({ "packages/farm/register_page.tsx": module(4_000, by) }),
      budget,
    });
    expect(result.ok).toBe(false);
    expect(result.lines).toContain(
      `packages/farm/register_page.tsx is not on the first screen but is in the start-up bundle, imported by ${by}`,
    );
    // The login page is imported by both the app and the splash; the search goes breadth first, so
    // the path straight from the app wins and the splash is not in it.
    expect(result.lines).toContain(
      `  through ${["index.html", "src/main.tsx", "src/app.tsx", ...path, "packages/farm/register_page.tsx"].join(" → ")}`,
    );
  });

  it("fails a route module's argument readers in the start-up bundle, naming the module that pulled them in", () => {
    const result = checkStartupBudget({
      files,
      report: withModules({
        "src/ui/core/routes/field_routes.ts": module(800, "src/app.tsx"),
        "src/ui/core/routes/field_route_readers.ts": module(600, "src/ui/core/routes/field_routes.ts"),
        // Emptied by tree-shaking (a type imported from it): not in the bundle.
        "src/ui/core/routes/crop_route_readers.ts": module(0, "src/app.tsx"),
      }),
      budget,
    });
    expect(result.ok).toBe(false);
    // The empty readers module would add a second line here if modules without bytes were counted.
    expect(result.lines.filter((line) => line.includes("in the start-up bundle"))).toEqual([
      "src/ui/core/routes/field_route_readers.ts loads with its routes' pages but is in the start-up bundle, imported by src/ui/core/routes/field_routes.ts",
    ]);
  });

  it("takes only page modules of the app and its packages, with code in the bundle, for pages", () => {
    const notPages = withModules({
      "node_modules/some-lib/landing_page.tsx": module(10, "src/app.tsx"),
      "src/login/page_title.tsx": module(10, "src/app.tsx"),
      // Imported for a type or a constant only: tree-shaking left nothing of it.
      "src/farm/farm_page.tsx": module(0, "src/app.tsx"),
    });
    // Each passes for its own reason: a path outside `src/` and `packages/`, a name that does not
    // end in `_page.tsx`, and a size of 0 bytes.
    expect(checkStartupBudget({ files, report: notPages, budget }).ok).toBe(true);
  });

  it("follows a chain through a package's index module, which tree-shaking leaves empty", () => {
    const result = checkStartupBudget({
      files,
      report: withModules({
        "packages/farm/index.ts": module(0, "src/login/login_form.tsx"),
        "packages/farm/farm_page.tsx": module(4_000, "packages/farm/index.ts"),
      }),
      budget,
    });
    // Zero bytes keep a module from being reported, not from being a link: the index is still
    // named as the importer.
    expect(result.lines).toContain(
      "packages/farm/farm_page.tsx is not on the first screen but is in the start-up bundle, imported by packages/farm/index.ts",
    );
    expect(result.lines.find((line) => line.includes("through"))).toContain(
      "src/login/login_form.tsx → packages/farm/index.ts → packages/farm/farm_page.tsx",
    );
  });

  it("follows the shortest chain of imports to the entry, whatever cycles the modules have", () => {
    const cyclic = withModules({
      "src/a.tsx": module(10, "src/b.tsx", "src/app.tsx"),
      "src/b.tsx": module(10, "src/a.tsx"),
    });
    // From b the search reaches a, whose importers are b, already seen and skipped, and the app.
    // The chain begins at the module the entry imports, so index.html itself is not in it.
    expect(importChain(cyclic, "src/b.tsx")).toEqual(["src/main.tsx", "src/app.tsx", "src/a.tsx", "src/b.tsx"]);
  });
});

describe("startupScripts", () => {
  it("reads the module scripts and module preloads of the page in order, once each, nothing else", () => {
    const html = `<head><script>inline()</script><script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor.js"><link rel="preload" as="image" href="logo.png">
      <link rel=modulepreload href=./assets/index.js><script src="classic.js"></script></head>`;
    // index.js comes up twice, the second time with unquoted attributes, and keeps its first
    // place. The inline and classic scripts lack `type="module"`, and the image's `rel` is
    // `preload`, not `modulepreload`.
    expect(startupScripts(html)).toEqual(["./assets/index.js", "./assets/vendor.js"]);
  });
});
