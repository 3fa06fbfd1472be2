/*
 * Wires the insurance section's two stores to what the container resolves. Each call makes new
 * stores, while the coupon store is built first because the policy store's reading of coupons goes
 * through it.
 */
import type { Container } from "@packages/container";
import { CouponRepositoryToken, PolicyRepositoryToken } from "@packages/insurance";
import { TranslationDelegateToken } from "@packages/localization";
import { DefaultCameraPositionToken } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CouponListStore } from "@src/ui/core/component/insurance/coupon_list/observable";
import { PolicyCreateStoreToken } from "@src/ui/core/component/insurance/policy_create/observable";
import { PolicyListStore } from "./observable";

type Resolver = Pick<Container, "resolve">;

/** The stores a page of the insurance section owns: made by the page, over the session's repositories. */
export function makeInsuranceStores(container: Resolver): { readonly policies: PolicyListStore; readonly coupons: CouponListStore } {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const translations = container.resolve(TranslationDelegateToken);
  // Wrapped in a closure so that `translate` is called on its delegate and keeps its `this` when
  // the stores pass the function around.
  const translate = (key: string, options?: Record<string, unknown>) => translations.translate(key, options);
  const couponRepository = container.resolve(CouponRepositoryToken);
  const camera = container.resolve(DefaultCameraPositionToken);
  const coupons = new CouponListStore({
    repository: couponRepository,
    getCommodity: (id) => main.getCommodity(id),
    translate,
    policyCreateStore: container.resolve(PolicyCreateStoreToken),
  });
  const policies = new PolicyListStore({
    repository: container.resolve(PolicyRepositoryToken),
    // `setup` of the policy list thereby refreshes the very coupon store returned beside it, so
    // both views share one read.
    fetchCoupons: () => coupons.updateCoupons(),
    main,
    // Read at each call, not once here, so a default position that changes later is still picked
    // up.
    camera: () => camera.defaultPosition,
    translate,
  });
  return { policies, coupons };
}
