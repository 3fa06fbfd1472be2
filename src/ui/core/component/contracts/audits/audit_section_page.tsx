import { useCallback, useMemo, useState } from "react";
import type { Audit } from "@packages/contract_management";
import { AuditList, AuditListStoreToken, type ContractSectionShell } from "@packages/contract_management_ui";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AppContractDocumentsPorts } from "../contract_documents/app_contract_documents_ports";

/** The drawer's audits section: its store lives as long as the page. */
export function AuditSectionPage({ section }: SectionPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const { drawerStore } = useShellServices();
  const [store] = useState(() => container.resolve(AuditListStoreToken));
  const shell = useMemo<ContractSectionShell>(
    () => ({
      setAppBarActions: (actions) => void drawerStore.setPage(section, { appBarActions: actions }),
      // The shell keeps a button it is not given: an empty one removes it.
      setFloatingButton: (button) => void drawerStore.setPage(section, { floatingActionButton: button ?? <></> }),
    }),
    [drawerStore, section],
  );
  const openForm = useCallback(
    async (audit?: Audit) => (await navigator.push("AuditCreatePage", audit === undefined ? {} : { audit })) === true,
    [navigator],
  );
  return (
    <AppContractDocumentsPorts>
      <AuditList store={store} shell={shell} openForm={openForm} />
    </AppContractDocumentsPorts>
  );
}
