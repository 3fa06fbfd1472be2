import { describe, expect, it } from "vitest";
import type { AppLocale } from "@packages/port_domain";
import { MemoryKeyValueStore } from "./key_value_store";
import { SharedPreferencesAdapter } from "./shared_preferences_adapter";
import { selectedLocaleKey, TranslatePreferences } from "./translate_preferences";

async function open(entries: Record<string, string> = {}) {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore(entries));
  return { preferences, locales: new TranslatePreferences(preferences) };
}

describe("TranslatePreferences", () => {
  it.each<[string, AppLocale, string]>([
    ["Italian", { languageCode: "it" }, "it"],
    ["Portuguese of Brazil", { languageCode: "pt", countryCode: "BR" }, "pt_BR"],
    ["the withdrawn Hebrew code", { languageCode: "iw" }, "he"],
    ["a withdrawn country code", { languageCode: "de", countryCode: "DD" }, "de_DE"],
  ])("saves %s under selected_locale as its canonical name", async (_case, locale, stored) => {
    const { preferences, locales } = await open();
    expect(await locales.savePreferredLocale(locale)).toBe(true);
    expect(preferences.getString(selectedLocaleKey)).toBe(stored);
  });

  it.each<[string, AppLocale]>([
    ["pt_BR", { languageCode: "pt", countryCode: "BR" }],
    ["en", { languageCode: "en" }],
    ["iw", { languageCode: "he" }],
  ])("reads %s back as a locale", async (name, locale) => {
    const { preferences, locales } = await open();
    await preferences.setString("selected_locale", name);
    expect(locales.getPreferredLocale()).toStrictEqual(locale);
  });

  it.each([
    ["nothing saved", {}],
    ["an empty name", { selected_locale: '{"t":"string","v":""}' }],
    ["a corrupt entry", { selected_locale: "pt_BR" }],
  ])("has no preferred locale with %s", async (_case, entries) => {
    const { locales } = await open(entries);
    expect(locales.getPreferredLocale()).toBeUndefined();
  });
});
