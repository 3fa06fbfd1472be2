import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { backendCopies } from "./backend_copies.ts";

describe("backendCopies", () => {
  it("answers the shared back end without the cookie, and one back end per name with it", async () => {
    const shared = createDemoBackend();
    const backendFor = backendCopies(shared, () => createDemoBackend());
    const cases: [string | undefined, "shared" | "a" | "b"][] = [
      [undefined, "shared"],
      ["", "shared"],
      ["demo_farm=crop_form", "shared"],
      ["demo_backend=", "shared"],
      ["demo_backend=a", "a"],
      ["demo_farm=crop_form; demo_backend=a", "a"],
      ["demo_backend=b; other=1", "b"],
    ];
    const seen = new Map<string, unknown>();
    for (const [header, expected] of cases) {
      const backend = backendFor(header);
      if (expected === "shared") expect(backend, String(header)).toBe(shared);
      else {
        expect(backend, String(header)).not.toBe(shared);
        expect(seen.get(expected) ?? backend, String(header)).toBe(backend);
        seen.set(expected, backend);
      }
    }
    expect(seen.get("a")).not.toBe(seen.get("b"));
  });

  it("keeps what one name changes from the shared farm and from other names", () => {
    const shared = createDemoBackend();
    const backendFor = backendCopies(shared, () => createDemoBackend());
    const own = backendFor("demo_backend=test-1");
    own.farm.data.farm.name = "Changed";
    expect(backendFor("demo_backend=test-1").farm.data.farm.name).toBe("Changed");
    expect(shared.farm.data.farm.name).not.toBe("Changed");
    expect(backendFor("demo_backend=test-2").farm.data.farm.name).not.toBe("Changed");
  });

  it("lets the oldest copy go past its cap and makes it anew when asked again", () => {
    let made = 0;
    const backendFor = backendCopies(createDemoBackend(), () => {
      made += 1;
      return createDemoBackend();
    });
    const first = backendFor("demo_backend=0");
    for (let index = 1; index <= 64; index += 1) backendFor(`demo_backend=${index}`);
    expect(made).toBe(65);
    expect(backendFor("demo_backend=64")).toBe(backendFor("demo_backend=64"));
    expect(made).toBe(65);
    expect(backendFor("demo_backend=0")).not.toBe(first);
    expect(made).toBe(66);
  });
});
