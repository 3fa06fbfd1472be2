import { describe, expect, it } from "vitest";
import { ParameterBoolValue, ParameterKey } from "./telemetry_parameter";

describe("telemetry parameters", () => {
  it.each([
    ["engine_rpm", "engine_rpm"],
    ["", ""],
  ])("keeps the key %j unchanged", (text, value) => {
    expect(ParameterKey.tryParse(text)?.value).toBe(value);
  });

  it.each([undefined, null])("reads %s as no key", (text) => {
    expect(ParameterKey.tryParse(text)).toBeUndefined();
  });

  it("prints the labels of a boolean parameter", () => {
    expect(String(new ParameterBoolValue("On", "Off"))).toBe("ParameterBoolValue{trueValue: On, falseValue: Off}");
  });
});
