import { defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the insurance products' documents and the intermediary's notice, until the insurance lists show them. */
export interface InsuranceDevelopmentRoutes {
  InsuranceDocumentsDevelopmentPage: NoArgs;
}

export const insuranceDevelopmentRoutes = defineRoutes<InsuranceDevelopmentRoutes>({
  InsuranceDocumentsDevelopmentPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/shared_kernel/component/insurance/insurance_documents_development_page"),
    (module) => module.InsuranceDocumentsDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsuranceDevelopmentRoutes {}
}
