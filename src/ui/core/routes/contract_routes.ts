import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, pendingPage, type PendingRecord, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** Contract management. */
export interface ContractRoutes {
  AuditCreatePage: { audit?: PendingRecord<"Audit"> } & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./contract_route_readers"),
  (module) => module.contractRouteReaders,
);

export const contractRoutes = defineRoutes<ContractRoutes>({
  AuditCreatePage: pendingPage("plain", read("AuditCreatePage")),
});

registerSections({
  contractManagement: sectionPage(
    () => import("@src/ui/core/component/contracts/contract_documents/contract_management_section_page"),
    (module) => module.ContractManagementListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ContractRoutes {}
}
