/*
 * Checks that texts are looked up once per language and that each kind of report signal gets its
 * display name. The cache runs over a fake lookup that logs its calls, while the naming cases read
 * the real English texts, so a caption key missing from en.json fails here.
 */
import { describe, expect, it } from "vitest";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import english from "../../../../../../public/i18n/en.json";
import { signalName, TranslationCache } from "./signal_texts";

describe("TranslationCache", () => {
  it("looks each key up once per language, and afresh after a language change", () => {
    let language = "en";
    const tables: Record<string, Record<string, string>> = { en: { speed: "Speed" }, it: { speed: "Velocità" } };
    const asked: string[] = [];
    // The comma expression logs language and key before it answers; a key without an entry comes
    // back as itself, as "depth" does.
    const cache = new TranslationCache(
      (key) => (asked.push(`${language}:${key}`), tables[language]![key] ?? key),
      () => language,
    );
    const english = cache.translator();
    expect([english("speed"), english("speed"), english("depth"), english("depth")]).toEqual(["Speed", "Speed", "depth", "depth"]);
    // A second translator in the same language shares the first one's texts, so this adds nothing
    // to `asked`.
    expect(cache.translator()("speed")).toBe("Speed");
    language = "it";
    const italian = cache.translator();
    expect([italian("speed"), italian("speed")]).toEqual(["Velocità", "Velocità"]);
    // Seven lookups make three calls. "depth" is kept too, although its text equals its key.
    expect(asked).toEqual(["en:speed", "en:depth", "it:speed"]);
  });
});

describe("signalName", () => {
  // Here `english` is the imported JSON: a dotted key is walked one level per part, three for
  // "telemetry_detail.operation_type.route_total".
  const translate = (key: string) => key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], english) as string;
  const parameter = (key: string, deviceElement: string | undefined, name: string | undefined) =>
    new DDIParameter(new DDIKey(key), deviceElement, name);
  // The totals come with an empty or an undefined name, since both must lead to the caption.
  it.each([
    ["a signal with its device element", parameter("0090", "DET-2", "Ground speed"), "Ground speed (DET-2)"],
    ["a signal without one", parameter("0091", undefined, "Engine speed"), "Engine speed"],
    ["the route total", parameter("TOT_ROUTE", "TOT_ROUTE", ""), "Total route"],
    ["the machine time", parameter("MACHINE_TIME", "MACHINE_TIME", undefined), "Machine time"],
    ["the working time", parameter("WORKING_TIME", "WORKING_TIME", ""), "Working"],
    ["the stopped time", parameter("STOPPING_TIME", "STOPPING_TIME", ""), "Stopped"],
    // A signal that happens to be named keeps its name, whatever its key.
    ["a named signal on a total's key", parameter("TOT_ROUTE", undefined, "Route"), "Route"],
  ])("names %s", (_what, signal, name) => {
    expect(signalName(signal, translate)).toBe(name);
  });
});
