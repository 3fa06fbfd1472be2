import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { Product } from "@packages/product_domain";
import type { Argb } from "@packages/quarvo_design";

/** Translates a key of the app's tables, with its arguments. */
export type Translate = (key: string, options?: Readonly<Record<string, unknown>>) => string;

/** The chip's green when a row names no colour. */
export const chipGreen: Argb = 0xff5cb85c;
/** A revoked chemical's chip; white text on it reads at 4.98:1. */
export const chipRed: Argb = 0xffd32f2f;

/** One row of the products list; empty texts are not drawn, an empty chip text draws no chip. */
export interface ProductVm {
  readonly id: number;
  readonly title: string;
  /** Second line, in italics. */
  readonly subtitle: string;
  /** Third line, in bold. */
  readonly detail: string;
  /** Right-hand text. */
  readonly trailing: string;
  readonly chipText: string;
  /** Green when none. */
  readonly chipColor: Argb | undefined;
}

/** Builds the row of one product kind. */
export interface ProductMapper {
  map(product: Product): ProductVm;
}

/** "Num." glued to the register number; empty when the product has none. */
export function registerNumberText(product: Product): string {
  return product.registerNumber === undefined ? "" : `Num.${product.registerNumber}`;
}

/** The last change as "dd/MM/yyyy" in local time; empty when unknown. */
export function lastUpdatedText(product: Product): string {
  return product.lastUpdated === undefined ? "" : format(product.lastUpdated, "dd/MM/yyyy", { locale: dateFnsLocale() });
}

/** A number as it came ("10", "0.5"); nothing when absent. */
export function plainNumber(value: number | undefined): string {
  return value === undefined ? "" : String(value);
}

/** The label of the product's typology (its "activity") within its kind; empty without one. */
export function activityLabel(product: Product, t: Translate): string {
  return product.activity === undefined || product.activity === ""
    ? ""
    : t(`product_activity_table.${product.type ?? ""}.${product.activity}`);
}

/** The label of the first nutrient; empty when the list is empty or the product has no kind. */
export function firstNutrientLabel(product: Product, t: Translate): string {
  const first = product.nutrients?.[0];
  if (first === undefined || first === "" || product.type === undefined) return "";
  return t(`product_activity_table.${product.type}.${first}`);
}

/** N/P/K, each missing value written as nothing; empty when all three are missing. */
export function nutrientRatio(product: Product): string {
  const ratio = [product.azotoPercentage, product.phosphorusPercentage, product.potassiumPercentage].map(plainNumber).join("/");
  return ratio === "//" ? "" : ratio;
}
