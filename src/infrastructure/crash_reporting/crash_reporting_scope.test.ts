import { describe, expect, it, vi } from "vitest";
import type { CrashReportingHub } from "./crash_reporting_hub";
import { SentryCrashReportingScope } from "./crash_reporting_scope";

describe("SentryCrashReportingScope.addBreadcrumb", () => {
  it.each([
    [
      "a navigation step keeps only what it gives",
      { category: "drawer", type: "navigation", data: { to: "map" } },
      { category: "drawer", type: "navigation", data: { to: "map" } },
    ],
    [
      "a device step keeps its message, level and time",
      {
        category: "incab",
        type: "debug",
        data: { dongleSerial: "DRL-1" },
        message: "dongle connect",
        level: "debug" as const,
        timestamp: 1767070000,
      },
      {
        category: "incab",
        type: "debug",
        data: { dongleSerial: "DRL-1" },
        message: "dongle connect",
        level: "debug",
        timestamp: 1767070000,
      },
    ],
  ])("%s", (_name, given, sent) => {
    const addBreadcrumb = vi.fn();
    const scope = new SentryCrashReportingScope({ captureException: vi.fn() }, { addBreadcrumb } as unknown as CrashReportingHub);
    scope.addBreadcrumb(given);
    expect(addBreadcrumb).toHaveBeenCalledWith(sent);
  });
});
