/*
 * Checks how chooseLanguage orders its side effects and what it does when a save is refused. The
 * choice helper supplies fakes that write to one shared list, so each test compares a single
 * sequence covering the locale switch, the server save, the close and the failure report. The last
 * test holds both promises open by hand, to settle the save before the switch and see that the way
 * back still waits.
 */
import { describe, expect, it } from "vitest";
import { parseLocaleName, type AppLocale } from "@packages/port_domain";
import { chooseLanguage, type LanguageChoice } from "./choose_language";

/**
 * An override replaces its fake completely, so it has to push to the list itself if its call
 * should show up there.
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
    saveFailed: () => void calls.push("told"),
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

  it("closes without waiting; a refused save goes back to the language the server keeps, after the switch, and says so", async () => {
    let finish: (() => void) | undefined;
    let refuse: ((error: Error) => void) | undefined;
    const { all, calls } = choice({
      changeLocale: (locale) =>
        locale.languageCode === "de"
          ? new Promise<void>((resolve) => (finish = () => (calls.push("locale de"), resolve())))
          : (calls.push(`locale ${locale.languageCode}`), Promise.resolve()),
      storeLanguage: () => new Promise<void>((_resolve, reject) => (refuse = reject)),
    });
    chooseLanguage("de", all);
    expect(calls).toEqual(["close"]);
    // The save is refused while the switch is still pending. The error is reported straight away,
    // but the return to "it" has to wait for finish.
    refuse?.(new Error("offline"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(["close", "reported offline"]);
    finish?.();
    // A zero timeout lets the whole promise chain run: "locale de" lands first, then "locale it"
    // undoes it, and the user is told last.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(["close", "reported offline", "locale de", "locale it", "told"]);
  });
});
