/*
 * Ties each insurance reply's parser to a name, since a function cannot be posted to a worker but
 * a name can.
 */
import { namedReader } from "@packages/networking";
import { Coupon } from "./domain/coupon";
import { PolicyCertificateUrl, PolicyWeatherForecast } from "./domain/forecast";
import { PhenologicalStage, Refund } from "./domain/growth_stage";
import { Policy } from "./domain/policy";
import { PolicyTemplate } from "./domain/policy_template";

// The insurance replies as the list-reading workers read them, by these names. The workers' table
// and the endpoints import the same readers.
export const policyTemplateListReader = namedReader("policyTemplates", PolicyTemplate.fromJsonList);
export const policyListReader = namedReader("policies", Policy.fromJsonList);
export const refundListReader = namedReader("policyRefunds", Refund.fromJsonList);
export const phenologicalStageListReader = namedReader("policyGrowthStages", PhenologicalStage.fromJsonList);
export const policyForecastListReader = namedReader("policyWeatherForecast", PolicyWeatherForecast.fromJsonList);
/**
 * The one reader built on `fromJson`: this reply is read as a single record, not a list.
 */
export const policyCertificateReader = namedReader("policyCertificate", PolicyCertificateUrl.fromJson);
export const couponListReader = namedReader("coupons", Coupon.fromJsonList);

/**
 * `as const` keeps a tuple, with each reader's own type in its place instead of a union. A reader
 * added above is not picked up here by itself.
 */
export const insuranceListReaders = [
  policyTemplateListReader,
  policyListReader,
  refundListReader,
  phenologicalStageListReader,
  policyForecastListReader,
  policyCertificateReader,
  couponListReader,
] as const;
