import { localeName, parseLocaleName, type AppLocale } from "@packages/port_domain";

/** What choosing a language goes through. */
export interface LanguageChoice {
  readonly currentLocale: AppLocale;
  changeLocale(locale: AppLocale): Promise<void>;
  /** A user is logged in (the password login holds an authorization). */
  readonly loggedIn: boolean;
  storeLanguage(code: string): Promise<void>;
  close(): void;
  report(error: unknown): void;
  /** Tells that the server kept its language. */
  saveFailed(): void;
}

/**
 * Switches the app to `code`, keeps it as the user's language on the server and closes the page,
 * without waiting. When the server refuses it, the app goes back to the language it had, which is
 * the one the server keeps for the next login, and says so. The current language does nothing.
 */
export function chooseLanguage(code: string, choice: LanguageChoice): boolean {
  const previous = choice.currentLocale;
  if (code === localeName(previous)) return false;
  const switched = choice.changeLocale(parseLocaleName(code)).catch((error: unknown) => choice.report(error));
  if (choice.loggedIn) {
    void choice.storeLanguage(code).catch(async (error: unknown) => {
      choice.report(error);
      // After the switch, or the switch would land last and win.
      await switched;
      await choice.changeLocale(previous).catch((reverted: unknown) => choice.report(reverted));
      choice.saveFailed();
    });
  }
  choice.close();
  return true;
}
