/*
 * Shows the documents tab under two chips and starts the user's downloads, uploads and deletions.
 * The lists, the load flags and the selected chip live in the store, and the observer components
 * redraw when these change. Writes go through the store under the progress cover, while downloads
 * open their own page. The floating button belongs to the shell, so an effect hands it over and
 * takes it back as the chip changes.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import { DocumentChain, type ContractDownloadPath } from "@packages/contract_management";
import {
  ChipSelector,
  EmptyState,
  ExpansionTile,
  LoadFailedState,
  ResponsiveDimensions,
  useScreenMetrics,
  type KitContext,
} from "@packages/quarvo_design";
import type { ReactElement } from "react";
import { useContractDocumentsPorts } from "./contract_documents_ports";
import type { ContractWriteUi, PickedDocument } from "./contract_ui_ports";
import { openDownloadDocumentPage } from "./document_download";
import { DocumentGroupItem, DocumentItem, MyDocumentItem } from "./document_items";
import type { DocumentListStore } from "./document_list_store";
import { chipDocs, gridRows, TextChipDocs, type DocumentGroupItemVM, type DocumentItemVM } from "./document_view_models";
import { UploadDocumentDialog, type NewDocument } from "./upload_document_dialog";
import { useWriteUi } from "./write_ui";

export interface DocumentListTabProps {
  /**
   * Called with undefined to remove the button. It is a dependency of the tab's effect, so a
   * function that is new on each render would make the effect run each time.
   */
  readonly store: DocumentListStore;
  /** The shell's floating button: the "+" of the own documents, none on the chain's. */
  readonly setFloatingButton: (button: ReactElement | undefined) => void;
}

/** Opens the upload dialog, then creates the document with its file under the progress cover. */
export async function uploadNewDocument(
  kit: KitContext,
  ui: ContractWriteUi,
  store: DocumentListStore,
  pickFile: (kit: KitContext, overDialog?: boolean) => Promise<PickedDocument | undefined>,
  year: number,
): Promise<void> {
  const entered = await kit.dialogs.show<NewDocument>(() => <UploadDocumentDialog pickFile={pickFile} />).result;
  // The dialog gave no entry, so nothing is sent and the progress cover never appears.
  if (entered === undefined) return;
  // The document carries no file yet: the store creates it first and then uploads the file to the
  // id that the creation returned.
  const document = new DocumentChain({ name: entered.title, description: entered.description, year });
  // The store itself reports a failed creation or upload through the same ui, so the response
  // needs no handling here.
  await ui.underProgress(() => store.createNewDocument(ui, document, entered.file));
}

const ChainGroup = observer(function ChainGroup({
  group,
  onVisualize,
}: {
  readonly group: DocumentGroupItemVM<DocumentItemVM>;
  readonly onVisualize: (item: DocumentItemVM) => void;
}) {
  // The column count follows the screen. With 2 columns, 5 documents make rows of 2, 2 and 1, and
  // gridRows fills the last row with one undefined cell, drawn as an empty box.
  const columns = ResponsiveDimensions.gridColumns(useScreenMetrics());
  return (
    <DocumentGroupItem vm={group}>
      {group.items.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, px: 1, pb: 1 }}>
          {gridRows(group.items, columns).map((row, at) => (
            <Box
              key={at}
              data-testid="contract-doc-row"
              sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}
            >
              {row.map((item, index) =>
                item === undefined ? (
                  <Box key={`empty-${index}`} data-testid="contract-doc-empty-cell" />
                ) : (
                  <DocumentItem key={item.id ?? index} vm={item} onVisualize={() => onVisualize(item)} />
                ),
              )}
            </Box>
          ))}
        </Box>
      )}
    </DocumentGroupItem>
  );
});

