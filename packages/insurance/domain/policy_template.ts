import { Commodity } from "@packages/field";
import { asList, asObject, optList, optString, reqInt, reqString, type JsonObject } from "@packages/shared_kernel_domain";
import { strictDate } from "./dates";
import { PolicyType } from "./enumerations";

export interface PolicyTemplateFields {
  readonly id: string;
  readonly policyType?: PolicyType;
  readonly commodities?: readonly Commodity[];
  /** The information set, the first pre-contract document. */
  readonly policyInformationSetUrl?: string;
  /** The second pre-contract document. */
  readonly policy3_4TerUrl?: string;
}

/** An insurance product the farm can buy. */
export class PolicyTemplate implements PolicyTemplateFields {
  /** Names the product in the validity-dates request. */
  readonly id: string;
  readonly policyType: PolicyType | undefined;
  /** None when the reply names none. */
  readonly commodities: readonly Commodity[] | undefined;
  readonly policyInformationSetUrl: string | undefined;
  readonly policy3_4TerUrl: string | undefined;

  constructor(fields: PolicyTemplateFields) {
    this.id = fields.id;
    this.policyType = fields.policyType;
    this.commodities = fields.commodities === undefined ? undefined : Object.freeze([...fields.commodities]);
    this.policyInformationSetUrl = fields.policyInformationSetUrl;
    this.policy3_4TerUrl = fields.policy3_4TerUrl;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PolicyTemplate {
    const json = asObject(value, "policyTemplate");
    // Sent along and not kept.
    optString(json, "privacyPolicyUrl");
    const commodities = Commodity.tryFromJsonList(json["commodities"]);
    return new PolicyTemplate({
      id: reqString(json, "id"),
      policyType: PolicyType.tryParse(optString(json, "policyType")),
      ...(commodities !== undefined && { commodities }),
      policyInformationSetUrl: optString(json, "policyInformationSetUrl"),
      policy3_4TerUrl: optString(json, "policy3_4TerUrl"),
    });
  }

  static fromJsonList(value: unknown): PolicyTemplate[] {
    return asList(value, "policyTemplates").map((element) => PolicyTemplate.fromJson(element));
  }
}

/** What a product offers for one crop, sowing period and precocity: the reply of the validity dates. */
export class PolicyTemplateParams {
  constructor(
    readonly startValidityDate: Date,
    readonly endValidityDate: Date,
    /** The plans that the coupons of a policy must belong to. */
    readonly planIdList: readonly number[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PolicyTemplateParams {
    const json: JsonObject = asObject(value, "validityDates");
    const plans = (optList(json, "planIdList") ?? []).map((entry, index) => {
      const name = `planIdList[${index}]`;
      return reqInt({ [name]: entry }, name);
    });
    return new PolicyTemplateParams(strictDate(json, "startValidityDate"), strictDate(json, "endValidityDate"), Object.freeze(plans));
  }
}
