import {
  asList,
  asObject,
  CommodityId,
  FieldId,
  LatLng,
  optList,
  optNumber,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { lenientDate } from "./dates";
import { PolicyStatus, PolicyType, Precocity } from "./enumerations";
import { CouponId, PolicyId } from "./ids";

/** The thirteen members of the holder's data, in the order they are written. */
const customerTexts = [
  "firstName",
  "lastName",
  "companyName",
  "vat",
  "street1",
  "street2",
  "zipCode",
  "city",
  "county",
  "pec",
  "phoneNumber",
  "bankAccount",
] as const;

type CustomerText = (typeof customerTexts)[number];

export type CustomerInfoFields = { readonly [K in CustomerText]: string } & { readonly emailAddresses: readonly string[] };

/** The policy holder: a missing text is the empty one, as the forms send it. */
export class CustomerInfo implements CustomerInfoFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly companyName: string;
  readonly vat: string;
  readonly street1: string;
  /** The app's forms always send it empty. */
  readonly street2: string;
  readonly zipCode: string;
  readonly city: string;
  /** Province or county. */
  readonly county: string;
  readonly emailAddresses: readonly string[];
  /** Certified e-mail address. */
  readonly pec: string;
  readonly phoneNumber: string;
  /** The IBAN. */
  readonly bankAccount: string;

  constructor(fields: Partial<CustomerInfoFields> = {}) {
    this.firstName = fields.firstName ?? "";
    this.lastName = fields.lastName ?? "";
    this.companyName = fields.companyName ?? "";
    this.vat = fields.vat ?? "";
    this.street1 = fields.street1 ?? "";
    this.street2 = fields.street2 ?? "";
    this.zipCode = fields.zipCode ?? "";
    this.city = fields.city ?? "";
    this.county = fields.county ?? "";
    this.emailAddresses = Object.freeze([...(fields.emailAddresses ?? [])]);
    this.pec = fields.pec ?? "";
    this.phoneNumber = fields.phoneNumber ?? "";
    this.bankAccount = fields.bankAccount ?? "";
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomerInfo {
    const json = asObject(value, "userInfo");
    const texts = Object.fromEntries(customerTexts.map((key) => [key, optString(json, key) ?? ""])) as Record<CustomerText, string>;
    return new CustomerInfo({ ...texts, emailAddresses: listOf(json, "emailAddresses", reqString) });
  }

  /** The body of the holder-data update, and the "userInfo" of a policy. */
  toJson(): Record<string, string | string[]> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      companyName: this.companyName,
      vat: this.vat,
      street1: this.street1,
      street2: this.street2,
      zipCode: this.zipCode,
      city: this.city,
      county: this.county,
      emailAddresses: [...this.emailAddresses],
      pec: this.pec,
      phoneNumber: this.phoneNumber,
      bankAccount: this.bankAccount,
    };
  }
}

/** Each element read as the member `key[index]` by `read`; no list is an empty one. */
function listOf<T>(json: JsonObject, key: string, read: (json: JsonObject, key: string) => T): T[] {
  return (optList(json, key) ?? []).map((entry, index) => {
    const name = `${key}[${index}]`;
    return read({ [name]: entry }, name);
  });
}

export interface PolicyFields {
  readonly id?: PolicyId;
  readonly policyType?: PolicyType;
  /** Hectares. */
  readonly insuranceArea: number;
  readonly fields: readonly FieldId[];
  /** The sowing period as the service keeps it: "first" or "second" in the policies the app makes. */
  readonly seeding: string;
  readonly precocity?: Precocity;
  readonly privacyAccepted: boolean;
  readonly marketingPolicyAccepted: boolean;
  readonly promotionalCodes: readonly CouponId[];
  readonly userInfo: CustomerInfo;
  readonly commodity: CommodityId;
  readonly conventionCode?: string;
  /** -1 in a policy the creation form makes. */
  readonly certificateProgressiveNumber: number;
  readonly startValidityDate?: Date;
  readonly endValidityDate?: Date;
  readonly centroid?: LatLng;
  readonly status?: PolicyStatus;
  readonly maxRefundPerHectare?: number;
}

/**
 * One insurance policy of the farm. Its type is read inside "policyTemplate"; its dates, type,
 * precocity and status are lenient (an unknown or unreadable text is none); "policyTemplate" and
 * "userInfo" are required.
 */
export class Policy implements PolicyFields {
  readonly id: PolicyId | undefined;
  readonly policyType: PolicyType | undefined;
  readonly insuranceArea: number;
  readonly fields: readonly FieldId[];
  readonly seeding: string;
  readonly precocity: Precocity | undefined;
  readonly privacyAccepted: boolean;
  readonly marketingPolicyAccepted: boolean;
  readonly promotionalCodes: readonly CouponId[];
  readonly userInfo: CustomerInfo;
  readonly commodity: CommodityId;
  readonly conventionCode: string | undefined;
  readonly certificateProgressiveNumber: number;
  readonly startValidityDate: Date | undefined;
  readonly endValidityDate: Date | undefined;
  readonly centroid: LatLng | undefined;
  readonly status: PolicyStatus | undefined;
  readonly maxRefundPerHectare: number | undefined;

