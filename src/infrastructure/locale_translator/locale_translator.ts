import { token } from "@packages/container";

/** A language's name in English and in the language itself. */
export interface LanguageEntry {
  readonly name: string;
  readonly nativeName: string;
}

/** Names of the app's languages, looked up by locale name ("it", "pt_BR"). */
export interface LocaleTranslator {
  getDisplayLanguage(key: string): LanguageEntry;
  getNativeLanguage(key: string): string;
}

export const LocaleTranslatorToken = token<LocaleTranslator>("LocaleTranslator");
