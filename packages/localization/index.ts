export {
  FetchTranslationLoader,
  pickSupported,
  TranslationDelegate,
  type LocaleKeeper,
  type TranslationDelegateOptions,
  type TranslationLoader,
  type TranslationTable,
  TranslationDelegateToken,
} from "./translation_delegate";
export { registerLocalization } from "./register";
