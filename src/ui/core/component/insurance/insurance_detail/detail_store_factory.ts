/*
 * Builds the policy detail store from what the container holds, so that the store itself never
 * sees the container. Each call gives a new store, while the repositories and services inside it
 * come from the container. The picture address of the weather symbols is read apart from that,
 * from the environment, and a blank setting counts as none.
 */
import type { Container } from "@packages/container";
import { AccessServiceToken } from "@packages/authentication";
import { appEnvironmentIfSet } from "@packages/environment";
import { CouponRepositoryToken, PolicyRepositoryToken } from "@packages/insurance";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { InsuranceDetailStore } from "./observable";

type Resolver = Pick<Container, "resolve" | "isRegistered">;

/** The detail page's own store, over the session's repositories and the farm. */
export function makeInsuranceDetailStore(container: Resolver): InsuranceDetailStore {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const translations = container.resolve(TranslationDelegateToken);
  const coupons = container.resolve(CouponRepositoryToken);
  const access = container.resolve(AccessServiceToken);
  return new InsuranceDetailStore({
    repository: container.resolve(PolicyRepositoryToken),
    main,
    // Passed as a function, like the weather right below, so the store gets the coupons and the
    // right as they are when it asks, not as they were when the page opened.
    coupons: () => coupons.coupons,
    staticMap: container.isRegistered(StaticMapImageFactoryToken, staticMapImageFactoryName)
      ? container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName)
      : undefined,
    translate: (key, options) => translations.translate(key, options),
    canSeeWeather: () => access.canISee("SM_WEATHER"),
  });
}

/** Where the weather symbols' pictures are; none leaves the cards without a picture. */
export const weatherIconBaseUrl = (): string | undefined => appEnvironmentIfSet()?.get("WEATHER_SYMBOL_ICON_URL")?.trim() || undefined;
