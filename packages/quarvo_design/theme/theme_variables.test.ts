import { describe, expect, it } from "vitest";
import type { Argb } from "./color";
import { themeVariables } from "./theme_variables";

describe("themeVariables", () => {
  // What the static app bar writes on the primary colour must read on it.
  it.each([
    ["a light primary", 0xffffeb3b, "#000000"],
    ["a dark primary", 0xff0d47a1, "#FFFFFF"],
  ])("writes on %s in the colour that reads on it", (_, primary, onPrimary) => {
    const variables = themeVariables({ primaryColor: primary as Argb, secondaryColor: 0xff608e63 as Argb });
    expect(variables["--q-on-primary"]?.toUpperCase()).toBe(onPrimary);
  });
});
