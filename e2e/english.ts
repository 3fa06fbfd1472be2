import { readFileSync } from "node:fs";

const english = JSON.parse(readFileSync(new URL("../public/i18n/en.json", import.meta.url), "utf8")) as Record<string, unknown>;

/** The English text of a dotted key, as the app shows it. */
export function text(key: string): string {
  const value = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  if (typeof value !== "string") throw new Error(`No English text for ${key}`);
  return value;
}

/** The text of a dotted key in another language's table ("it", "pt_BR"), as the app shows it in that language. */
export function textIn(language: string, key: string): string {
  const table = JSON.parse(readFileSync(new URL(`../public/i18n/${language}.json`, import.meta.url), "utf8")) as Record<string, unknown>;
  const value = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
  if (typeof value !== "string") throw new Error(`No ${language} text for ${key}`);
  return value;
}
