import type { Product } from "@packages/product_domain";

/**
 * The product's name, description or register number holds the text, whatever the case; a field
 * that is absent never matches.
 */
export function productFilterByText(product: Product, text: string): boolean {
  const needle = text.toLowerCase();
  return searchedTexts(product).some((value) => value.includes(needle));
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
