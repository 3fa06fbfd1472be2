/*
 * Shows the requirements tab and turns what the user does on an item into calls of the store. The
 * tab observes the store, so a patched or newly read list redraws the items, the last edit date
 * and the percentage together. requirementCallbacks connects the items to the store, and picked
 * files pass acceptedFile before they reach it. Uploads and deletions run under the progress
 * cover, and failures of writes are reported by the store through the same ui object.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { RequirementResponse } from "@packages/contract_management";
import { _datetimeFormat } from "@packages/extension";
import { ActionableDialog, EmptyState, LoadFailedState, NamedText, percentageElement, type KitContext } from "@packages/quarvo_design";
import { useContractDocumentsPorts, type ContractDocumentsPorts } from "./contract_documents_ports";
import type { ContractWriteUi } from "./contract_ui_ports";
import { openDownloadDocumentPage } from "./document_download";
import { RequirementItem, type RequirementItemCallbacks } from "./requirement_item";
import type { RequirementListStore } from "./requirement_list_store";
import type { RequirementItemVM } from "./requirement_view_models";
import { acceptedFile, useWriteUi } from "./write_ui";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Where the picker opens: the answer's position at zoom 5, else the map's default. */
export function locateStart(vm: RequirementItemVM, store: RequirementListStore) {
  // Just an undefined position falls back to the default, so a recorded latitude or longitude of 0
  // still counts.
  return vm.position === undefined ? store.initialCoordinates() : { center: vm.position, zoom: 5 };
}

/**
 * A position is recorded only with a file: after the pick a question offers to choose one, and
 * "cancel" there sends nothing.
 */
export async function locateAndHandIn(
  kit: KitContext,
  ui: ContractWriteUi,
  t: Translate,
  ports: Pick<ContractDocumentsPorts, "pickFile" | "pickPosition">,
  store: RequirementListStore,
  vm: RequirementItemVM,
): Promise<void> {
  const position = await ports.pickPosition(locateStart(vm, store), t("contract_management.locate"));
  if (position === undefined) return;
  // The handlers use question before its assignment has finished, which works because they run on
  // a click, after show has returned.
  const question = kit.dialogs.show<boolean>(() => (
    <ActionableDialog
      content={t("contract_management.question_upload_doc")}
      primaryActionText={t("contract_management.upload_doc")}
      onPrimaryAction={() => question.close(true)}
      secondaryActionText={t("cancel")}
      onSecondaryAction={() => question.close(false)}
    />
  ));
  // Compared with true, so any other result of the dialog ends the hand-in like "cancel" does.
  if ((await question.result) !== true) return;
  const file = acceptedFile(kit, t, await ports.pickFile(kit));
  if (file === undefined) return;
  // The cover starts here, after the last step that needs the user. Until now nothing was sent, so
  // leaving earlier keeps the requirement as it was.
  await ui.underProgress(() => store.uploadGeoDocument(ui, position, file, vm.id));
}

/**
 * The callbacks return nothing while the work behind them is asynchronous; void marks the promises
 * as deliberately not awaited.
 */
export function requirementCallbacks(
  kit: KitContext,
  ui: ContractWriteUi,
  t: Translate,
  ports: ContractDocumentsPorts,
  store: RequirementListStore,
): RequirementItemCallbacks {
  return {
    // Runs without the progress cover, unlike uploads and deletions. For a plain condition date
    // and place are undefined, as the switch passes an empty answer.
    onUpdateCondition: (id, completed, { date, place }) =>
      void store.answer(ui, id, new RequirementResponse({ statusCompleted: completed, date, place })),
    onUploadDocument: (id) =>
      void (async () => {
        // The file is chosen outside the cover, and an undefined one ends the upload before any
        // request.
        const file = acceptedFile(kit, t, await ports.pickFile(kit));
        if (file !== undefined) await ui.underProgress(() => store.uploadDocument(ui, file, id));
      })(),
    // The key serves as a check that there is a file; the reset itself goes by the requirement's
    // id.
    onDeleteDocument: (keyDocument, idDocument) => {
      if (keyDocument === undefined || idDocument === undefined) return;
      void ui.underProgress(() => store.deleteDocument(ui, idDocument));
    },
    onLocate: (vm) => void locateAndHandIn(kit, ui, t, ports, store, vm),
    // No key is asked for, because a completed position may have no file. The same reset clears
    // the whole response.
    onDeleteGeoDocument: (idDocument) => void ui.underProgress(() => store.deleteDocument(ui, idDocument)),
    onDownload: (path, id, key) => void openDownloadDocumentPage(ports.navigator, ports.downloads, t, path, id, key),
  };
}

/** The chain's requirements with the farm's answers, when they were last changed and how complete they are. */
export const RequirementListTab = observer(function RequirementListTab({ store }: { readonly store: RequirementListStore }) {
  const ports = useContractDocumentsPorts();
  const { kit, ui, t } = useWriteUi();
  const list = store.requirementList;
  const retry = () => void store.updateInitialConfig();
  // With nothing to list, the order of the checks matters: a running read shows the spinner even
  // if the one before failed, and "empty" is claimed only when no read runs or has failed. With a
  // list, a failure appears above the entries instead.
  if (list.length === 0) {
    if (store.progress)
      return (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress />
        </Box>
      );
    return store.loadFailed ? <LoadFailedState onRetry={retry} testId="requirements-load-failed" /> : <EmptyState />;
  }
  // This is a plain function and not a hook, so it may stand after the early returns.
  const callbacks = requirementCallbacks(kit, ui, t, ports, store);
  const last = store.lastModifyRequirements;
  const percentage = store.requirementPercentageValue;
  // Items are keyed by id, so the date and place typed in one stay with it when the list is read
  // again; the index stands in when there is no id. A percentage of 0 hides its row.
  return (
    <Box data-testid="requirements-tab" sx={{ display: "flex", flexDirection: "column" }}>
      {store.loadFailed && <LoadFailedState inline onRetry={retry} testId="requirements-load-failed" />}
      {last !== undefined && (
        <Box data-testid="requirements-last-edit" sx={{ px: 2, pt: 1.5 }}>
          <NamedText label={t("contract_management.last_edit_date")} value={_datetimeFormat.format(last)} />
        </Box>
      )}
      {percentage !== 0 && (
        <Box
          data-testid="requirements-completed"
          data-value={percentage}
          sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}
        >
          <Typography sx={{ flex: 1 }}>{t("contract_management.requirement_completed")}</Typography>
          <Box sx={{ color: "#000000" }}>{percentageElement(percentage)}</Box>
        </Box>
      )}
      <Divider sx={{ borderBottomWidth: 3 }} />
      {list.map((vm, at) => (
        <Box key={vm.id ?? at}>
          <RequirementItem vm={vm} callbacks={callbacks} />
          <Divider />
        </Box>
      ))}
    </Box>
  );
});
