import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import type { Audit } from "@packages/contract_management";
import { defineRoutes, lazyPage, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** Contract management. */
export interface ContractRoutes {
  AuditCreatePage: { audit?: Audit } & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./contract_route_readers"),
  (module) => module.contractRouteReaders,
);

export const contractRoutes = defineRoutes<ContractRoutes>({
  AuditCreatePage: lazyPage(
    "plain",
    read("AuditCreatePage"),
    () => import("@src/ui/core/component/contracts/audits/audit_create_page"),
    (module) => module.AuditCreatePage,
  ),
});

registerSections({
  contractManagement: sectionPage(
    () => import("@src/ui/core/component/contracts/contract_documents/contract_management_section_page"),
    (module) => module.ContractManagementListSectionPage,
  ),
  audit: sectionPage(
    () => import("@src/ui/core/component/contracts/audits/audit_section_page"),
    (module) => module.AuditSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ContractRoutes {}
}
