import { intlLocaleTag } from "@packages/extension";
const formats = new Map<string, Intl.DateTimeFormat>();

/** The day as the "MMMd" skeleton writes it in the locale, in local time: "Mar 5", "5 mar". */
export function monthDayText(date: Date, locale: string): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocaleTag(locale), { month: "short", day: "numeric" });
    formats.set(locale, format);
  }
  return format.format(date);
}
