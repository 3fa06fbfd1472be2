/** A language, optionally narrowed to a country: { languageCode: "pt", countryCode: "BR" }. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The name under which locales are saved and translation tables are shipped: "it", "pt_BR". */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Reads a locale name ("pt_BR", "en"); an empty country piece ("en_") counts as no country. */
export function parseLocaleName(text: string): AppLocale {
  const [languageCode = "", countryCode] = text.split("_");
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The BCP 47 tag ("pt-BR") that Intl and i18next expect. */
export function toLanguageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

// Codes withdrawn from ISO 639 / ISO 3166 that devices and older saved settings still report.
const languageSuccessors: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  mol: "ro",
  scc: "sr",
  scr: "hr",
};

const countrySuccessors: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/**
 * The same locale with its codes in their usual case (language lower, country upper) and withdrawn
 * codes replaced by their successors, so "iw_il" and "he_IL" name one locale.
 */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const language = locale.languageCode.toLowerCase();
  const languageCode = Object.hasOwn(languageSuccessors, language) ? languageSuccessors[language]! : language;
  if (!locale.countryCode) return { languageCode };
  const country = locale.countryCode.toUpperCase();
  const countryCode = Object.hasOwn(countrySuccessors, country) ? countrySuccessors[country]! : country;
  return { languageCode, countryCode };
}
