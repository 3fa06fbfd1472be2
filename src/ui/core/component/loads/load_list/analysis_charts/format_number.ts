let compact: Intl.NumberFormat | undefined;

/**
 * A milk figure in the short form of American English, at most three significant digits: 999,
 * 1K, 1.23K, 350K; "--" for none. Made once, when first asked (the dashboard's `getShortForm`
 * keeps its own, without the digit limit).
 */
export function formatNumber(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return "--";
  compact ??= new Intl.NumberFormat("en-US", { notation: "compact", maximumSignificantDigits: 3 });
  return compact.format(value);
}

/** A fixed-point figure with "." as the decimal point. */
export const fixed = (value: number, decimals: number): string => value.toFixed(decimals);
