import { describe, expect, it } from "vitest";
import { axiosXhrOnlyPlugin } from "./axios_xhr_only_plugin";
import * as stub from "./no_fetch_adapter.js";

/**
 * Vite's type also allows an object here; the cast holds while the hook is a plain function that
 * does not use `this`.
 */
const resolveId = axiosXhrOnlyPlugin().resolveId as (source: string, importer: string | undefined) => string | null;

describe("axios without its fetch adapter", () => {
  it.each([
    ["./fetch.js", "/repo/node_modules/axios/lib/adapters/adapters.js", true],
    ["./fetch.js", "C:\\repo\\node_modules\\axios\\lib\\adapters\\adapters.js", true],
    ["./fetch.js", "/repo/src/infrastructure/api/adapters.js", false],
    ["./xhr.js", "/repo/node_modules/axios/lib/adapters/adapters.js", false],
    ["./fetch.js", undefined, false],
  ])("%s imported by %s is replaced: %s", (source, importer, replaced) => {
    const resolved = resolveId(source, importer);
    // Only the ending is compared, as the full path depends on the checkout; null leaves the
    // import to Vite's other resolvers.
    if (replaced) expect(resolved).toMatch(/no_fetch_adapter\.js$/);
    else expect(resolved).toBeNull();
  });

  it("only in the app's builds, and the stand-in says fetch is not supported", () => {
    expect(axiosXhrOnlyPlugin().apply).toBe("build");
    expect(stub.getFetch()).toBe(false);
    expect(stub.isFetchAdapter()).toBe(false);
  });
});
