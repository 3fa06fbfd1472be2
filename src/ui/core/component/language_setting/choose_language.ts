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
}

/**
 * Switches the app to `code`, keeps it as the user's language on the server and closes the page,
 * without waiting: the local change stands whatever the server answers. The current language does nothing.
 */
export function chooseLanguage(code: string, choice: LanguageChoice): boolean {
  if (code === localeName(choice.currentLocale)) return false;
  void choice.changeLocale(parseLocaleName(code)).catch((error: unknown) => choice.report(error));
  if (choice.loggedIn) void choice.storeLanguage(code).catch((error: unknown) => choice.report(error));
  choice.close();
  return true;
}
