import { describe, expect, it } from "vitest";
import * as accessors from "@packages/service_accessors";
import * as dependencies from "./dependencies";

describe("the package's service accessors", () => {
  it("are the shared ones, every one of them", () => {
    const shared = Object.keys(accessors).filter((name) => name.startsWith("provide"));
    expect(Object.keys(dependencies).sort()).toEqual(shared.sort());
    for (const name of shared) expect(dependencies[name as keyof typeof dependencies]).toBe(accessors[name as keyof typeof accessors]);
  });
});
