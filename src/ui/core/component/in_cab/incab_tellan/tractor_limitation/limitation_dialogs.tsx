import { DialogController, type KitContext } from "@packages/quarvo_design";
import { TractorLimitedDialog, TractorWarningDialog } from "../view/tractor_limitation_dialog";

/** What the limitation dialogs change in the in-cab store. */
export interface LimitationDialogStore {
  /** An action: the flag the limitation command carries. */
  setTractorLimited(limited: boolean): void;
  pauseRecording(): void;
}

export interface LimitationDialogControllers {
  readonly limited: DialogController;
  readonly warning: DialogController;
}

/**
 * The two dialogs the in-cab manager switches as the tractor moves. Neither closes by a tap outside or the
 * back button: only driving back, pausing, or the warning's "ok" ends them.
 */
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
