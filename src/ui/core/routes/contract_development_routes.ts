import { defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the contract documents and requirements tabs on their own, for their browser tests. */
export interface ContractDevelopmentRoutes {
  ContractDocumentsDevelopmentPage: NoArgs;
}

export const contractDevelopmentRoutes = defineRoutes<ContractDevelopmentRoutes>({
  ContractDocumentsDevelopmentPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/contracts/contract_documents/contract_documents_development_page"),
    (module) => module.ContractDocumentsDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ContractDevelopmentRoutes {}
}
