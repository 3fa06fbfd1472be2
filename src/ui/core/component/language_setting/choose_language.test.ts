/*
 * Runs the language choice against fakes that write each call into one list, so a test can compare
 * which steps ran and also their order. The cases cover a switch with and without a logged user,
 * the choice of the language already in use, and a server that fails while the local change is
 * still pending.
 */
import { describe, expect, it } from "vitest";
import { parseLocaleName, type AppLocale } from "@packages/port_domain";
import { chooseLanguage, type LanguageChoice } from "./choose_language";

/**
 * An override replaces the recording fake, so that member then leaves no entry in `calls`. The
 * async fakes push before any await, which is why the list is already full when `chooseLanguage`
 * returns.
 */
function choice(overrides: Partial<LanguageChoice> = {}) {
  const calls: string[] = [];
  const all: LanguageChoice = {
    currentLocale: parseLocaleName("it"),
    changeLocale: async (locale: AppLocale) =>
      void calls.push(`locale ${locale.languageCode}${locale.countryCode ? `_${locale.countryCode}` : ""}`),
    loggedIn: true,
    storeLanguage: async (code) => void calls.push(`store ${code}`),
    close: () => void calls.push("close"),
    report: (error) => void calls.push(`reported ${(error as Error).message}`),
    ...overrides,
  };
  return { all, calls };
}

describe("chooseLanguage", () => {
  it.each([
    ["de", ["locale de", "store de", "close"]],
    ["pt_BR", ["locale pt_BR", "store pt_BR", "close"]],
  ])("switches to %s, stores it for the user and closes at once", (code, expected) => {
    const { all, calls } = choice();
    expect(chooseLanguage(code, all)).toBe(true);
    expect(calls).toEqual(expected);
  });

  it("stores nothing on the server without a logged user", () => {
    const { all, calls } = choice({ loggedIn: false });
    chooseLanguage("de", all);
    expect(calls).toEqual(["locale de", "close"]);
  });

  it("leaves the current language and the page alone", () => {
    const { all, calls } = choice({ currentLocale: parseLocaleName("pt_BR") });
    expect(chooseLanguage("pt_BR", all)).toBe(false);
    expect(calls).toEqual([]);
  });

  it("closes without waiting and reports a failed server update", async () => {
    let finish: (() => void) | undefined;
    const { all, calls } = choice({
      changeLocale: () => new Promise<void>((resolve) => (finish = resolve)),
      storeLanguage: async () => {
        throw new Error("offline");
      },
    });
    chooseLanguage("de", all);
    expect(calls).toEqual(["close"]);
    // The store's rejection queues its report before this await queues the rest of the test, so
    // one turn is enough to see it.
    await Promise.resolve();
    expect(calls).toEqual(["close", "reported offline"]);
    finish?.();
  });
});
