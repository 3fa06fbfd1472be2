import type { Product } from "@packages/product_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

// The product form's openers, apart from its page so that an opener does not load the page's module.

/** Opens the form of a new product of the type, proposing `productName`; answers the saved product, none when it closes otherwise. */
export function openForCreate(
  navigator: Pick<AppNavigator, "push">,
  type: string | undefined,
  options: { readonly productName?: string } = {},
): Promise<Product | undefined> {
  return navigator.push("ProductForm", { type, productName: options.productName });
}

/** Opens the form of a product of the product store, read-only as a detail view; answers the saved product, none when it closes otherwise. */
export function openForEdit(
  navigator: Pick<AppNavigator, "push">,
  productId: number,
  options: { readonly isDetailView?: boolean } = {},
): Promise<Product | undefined> {
  return navigator.push("ProductForm", { productId, isDetailView: options.isDetailView });
}
