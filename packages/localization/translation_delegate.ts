import { token } from "@packages/container";
import i18next, { type i18n, type TOptions } from "i18next";
import { action, makeObservable, observable } from "mobx";
import { loadDateLocale, setDateLocale } from "@packages/extension";
import { localeName, parseLocaleName, toLanguageTag, type AppLocale } from "@packages/port_domain";

/** Keeps the user's chosen language between runs. */
export interface LocaleKeeper {
  savePreferredLocale(locale: AppLocale): Promise<boolean>;
  getPreferredLocale(): AppLocale | undefined;
}

export type TranslationTable = Record<string, unknown>;

export interface TranslationLoader {
  /** The table of a locale name ("it", "pt_BR"); undefined when the app ships none. */
  load(locale: string): Promise<TranslationTable | undefined>;
}

/** Loads the tables shipped in the app's assets: `i18n/<locale name>.json`. */
export class FetchTranslationLoader implements TranslationLoader {
  // The tables ship with the app and never change while it runs: a restart reads them from here.
  private readonly tables = new Map<string, Promise<TranslationTable | undefined>>();

  /** `takeEarly` may answer a read of an address that the page started before the bundle loaded. */
  constructor(
    private readonly baseUrl = "i18n/",
    private readonly takeEarly: (url: string) => Promise<TranslationTable | undefined> | undefined = () => undefined,
  ) {}

  load(locale: string): Promise<TranslationTable | undefined> {
    let table = this.tables.get(locale);
    if (table === undefined) {
      table = this.fetchTable(locale);
      this.tables.set(locale, table);
      // A failed or missing table is asked for again next time.
      const forget = () => void (this.tables.get(locale) === table && this.tables.delete(locale));
      table.then((found) => found === undefined && forget(), forget);
    }
    return table;
  }

  private async fetchTable(locale: string): Promise<TranslationTable | undefined> {
    const url = `${this.baseUrl}${encodeURIComponent(locale)}.json`;
    const early = this.takeEarly(url);
    if (early !== undefined) return early;
    const response = await fetch(url);
    if (!response.ok) return undefined;
    const type = response.headers.get("content-type") ?? "";
    if (!type.includes("json")) return undefined;
    return (await response.json()) as TranslationTable;
  }
}

export interface TranslationDelegateOptions {
  readonly fallbackLanguage: string;
  /** Locale names offered, in order ("it", "en", …, "pt_BR"). */
  readonly supportedLocales: readonly string[];
  readonly preferences: LocaleKeeper;
  readonly loader: TranslationLoader;
  /** The device's language as a BCP 47 tag ("it-IT"); undefined when it cannot be read. */
  readonly deviceLanguage: () => string | undefined;
}

const namespace = "translation";

/**
 * The app's translations: one i18next instance per start-up run. It starts in the saved language,
 * else the device's, and a language the edition does not offer falls back to the fallback language.
 */
export class TranslationDelegate {
  currentLocale: AppLocale;
  readonly supportedLocales: readonly AppLocale[];
  readonly fallbackLocale: AppLocale;
  /** One load per language, shared by a preload and the switch that follows it. */
  private readonly tableLoads = new Map<string, Promise<void>>();

  private constructor(
    readonly i18n: i18n,
    private readonly options: TranslationDelegateOptions,
    initial: AppLocale,
  ) {
    this.currentLocale = initial;
    this.supportedLocales = options.supportedLocales.map(parseLocaleName);
    this.fallbackLocale = parseLocaleName(options.fallbackLanguage);
    makeObservable<TranslationDelegate, "applyLocale">(
      this,
      { currentLocale: observable.ref, applyLocale: action },
      { name: "TranslationDelegate" },
    );
  }

