import type { Product } from "@packages/product_domain";

/**
 * The product's name, description or register number holds the text, whatever the case; a field
 * that is absent never matches.
 */
export function productFilterByText(product: Product, text: string): boolean {
  const needle = text.toLowerCase();
  return [product.name, product.description, product.registerNumber].some((value) => value?.toLowerCase().includes(needle) ?? false);
}
