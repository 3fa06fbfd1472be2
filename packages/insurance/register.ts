import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { CouponRepository, CouponRepositoryToken } from "./application/repository/coupon_repository";
import { PolicyRepository, PolicyRepositoryToken } from "./application/repository/policy_repository";
import { InsuranceIntermediaryToken, type InsuranceIntermediary } from "./domain/intermediary";

export interface InsuranceSettings {
  /** `API_INSURANCE_URL`, ending with "/"; none: the insurance reads fail and nothing is sent. */
  readonly apiInsuranceUrl: string | undefined;
  /** The registered HTTP client whose chain (token, language, farm) and workers the requests use. */
  readonly clientName: string;
  readonly intermediary: InsuranceIntermediary;
}

/** The two repositories, one each for the session, over the session's storage; and the intermediary's settings. */
export function registerInsurance(container: Container, { apiInsuranceUrl, clientName, intermediary }: InsuranceSettings): void {
  container.registerValue(InsuranceIntermediaryToken, intermediary);
  container.registerSingleton(
    PolicyRepositoryToken,
    (c) => new PolicyRepository(c.resolve(HttpClientToken, clientName), apiInsuranceUrl, c.resolve(MobxStorageToken)),
  );
  container.registerSingleton(
    CouponRepositoryToken,
    (c) => new CouponRepository(c.resolve(HttpClientToken, clientName), apiInsuranceUrl, c.resolve(MobxStorageToken)),
  );
}

type Resolver = Pick<Container, "resolve">;

/** The session's repositories, as the insurance pages reach them. */
export const providePolicyRepository = (container: Resolver): PolicyRepository => container.resolve(PolicyRepositoryToken);
export const provideCouponRepository = (container: Resolver): CouponRepository => container.resolve(CouponRepositoryToken);
