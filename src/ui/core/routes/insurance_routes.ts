import type { Policy, PolicyId, PolicyTemplate } from "@packages/insurance";
import { defineRoutes, type NoArgs, pendingPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Insurance policies and coupons. */
export interface InsuranceRoutes {
  PolicyCreatePage: { availablePolicy?: PolicyTemplate };
  PolicyActivationPage: { policyTemplate?: PolicyTemplate };
  InsuranceDetailPage: { policyId?: PolicyId };
  CouponListPage: NoArgs;
  InsuranceDetailFormPage: { policy?: Policy };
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
