export type { LanguageEntry, LocaleTranslator } from "./locale_translator";
export { LanguageLocal } from "./language_local";
