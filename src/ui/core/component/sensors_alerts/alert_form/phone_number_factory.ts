import { phoneCountries } from "./countries";

/** A text-message number as the phone field keeps it: country, "+dial" and the digits after it. */
export interface PhoneNumberValue {
  readonly countryCode: string | undefined;
  readonly dialCode: string | undefined;
  readonly number: string;
}

/** What the rule stores: the dial code and the national number, without blanks; none without a dial code. */
export function completeNumber(phone: PhoneNumberValue): string | undefined {
  if (phone.dialCode === undefined || phone.dialCode === "") return undefined;
  return `${phone.dialCode}${phone.number}`.replace(/\s/g, "");
}

const fallbackCountry = "IT";
const known = (code: string | undefined): code is string => code !== undefined && phoneCountries.some((country) => country.code === code);

function defaultLocale(): string {
  return typeof navigator === "undefined" ? "" : navigator.language;
}

export const PhoneNumberFactory = {
  /**
   * The country a new phone row starts on: the locale's region ("de-DE" → DE, "zh-Hans-CN" → CN, a
   * script part skipped), else its language upper-cased when a country has that code ("fr" → FR),
   * else Italy.
   */
  systemCountryISOCode(locale: string = defaultLocale()): string {
    const tag = locale.replace(/_/g, "-");
    let region: string | undefined;
    let language: string | undefined;
    try {
      const parsed = new Intl.Locale(tag);
      region = parsed.region;
      language = parsed.language;
    } catch {
      language = tag.split("-")[0];
    }
    if (known(region?.toUpperCase())) return region!.toUpperCase();
    if (region === undefined && known(language?.toUpperCase())) return language!.toUpperCase();
    return fallbackCountry;
  },

  /** The first country in table order whose "+code" starts the text; without one, the whole text is the number. */
  fromString(text: string): PhoneNumberValue {
    for (const country of phoneCountries) {
      const prefix = `+${country.dialCode}`;
      if (text.startsWith(prefix)) return { countryCode: country.code, dialCode: prefix, number: text.slice(prefix.length) };
    }
    return { countryCode: undefined, dialCode: undefined, number: text };
  },
};
