// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import type { ConfigEnv, UserConfig } from "vite";
import configFor from "../vite.config";
import { stepsFor } from "./test_steps.mjs";

const configOf = (env: ConfigEnv) => (configFor as (env: ConfigEnv) => UserConfig)(env);
const config = configOf({ command: "build", mode: "production" });

const scripts = (JSON.parse(readFileSync(path.resolve(__dirname, "../package.json"), "utf8")) as { scripts: Record<string, string> })
  .scripts;

/** The UTC offset of `zone` at `date`, such as "GMT+02:00". */
function offsetAt(zone: string, date: Date): string | undefined {
  return new Intl.DateTimeFormat("en", { timeZone: zone, timeZoneName: "longOffset" })
    .formatToParts(date)
    .find((part) => part.type === "timeZoneName")?.value;
}

interface Project {
  readonly extends?: boolean;
  readonly test?: {
    readonly name?: string;
    readonly env?: Record<string, string>;
    readonly include?: readonly string[];
    readonly exclude?: readonly string[];
  };
}

describe("npm test", () => {
  it("runs the unit tests in the machine's zone and in a zone with daylight saving, before the build", () => {
    const steps = (scripts.test ?? "").split("&&").map((step) => step.trim());
    expect(scripts["test:unit"]).toBe("vitest run");
    // The checks, the unit tests and the bundle side by side, and only when all passed the browser tests.
    expect(steps).toEqual(["node scripts/run_checks.mjs --unit --build", "npm run test:e2e"]);
    const groups = stepsFor(["--unit", "--build"]).map((group) => [group.name, group.steps.map((step) => step.command.join(" "))]);
    expect(groups).toContainEqual(["unit", ["vitest run"]]);
    // A worker reaching a CSS module dies on load only under the development server, so the import check guards it.
    expect(groups).toContainEqual([
      "lint",
      ["eslint --concurrency auto .", "node scripts/check_cycles.mjs", "node scripts/check_worker_imports.mjs"],
    ]);
    expect(groups).toContainEqual([
      "build",
      ["vite build", "node scripts/startup_budget/check_startup_budget.mjs", "node scripts/session_chunks/chunk_cycles.mjs"],
    ]);
    expect(stepsFor(["--build"]).find((group) => group.name === "build")?.steps[0]?.env).toEqual({ DEVELOPMENT_PAGES: "1" });
    // `npm run checks` alone runs the static checks only.
    expect(stepsFor([]).map((group) => group.name)).toEqual(["typecheck", "lint", "format"]);
    expect(() => stepsFor(["--unti"])).toThrow("unknown flag");

    const projects = (config.test?.projects ?? []) as Project[];
    // All take the whole test set-up (aliases, set-up file); each set of files runs in both zones.
    expect(projects.every((project) => project.extends === true)).toBe(true);
    const zoned = projects.filter((project) => project.test?.env?.TZ !== undefined);
    const files = (list: Project[]) => list.map((project) => [project.test?.include, project.test?.exclude]);
    expect(zoned.length).toBeGreaterThan(0);
    expect(files(zoned)).toEqual(files(projects.filter((project) => project.test?.env?.TZ === undefined)));
    const zone = zoned[0]?.test?.env?.TZ;
    expect(zone).toBeDefined();
    // Dates on either side of a daylight-saving switch are where a zone-blind date sum goes wrong.
    expect(offsetAt(zone!, new Date("2026-01-15T12:00:00Z"))).not.toBe(offsetAt(zone!, new Date("2026-07-15T12:00:00Z")));
  });

  it("the zoned project's own clock keeps that zone's daylight saving", () => {
    const zone = ((config.test?.projects ?? []) as Project[]).find((project) => project.test?.env?.TZ !== undefined)?.test?.env?.TZ;
    // Set through the project's environment, the zone must reach the process's dates, not only its variables.
    if (process.env.TZ !== zone) return;
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });
});

describe("the production build", () => {
  it("writes no source maps unless a release asks for hidden ones", () => {
    // The maps hand out the whole source; the crash reporter takes hidden ones apart from the bundle.
    expect(process.env.SOURCE_MAPS).toBeUndefined();
    expect(config.build?.sourcemap).toBe(false);
  });

  it("leaves the development pages out unless the build asks for them", () => {
    const flag = (env: ConfigEnv) => configOf(env).define?.__DEVELOPMENT_PAGES__;
    const asked = process.env.DEVELOPMENT_PAGES;
    try {
      delete process.env.DEVELOPMENT_PAGES;
      expect(flag({ command: "build", mode: "production" })).toBe("false");
      expect(flag({ command: "serve", mode: "development" })).toBe("true");
      process.env.DEVELOPMENT_PAGES = "1";
      expect(flag({ command: "build", mode: "production" })).toBe("true");
    } finally {
      if (asked === undefined) delete process.env.DEVELOPMENT_PAGES;
      else process.env.DEVELOPMENT_PAGES = asked;
    }
  });
});
