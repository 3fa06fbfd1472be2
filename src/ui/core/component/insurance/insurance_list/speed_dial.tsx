/*
 * Turns the products on offer into floating button actions, leaving navigation to the callbacks it
 * is given.
 */
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import NoteAddOutlined from "@mui/icons-material/NoteAddOutlined";
import QrCode2 from "@mui/icons-material/QrCode2";
import type { PolicyTemplate } from "@packages/insurance";
import type { FabAction } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/**
 * One icon serves all products, since the actions do not look at a product's type.
 */
const icons: { readonly redeem: ComponentType<SvgIconProps>; readonly product: ComponentType<SvgIconProps> } = {
  redeem: QrCode2,
  product: NoteAddOutlined,
};

/** Redeem a coupon first, then one action per product on offer, in their order. */
export function insuranceActions(
  templates: readonly PolicyTemplate[],
  t: TranslateFn,
  go: { readonly scan: () => void; readonly present: (template: PolicyTemplate) => void },
): FabAction[] {
  // With no templates the coupon action still stands alone; two templates give three actions, and
  // each product's closure keeps its own template.
  return [
    { icon: icons.redeem, label: t("insurance.redeem_coupon"), onTap: go.scan },
    ...templates.map((template) => ({ icon: icons.product, label: t("insurance.new_policy"), onTap: () => go.present(template) })),
  ];
}
