import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLocaleName, dateFnsLocale, setDateLocale } from "@packages/extension";
import { FetchTranslationLoader, TranslationDelegate, type TranslationLoader, type TranslationTable } from "./translation_delegate";

afterEach(() => {
  vi.unstubAllGlobals();
});

const json = (table: TranslationTable) =>
  new Response(JSON.stringify(table), { status: 200, headers: { "content-type": "application/json" } });

describe("FetchTranslationLoader", () => {
  it("fetches a table once for every start-up run that asks for it, and asks again after a failure", async () => {
    const answers = [
      () => Promise.reject(new TypeError("offline")),
      () => Promise.resolve(new Response("Not found", { status: 404, headers: { "content-type": "text/plain" } })),
      () => Promise.resolve(json({ ok: "OK" })),
    ];
    const fetched = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(json({ ok: "again" }))))());
    vi.stubGlobal("fetch", fetched);
    const loader = new FetchTranslationLoader("i18n/");
    await expect(loader.load("it")).rejects.toThrow("offline");
    await expect(loader.load("it")).resolves.toBeUndefined();
    const [first, second] = await Promise.all([loader.load("it"), loader.load("it")]);
    expect(first).toEqual({ ok: "OK" });
    expect(second).toBe(first);
    await expect(loader.load("it")).resolves.toBe(first);
    expect(fetched).toHaveBeenCalledTimes(3);
    expect(fetched).toHaveBeenLastCalledWith("i18n/it.json");
  });
});

describe("TranslationDelegate.create", () => {
  it("asks for the fallback table and the starting language's side by side, and starts with both", async () => {
    const answers = new Map<string, (table: TranslationTable) => void>();
    const load = vi.fn((locale: string) => new Promise<TranslationTable>((resolve) => answers.set(locale, resolve)));
    const creating = TranslationDelegate.create({
      fallbackLanguage: "en",
      supportedLocales: ["en", "it"],
      preferences: { getPreferredLocale: () => ({ languageCode: "it" }), savePreferredLocale: async () => true },
      loader: { load },
      deviceLanguage: () => "en-GB",
    });
    // Both are on the way before either has answered.
    await vi.waitFor(() => expect([...answers.keys()].sort()).toEqual(["en", "it"]));
    answers.get("it")?.({ hello: "Ciao" });
    answers.get("en")?.({ hello: "Hello", only_english: "Only in English" });
    const delegate = await creating;
    expect(delegate.currentLocale.languageCode).toBe("it");
    expect(delegate.translate("hello")).toBe("Ciao");
    expect(delegate.translate("only_english")).toBe("Only in English");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("TranslationDelegate.preloadLocale", () => {
  async function delegateWith(loader: TranslationLoader) {
    const saved: string[] = [];
    const delegate = await TranslationDelegate.create({
      fallbackLanguage: "en",
      supportedLocales: ["en", "it"],
      preferences: { getPreferredLocale: () => undefined, savePreferredLocale: async (locale) => (saved.push(locale.languageCode), true) },
      loader,
      deviceLanguage: () => "en-GB",
    });
    return { delegate, saved };
  }

  it("loads the language's texts without switching, and the switch reuses that load", async () => {
    let answer!: (table: TranslationTable) => void;
    const load = vi.fn((locale: string) =>
      locale === "it" ? new Promise<TranslationTable>((resolve) => (answer = resolve)) : Promise.resolve({ hello: "Hello" }),
    );
    const { delegate, saved } = await delegateWith({ load });
    delegate.preloadLocale({ languageCode: "it" });
    delegate.preloadLocale({ languageCode: "ja" });
    expect(delegate.currentLocale.languageCode).toBe("en");
    expect(delegate.translate("hello")).toBe("Hello");
    const switching = delegate.changeLocale({ languageCode: "it" });
    answer({ hello: "Ciao" });
    await switching;
    expect(delegate.translate("hello")).toBe("Ciao");
    expect(load.mock.calls.map(([locale]) => locale)).toEqual(["en", "it"]);
    expect(saved).toEqual(["it"]);
  });

  it("has the new language's dates in place when the views are told of the new texts", async () => {
    const { delegate } = await delegateWith({ load: async (locale: string) => ({ hello: locale }) });
    const seen: string[] = [];
    delegate.i18n.on("languageChanged", () =>
      seen.push(`${currentLocaleName()} ${format(new Date(2026, 4, 6), "MMM", { locale: dateFnsLocale() })}`),
    );
    await delegate.changeLocale({ languageCode: "it" });
    expect(seen).toEqual(["it mag"]);
    setDateLocale("en");
  });
});
