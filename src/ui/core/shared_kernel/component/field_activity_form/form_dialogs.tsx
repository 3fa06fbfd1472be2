import { InformationDialog, makeProgressDialog, showSystemErrorDialog, type KitContext } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The dialogs and snack bars the form store's operations show over the page. */
export interface FormDialogs {
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
  showSystemError(): Promise<void>;
  /** The "error" information dialog of a failed send; settles once it is dismissed. */
  showSendError(): Promise<void>;
  showSnackBar(text: string): void;
}

/** The kit's dialogs over the page whose kit context is given. */
export function kitFormDialogs(kit: KitContext, translate: TranslateFn): FormDialogs {
  const progress = makeProgressDialog(kit);
  return {
    showProgress: async () => void (await progress.show()),
    hideProgress: async () => void (await progress.hide()),
    showSystemError: () => showSystemErrorDialog(kit),
    showSendError: async () => {
      await kit.dialogs.show(() => (
        <InformationDialog title={translate("error")} content={translate("tap_close")} buttonText={translate("ok")} />
      )).result;
    },
    showSnackBar: (text) => void kit.snackBars.show(text),
  };
}
