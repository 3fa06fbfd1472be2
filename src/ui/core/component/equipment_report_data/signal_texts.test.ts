/*
 * Checks that the cache asks its lookup once per key and language, using a log of the calls made:
 * repeated keys add no entry to it, and a translator taken after the language switches asks again.
 */
import { describe, expect, it } from "vitest";
import { TranslationCache } from "./signal_texts";

describe("TranslationCache", () => {
  it("looks each key up once per language, and afresh after a language change", () => {
    let language = "en";
    const tables: Record<string, Record<string, string>> = { en: { speed: "Speed" }, it: { speed: "Velocità" } };
    const asked: string[] = [];
    const cache = new TranslationCache(
      (key) => (asked.push(`${language}:${key}`), tables[language]![key] ?? key),
      () => language,
    );
    const english = cache.translator();
    // `depth` is in no table, so the lookup gives back the key itself, and that text is cached
    // like a real translation.
    expect([english("speed"), english("speed"), english("depth"), english("depth")]).toEqual(["Speed", "Speed", "depth", "depth"]);
    expect(cache.translator()("speed")).toBe("Speed");
    language = "it";
    const italian = cache.translator();
    expect([italian("speed"), italian("speed")]).toEqual(["Velocità", "Velocità"]);
    expect(asked).toEqual(["en:speed", "en:depth", "it:speed"]);
  });
});
