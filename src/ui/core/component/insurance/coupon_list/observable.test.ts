/*
 * Tests the coupon store on coupons parsed from JSON: their sorting into tabs, the card values and
 * the search by number. The repository is real, but its result is put in place directly, so no
 * request is made.
 */
import { describe, expect, it } from "vitest";
import { Commodity } from "@packages/field";
import { Coupon, CouponRepository } from "@packages/insurance";
import type { HttpClient } from "@packages/networking";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import type { PolicyCreateStore } from "@src/ui/core/component/insurance/policy_create/observable";
import { CouponListStore } from "./observable";

/**
 * The extra values are spread last and override the defaults. There is no seeding here, hence the
 * empty seedingKey expected of the plain plan.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  planId: "PLN-1",
  id: 42,
  measureValue: 5,
  measureUnit: "ha",
  policyType: "rain-deficit",
  startValidityDate: "2024-03-01",
  endValidityDate: "2024-09-30",
  commodityName: "Mais",
  commodityId: "106",
  ...extra,
});
/**
 * Numbers derive from the id but differ: 7 gives payment 1007 and code QV-7, so a search for 7
 * cannot match the payment.
 */
const coupon = (id: number, status: string, planJson: Record<string, unknown> = plan()) =>
  Coupon.fromJson({
    paymentId: id + 1000,
    status,
    startSubscription: "2024-02-15T10:00:00",
    plan: planJson,
    promotionalCode: { id, name: `QV-${id}`, promotionalCodeId: `PC-${id}`, couponId: `CP-${id}` },
  });

function storeWith(coupons: readonly Coupon[]) {
  const repository = new CouponRepository({} as HttpClient, undefined, new MobxStorage());
  repository.slots.settled("coupons", new Success(coupons));
  return new CouponListStore({
    repository,
    // Compares with the number 106 while the plan holds the text "106", so the image appears only
    // if parsing converts it.
    getCommodity: (id) => (id === 106 ? new Commodity({ id, name: "Mais", imgUrl: "/mais.png" }) : undefined),
    // Brackets mark translated text; the expected "--" and seeding keys carry none.
    translate: (key) => `[${key}]`,
    policyCreateStore: {} as PolicyCreateStore,
  });
}

describe("the coupon list", () => {
  it("puts each coupon in its status's tab, upper or lower case, and one of no known status in none", () => {
    const store = storeWith([coupon(1, "AVAILABLE"), coupon(2, "USED"), coupon(3, "expired"), coupon(4, "LOST")]);
    expect(["available", "used", "expired"].map((tab) => store.couponsOf(tab as "used").map((card) => card.code))).toEqual([
      ["QV-1"],
      ["QV-2"],
      ["QV-3"],
    ]);
  });

  it.each([
    ["a plan of 1 March to 30 September", plan(), { endDate: "30/09/2024", redeemDate: "15/02/2024", hectares: 5, seedingKey: "" }],
    ["a first sowing", plan({ seeding: "1" }), { seedingKey: "insurance.epoque_first" }],
    ["a plan of no known type", plan({ policyType: "hail" }), { title: "--", icon: "--" }],
  ])("shows %s", (_case, planJson, expected) => {
    const [card] = storeWith([coupon(1, "AVAILABLE", planJson)]).couponsOf("available");
    expect(card).toMatchObject({ ...expected, commodityName: "Mais", commodityImage: "/mais.png", selectable: false });
  });

  it("finds a coupon by its number, the first of two alike, none for an unknown one", () => {
    // Both coupons have number 7, so the status tells which was found.
    const store = storeWith([coupon(7, "USED"), coupon(7, "AVAILABLE")]);
    expect(store.getCoupon(7)?.status).toBe("used");
    expect(store.getCoupon(8)).toBeUndefined();
  });
});
