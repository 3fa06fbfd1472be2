import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { InsuranceRoutes } from "./insurance_routes";

/** The argument readers of the routes in insurance_routes.ts, loaded with their pages. */
export const insuranceRouteReaders = {
  PolicyCreatePage: (a) => ({ availablePolicy: a.record("availablePolicy", "PolicyTemplate") }),
  PolicyActivationPage: (a) => ({ policyTemplate: a.record("policyTemplate", "PolicyTemplate") }),
  InsuranceDetailPage: (a) => ({ policyId: a.record("policyId", "PolicyId") }),
  InsuranceDetailFormPage: (a) => ({ policy: a.record("policy", "Policy") }),
} satisfies RouteReaders<InsuranceRoutes>;
