/** The app's locale name ("it_IT") as Intl takes it ("it-IT"); one Intl does not know gives its default. */
function intlLocale(locale: string): string | undefined {
  const tag = locale.replace(/_/g, "-");
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : undefined;
  } catch {
    return undefined;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The day as the "MMMd" skeleton writes it in the locale, in local time: "Mar 5", "5 mar". */
export function monthDayText(date: Date, locale: string): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocale(locale), { month: "short", day: "numeric" });
    formats.set(locale, format);
  }
  return format.format(date);
}
