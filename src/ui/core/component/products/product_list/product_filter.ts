import type { Product } from "@packages/product_domain";

/**
 * The product's name, description or register number holds the text, whatever the case; a field
 * that is absent never matches.
 */
export function productFilterByText(product: Product, text: string): boolean {
  return holdsLowerCased(product, text.toLowerCase());
}

/** `productFilterByText` with the text lower-cased already, as a list's filter lowers it once. */
export function holdsLowerCased(product: Product, needle: string): boolean {
  for (const value of searchedTexts(product)) if (value.includes(needle)) return true;
  return false;
}

// Products are immutable: their lower-cased texts are worked out once, not at every keystroke.
const lowerCased = new WeakMap<Product, readonly string[]>();

function searchedTexts(product: Product): readonly string[] {
  let texts = lowerCased.get(product);
  if (texts === undefined) {
    texts = [product.name, product.description, product.registerNumber]
      .filter((value): value is string => value !== undefined)
      .map((value) => value.toLowerCase());
    lowerCased.set(product, texts);
  }
  return texts;
}
