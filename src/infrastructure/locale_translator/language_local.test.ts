import { describe, expect, it } from "vitest";
import { LanguageLocal } from "./language_local";

const tableKeys = (
  "ab aa af ak sq am ar an hy as av ae ay az bm ba eu be bn bh bi bs bg my ca ch ce ny zh cv kw co cr hr cs da " +
  "dv nl en eo et ee fo fj fi fr ff gl ka de el gn gu ht ha he hz hi ho hu ia id ie ga ig ik io is it iu ja jv kl " +
  "kn kr ks kk km ki rw ky kv kg ko ku kj la lb lg li ln lo lt lu lv gv mk mg ms ml mt mi mr mh mn na nv nb nd ne " +
  "ng nn no ii nr oc oj cu om or os pa pi fa pl ps pt qu rm rn ro ru sa sc sd se sm sg sr gd sn si sk sl so st es " +
  "su sw ss sv ta te tg th ti bo tk tl tn to tr ts tt tw ty ug uk ur uz ve vi vo wa cy wo fy xh yi yo za pt_BR"
).split(" ");

describe("LanguageLocal", () => {
  it("holds every ISO 639-1 code and pt_BR, in table order, each with both names", () => {
    const table = new LanguageLocal().languages;
    expect([...table.keys()]).toEqual(tableKeys);
    for (const entry of table.values()) {
      expect(entry.name).not.toBe("");
      expect(entry.nativeName).not.toBe("");
    }
  });

  it.each([
    ["fr", "French", "Français"],
    ["it", "Italian", "Italiano"],
    ["es", "Spanish; Castilian", "Español"],
    ["de", "German", "Deutsch"],
    ["pt", "Portuguese", "Português (PT)"],
    ["en", "English", "English"],
    ["el", "Greek, Modern", "Ελληνικά"],
    ["ru", "Russian", "русский язык"],
    ["hu", "Hungarian", "Magyar"],
    ["pl", "Polish", "polski"],
    ["ro", "Romanian, Moldavian, Moldovan", "română"],
    ["sl", "Slovene", "slovenščina"],
    ["tr", "Turkish", "Türkçe"],
    ["uk", "Ukrainian", "українська"],
    ["nl", "Dutch", "Nederlands, Vlaams"],
    ["da", "Danish", "Dansk"],
    ["bg", "Bulgarian", "Български език"],
    ["pt_BR", "Brazil", "Português (BR)"],
    ["ca", "Catalan; Valencian", "Català"],
    ["ie", "Interlingue", "Originally called Occidental; then Interlingue after WWII"],
  ])("names %s %s / %s", (key, name, nativeName) => {
    const translator = new LanguageLocal();
    expect(translator.getDisplayLanguage(key)).toEqual({ name, nativeName });
    expect(translator.getNativeLanguage(key)).toBe(nativeName);
  });

  it.each([
    // A tag of a stored locale finds that locale, not its language: Brazil is not Portugal.
    ["pt-BR", "Português (BR)"],
    ["pt_XX", "Português (PT)"],
    ["it_IT", "Italiano"],
    ["en_US", "English"],
    ["de-AT", "Deutsch"],
  ])("answers %s with %s", (key, nativeName) => {
    expect(new LanguageLocal().getNativeLanguage(key)).toBe(nativeName);
  });

  it.each(["xx", "xx_YY", "EN", "", "toString", "constructor_US"])("names the unknown key %j by itself instead of failing", (key) => {
    const translator = new LanguageLocal();
    expect(translator.getDisplayLanguage(key)).toEqual({ name: key, nativeName: key });
    expect(translator.getNativeLanguage(key)).toBe(key);
  });

  it("builds a fresh table for each instance", () => {
    const first = new LanguageLocal();
    const second = new LanguageLocal();
    expect(first.languages).not.toBe(second.languages);
    expect(first.getDisplayLanguage("it")).not.toBe(second.getDisplayLanguage("it"));
  });
});
