/*
 * Shapes the arguments of the insurance routes, all of them instances of classes from the
 * insurance package, which are imported as values because a.instance receives the class itself.
 * CouponListPage has no function here since it takes no arguments.
 */
import { Policy, PolicyId, PolicyTemplate } from "@packages/insurance";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { InsuranceRoutes } from "./insurance_routes";

/** The argument readers of the routes in insurance_routes.ts, loaded with their pages. */
export const insuranceRouteReaders = {
  // The create and activation pages both take a PolicyTemplate, but under different keys:
  // availablePolicy here and policyTemplate in the next reader.
  PolicyCreatePage: (a) => ({ availablePolicy: a.instance("availablePolicy", PolicyTemplate) }),
  PolicyActivationPage: (a) => ({ policyTemplate: a.instance("policyTemplate", PolicyTemplate) }),
  InsuranceDetailPage: (a) => ({ policyId: a.instance("policyId", PolicyId) }),
  InsuranceDetailFormPage: (a) => ({ policy: a.instance("policy", Policy) }),
} satisfies RouteReaders<InsuranceRoutes>;
