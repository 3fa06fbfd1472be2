/*
 * Runs `mapLocale` on the app's real translation tables, through an i18next lookup that falls back
 * to English, and on small hand-written lookups for texts that are lacking. A key dropped from a
 * table or a text left in English therefore fails here.
 */
import { describe, expect, it } from "vitest";
import i18next from "i18next";
import english from "../../public/i18n/en.json";
import italian from "../../public/i18n/it.json";
import german from "../../public/i18n/de.json";
import { mapLocale, mapTextKeys } from "./map_locale";

/** The app's lookup in a language, English behind it as in the app. */
function translate(language: string, table: object) {
  // Each call gets its own instance, so two languages can be compared in one test. With
  // `initAsync` false and the tables given inline, `init` is done before it returns and its
  // promise can be ignored.
  const i18n = i18next.createInstance();
  void i18n.init({
    lng: language,
    fallbackLng: "en",
    resources: { en: { translation: english }, [language]: { translation: table } },
    initAsync: false,
  });
  return (key: string) => i18n.t(key);
}

const ids = Object.keys(mapTextKeys);

describe("mapLocale", () => {
  it("gives the library its own English texts in English", () => {
    expect(mapLocale(translate("en", english))).toMatchObject({
      "NavigationControl.ResetBearing": "Drag to rotate map, click to reset north",
      "NavigationControl.ZoomIn": "Zoom in",
      "NavigationControl.ZoomOut": "Zoom out",
    });
  });

  it.each([
    ["it", italian, "Trascina per ruotare la mappa, fai clic per riportarla a nord"],
    ["de", german, "Ziehen, um die Karte zu drehen; klicken, um sie nach Norden auszurichten"],
  ])("has every text in %s, none of them the English one", (language, table, compass) => {
    const locale = mapLocale(translate(language, table));
    const inEnglish = mapLocale(translate("en", english));
    expect(Object.keys(locale).sort()).toEqual([...ids].sort());
    expect(locale["NavigationControl.ResetBearing"]).toBe(compass);
    // The key check above can't see an untranslated text, since the fallback fills it with
    // English; only this comparison does.
    for (const id of ids) expect(locale[id as keyof typeof locale], id).not.toBe(inEnglish[id as keyof typeof inEnglish]);
  });

  it("leaves out what the translations lack, so the library's text shows instead of a key", () => {
    // An echoed key counts as lacking, and so does the empty string in the next case.
    expect(mapLocale((key) => key)).toEqual({});
    expect(mapLocale((key) => (key === "map.controls.zoom_in" ? "Aumenta lo zoom" : ""))).toEqual({
      "NavigationControl.ZoomIn": "Aumenta lo zoom",
    });
  });
});
