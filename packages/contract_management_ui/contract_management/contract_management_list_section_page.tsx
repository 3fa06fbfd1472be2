import { useEffect, useMemo, type ReactElement } from "react";
import { comparer, reaction } from "mobx";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { FilterIconButton, Header, QTabBar, QTextTab, useKitContext } from "@packages/quarvo_design";
import type { ContractListStore } from "./contract_list_store";
import { ContractListTab } from "./contract_list_tab";
import { showContractFilterSheet, showDocumentFilterSheet } from "./contract_filter_sheets";
import { contractManagementTabLabels, contractManagementTabs, type ContractManagementListStore } from "./contract_management_list_store";
import { DocumentListTab } from "./document_list_tab";
import type { DocumentListStore } from "./document_list_store";
import { RequirementListTab } from "./requirement_list_tab";
import type { RequirementListStore } from "./requirement_list_store";

/** What the section installs in the navigation shell. */
export interface ContractSectionShell {
  setAppBarActions(actions: readonly ReactElement[]): void;
  /** None removes the button. */
  setFloatingButton(button: ReactElement | undefined): void;
}

export interface ContractSectionStores {
  readonly tabs: ContractManagementListStore;
  readonly contracts: ContractListStore;
  readonly documents: DocumentListStore;
  readonly requirements: RequirementListStore;
}

export interface ContractManagementListSectionPageProps {
  readonly stores: ContractSectionStores;
  readonly shell: ContractSectionShell;
}

/** A crop year that is no integer still changes the request: the list restarts and its page says what failed. */
function contractRequestKey(contracts: ContractListStore): unknown {
  try {
    return contracts.contractRequest;
  } catch (error) {
    return String(error);
  }
}

/**
 * Reloads a tab's data when its request changes: an equal request (a recomputation that changed
 * nothing) asks nothing. Answers the function that ends them all.
 */
export function installContractSectionReactions({ contracts, documents, requirements }: Omit<ContractSectionStores, "tabs">): () => void {
  const disposers = [
    reaction(
      () => contractRequestKey(contracts),
      () => contracts.paging.refresh(),
      { equals: comparer.structural },
    ),
    reaction(
      () => documents.documentRequest,
      () => void documents.updateDocuments(),
      { equals: comparer.structural },
    ),
    reaction(
      () => requirements.requirementRequest,
      () => void requirements.updateInitialConfig(),
      { equals: comparer.structural },
    ),
  ];
  return () => {
    contracts.paging.dispose();
    for (const dispose of disposers) dispose();
  };
}

/** The reactions, and the documents and requirements loaded at once; the contracts load when their tab first shows. */
function useContractSectionLoads(stores: ContractSectionStores): void {
  const { contracts, documents, requirements } = stores;
  useEffect(() => {
    const stop = installContractSectionReactions({ contracts, documents, requirements });
    void documents.updateInitialConfig();
    void requirements.updateInitialConfig();
    return stop;
  }, [contracts, documents, requirements]);
}

/** The contract management section: the farm's contracts, the chain's and the farm's documents, and the chain's requirements. */
export const ContractManagementListSectionPage = observer(function ContractManagementListSectionPage({
  stores,
  shell,
}: ContractManagementListSectionPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { tabs, contracts, documents, requirements } = stores;
  useContractSectionLoads(stores);
  const tab = tabs.tabSelected;

  const filter = useMemo(
    () => (
      <Observer key="contract-filter">
        {() => {
          const selected = tabs.tabSelected;
          if (selected === "requirements") return <></>;
          return (
            <Box data-testid="contract-section-filter">
              <FilterIconButton
                active={false}
                onPressed={() =>
                  selected === "contracts" ? showContractFilterSheet(kit, contracts) : showDocumentFilterSheet(kit, documents)
                }
              />
            </Box>
          );
        }}
      </Observer>
    ),
    [tabs, kit, contracts, documents],
  );

  // Keyed on the tab: the tab that follows sets its own button, or none.
  useEffect(() => {
    shell.setAppBarActions([filter]);
    return () => shell.setFloatingButton(undefined);
  }, [shell, filter, tab]);

  return (
    <Box data-testid="contract-management-section" data-tab={tab} sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <Box sx={{ py: 1 }}>
        <QTabBar
          tabs={contractManagementTabs.map((entry) => (
            <QTextTab key={entry} text={t(contractManagementTabLabels[entry])} />
          ))}
          index={contractManagementTabs.indexOf(tab)}
          onTap={(index) => {
            const next = contractManagementTabs[index];
            if (next !== undefined) tabs.setTabSelectedIndex(next);
          }}
        />
      </Box>
      <Header title={t(contractManagementTabLabels[tab])} />
      {tab === "contracts" ? (
        <ContractListTab store={contracts} setFloatingButton={shell.setFloatingButton} />
      ) : tab === "chainDocuments" ? (
        <DocumentListTab store={documents} setFloatingButton={shell.setFloatingButton} />
      ) : (
        <RequirementListTab store={requirements} />
      )}
    </Box>
  );
});
