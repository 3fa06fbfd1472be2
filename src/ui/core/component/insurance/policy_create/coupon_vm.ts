/*
 * Maps a coupon to the plain values its card shows, filling gaps with fixed texts so that the card
 * needs no checks of its own. Crop data come from the lookup passed in, with the plan as fallback
 * for the name.
 */
import { _dateFormat } from "@packages/extension";
import type { Commodity } from "@packages/field";
import { Seeding, type Coupon, type CouponId } from "@packages/insurance";
import type { TranslateFn } from "@packages/shared_kernel_domain";

export const rainIcon = "assets/img/insurance/extra-irrigation-icon.png";

/** What one coupon card shows. */
export interface CouponVM {
  readonly id: CouponId;
  readonly title: string;
  readonly endDate: string;
  readonly commodityName: string | undefined;
  readonly commodityImage: string | undefined;
  readonly hectares: number;
  readonly icon: string;
  readonly code: string;
  readonly redeemDate: string;
  readonly seedingKey: string;
  /** Only the wizard's cards carry a checkbox. */
  readonly selectable: boolean;
}

/** A coupon's card model; a coupon without plan or code shows "--" and no hectares. */
export function couponModel(
  coupon: Coupon,
  commodity: (id: number | undefined) => Commodity | undefined,
  translate: TranslateFn,
  selectable: boolean,
): CouponVM {
  const plan = coupon.plan;
  // Also false when there is no plan at all, so title and icon fall back to "--" together.
  const typed = plan?.policyType !== undefined;
  // Without a plan the lookup is called with undefined, so it must accept that. A crop it does not
  // find keeps the plan's own name but has no image.
  const found = commodity(plan?.commodityId.id);
  return {
    id: coupon.id,
    title: typed ? translate("insurance.policyType.rain") : "--",
    endDate: plan === undefined ? "--" : _dateFormat.format(plan.endValidityDate),
    commodityName: found?.name ?? plan?.commodityName,
    commodityImage: found?.imgUrl,
    hectares: plan?.measureValue ?? 0,
    icon: typed ? rainIcon : "--",
    code: coupon.promotionalCode?.name ?? "--",
    redeemDate: _dateFormat.format(coupon.startSubscription),
    seedingKey: plan?.seeding === undefined ? "" : Seeding.toTranslateKey(plan.seeding),
    selectable,
  };
}
