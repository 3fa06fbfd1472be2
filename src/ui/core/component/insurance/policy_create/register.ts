/*
 * Wires the wizard's store into the container. The store's collaborators are resolved when it is
 * built, but coupons, users and translations are passed as functions, so the store asks for them
 * at each call and keeps no copy from its creation.
 */
import type { Container } from "@packages/container";
import { CouponRepositoryToken, PolicyRepositoryToken } from "@packages/insurance";
import { TranslationDelegateToken } from "@packages/localization";
import { StaffServiceToken } from "@packages/staff";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { PolicyCreateStore, PolicyCreateStoreToken } from "./observable";

/** A new store at every resolve: no choice outlives its page. */
export function registerPolicyCreate(container: Container): void {
  container.registerFactory(PolicyCreateStoreToken, (c) => {
    const coupons = c.resolve(CouponRepositoryToken);
    const staff = c.resolve(StaffServiceToken);
    const translations = c.resolve(TranslationDelegateToken);
    return new PolicyCreateStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      repository: c.resolve(PolicyRepositoryToken),
      // The property is read inside the arrow: if the repository swaps its list, the next call
      // returns the new one.
      coupons: () => coupons.coupons,
      users: () => staff.users,
      translate: (key, options) => translations.translate(key, options),
    });
  });
}
