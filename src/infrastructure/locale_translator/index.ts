export { type LanguageEntry, type LocaleTranslator, LocaleTranslatorToken } from "./locale_translator";
export { LanguageLocal } from "./language_local";
export { registerLocaleTranslator } from "./register";
