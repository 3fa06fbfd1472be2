/*
 * Defines the insurance routes, from creating a policy to editing its customer details, and
 * registers the policy list as the insurance drawer section. Routes with arguments go through
 * read, which loads the insurance classes only along with the readers. The coupon list uses
 * noArguments and needs no readers. Several components are named differently from their routes,
 * and the picker function in a table entry is what joins the two names.
 */
import type { Policy, PolicyId, PolicyTemplate } from "@packages/insurance";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn } from "@src/ui/core/navigation/route_definition";

/** Insurance policies and coupons. */
export interface InsuranceRoutes {
  PolicyCreatePage: { availablePolicy?: PolicyTemplate };
  PolicyActivationPage: { policyTemplate?: PolicyTemplate };
  /**
   * The detail page takes just the PolicyId, while the customer form below takes the whole Policy,
   * so a caller holding only an id cannot open that form directly.
   */
  InsuranceDetailPage: { policyId?: PolicyId };
  CouponListPage: NoArgs;
  InsuranceDetailFormPage: { policy?: Policy };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./insurance_route_readers"),
  (module) => module.insuranceRouteReaders,
);

/**
 * Callers depend on the route key, not on the component: PolicyActivationPage shows
 * PolicyPresentationPage, and InsuranceDetailPage shows PolicyDetailPage. A component can be
 * renamed by changing its picker alone, but renaming a key also touches the interface, the string
 * given to read, the reader and the callers.
 */
export const insuranceRoutes = defineRoutes<InsuranceRoutes>({
  PolicyCreatePage: lazyPage(
    "plain",
    read("PolicyCreatePage"),
    () => import("@src/ui/core/component/insurance/policy_create/policy_create_page"),
    (module) => module.PolicyCreatePage,
  ),
  PolicyActivationPage: lazyPage(
    "plain",
    read("PolicyActivationPage"),
    () => import("@src/ui/core/component/insurance/policy_presentation/policy_presentation_page"),
    (module) => module.PolicyPresentationPage,
  ),
  InsuranceDetailPage: lazyPage(
    "plain",
    read("InsuranceDetailPage"),
    () => import("@src/ui/core/component/insurance/insurance_detail/policy_detail_page"),
    (module) => module.PolicyDetailPage,
  ),
  CouponListPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/insurance/coupon_list/coupon_list_section_page"),
    (module) => module.CouponListSectionPage,
  ),
  InsuranceDetailFormPage: lazyPage(
    "plain",
    read("InsuranceDetailFormPage"),
    () => import("@src/ui/core/component/insurance/insurance_customer_form/edit_customer_info_form_page"),
    (module) => module.EditCustomerInfoFormPage,
  ),
});

// The policy list is opened as a section and has no route name. CouponListPage is the reverse: its
// component is called a section page, yet it is reached through the route table.
registerSections({
  insurance: sectionPage(
    () => import("@src/ui/core/component/insurance/insurance_list/insurance_list_section_page"),
    (module) => module.InsuranceListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsuranceRoutes {}
}
