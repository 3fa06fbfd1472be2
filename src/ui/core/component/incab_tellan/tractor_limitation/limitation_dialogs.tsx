import { reaction, type IReactionDisposer } from "mobx";
import { DialogController, type KitContext } from "@packages/quarvo_design";
import type { AsyncLock } from "@packages/networking";
import { TractorLimitedDialog, TractorWarningDialog } from "../view/tractor_limitation_dialog";

/** What the dialogs follow and change in the in-cab store; all observable. */
export interface LimitationDialogStore {
  readonly isTractorOutsideActivityField: boolean;
  readonly shouldLimitTractor: boolean;
  /** An action: the flag the limitation command carries. */
  setTractorLimited(limited: boolean): void;
  pauseRecording(): void;
}

export interface LimitationDialogControllers {
  readonly limited: DialogController;
  readonly warning: DialogController;
}

/** Neither dialog closes by a tap outside or the back button: only driving, pausing or "ok" ends them. */
export function limitationDialogControllers(kit: KitContext, store: LimitationDialogStore): LimitationDialogControllers {
  const limited = new DialogController({
    kit,
    dismissible: false,
    builder: () => <TractorLimitedDialog onPause={() => store.pauseRecording()} onTimeout={() => store.setTractorLimited(true)} />,
  });
  const warning: DialogController = new DialogController({
    kit,
    dismissible: false,
    builder: () => <TractorWarningDialog onClose={() => void warning.hide()} />,
  });
  return { limited, warning };
}

/**
 * Switches the two dialogs as the tractor moves, each switch whole under the manager's lock (positions may
 * arrive faster than a dialog opens), and lets the tractor go once it is back within the margin. Runs only
 * on changes, not at installation.
 */
export function installLimitationReactions(
  store: LimitationDialogStore,
  dialogs: LimitationDialogControllers,
  lock: AsyncLock,
): IReactionDisposer[] {
  const { limited, warning } = dialogs;
  return [
    reaction(
      () => store.isTractorOutsideActivityField && store.shouldLimitTractor,
      (beyond) =>
        void lock.run(async () => {
          if (!beyond) return void (await limited.hide());
          if (warning.showing) await warning.hide();
          await limited.show();
        }),
    ),
    reaction(
      () => store.isTractorOutsideActivityField && !store.shouldLimitTractor,
      (inMargin) =>
        void lock.run(async () => {
          if (!inMargin) return void (await warning.hide());
          if (limited.showing) await limited.hide();
          await warning.show();
        }),
    ),
    reaction(
      () => store.shouldLimitTractor,
      (shouldLimit) => {
        if (!shouldLimit) store.setTractorLimited(false);
      },
    ),
  ];
}

/** The manager's disposal: the limitation dialog does not outlive the page. */
export function hideLimitationDialog(dialogs: LimitationDialogControllers): void {
  if (dialogs.limited.showing) void dialogs.limited.hide();
}
