import { canonicalLocale, localeName, parseLocaleName, type AppLocale, type Preferences } from "@packages/port_domain";

export const selectedLocaleKey = "selected_locale";

/** Keeps the language the user chose, as its locale name ("it", "pt_BR"). */
export class TranslatePreferences {
  constructor(private readonly preferences: Preferences) {}

  savePreferredLocale(locale: AppLocale): Promise<boolean> {
    return this.preferences.setString(selectedLocaleKey, localeName(canonicalLocale(locale)));
  }

  /** undefined when no language was chosen. */
  getPreferredLocale(): AppLocale | undefined {
    const name = this.preferences.getString(selectedLocaleKey);
    if (!name) return undefined;
    // Canonical on reading too: a name saved by an older version may still use a withdrawn code.
    return canonicalLocale(parseLocaleName(name));
  }
}