  constructor(fields: PolicyFields) {
    this.id = fields.id;
    this.policyType = fields.policyType;
    this.insuranceArea = fields.insuranceArea;
    this.fields = Object.freeze([...fields.fields]);
    this.seeding = fields.seeding;
    this.precocity = fields.precocity;
    this.privacyAccepted = fields.privacyAccepted;
    this.marketingPolicyAccepted = fields.marketingPolicyAccepted;
    this.promotionalCodes = Object.freeze([...fields.promotionalCodes]);
    this.userInfo = fields.userInfo;
    this.commodity = fields.commodity;
    this.conventionCode = fields.conventionCode;
    this.certificateProgressiveNumber = fields.certificateProgressiveNumber;
    this.startValidityDate = fields.startValidityDate;
    this.endValidityDate = fields.endValidityDate;
    this.centroid = fields.centroid;
    this.status = fields.status;
    this.maxRefundPerHectare = fields.maxRefundPerHectare;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Policy {
    const json = asObject(value, "policy");
    const template = reqObject(json, "policyTemplate");
    const id = optString(json, "id");
    const centroid = optObject(json, "centroid");
    // Sent along and not kept; still checked, so that a malformed reply is noticed.
    optString(json, "activationDate");
    optNumber(json, "radius");
    return new Policy({
      ...(id !== undefined && { id: new PolicyId(id) }),
      policyType: PolicyType.tryParse(optString(template, "policyType")),
      insuranceArea: reqNumber(json, "insuranceArea"),
      fields: listOf(json, "fields", reqInt).map((fieldId) => new FieldId(fieldId)),
      seeding: reqString(json, "seeding"),
      precocity: Precocity.tryParse(optString(json, "precocity")),
      privacyAccepted: reqBool(json, "privacyAccepted"),
      marketingPolicyAccepted: reqBool(json, "marketingPolicyAccepted"),
      promotionalCodes: listOf(json, "promotionalCodes", reqInt).map((couponId) => new CouponId(couponId)),
      userInfo: CustomerInfo.fromJson(reqObject(json, "userInfo")),
      commodity: new CommodityId(reqInt(json, "commodityId")),
      conventionCode: optString(json, "conventionCode"),
      certificateProgressiveNumber: reqInt(json, "certificateProgressiveNumber"),
      startValidityDate: lenientDate(json, "startValidityDate"),
      endValidityDate: lenientDate(json, "endValidityDate"),
      ...(centroid !== undefined && { centroid: new LatLng(reqNumber(centroid, "latitude"), reqNumber(centroid, "longitude")) }),
      status: PolicyStatus.tryParse(optString(json, "policyStatus")),
      maxRefundPerHectare: optNumber(json, "maxRefundPerHectare"),
    });
  }

  static fromJsonList(value: unknown): Policy[] {
    return asList(value, "policies").map((element) => Policy.fromJson(element));
  }

  /**
   * The body of a creation and of a contact request: exactly these ten members. The id, status,
   * dates, centroid, convention code and certificate number are the service's to set.
   */
  toJson(): PolicyJson {
    return {
      policyType: this.policyType === undefined ? null : PolicyType.toJson(this.policyType),
      insuranceArea: this.insuranceArea,
      fields: this.fields.map((field) => field.id ?? null),
      seeding: this.seeding,
      precocity: this.precocity === undefined ? null : Precocity.toJson(this.precocity),
      privacyAccepted: this.privacyAccepted,
      marketingPolicyAccepted: this.marketingPolicyAccepted,
      promotionalCodes: this.promotionalCodes.map((code) => code.id),
      userInfo: this.userInfo.toJson(),
      commodityId: this.commodity.id ?? null,
    };
  }

  /** The convention code, "/" and the running number; the number alone without a code. */
  get certificateNumber(): string {
    const number = String(this.certificateProgressiveNumber);
    return this.conventionCode === undefined ? number : `${this.conventionCode}/${number}`;
  }

  toString(): string {
    const fields = this.fields.map((field) => field.id).join(", ");
    const codes = this.promotionalCodes.map((code) => code.id).join(", ");
    return (
      `Policy{id: ${this.id?.id ?? "null"}, insuranceArea: ${this.insuranceArea}, fields: [${fields}], seeding: ${this.seeding}, ` +
      `precocity: ${this.precocity ?? "null"}, privacyAccepted: ${this.privacyAccepted}, promotionalCodes: [${codes}], ` +
      `userInfo: ${JSON.stringify(this.userInfo.toJson())}, commodityId: ${this.commodity.id ?? "null"}}`
    );
  }
}

export interface PolicyJson {
  readonly policyType: string | null;
  readonly insuranceArea: number;
  readonly fields: (number | null)[];
  readonly seeding: string;
  readonly precocity: string | null;
  readonly privacyAccepted: boolean;
  readonly marketingPolicyAccepted: boolean;
  readonly promotionalCodes: number[];
  readonly userInfo: Record<string, string | string[]>;
  readonly commodityId: number | null;
}
