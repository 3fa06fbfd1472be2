import { readFileSync } from "node:fs";
import path from "node:path";

const scripts = (JSON.parse(readFileSync(path.resolve(__dirname, "../package.json"), "utf8")) as { scripts: Record<string, string> })
  .scripts;

/** The UTC offset of `zone` at `date`, such as "GMT+02:00". */
function offsetAt(zone: string, date: Date): string | undefined {
  return new Intl.DateTimeFormat("en", { timeZone: zone, timeZoneName: "longOffset" })
    .formatToParts(date)
    .find((part) => part.type === "timeZoneName")?.value;
}

describe("npm test", () => {
  it("runs the unit tests once more in a zone with daylight saving, after the first run", () => {
    const steps = (scripts.test ?? "").split("&&").map((step) => step.trim());
    const first = steps.indexOf("npm run test:unit");
    const zoned = steps.indexOf("npm run test:unit:tz");
    expect(first).toBeGreaterThanOrEqual(0);
    expect(zoned).toBeGreaterThan(first);

    const zone = /^TZ=(\S+) vitest run$/.exec(scripts["test:unit:tz"] ?? "")?.[1];
    expect(zone).toBeDefined();
    // Dates on either side of a daylight-saving switch are where a zone-blind date sum goes wrong.
    expect(offsetAt(zone!, new Date("2026-01-15T12:00:00Z"))).not.toBe(offsetAt(zone!, new Date("2026-07-15T12:00:00Z")));
  });
});
