// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import config from "../vite.config";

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
  readonly test?: { readonly name?: string; readonly env?: Record<string, string> };
}

describe("npm test", () => {
  it("runs the unit tests in the machine's zone and in a zone with daylight saving, before the build", () => {
    const steps = (scripts.test ?? "").split("&&").map((step) => step.trim());
    expect(scripts["test:unit"]).toBe("vitest run");
    expect(steps.indexOf("npm run test:unit")).toBeGreaterThanOrEqual(0);
    expect(steps.indexOf("vite build")).toBeGreaterThan(steps.indexOf("npm run test:unit"));

    const projects = (config.test?.projects ?? []) as Project[];
    // Both take the whole test set-up (aliases, set-up file, includes).
    expect(projects.map((project) => project.extends)).toEqual([true, true]);
    expect(projects[0]?.test?.env?.TZ).toBeUndefined();
    const zone = projects[1]?.test?.env?.TZ;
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
