import type { i18n as I18n } from "i18next";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";

/**
 * A text the back end or the user wrote, shown translated when it is a key of the tables and
 * unchanged otherwise. Asked with `exists` first: i18next reads ":" and "." as separators, so a
 * title such as "Temp: alta." would otherwise come back cut.
 */
export function freeText(i18n: Pick<I18n, "exists" | "t">, text: string | undefined): string {
  if (text === undefined || text === "") return "";
  return i18n.exists(text) ? i18n.t(text) : text;
}

export const formatDateTime = (date: Date) => format(date, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() });
export const formatDay = (date: Date) => format(date, "dd/MM/yyyy", { locale: dateFnsLocale() });
export const formatTime = (date: Date) => format(date, "HH:mm", { locale: dateFnsLocale() });

const loopbackHosts: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The address of a rule's picture as the mapping list gives it, when it may be loaded: https, or
 * plain http on this machine only (the demo); anything else (http elsewhere, other schemes) none.
 */
export function coverAddress(address: string | undefined, documentBase: string = document.baseURI): string | undefined {
  if (address === undefined || address.trim() === "") return undefined;
  let url: URL;
  try {
    url = new URL(address, documentBase);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return url.href;
  return url.protocol === "http:" && loopbackHosts.has(url.hostname) ? url.href : undefined;
}
