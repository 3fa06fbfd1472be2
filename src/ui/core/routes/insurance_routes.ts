import { defineRoutes, type NoArgs, pendingPage, type PendingRecord, readersIn } from "@src/ui/core/navigation/route_definition";

/** Insurance policies and coupons. */
export interface InsuranceRoutes {
  PolicyCreatePage: { availablePolicy?: PendingRecord<"PolicyTemplate"> };
  PolicyActivationPage: { policyTemplate?: PendingRecord<"PolicyTemplate"> };
  InsuranceDetailPage: { policyId?: PendingRecord<"PolicyId"> };
  CouponListPage: NoArgs;
  InsuranceDetailFormPage: { policy?: PendingRecord<"Policy"> };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./insurance_route_readers"),
  (module) => module.insuranceRouteReaders,
);

export const insuranceRoutes = defineRoutes<InsuranceRoutes>({
  PolicyCreatePage: pendingPage("plain", read("PolicyCreatePage")),
  PolicyActivationPage: pendingPage("plain", read("PolicyActivationPage")),
  InsuranceDetailPage: pendingPage("plain", read("InsuranceDetailPage")),
  CouponListPage: pendingPage(),
  InsuranceDetailFormPage: pendingPage("plain", read("InsuranceDetailFormPage")),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsuranceRoutes {}
}
