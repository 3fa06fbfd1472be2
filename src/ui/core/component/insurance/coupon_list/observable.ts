import { action, computed, makeObservable, observable } from "mobx";
import type { Commodity } from "@packages/field";
import type { Coupon, CouponRepository, CouponStatus, CouponTabItem } from "@packages/insurance";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { couponModel, type CouponVM } from "@src/ui/core/component/insurance/policy_create/coupon_vm";
import type { PolicyCreateStore } from "@src/ui/core/component/insurance/policy_create/observable";

export interface CouponListSources {
  readonly repository: CouponRepository;
  readonly getCommodity: (id: number | undefined) => Commodity | undefined;
  readonly translate: TranslateFn;
  /** The creation store the cards are handed; the list's cards never ask it. */
  readonly policyCreateStore: PolicyCreateStore;
}

const tabStatus: { readonly [K in CouponTabItem]: CouponStatus } = { available: "available", used: "used", expired: "expired" };

/** The farm's coupons by tab. */
export class CouponListStore {
  selectedTab: CouponTabItem = "available";
  pending: Promise<void> | undefined = undefined;

  constructor(private readonly sources: CouponListSources) {
    makeObservable(this, { selectedTab: observable, coupons: computed, updateSelectedTab: action });
  }

  get policyCreateStore(): PolicyCreateStore {
    return this.sources.policyCreateStore;
  }

  get coupons(): readonly Coupon[] {
    return this.sources.repository.coupons;
  }

  /** Whether the last read failed; the list then shows the coupons from before it, and says so. */
  get failed(): boolean {
    return this.sources.repository.slots.status("coupons").error !== undefined;
  }

  get loading(): boolean {
    return this.sources.repository.slots.status("coupons").loading;
  }

  setup(): Promise<void> {
    return this.updateCoupons();
  }

  updateCoupons(): Promise<void> {
    const read = this.sources.repository.fetchFromRemote();
    this.pending = read;
    return read;
  }

  updateSelectedTab(tab: CouponTabItem): void {
    this.selectedTab = tab;
  }

  /** The cards of a tab, in list order; a coupon without status is in none. */
  couponsOf(tab: CouponTabItem): CouponVM[] {
    return this.coupons.filter((coupon) => coupon.status === tabStatus[tab]).map((coupon) => this.getModel(coupon));
  }

  getModel(coupon: Coupon): CouponVM {
    return couponModel(coupon, this.sources.getCommodity, this.sources.translate, false);
  }

  getCoupon(id: number): Coupon | undefined {
    return this.coupons.find((coupon) => coupon.id.id === id);
  }
}
