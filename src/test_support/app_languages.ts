import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { loadDateLocale, setDateLocale } from "@packages/extension";
import german from "../../public/i18n/de.json";
import english from "../../public/i18n/en.json";
import italian from "../../public/i18n/it.json";

export type TestLanguage = "en" | "it" | "de";

/** The app's own tables in English, Italian and German, starting in English, English the fallback. */
export function appLanguages(): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: "en",
    fallbackLng: "en",
    resources: { en: { translation: english }, it: { translation: italian }, de: { translation: german } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

/** Switches as the app's translation layer does: the date formats first, then the texts. */
export async function switchLanguage(instance: i18n, language: TestLanguage): Promise<void> {
  await loadDateLocale(language);
  setDateLocale(language);
  await instance.changeLanguage(language);
}
