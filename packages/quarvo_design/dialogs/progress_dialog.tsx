import type { ComponentType } from "react";
import type { KitContext } from "../modal/kit_services";
import type { ModalHandle } from "../modal/modal_stack";

// Beside the dialogs, not with them: the login shows these before the component kit has loaded, and
// the progress dialog's view (drawn with the kit) loads when it is first shown.

/** How long the error snack bar stays. */
export const errorSnackBarDuration = 8000;

/** A floating snack bar with the message, for 8 seconds, after the ones already waiting. */
export function showErrorSnackBarByContext(kit: KitContext, message: string): void {
  void kit.snackBars.show(message, { duration: errorSnackBarDuration });
}

/** The error snack bar of a form's own check: it leaves with the form's page. */
export function showFormErrorSnackBar(kit: KitContext, message: string): void {
  void kit.snackBars.show(message, { duration: errorSnackBarDuration, pageBound: true });
}

type ViewProps = { readonly onStopWaiting?: (() => void) | undefined };

/** How long a wait lasts before the progress dialog offers to stop waiting. */
export const stopWaitingOfferMs = 8000;

let loadingView: Promise<ComponentType<ViewProps>> | undefined;

/** The view's module, once; a failed load is not kept. */
function loadView(): Promise<ComponentType<ViewProps>> {
  loadingView ??= import("./progress_dialog_view").then(
    (module) => module.ProgressDialogView,
    (error: unknown) => {
      loadingView = undefined;
      throw error;
    },
  );
  return loadingView;
}

/**
 * The modal "loading" dialog of the save and delete flow. Neither a tap outside nor the back button
 * closes it, and only one is up at a time in the whole app.
 */
export class ProgressDialog {
  private handle: ModalHandle | undefined;
  /** Shown and not hidden since: a `hide` while the view loads means it never comes up. */
  private wanted = false;

  constructor(private readonly kit: KitContext) {}

  /**
   * True once it is up; false when a progress dialog was already up, or its view could not load.
   * With `onStopWaiting`, a long wait offers to stop waiting: the dialog goes and `onStopWaiting` is
   * told, while the work goes on.
   */
  async show(onStopWaiting?: () => void): Promise<boolean> {
    if (this.kit.dialogs.progressShowing) return false;
    this.kit.dialogs.setProgressShowing(true);
    this.wanted = true;
    let View: ComponentType<ViewProps>;
    try {
      View = await loadView();
    } catch {
      if (this.wanted) this.release();
      return false;
    }
    if (!this.wanted) return false;
    const stop =
      onStopWaiting === undefined
        ? undefined
        : () => {
            void this.hide();
            onStopWaiting();
          };
    const handle = this.kit.dialogs.show(() => <View onStopWaiting={stop} />, { dismissible: false });
    this.handle = handle;
    await handle.opened;
    return true;
  }

  /** True once this dialog has been removed; false when it was not up. */
  async hide(): Promise<boolean> {
    const handle = this.handle;
    if (!handle?.isOpen) {
      // Still loading its view: it will not come up.
      if (this.wanted && handle === undefined) this.release();
      return false;
    }
    this.handle = undefined;
    handle.close();
    this.release();
    await handle.removed;
    return true;
  }

  private release(): void {
    this.wanted = false;
    this.kit.dialogs.setProgressShowing(false);
  }
}

export function makeProgressDialog(kit: KitContext): ProgressDialog {
  return new ProgressDialog(kit);
}