  static async create(options: TranslationDelegateOptions): Promise<TranslationDelegate> {
    let saved: AppLocale | undefined;
    try {
      saved = options.preferences.getPreferredLocale();
    } catch {
      saved = undefined;
    }
    const requested = saved ? localeName(saved) : deviceLocaleName(options.deviceLanguage());
    const initial = parseLocaleName(pickSupported(requested, options.supportedLocales) ?? options.fallbackLanguage);

    const instance = i18next.createInstance();
    await instance.init({
      lng: toLanguageTag(initial),
      fallbackLng: toLanguageTag(parseLocaleName(options.fallbackLanguage)),
      resources: {},
      interpolation: { escapeValue: false },
      returnNull: false,
      initImmediate: false,
    } as Parameters<i18n["init"]>[0]);
    const delegate = new TranslationDelegate(instance, options, initial);
    // The first page may format dates: its language's date locale is there before it shows.
    const dateLocale = loadDateLocale(localeName(initial));
    delegate.applyLocale(initial);
    // Both tables download side by side.
    await Promise.all([delegate.ensureTable(parseLocaleName(options.fallbackLanguage)), delegate.ensureTable(initial), dateLocale]);
    return delegate;
  }

  /** The current language's code as the back end expects it in "lang". */
  get languageCode(): string {
    return this.currentLocale.languageCode;
  }

  translate(key: string, options?: TOptions): string {
    return this.i18n.t(key, options);
  }

  /**
   * Starts loading a language's texts and date formats without switching to it, so that a later
   * `changeLocale` to it has nothing left to wait for. Never fails; a language not offered is ignored.
   */
  preloadLocale(locale: AppLocale): void {
    const name = pickSupported(localeName(locale), this.options.supportedLocales);
    if (name === undefined) return;
    void this.ensureTable(parseLocaleName(name));
    void loadDateLocale(name);
  }

  /** Switches language and keeps the choice; a language the edition does not offer is refused. */
  async changeLocale(locale: AppLocale): Promise<void> {
    const name = pickSupported(localeName(locale), this.options.supportedLocales);
    if (name === undefined) throw new Error(`The language ${localeName(locale)} is not offered`);
    const chosen = parseLocaleName(name);
    // Texts and date formats switch together, so no date shows in English meanwhile.
    await Promise.all([this.ensureTable(chosen), loadDateLocale(name)]);
    // The dates first: the views drawn again for the new texts (and the charts made again for them)
    // format their dates in the new language, not in the one being left.
    this.applyLocale(chosen);
    await this.i18n.changeLanguage(toLanguageTag(chosen));
    await this.options.preferences.savePreferredLocale(chosen);
  }

  private applyLocale(locale: AppLocale): void {
    this.currentLocale = locale;
    // The shared date formats follow the app's language.
    setDateLocale(localeName(locale));
  }

  private ensureTable(locale: AppLocale): Promise<void> {
    const tag = toLanguageTag(locale);
    let load = this.tableLoads.get(tag);
    if (load === undefined) {
      load = this.addTable(locale, tag);
      this.tableLoads.set(tag, load);
    }
    return load;
  }

  private async addTable(locale: AppLocale, tag: string): Promise<void> {
    if (this.i18n.hasResourceBundle(tag, namespace)) return;
    let table: TranslationTable | undefined;
    try {
      table = await this.options.loader.load(localeName(locale));
    } catch {
      table = undefined;
    }
    // A language without a table of its own shows the fallback texts. The language has no texts yet
    // and the loader's tables are never changed (a restart reads them again): i18next takes the table
    // as it is, instead of copying and merging thousands of texts on the interface thread at start-up.
    this.i18n.addResourceBundle(tag, namespace, table ?? {}, false, true, { silent: false, skipCopy: true });
  }
}

export const TranslationDelegateToken = token<TranslationDelegate>("TranslationDelegate");

function deviceLocaleName(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  const [language, region] = tag.split(/[-_]/);
  if (!language) return undefined;
  return region && /^[A-Za-z]{2}$/.test(region) ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

/** The offered locale name for a request: the exact language and country, else the language alone. */
export function pickSupported(requested: string | undefined, supported: readonly string[]): string | undefined {
  if (!requested) return undefined;
  if (supported.includes(requested)) return requested;
  const language = requested.split("_")[0];
  return supported.find((name) => name === language);
}
