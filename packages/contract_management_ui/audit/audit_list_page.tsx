/*
 * Draws the crop year's audit list and keeps it in step with its store. The store's request is
 * watched, and a change to it restarts the paging; each page the paging then asks for is fetched
 * through the store, which hands the rows back to the same paging for the list view to draw.
 * Opening a row or the add button goes through `openForm`, and a reported change reloads both list
 * and clients. The filter and add buttons live in the surrounding shell, so effects place them
 * there.
 */
import { useEffect, useMemo } from "react";
import { comparer, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import type { Audit } from "@packages/contract_management";
import { FilterIconButton, PagedListView, useKitContext, type KitContext } from "@packages/quarvo_design";
import { useContractDocumentsPorts, type ContractDocumentsPorts } from "../contract_management/contract_documents_ports";
import type { ContractSectionShell } from "../contract_management/contract_management_list_section_page";
import { openDownloadDocumentPage } from "../contract_management/document_download";
import { AuditItem, DownloadAuditsDialog } from "./audit_item";
import { showAuditFilterSheet } from "./audit_filter_sheet";
import type { AuditItemVM, AuditListStore } from "./audit_list_store";

export interface AuditListProps {
  readonly store: AuditListStore;
  readonly shell: ContractSectionShell;
  /** Opens the audit form, empty or on `audit`; true once it changed something. */
  readonly openForm: (audit?: Audit) => Promise<boolean>;
}

/** A crop year that is no integer still changes the request: the list restarts and its page says what failed. */
function requestKey(store: AuditListStore): unknown {
  try {
    return store.auditRequest;
  } catch (error) {
    // As text, two failures with the same message compare equal and do not restart the list again.
    // A throw left to escape would keep the reaction's effect from running at all.
    return String(error);
  }
}

function showDownloads(kit: KitContext, ports: ContractDocumentsPorts, t: (key: string) => string, vm: AuditItemVM): void {
  const dialog = kit.dialogs.show(() => (
    <DownloadAuditsDialog
      vm={vm}
      onDownload={(key) => {
        // The dialog goes first, so the download page does not open underneath it.
        dialog.close();
        void openDownloadDocumentPage(ports.navigator, ports.downloads, t, "auditor/download/doc", vm.id, key);
      }}
    />
  ));
}

// Its own observer: a row follows the contract clients and the farm's name.
const AuditRow = observer(function AuditRow({
  audit,
  store,
  onOpen,
  onDownload,
}: {
  readonly audit: Audit;
  readonly store: AuditListStore;
  readonly onOpen: (audit: Audit) => void;
  readonly onDownload: (vm: AuditItemVM) => void;
}) {
  const vm = store.itemOf(audit);
  // Without `onOpen` the row is drawn as plain content, not as a button.
  return <AuditItem vm={vm} onOpen={vm.editable ? () => onOpen(audit) : undefined} onDownload={() => onDownload(vm)} />;
});

/** The audits section: the crop year's done audits, filtered by role, scheme and result. */
export function AuditList({ store, shell, openForm }: AuditListProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const ports = useContractDocumentsPorts();

  useEffect(() => {
    // A reaction does not run its effect on setup, so the first page comes from the listener below
    // and not from a refresh here. Filters and crop year are both part of the key; the structural
    // comparison lets an equal request built anew pass without a reload.
    const stop = reaction(
      () => requestKey(store),
      () => store.paging.refresh(),
      { equals: comparer.structural },
    );
    void store.updateInitialConfig();
    const stopPages = store.paging.addPageRequestListener((request) => void store.updateAudits(request));
    // Both go together: a reaction left behind would keep refreshing the paging of a store no
    // longer shown.
    return () => {
      stop();
      stopPages();
    };
  }, [store]);

  // Memoised because the shell effect below depends on it: a new object at each render would set
  // the shell's buttons again each time.
  const actions = useMemo(() => {
    const open = async (audit?: Audit) => {
      if (!(await openForm(audit))) return;
      // Saving an audit leaves the request as it was, so the reaction above stays silent and the
      // reload has to be asked for here.
      store.paging.refresh();
      void store.updateInitialConfig();
    };
    return {
      open: (audit?: Audit) => void open(audit),
      download: (vm: AuditItemVM) => showDownloads(kit, ports, t, vm),
    };
  }, [openForm, store, kit, ports, t]);

  useEffect(() => {
    shell.setAppBarActions([
      <Box key="audit-filter" data-testid="audit-filter">
        <FilterIconButton active={false} onPressed={() => showAuditFilterSheet(kit, store)} />
      </Box>,
    ]);
    shell.setFloatingButton(
      <Fab
        color="primary"
        aria-label={t("contract_management.audit.create_form.title")}
        data-testid="audit-add"
        onClick={() => actions.open()}
      >
        <AddIcon sx={{ color: "#FFFFFF" }} />
      </Fab>,
    );
    return () => shell.setFloatingButton(undefined);
  }, [shell, kit, store, t, actions]);

  return (
    <Box data-testid="audit-list-page" sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <PagedListView
        testId="audit-list"
        controller={store.paging}
        itemKey={(audit, index) => audit.id ?? `audit-${index}`}
        row={(audit) => <AuditRow audit={audit} store={store} onOpen={actions.open} onDownload={actions.download} />}
      />
    </Box>
  );
}
