import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { KitContext } from "../modal/kit_services";
import { makeProgressDialog, showFormErrorSnackBar, showSystemErrorDialog } from "./app_dialogs";
import { DeleteDialog } from "./dialogs";

export interface SaveFlow<T> {
  /** The local check: a translated message stops the save and shows in the error snack bar, until the page goes. */
  readonly check?: () => string | undefined;
  /** The store's action; a throw counts as a failure. */
  readonly action: () => Promise<Response<T>>;
  /** Closes the page or the dialog. */
  readonly onSuccess?: (value: T) => void;
}

async function runWithProgress<T>(kit: KitContext, flow: SaveFlow<T>): Promise<Response<T>> {
  const progress = makeProgressDialog(kit);
  await progress.show();
  let response: Response<T>;
  try {
    response = await flow.action();
  } catch (error) {
    response = new Failure<T>(error);
  } finally {
    await progress.hide();
  }
  if (isSuccess(response)) flow.onSuccess?.(response.value);
  else await showSystemErrorDialog(kit, response.problem);
  return response;
}

/**
 * The save of every form: check locally (a failed check shows its message in the error snack bar),
 * run the action under the progress dialog, then close on success or show the system error dialog.
 * Answers none when the check stopped it.
 */
export async function saveWithProgress<T>(kit: KitContext, flow: SaveFlow<T>): Promise<Response<T> | undefined> {
  const message = flow.check?.();
  if (message !== undefined) {
    showFormErrorSnackBar(kit, message);
    return undefined;
  }
  return runWithProgress(kit, flow);
}

export interface DeleteFlow<T> extends Omit<SaveFlow<T>, "check"> {
  readonly title?: string;
  readonly message?: string;
  readonly actionText?: string;
}

/**
 * The delete of every form: the confirmation dialog, then, once it has closed, the action under the
 * progress dialog as a save runs it. Answers none when the user did not confirm.
 */
export async function confirmAndDelete<T>(kit: KitContext, flow: DeleteFlow<T>): Promise<Response<T> | undefined> {
  let confirmed = false;
  const dialog = kit.dialogs.show(() => (
    <DeleteDialog
      title={flow.title}
      message={flow.message}
      actionText={flow.actionText}
      onConfirm={(close) => {
        confirmed = true;
        close();
      }}
    />
  ));
  await dialog.result;
  if (!confirmed) return undefined;
  return runWithProgress(kit, flow);
}
