import { flowResult } from "mobx";
import { useTranslation } from "react-i18next";
import type { Plant } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  CustomAlertDialog,
  DeleteDialog,
  DialogTextButton,
  makeProgressDialog,
  saveWithProgress,
  showErrorSnackBarByContext,
  showLinkedCropActivitiesDialog,
  showSystemErrorDialog,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import type { CropStore } from "./observable";
import type { CropFormPageHandle } from "./crop_store_sources";

/** What the save and delete flows need of the page. */
export interface CropFormEnvironment {
  readonly kit: KitContext;
  readonly translate: (key: string) => string;
  /** Leaves the page, without a result. */
  readonly close: () => void;
}

/**
 * The page as `updateColture` drives it. Its calls come without waiting, so each one waits for the
 * one before: the progress dialog is up before it is hidden, and the page closes after it went.
 */
export function pageHandle({ kit, close }: CropFormEnvironment): CropFormPageHandle {
  const progress = makeProgressDialog(kit);
  let steps: Promise<unknown> = Promise.resolve();
  const then = (step: () => unknown) => {
    steps = steps.then(step, step);
  };
  return {
    showProgress: () => then(() => progress.show()),
    hideProgress: () => then(() => progress.hide()),
    showSystemError: () => then(() => showSystemErrorDialog(kit)),
    close: () => then(close),
  };
}

function EditConfirmDialog({ onConfirm }: { readonly onConfirm: () => void }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <CustomAlertDialog
      testId="crop-edit-confirm"
      title={t("land_registry_edit_confirm_title")}
      content={t("land_registry_edit_confirm_message")}
      actions={[
        <DialogTextButton key="cancel" text={t("cancel").toUpperCase()} onTap={() => route?.close()} testId="crop-edit-cancel" />,
        <DialogTextButton
          key="confirm"
          text={t("land_registry_edit_confirm_action").toUpperCase()}
          onTap={() => {
            route?.close();
            onConfirm();
          }}
          testId="crop-edit-confirm-action"
        />,
      ]}
    />
  );
}

/**
 * The save button: the form's checks (the first failing one in the error snack bar, nothing sent),
 * then a new crop is created under the progress dialog, and an existing one updated once confirmed.
 */
export async function validateCropForm(store: CropStore, planting: Plant | undefined, env: CropFormEnvironment): Promise<void> {
  const { kit, translate, close } = env;
  const message = store.checkForm();
  if (message !== undefined) {
    showErrorSnackBarByContext(kit, translate(message));
    return;
  }
  if (store.editing) {
    // The update shows its own progress and errors, and closes the page.
    kit.dialogs.show(() => <EditConfirmDialog onConfirm={() => void flowResult(store.updateColture(pageHandle(env), planting))} />);
    return;
  }
  await saveWithProgress(kit, { action: () => flowResult(store.createColture()), onSuccess: close, earlier: store.creates });
}

/** The per-year counts of the linked activities, for a multi-year crop only. */
function countsPerYear(store: CropStore, counts: ReadonlyMap<string, number>): Record<string, number> | undefined {
  if (store.editedCrop?.uuid === undefined) return undefined;
  return Object.fromEntries([...counts].filter(([key]) => key !== "count"));
}

/**
 * The delete button: a crop that field activities still name is not deleted, the user is told how
 * many (by year for a multi-year crop); otherwise the deletion is confirmed and run. A count that
 * cannot be had offers nothing: "error" in the snack bar.
 */
export async function deleteCrop(store: CropStore, env: CropFormEnvironment): Promise<void> {
  const { kit, translate, close } = env;
  const counted = await store.associatedActivities();
  if (!isSuccess(counted)) {
    showErrorSnackBarByContext(kit, translate("error"));
    return;
  }
  const count = counted.value.get("count") ?? 0;
  if (count >= 1) {
    await showLinkedCropActivitiesDialog(kit, countsPerYear(store, counted.value), count);
    return;
  }
  const run = async (closeDialog: () => void) => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    let response: Response<void> | undefined;
    try {
      response = await flowResult(store.deleteCulture());
    } finally {
      await progress.hide();
      closeDialog();
    }
    if (isSuccess(response)) close();
    else showErrorSnackBarByContext(kit, translate("error"));
  };
  await kit.dialogs.show(() => <DeleteDialog onConfirm={(closeDialog) => void run(closeDialog)} />).result;
}
