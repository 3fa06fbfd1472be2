import type { PolicyTemplate } from "@packages/insurance";
import { rainIcon } from "@src/ui/core/component/insurance/policy_create/coupon_vm";

export const insurerLogo = "assets/img/insurance/insurer-logo.png";
const rainPicture = "assets/img/insurance/extra-irrigation-image.jpg";

/** The keys and pictures a product is presented by: both rain-deficit products alike, "--" and none for an unknown one. */
export function policyTexts(template: Pick<PolicyTemplate, "policyType">) {
  if (template.policyType === undefined) {
    return { title: "--", info: "--", description: "--", guide: "--", icon: undefined, picture: undefined };
  }
  return {
    title: "insurance.policyType.rain",
    info: "insurance.policyType.rain_info",
    description: "insurance.policyType.rain_description",
    guide: "insurance.policyType.rain_guide",
    icon: rainIcon,
    picture: rainPicture,
  };
}
