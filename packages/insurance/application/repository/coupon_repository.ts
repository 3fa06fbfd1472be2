/*
 * Reads the farm's coupons over HTTP into a slot of the shared storage, from which the getter
 * answers. A fetch marks the slot as started, awaits the reply and hands it whole to the slot. The
 * returned promise carries no result, so a caller learns how the read went from the slot's status.
 */
import { token } from "@packages/container";
import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import type { MobxStorage } from "@packages/state_management";
import type { Coupon } from "../../domain/coupon";
import { insuranceEndpoints } from "../../endpoints";
import { couponSlots, InsuranceSlots } from "../../slots";
import { insuranceBase } from "./policy_repository";

/** The farm's coupons, in their slot of the shared storage; a failed read keeps the list and is noted in its status. */
export class CouponRepository {
  private readonly calls: BoundEndpoints<typeof insuranceEndpoints>;
  readonly slots: InsuranceSlots;

  constructor(client: HttpClient, apiInsuranceUrl: string | undefined, storage: MobxStorage) {
    this.calls = bindEndpoints(insuranceEndpoints, new HttpEndpointSender(client, { insurance: insuranceBase(apiInsuranceUrl) }));
    this.slots = new InsuranceSlots(storage, couponSlots);
  }

  get coupons(): readonly Coupon[] {
    return this.slots.value("coupons");
  }

  async fetchFromRemote(): Promise<void> {
    // Comes before the await, so the slot is marked as started while the request is still out.
    this.slots.started("coupons");
    this.slots.settled("coupons", await this.calls.fetchCoupons());
  }
}

export const CouponRepositoryToken = token<CouponRepository>("CouponRepository");
