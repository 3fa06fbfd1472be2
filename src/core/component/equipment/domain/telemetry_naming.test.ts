/*
 * Checks how telemetry signals get their shown names and how boolean signals get their two labels.
 * The name cases run one parameter through `DDINamer` and its bare name through the flattened
 * reader, expecting the same answer in both languages. The label cases follow the order of choice:
 * a matching signal of the machine's tools, then the configured pieces, then plain T and F.
 * Everything runs on fixed values in memory, so cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { ParameterBoolValue, ParameterKey } from "@src/core/component/main/domain/telemetry_parameter";
import { DDIKey, ParameterConfig, TelemetryProvidersConfig } from "./telemetry_config";
import { DDINamer } from "./telemetry_locations";
import { DDIParameter, TelemetryFlattenedLocation } from "./telemetry_records";

// Two languages' tables; a key no table holds comes back as itself, as i18next does.
const tables: Record<string, Record<string, string>> = {
  en: { "telemetry_signal_label.engine_speed": "Engine speed" },
  it: { "telemetry_signal_label.engine_speed": "Regime motore" },
};
/**
 * The `!` holds only for "en" and "it"; another language would throw here. A missing key returns
 * its own text, and the last case below expects "EngSpd" rather than that echo.
 */
const translator = (language: string) => (key: string) => tables[language]![key] ?? key;
const parameter = new DDIParameter(new DDIKey("AEGS"), "Engine", "EngSpd");

describe("signal names", () => {
  // The first row sets both members to show that `customName` wins: if it were ignored, the row
  // would give "Engine speed".
  it.each([
    ["a custom name keeps the back end's", { customName: true, translateKey: new ParameterKey("engine_speed") }, "EngSpd", "EngSpd"],
    ["a translate key is translated", { translateKey: new ParameterKey("engine_speed") }, "Engine speed", "Regime motore"],
    ["no translate key keeps the back end's", {}, "EngSpd", "EngSpd"],
    ["a key the tables lack keeps the back end's", { translateKey: new ParameterKey("not_in_tables") }, "EngSpd", "EngSpd"],
  ])("%s", (_case, members, english, italian) => {
    const config = new ParameterConfig(members);
    expect(DDINamer.realNameOf(parameter, config, translator("en"))).toBe(english);
    expect(DDINamer.realNameOf(parameter, config, translator("it"))).toBe(italian);
    expect(TelemetryFlattenedLocation.realDDIFlattenedNameOf("EngSpd", config, translator("en"))).toBe(english);
    expect(TelemetryFlattenedLocation.realDDIFlattenedNameOf("EngSpd", config, translator("it"))).toBe(italian);
  });

  it("renames copies, keeping the rest, and describes a parameter", () => {
    expect(parameter.copyWith({ name: "Speed" })).toEqual(new DDIParameter(new DDIKey("AEGS"), "Engine", "Speed"));
    // A boolean "V" fills `booleanValue` and leaves `value` undefined, so the comparison shows
    // that a rename carries over both the flag and the parsed time.
    const flattened = TelemetryFlattenedLocation.fromJson({ K: "141", N: "WS", U: "", T: "2026-02-11T10:00:00Z", V: true, DE: "Boom" });
    expect(flattened.copyWith({ name: "Work state" })).toEqual(
      TelemetryFlattenedLocation.fromJson({ K: "141", N: "Work state", U: "", T: "2026-02-11T10:00:00Z", V: true, DE: "Boom" }),
    );
    expect(String(parameter)).toBe("DDIParameter{key: AEGS, deviceElement: Engine, name: EngSpd}");
  });
});

describe("TelemetryProvidersConfig.realBoolNameOf", () => {
  // The first tool only has signal 161, so a search for 141 must go on to the second. There 141
  // stands twice, and the "Later" pair would surface if the last match won.
  const sprayer = Equipment.fromJson({
    id: 8102,
    toolConfiguration: {
      toolConfig: [
        { signals: [{ ddi: "161", on: "Open", off: "Closed" }] },
        {
          signals: [
            { ddi: "141", on: "Spraying", off: "Idle" },
            { ddi: "141", on: "Later", off: "Later" },
          ],
        },
      ],
    },
  });
  const labels = (members: ConstructorParameters<typeof ParameterConfig>[0], key: string | undefined, equipment?: Equipment) =>
    TelemetryProvidersConfig.realBoolNameOf(new ParameterConfig(members), equipment, key === undefined ? undefined : new DDIKey(key));

  // `ParameterBoolValue` takes the true label first, while the configured text puts the false one
  // first: "Off|On" becomes ("On", "Off"). In the tool case "off|on" names members of the signal,
  // whose texts are "Idle" and "Spraying".
  it.each<[string, ConstructorParameters<typeof ParameterConfig>[0], Equipment | undefined, ParameterBoolValue]>([
    ["the configured labels", { booleanLabel: "Off|On" }, undefined, new ParameterBoolValue("On", "Off")],
    ["the outer pieces of a longer label", { booleanLabel: "Off|Half|On" }, undefined, new ParameterBoolValue("On", "Off")],
    ["T and F without labels", {}, undefined, new ParameterBoolValue("T", "F")],
    [
      "the members the tool's first matching signal names",
      { booleanLabel: "Off|On", booleanConfigLabel: "off|on", configPath: "toolConfiguration.ddi" },
      sprayer,
      new ParameterBoolValue("Spraying", "Idle"),
    ],
    [
      "the plain labels when no signal of the tool matches",
      { booleanLabel: "Off|On", booleanConfigLabel: "off|on", configPath: "toolConfiguration.missing" },
      sprayer,
      new ParameterBoolValue("On", "Off"),
    ],
    [
      "the plain labels for a machine without tool configuration",
      { booleanLabel: "Off|On", booleanConfigLabel: "off|on", configPath: "ddi" },
      Equipment.fromJson({ id: 1 }),
      new ParameterBoolValue("On", "Off"),
    ],
  ])("gives %s", (_case, members, equipment, expected) => {
    expect(labels(members, "141", equipment)).toEqual(expected);
  });

  it("gives none without a key", () => {
    // With a key these members would give On and Off, so the missing key alone decides the answer.
    expect(labels({ booleanLabel: "Off|On" }, undefined, sprayer)).toBeUndefined();
  });
});
