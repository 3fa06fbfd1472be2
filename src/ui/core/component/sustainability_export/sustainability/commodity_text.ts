import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The key family of commodity names that the farm's data gives as plain names rather than keys. */
export const commodityNamesFamily = "commodity_names";

/** "Frumento duro" → "frumento_duro": a name as a key of the family. */
export function commodityNameKey(name: string): string {
  const slug = name
    .trim()
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return `${commodityNamesFamily}.${slug}`;
}

/**
 * The text of a commodity's name. The back end names a commodity by a translation key; some farms'
 * commodities carry a plain name instead, translated through the family above. A name that is
 * neither is shown as it is.
 */
export function commodityText(translate: TranslateFn, name: string | undefined): string {
  if (name === undefined || name.trim() === "") return "";
  const key = commodityNameKey(name);
  const text = translate(key);
  return text === key || text === "" ? translate(name) : text;
}
