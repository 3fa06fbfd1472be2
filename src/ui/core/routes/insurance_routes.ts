import { defineRoutes, type NoArgs, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";

/** Insurance policies and coupons. */
export interface InsuranceRoutes {
  PolicyCreatePage: { availablePolicy?: PendingRecord<"PolicyTemplate"> };
  PolicyActivationPage: { policyTemplate?: PendingRecord<"PolicyTemplate"> };
  InsuranceDetailPage: { policyId?: PendingRecord<"PolicyId"> };
  CouponListPage: NoArgs;
  InsuranceDetailFormPage: { policy?: PendingRecord<"Policy"> };
}

export const insuranceRoutes = defineRoutes<InsuranceRoutes>({
  PolicyCreatePage: pendingPage("plain", (a) => ({ availablePolicy: a.record("availablePolicy", "PolicyTemplate") })),
  PolicyActivationPage: pendingPage("plain", (a) => ({ policyTemplate: a.record("policyTemplate", "PolicyTemplate") })),
  InsuranceDetailPage: pendingPage("plain", (a) => ({ policyId: a.record("policyId", "PolicyId") })),
  CouponListPage: pendingPage(),
  InsuranceDetailFormPage: pendingPage("plain", (a) => ({ policy: a.record("policy", "Policy") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsuranceRoutes {}
}
