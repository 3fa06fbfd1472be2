import type { Container } from "@packages/container";
import { LanguageLocal } from "./language_local";
import { LocaleTranslatorToken } from "./locale_translator";

/** The names of the languages, in their own words; a new one for every page that asks. */
export function registerLocaleTranslator(container: Container): void {
  container.registerFactory(LocaleTranslatorToken, () => new LanguageLocal());
}
