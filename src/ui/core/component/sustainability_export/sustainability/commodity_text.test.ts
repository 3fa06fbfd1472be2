/*
 * Checks that commodity names turn into readable text through the real language tables, and that
 * those tables cover the demo fixtures. The tables are loaded once from the JSON files of the
 * public folder; each check then builds its own translator from them, so no language setting
 * carries over between cases.
 */
import { describe, expect, it } from "vitest";
import i18next from "i18next";
import commodities from "../../../../../../demo_backend/fixtures/commodities.json" with { type: "json" };
import activities from "../../../../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import { commodityNameKey, commodityText } from "./commodity_text";

/**
 * An eager glob puts the tables in place before the cases run. The file name without its ending
 * becomes the language: ".../i18n/en.json" gives "en".
 */
const tables = Object.entries(
  import.meta.glob<Record<string, unknown>>("../../../../../../public/i18n/*.json", { eager: true, import: "default" }),
).map(([file, table]) => [file.slice(file.lastIndexOf("/") + 1, -".json".length), table] as const);

function translator(language: string) {
  const i18n = i18next.createInstance();
  // Without a fallback language a missing key comes back as the key itself, which is how a missing
  // name is recognised. With the resources given inline, `initAsync: false` lets `t` be used right
  // after this call.
  void i18n.init({
    lng: language,
    fallbackLng: false,
    resources: Object.fromEntries(tables.map(([name, table]) => [name, { translation: table }])),
    initAsync: false,
  });
  return (key: string) => i18n.t(key);
}

describe("commodity names", () => {
  it.each([
    ["en", "Frumento duro", "Durum wheat"],
    ["en", "Erba medica", "Alfalfa"],
    ["de", "Mais", "Mais"],
    ["fr", "Mais", "Maïs"],
    ["it", "Favino", "Favino"],
    // A name that is a key of its own, as the back end names commodities.
    ["en", "hard_wheat", "Durum wheat"],
    ["en", "Canapa", "Canapa"],
    ["en", undefined, ""],
    ["en", "  ", ""],
  ])("in %s, %s reads %s", (language, name, text) => {
    expect(commodityText(translator(language), name)).toBe(text);
  });

  // "Ñora" is lowered, split into "n" and a combining tilde, and loses the tilde. The double space
  // in " Erba  Medica " becomes one underscore.
  it("keys a name without case, accents or spaces", () => {
    expect(["Frumento duro", " Erba  Medica ", "Ñora"].map(commodityNameKey)).toEqual([
      "commodity_names.frumento_duro",
      "commodity_names.erba_medica",
      "commodity_names.nora",
    ]);
  });

  it("every language names every demo commodity and every demo activity type", () => {
    const types = [...new Set(activities.map((activity) => String(activity.type).toLowerCase()))];
    // A text equal to its key counts as missing. Each entry carries its language, so a failure
    // shows which table to extend.
    const missing = tables.flatMap(([language]) => {
      const t = translator(language);
      return [
        ...commodities.flatMap((commodity) =>
          t(commodityNameKey(commodity.name)) === commodityNameKey(commodity.name) ? [commodity.name] : [],
        ),
        ...types.flatMap((type) => (t(type) === type ? [type] : [])),
      ].map((name) => `${language}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});
