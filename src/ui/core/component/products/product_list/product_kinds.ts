// The product kinds as the products section shows them: its tabs and its create actions. The
// type words are the back end's (`Product.type`); the label keys are the app's translation keys.

import { productTypes, type ListedProductType } from "@src/ui/core/component/products/product_form/product_types";

export type { ListedProductType };

/** The seven kinds the products section lists, one tab each. */
export const listedProductTypes = productTypes;

export function isListedProductType(type: string | undefined): type is ListedProductType {
  return (productTypes as readonly (string | undefined)[]).includes(type);
}

export interface ProductTab {
  readonly type: ListedProductType;
  readonly labelKey: string;
  /** Shown only to a user who sees the stables, in livestock mode. */
  readonly livestock: boolean;
}

/** The tabs in their order: chemicals first, "others" last. */
export const productTabs: readonly ProductTab[] = Object.freeze([
  { type: "chemicals", labelKey: "defending", livestock: false },
  { type: "seeds", labelKey: "seeding", livestock: false },
  { type: "fertilizers", labelKey: "feeding", livestock: false },
  { type: "treatments", labelKey: "medicinals", livestock: true },
  { type: "insemination", labelKey: "insemination", livestock: true },
  { type: "ration", labelKey: "ration", livestock: true },
  { type: "others", labelKey: "other", livestock: false },
]);

export interface ProductCreateAction {
  readonly type: ListedProductType;
  readonly labelKey: string;
  /** Offered in livestock mode only. */
  readonly livestock: boolean;
}

/** The speed dial's actions in their order, top to bottom. */
export const productCreateActions: readonly ProductCreateAction[] = Object.freeze([
  { type: "ration", labelKey: "create_ration_product", livestock: true },
  { type: "insemination", labelKey: "create_insemination_product", livestock: true },
  { type: "treatments", labelKey: "create_treatments_product", livestock: true },
  { type: "others", labelKey: "create_generic_product", livestock: false },
  { type: "fertilizers", labelKey: "create_feeding_product", livestock: false },
  { type: "seeds", labelKey: "create_seeding_product", livestock: false },
  { type: "chemicals", labelKey: "create_defending_product", livestock: false },
]);

/** The speed dial's actions: the livestock kinds in livestock mode only, whatever the stables right. */
export function productCreateActionsFor(mode: "farm" | "livestock"): readonly ProductCreateAction[] {
  return productCreateActions.filter((action) => mode === "livestock" || !action.livestock);
}
