import { useMemo, useState } from "react";
import {
  ContractListStoreToken,
  ContractManagementListSectionPage as SectionBody,
  ContractManagementListStoreToken,
  DocumentListStoreToken,
  RequirementListStoreToken,
  type ContractSectionShell,
  type ContractSectionStores,
} from "@packages/contract_management_ui";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { sectionScreenNames, useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useContainer } from "@src/ui/core/restart_widget";
import { AppContractDocumentsPorts } from "./app_contract_documents_ports";

/** The drawer's contract management section: its four stores live as long as the page. */
export function ContractManagementListSectionPage({ section }: SectionPageProps) {
  const container = useContainer();
  const { drawerStore } = useShellServices();
  useTrackedSection(sectionScreenNames.contractManagement);
  const [stores] = useState<ContractSectionStores>(() => ({
    tabs: container.resolve(ContractManagementListStoreToken),
    contracts: container.resolve(ContractListStoreToken),
    documents: container.resolve(DocumentListStoreToken),
    requirements: container.resolve(RequirementListStoreToken),
  }));
  const shell = useMemo<ContractSectionShell>(
    () => ({
      setAppBarActions: (actions) => void drawerStore.setPage(section, { appBarActions: actions }),
      // The shell keeps a button it is not given: an empty one removes it.
      setFloatingButton: (button) => void drawerStore.setPage(section, { floatingActionButton: button ?? <></> }),
    }),
    [drawerStore, section],
  );
  return (
    <AppContractDocumentsPorts>
      <SectionBody stores={stores} shell={shell} />
    </AppContractDocumentsPorts>
  );
}
