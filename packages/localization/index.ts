export {
  FetchTranslationLoader,
  pickSupported,
  TranslationDelegate,
  type LocaleKeeper,
  type TranslationDelegateOptions,
  type TranslationLoader,
  type TranslationTable,
} from "./translation_delegate";
