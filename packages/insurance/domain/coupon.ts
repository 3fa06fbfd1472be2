/*
 * Reads coupons from the service's JSON into frozen objects. Control runs from the coupon list to
 * each coupon, and from there to its plan and its promotional code, with every level checking its
 * own members before its constructor runs. Nothing here catches a failed read, so an error in a
 * nested part ends the read of the whole list. Enumeration texts are the exception: an unknown one
 * becomes undefined and the read goes on.
 */
import {
  asList,
  asObject,
  CommodityId,
  JsonReadError,
  optInt,
  optNumber,
  optObject,
  optString,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { strictDate } from "./dates";
import { CouponStatus, PolicyType, Seeding } from "./enumerations";
import { CouponId } from "./ids";

/** The code printed on a coupon. */
export class PromotionalCode {
  constructor(
    readonly id: number,
    /** The code as the user sees it. */
    readonly name: string,
    readonly promotionalCodeId: string,
    readonly couponId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromotionalCode {
    const json = asObject(value, "promotionalCode");
    return new PromotionalCode(
      reqInt(json, "id"),
      reqString(json, "name"),
      reqString(json, "promotionalCodeId"),
      reqString(json, "couponId"),
    );
  }
}

/**
 * Members marked optional may be left out by the caller; the class then holds them as undefined.
 */
export interface PlanFields {
  readonly planId?: string;
  readonly id?: number;
  /** The hectares the coupon covers. */
  readonly measureValue?: number;
  readonly measureUnit?: string;
  readonly policyType?: PolicyType;
  readonly startValidityDate: Date;
  readonly endValidityDate: Date;
  readonly commodityName: string;
  readonly seeding?: Seeding;
  readonly commodityId: CommodityId;
}

/**
 * Anchored at both ends, so the whole text must be digits: "12" passes, while "", "-1", "1.5" and
 * " 12" do not.
 */
const digits = /^\d+$/;

/** The crop's commodity, sent as a text of decimal digits; any other text fails the read. */
function commodityOf(json: JsonObject): CommodityId {
  const text = reqString(json, "commodityId");
  if (!digits.test(text)) throw new JsonReadError(`"commodityId" must be a text of decimal digits, got ${JSON.stringify(text)}`);
  // Leading zeros vanish in the conversion: "0042" gives the number 42.
  return new CommodityId(Number(text));
}

/** The insurance plan a coupon buys. Its dates and commodity are strict; type and seeding lenient. */
export class Plan implements PlanFields {
  readonly planId: string | undefined;
  readonly id: number | undefined;
  readonly measureValue: number | undefined;
  readonly measureUnit: string | undefined;
  readonly policyType: PolicyType | undefined;
  readonly startValidityDate: Date;
  readonly endValidityDate: Date;
  readonly commodityName: string;
  readonly seeding: Seeding | undefined;
  readonly commodityId: CommodityId;

  constructor(fields: PlanFields) {
    this.planId = fields.planId;
    this.id = fields.id;
    this.measureValue = fields.measureValue;
    this.measureUnit = fields.measureUnit;
    this.policyType = fields.policyType;
    this.startValidityDate = fields.startValidityDate;
    this.endValidityDate = fields.endValidityDate;
    this.commodityName = fields.commodityName;
    this.seeding = fields.seeding;
    this.commodityId = fields.commodityId;
    // The freeze is shallow: the fields can't be reassigned, but the Date objects are the very
    // ones passed in, not copies.
    Object.freeze(this);
  }

  /**
   * An unknown enumeration text does not fail the plan: "rain-deficit" reads as "rainDeficit" and
   * seeding "2" as "secondSeeding", while a seeding of "3" is left undefined.
   */
  static fromJson(value: unknown): Plan {
    const json = asObject(value, "plan");
    return new Plan({
      planId: optString(json, "planId"),
      id: optInt(json, "id"),
      measureValue: optNumber(json, "measureValue"),
      measureUnit: optString(json, "measureUnit"),
      policyType: PolicyType.tryParse(optString(json, "policyType")),
      startValidityDate: strictDate(json, "startValidityDate"),
      endValidityDate: strictDate(json, "endValidityDate"),
      commodityName: reqString(json, "commodityName"),
      seeding: Seeding.tryParse(optString(json, "seeding")),
      commodityId: commodityOf(json),
    });
  }
}

/**
 * The promotional code is optional here but not in the JSON read, so only a coupon built directly
 * can lack one.
 */
export interface CouponFields {
  readonly paymentId: CouponId;
  readonly id: CouponId;
  readonly status?: CouponStatus;
  /** When the coupon was redeemed. */
  readonly startSubscription: Date;
  readonly plan?: Plan;
  readonly promotionalCode?: PromotionalCode;
}

/** A prepaid coupon of the farm that pays for insured hectares of one plan. */
export class Coupon implements CouponFields {
  readonly paymentId: CouponId;
  /** The promotional code's number: policies and pages name the coupon by it. */
  readonly id: CouponId;
  /**
   * Read in any letter case, so "USED" and "Used" both give "used"; undefined when the text is
   * missing or unknown, which callers must handle.
   */
  readonly status: CouponStatus | undefined;
  readonly startSubscription: Date;
  readonly plan: Plan | undefined;
  readonly promotionalCode: PromotionalCode | undefined;

  constructor(fields: CouponFields) {
    this.paymentId = fields.paymentId;
    this.id = fields.id;
    this.status = fields.status;
    this.startSubscription = fields.startSubscription;
    this.plan = fields.plan;
    this.promotionalCode = fields.promotionalCode;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Coupon {
    const json = asObject(value, "coupon");
    // Required because the coupon's own id is taken from it: a code with id 57 makes a coupon with
    // id 57. The same object is then read in full as the promotional code.
    const code = reqObject(json, "promotionalCode");
    // A missing plan leaves the coupon without one, but a plan that is present and malformed fails
    // the coupon.
    const plan = optObject(json, "plan");
    return new Coupon({
      paymentId: new CouponId(reqInt(json, "paymentId")),
      id: new CouponId(reqInt(code, "id")),
      status: CouponStatus.tryParse(optString(json, "status")),
      startSubscription: strictDate(json, "startSubscription"),
      ...(plan !== undefined && { plan: Plan.fromJson(plan) }),
      promotionalCode: PromotionalCode.fromJson(code),
    });
  }

  /**
   * Keeps the order of the reply; an empty list gives an empty array.
   */
  static fromJsonList(value: unknown): Coupon[] {
    return asList(value, "coupons").map((element) => Coupon.fromJson(element));
  }
}
