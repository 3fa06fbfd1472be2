import { describe, expect, it } from "vitest";
import { logoutKeptPreferenceKeys } from "@packages/preferences";
import { tokenIdKey } from "./observable";

describe("the logout's kept preferences", () => {
  it("hold the key the push set-up stores the device identifier under", () => {
    expect(logoutKeptPreferenceKeys).toContain(tokenIdKey);
  });
});
