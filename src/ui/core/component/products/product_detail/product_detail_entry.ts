import type { ChemicalAdversity } from "@packages/product_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** How other pages open a product's page; it completes when the page closes. */
export const ProductDetailPage = {
  open(navigator: Pick<AppNavigator, "push">, productId: number): Promise<unknown> {
    return navigator.push("ProductDetailPage", { productId });
  },
};

/** How other pages open the register entry of one adversity of one crop. */
export const ChemicalAdversityDetailPage = {
  open(navigator: Pick<AppNavigator, "push">, adversity: ChemicalAdversity): Promise<unknown> {
    return navigator.push("ChemicalAdversityDetailPage", { adversity });
  },
};
