import type { Locale } from "date-fns";
import { enGB } from "date-fns/locale/en-GB";
import { enUS } from "date-fns/locale/en-US";
import { observable, runInAction } from "mobx";
import { canonicalLocale, localeName, parseLocaleName } from "@packages/port_domain";

// ---- Locale -------------------------------------------------------------------------------------

// English is built in: British (weeks from Monday) for "en", US English only when named as "en_US".
const builtInLocales: Readonly<Record<string, Locale>> = { en: enGB, en_GB: enGB, en_US: enUS };

// The other languages the editions offer, by locale name, each loaded when it becomes the app's
// language, so the start-up bundle carries none of them.
const localeLoaders: Readonly<Record<string, () => Promise<Locale>>> = {
  it: () => import("date-fns/locale/it").then((module) => module.it),
  es: () => import("date-fns/locale/es").then((module) => module.es),
  de: () => import("date-fns/locale/de").then((module) => module.de),
  pt: () => import("date-fns/locale/pt").then((module) => module.pt),
  pt_BR: () => import("date-fns/locale/pt-BR").then((module) => module.ptBR),
  fr: () => import("date-fns/locale/fr").then((module) => module.fr),
  el: () => import("date-fns/locale/el").then((module) => module.el),
  ru: () => import("date-fns/locale/ru").then((module) => module.ru),
  hu: () => import("date-fns/locale/hu").then((module) => module.hu),
  pl: () => import("date-fns/locale/pl").then((module) => module.pl),
  ro: () => import("date-fns/locale/ro").then((module) => module.ro),
  sl: () => import("date-fns/locale/sl").then((module) => module.sl),
  tr: () => import("date-fns/locale/tr").then((module) => module.tr),
  uk: () => import("date-fns/locale/uk").then((module) => module.uk),
  nl: () => import("date-fns/locale/nl").then((module) => module.nl),
  da: () => import("date-fns/locale/da").then((module) => module.da),
  bg: () => import("date-fns/locale/bg").then((module) => module.bg),
};

/** The locale names that have date-fns locales of their own, English included. */
export const dateLocaleNames: readonly string[] = [...Object.keys(builtInLocales), ...Object.keys(localeLoaders)];

const loadedLocales = new Map<string, Locale>(Object.entries(builtInLocales));
const localeLoads = new Map<string, Promise<void>>();

function normalizedName(name: string): string {
  return localeName(canonicalLocale(parseLocaleName(name.trim().replace("-", "_"))));
}

function hasLocale(name: string): boolean {
  return Object.hasOwn(builtInLocales, name) || Object.hasOwn(localeLoaders, name);
}

/** Which date-fns locale serves a normalised name: the exact language and country, else the language alone, else English. */
function localeKey(normalized: string): string {
  if (hasLocale(normalized)) return normalized;
  const language = parseLocaleName(normalized).languageCode;
  return hasLocale(language) ? language : "en";
}

// Observable so that views formatting month or weekday names redraw when the language changes,
// and again when its locale arrives.
const appLocaleName = observable.box("en", { name: "dateLocaleName" });
const appLocale = observable.box<Locale>(enGB, { name: "dateLocale", deep: false });

/**
 * Loads the date-fns locale of a locale name ("it", "pt_BR"), once; the translation layer awaits it
 * before a language becomes the app's, so no text shows in English first. Never fails: a locale
 * that cannot load leaves the formats in English.
 */
export function loadDateLocale(name: string): Promise<void> {
  const key = localeKey(normalizedName(name));
  const loader = Object.hasOwn(localeLoaders, key) ? localeLoaders[key] : undefined;
  if (loader === undefined || loadedLocales.has(key)) return Promise.resolve();
  let load = localeLoads.get(key);
  if (load === undefined) {
    load = loader().then(
      (locale) => {
        loadedLocales.set(key, locale);
        // The language may have become the app's while its locale was on the way.
        if (localeKey(appLocaleName.get()) === key) runInAction(() => appLocale.set(locale));
      },
      (error: unknown) => {
        // Tried again at the next request for this language.
        localeLoads.delete(key);
        console.warn(`The date formats of "${key}" could not load and stay in English`, error);
      },
    );
    localeLoads.set(key, load);
  }
  return load;
}

/**
 * Sets the language of the shared formats from a locale name ("it", "pt_BR"; "pt-BR" is read too).
 * The translation layer calls it at start-up and at every language change, once `loadDateLocale`
 * has loaded the language; a language not loaded yet formats in English until its locale arrives.
 */
export function setDateLocale(name: string): void {
  const normalized = normalizedName(name);
  const key = localeKey(normalized);
  runInAction(() => {
    appLocaleName.set(normalized);
    appLocale.set(loadedLocales.get(key) ?? enGB);
  });
  if (!loadedLocales.has(key)) void loadDateLocale(normalized);
}

/** The app's current locale name, as "it" or "pt_BR". */
export function currentLocaleName(): string {
  return appLocaleName.get();
}

/** The locale name that views pass to the formats they build themselves and to the language table. */
export const currentDateLocale = currentLocaleName;

/**
 * The date-fns locale of a locale name (the current one when omitted): the exact language and
 * country, else the language alone, else English. English also stands in for a language whose
 * locale has not loaded (see `loadDateLocale`).
 */
export function dateFnsLocale(name?: string): Locale {
  if (name === undefined) return appLocale.get();
  return loadedLocales.get(localeKey(normalizedName(name))) ?? enGB;
}

/** The app's locale name ("it_IT") as Intl takes it ("it-IT"); one Intl does not know gives its default (none). */
export function intlLocaleTag(locale: string): string | undefined {
  const tag = locale.replace(/_/g, "-");
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : undefined;
  } catch {
    return undefined;
  }
}
