export {
  couponStatuses,
  couponTabItems,
  phenologicalStageStatuses,
  policyStatuses,
  policyTabItems,
  policyTypes,
  precocities,
  seedings,
  CouponStatus,
  PhenologicalStageStatus,
  PhenologicalStageStatusError,
  PolicyStatus,
  PolicyType,
  Precocity,
  Seeding,
  type CouponTabItem,
  type PolicyTabItem,
} from "./domain/enumerations";
export { CouponId, PolicyId } from "./domain/ids";
export { CustomerInfo, Policy, type CustomerInfoFields, type PolicyFields, type PolicyJson } from "./domain/policy";
export { Coupon, Plan, PromotionalCode, type CouponFields, type PlanFields } from "./domain/coupon";
export { PolicyTemplate, PolicyTemplateParams, type PolicyTemplateFields } from "./domain/policy_template";
export { PhenologicalStage, Refund, WaterBalanceData } from "./domain/growth_stage";
export { PolicyCertificateUrl, PolicyWeatherForecast } from "./domain/forecast";
export { StatusPolicy, TranslatePolicy, type PolicyStatusChip } from "./domain/presentation";
export { InsuranceIntermediaryToken, type InsuranceIntermediary } from "./domain/intermediary";
export {
  InsuranceSlots,
  insuranceListTokens,
  type InsuranceListSlot,
  type InsuranceReadSlot,
  type InsuranceSlotKey,
  type InsuranceSlotStatus,
  type InsuranceSlotValues,
} from "./slots";
export { insuranceEndpoints } from "./endpoints";
export { insuranceListReaders } from "./list_readers";
export { PolicyRepository, PolicyRepositoryToken } from "./application/repository/policy_repository";
export { CouponRepository, CouponRepositoryToken } from "./application/repository/coupon_repository";
export { provideCouponRepository, providePolicyRepository, registerInsurance, type InsuranceSettings } from "./register";
