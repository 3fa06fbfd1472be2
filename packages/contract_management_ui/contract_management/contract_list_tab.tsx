/*
 * Shows the contracts tab as a paged list and ties the list's page requests to the store while the
 * tab is mounted. The paging controller asks for a page, the store fetches it and appends the rows
 * or records the failure, and the list renders from the controller. Each row derives its texts
 * from the contract and the store's choices at render time, so a contract can be listed before the
 * names it needs have loaded.
 */
import { useEffect, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Contract } from "@packages/contract_management";
import { KitColors, PagedListView, TextChip } from "@packages/quarvo_design";
import type { ContractListStore } from "./contract_list_store";
import { contractItemVM, type ContractItemVM } from "./contract_view_models";

function LabelValue({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: "#4F4F4F" }}>
      <Box component="span" sx={{ fontWeight: 500, color: "#2D2D2D" }}>
        {label}
      </Box>
      {`: ${value}`}
    </Typography>
  );
}

/** One contract: shown, not opened. */
export function ContractItem({ vm }: { readonly vm: ContractItemVM }) {
  // An empty client name means that no client matched the contract, and it is drawn as "--" so the
  // row keeps its heading.
  const { t } = useTranslation();
  return (
    <Box data-testid="contract-item">
      <Box sx={{ display: "flex", gap: 1, px: 2, py: 1.5, minHeight: 40 }}>
        <Box sx={{ flex: 7, minWidth: 0 }}>
          <Typography data-testid="contract-client" sx={{ fontSize: 16, fontWeight: 500, color: "#2D2D2D" }}>
            {vm.clientName === "" ? "--" : vm.clientName}
          </Typography>
          <LabelValue testId="contract-category" label={t("contract_management.item_category")} value={vm.category} />
          <LabelValue testId="contract-varieties" label={t("contract_management.item_variety")} value={vm.varieties.join(", ")} />
        </Box>
        <Box sx={{ flex: 4, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
          <Typography data-testid="contract-date" noWrap sx={{ fontSize: 14, color: "#4F4F4F", maxWidth: "100%" }}>
            {vm.date}
          </Typography>
          <Box data-testid="contract-amount">
            <TextChip text={vm.amount} backgroundColor={KitColors.ink} textStyle={{ color: "#FFFFFF", fontSize: 14 }} />
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

// Its own observer: a row follows the client and variety slots.
const ContractRow = observer(function ContractRow({ contract, store }: { readonly contract: Contract; readonly store: ContractListStore }) {
  // The view model must be built here, during the observer's render: built in the parent, its
  // reads of the store would not be tracked by the row, and names arriving later would not appear.
  return <ContractItem vm={contractItemVM(contract, store)} />;
});

export interface ContractListTabProps {
  readonly store: ContractListStore;
  readonly setFloatingButton: (button: ReactElement | undefined) => void;
}

/**
 * The contracts tab. While shown it asks the filter's choices and listens to the list's page
 * requests; the listening ends with the tab, so each page request makes one fetch.
 */
export function ContractListTab({ store, setFloatingButton }: ContractListTabProps) {
  // The listener's disposer is returned as the effect's cleanup, so unmounting or a different
  // store detaches it.
  useEffect(() => {
    // Not awaited, so the list's first page does not wait for the choices. The page this call
    // fetches itself goes to the repository's contract slot; the rows on screen come from
    // updateContracts alone.
    void store.updateInitialConfig();
    return store.paging.addPageRequestListener((request) => void store.updateContracts(request));
  }, [store]);
  // This tab has no floating button, so it clears the shell's on mounting.
  useEffect(() => setFloatingButton(undefined), [setFloatingButton]);
  // A contract without an id is keyed by its position, the fourth row as "contract-3", which holds
  // because pages are only appended at the end.
  return (
    <PagedListView
      testId="contract-list"
      controller={store.paging}
      itemKey={(contract, index) => contract.id ?? `contract-${index}`}
      row={(contract) => <ContractRow contract={contract} store={store} />}
    />
  );
}
