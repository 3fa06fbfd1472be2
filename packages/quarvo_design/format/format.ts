import { currentLocaleName, intlLocaleTag } from "@packages/extension";

export interface FormatMeasureOptions {
  /** Digits after the decimal point of a number (default 0). */
  readonly decimals?: number;
  /** What an absent value prints as, without unit (default the empty text). */
  readonly nullValue?: string;
  /** One blank between value and unit (default false). */
  readonly space?: boolean;
  readonly unit?: string | null;
  readonly unitAtStart?: boolean;
}

/**
 * A value with its unit: a number in fixed-point notation (halves away from zero on the stored
 * value, as `toFixed` does), a text as it is. An absent value gives `nullValue` alone; not-a-number
 * gives "-" and keeps the unit.
 */
export function formatMeasure(value: unknown, options: FormatMeasureOptions = {}): string {
  const { decimals = 0, nullValue = "", space = false, unit, unitAtStart = false } = options;
  if (value === null || value === undefined) return nullValue;
  const separator = space ? " " : "";
  let text: string;
  if (typeof value === "number") text = Number.isNaN(value) ? "-" : value.toFixed(Math.max(0, decimals));
  else if (typeof value === "string") text = value;
  else text = String(value);
  const unitText = unit ?? "";
  return unitAtStart ? `${unitText}${separator}${text}` : `${text}${separator}${unitText}`;
}

/**
 * The number with as few decimals as it needs, at most `maxDec` (default 4): rounded to `maxDec`
 * places first, then trailing zeros dropped, so 1.005 gives "1.005" and 0.1 + 0.2 gives "0.3".
 */
export function toDynamicString(value: number | null | undefined, options: { readonly maxDec?: number } = {}): string | undefined {
  if (value === null || value === undefined) return undefined;
  const places = Math.max(0, options.maxDec ?? 4);
  let text = value.toFixed(places);
  if (places > 0 && Number.isFinite(value)) text = text.replace(/\.?0+$/, "");
  // A tiny negative value rounds to "-0": print it as a plain zero.
  return text === "-0" ? "0" : text;
}

export interface FormatPriceOptions {
  /** The currency's sign or code; the euro sign when absent. */
  readonly currency?: string | null;
  /** Sign before the amount (default true). */
  readonly eurAtStart?: boolean;
}

/** The amount with two decimals and a comma between every group of three digits, with its currency: "€ 1,234,567.89". */
export function formatPrice(amount: number, options: FormatPriceOptions = {}): string {
  const { currency, eurAtStart = true } = options;
  const fixed = amount.toFixed(2);
  const text = Number.isFinite(amount) ? groupThousands(fixed) : fixed;
  const sign = currency ?? "€";
  const currencyPart = eurAtStart ? `${sign} ` : ` ${sign}`;
  return formatMeasure(text, { unit: currencyPart, unitAtStart: eurAtStart });
}

function groupThousands(fixed: string): string {
  const negative = fixed.startsWith("-");
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf(".");
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const fraction = point < 0 ? "" : unsigned.slice(point);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return `${negative ? "-" : ""}${grouped}${fraction}`;
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

/**
 * The number with exactly `decimals` decimals, its thousands grouped and its decimals marked as the
 * app's language writes numbers: "9,942.20" in English, "9.942,20" in Italian. For the figures whose
 * format no rule of the kit fixes (`formatMeasure` and `formatPrice` keep theirs); not-a-number
 * gives "-" as `formatMeasure` does, and a value that rounds to zero has no minus sign.
 */
export function formatDecimal(value: number, decimals = 2, locale: string = currentLocaleName()): string {
  if (Number.isNaN(value)) return "-";
  const tag = intlLocaleTag(locale) ?? "en";
  const places = Math.max(0, decimals);
  const key = `${tag}|${places}`;
  let format = decimalFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      useGrouping: true,
      signDisplay: "negative",
    });
    decimalFormats.set(key, format);
  }
  return format.format(value);
}