/** The chain's documents by category, and the farm's own: its requirement answers, then its other documents. */
export const DocumentListTab = observer(function DocumentListTab({ store, setFloatingButton }: DocumentListTabProps) {
  const ports = useContractDocumentsPorts();
  const { kit, ui, t } = useWriteUi();
  const chip = store.chipSelected;
  // Taken from the request's filter, so a new document gets the year the list is filtered by: crop
  // year "2024" gives 2024. The current calendar year steps in only when the filter holds no year.
  const year = store.documentRequest.filterObj.years?.[0] ?? new Date().getFullYear();

  // The button's click handler keeps the year, store and ports of the render that made it, so the
  // effect depends on them all; without the year in the list, a document could be created for a
  // crop year no longer selected.
  useEffect(() => {
    if (chip !== "myDocs") {
      setFloatingButton(undefined);
      return;
    }
    setFloatingButton(
      <Fab
        color="primary"
        aria-label={t("contract_management.new_doc")}
        data-testid="contract-add-doc"
        onClick={() => void uploadNewDocument(kit, ui, store, ports.pickFile, year)}
      >
        <AddIcon sx={{ color: "#FFFFFF" }} />
      </Fab>,
    );
    // Runs before the next button is set and when the tab goes away, so the shell does not keep a
    // button that acts for a closed tab.
    return () => setFloatingButton(undefined);
  }, [chip, kit, ui, store, ports, year, setFloatingButton, t]);

  // The path tells the three kinds of document apart, and only requirement answers pass a user id.
  // The promise settles when the page closes, and nothing here waits for it.
  const download = (path: ContractDownloadPath, id: string | undefined, key: string | undefined, userId?: string) =>
    void openDownloadDocumentPage(ports.navigator, ports.downloads, t, path, id, key, userId);

  const groups = store.documentChainGroups;
  const requirementDocs = store.myDocumentList;
  const otherDocs = store.myOtherDocumentList;
  // Reloads both the farm's own documents and the chain's, whichever chip shows the failure.
  // Progress is set first, so an empty list changes from the failure state to the spinner.
  const retry = () => void store.updateInitialConfig();

  // Both chips follow one order. An empty list shows the spinner while loading, then the failure,
  // then the empty state. A list that still has entries stays visible after a failed load, with
  // the retry notice above it. The other documents start expanded only when there are no
  // requirement answers before them.
  return (
    <Box data-testid="contract-documents-tab" sx={{ display: "flex", flexDirection: "column", pb: 10 }}>
      <ChipSelector
        items={() => chipDocs}
        label={(item) => t(TextChipDocs.label(item))}
        selected={() => store.chipSelected}
        onSelected={(item) => store.setChipSelectedIndex(item)}
        padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
      />
      {chip === "chainDocs" && (
        <Box data-testid="contract-chain-docs">
          {store.chainLoadFailed && groups.length > 0 && <LoadFailedState inline onRetry={retry} testId="contract-docs-load-failed" />}
          {groups.length === 0 ? (
            store.progress ? (
              <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
                <CircularProgress />
              </Box>
            ) : store.chainLoadFailed ? (
              <LoadFailedState onRetry={retry} testId="contract-docs-load-failed" />
            ) : (
              <EmptyState />
            )
          ) : (
            groups.map((group) => (
              <ChainGroup
                key={group.title}
                group={group}
                onVisualize={(item) => download("document/chain/download/doc", item.id, item.key)}
              />
            ))
          )}
        </Box>
      )}
      {chip === "myDocs" && (
        <Box data-testid="contract-my-docs">
          {store.otherLoadFailed && (requirementDocs.length > 0 || otherDocs.length > 0) && (
            <LoadFailedState inline onRetry={retry} testId="contract-docs-load-failed" />
          )}
          {requirementDocs.length === 0 && otherDocs.length === 0 ? (
            store.progress ? (
              <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
                <CircularProgress />
              </Box>
            ) : store.otherLoadFailed ? (
              <LoadFailedState onRetry={retry} testId="contract-docs-load-failed" />
            ) : (
              <EmptyState />
            )
          ) : (
            <>
              {requirementDocs.map((vm, at) => (
                <MyDocumentItem
                  key={vm.id ?? at}
                  vm={vm}
                  showDivider
                  onDownload={() => download("document/my/download/doc", vm.id, vm.key, vm.userId)}
                />
              ))}
              {otherDocs.length > 0 && (
                <ExpansionTile
                  title={<Typography sx={{ fontSize: 20, fontWeight: 500 }}>{t("contract_management.other_docs")}</Typography>}
                  storageKey="contract-other-docs"
                  initiallyExpanded={requirementDocs.length === 0}
                  testId="contract-other-docs"
                >
                  {otherDocs.map((vm, at) => (
                    <MyDocumentItem
                      key={vm.id ?? at}
                      vm={vm}
                      showDivider={false}
                      onDownload={() => download("otherDocs/download/doc", vm.id, vm.key)}
                      onDelete={(id) => {
                        // The view model's id may be undefined, and without one there is no
                        // document to name in the request.
                        if (id === undefined) return;
                        // After a successful deletion the store reloads the own documents; after a
                        // failed one it shows the error and leaves the list as it was.
                        void ui.underProgress(() => store.deleteOtherDocument(ui, id));
                      }}
                    />
                  ))}
                </ExpansionTile>
              )}
            </>
          )}
        </Box>
      )}
    </Box>
  );
});
