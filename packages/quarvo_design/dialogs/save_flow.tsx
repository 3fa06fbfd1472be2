import { useTranslation } from "react-i18next";
import { Failure, isFailure, isSuccess, outcomeUnknown, type EarlierSave, type Problem, type Response } from "@packages/port_domain";
import type { KitContext } from "../modal/kit_services";
import { useModalRoute } from "../modal/kit_host";
import { showSystemErrorDialog, unansweredText } from "./app_dialogs";
import { makeProgressDialog, showFormErrorSnackBar } from "./progress_dialog";
import { ActionableDialog, DeleteDialog, InformationDialog } from "./dialogs";

export interface SaveFlow<T> {
  /** The local check: a translated message stops the save and shows in the error snack bar, until the page goes. */
  readonly check?: () => string | undefined;
  /** The store's action; a throw counts as a failure. */
  readonly action: () => Promise<Response<T>>;
  /** Closes the page or the dialog. */
  readonly onSuccess?: (value: T) => void;
  /**
   * The creates of the form: after one whose reply was lost, the record it may have made is looked
   * for first and offered instead of saving again.
   */
  readonly earlier?: EarlierSave;
  /**
   * A failure the form can name, such as a file it refuses: its translated title and text, shown
   * instead of the failure dialog of every form. None for any other failure.
   */
  readonly describeFailure?: (error: unknown) => NamedFailure | undefined;
}

/** What a form says of a failure it can name. */
export interface NamedFailure {
  readonly title: string;
  readonly content: string;
}

/** The save still running on each kit, one the user stopped waiting for included. */
const running = new WeakMap<KitContext, Promise<unknown>>();

/**
 * Runs `run` under the progress dialog, which a long wait lets the user leave: the page is theirs
 * again (its back arrow too) while the work goes on, and its outcome is shown when it comes. A save
 * started meanwhile waits for it, so a second tap never sends a create twice side by side.
 */
export async function underProgress<T>(kit: KitContext, run: () => Promise<Response<T>>): Promise<Response<T>> {
  const progress = makeProgressDialog(kit);
  await progress.show(() => undefined);
  const before = running.get(kit);
  const work = (async () => {
    await before?.catch(() => undefined);
    try {
      return await run();
    } catch (error) {
      return new Failure<T>(error);
    }
  })();
  running.set(kit, work);
  try {
    return await work;
  } finally {
    if (running.get(kit) === work) running.delete(kit);
    await progress.hide();
  }
}

async function runWithProgress<T>(
  kit: KitContext,
  flow: Omit<SaveFlow<T>, "check">,
  showFailure: (kit: KitContext, problem: Problem) => Promise<void>,
): Promise<Response<T> | undefined> {
  const earlier = flow.earlier;
  if (earlier !== undefined) {
    const looked = await underProgress(kit, () => earlier.lookFor());
    if (isFailure(looked)) {
      await showFailure(kit, looked.problem);
      return new Failure<T>(looked.error);
    }
    if (looked.value) {
      const choice = await kit.dialogs.show<EarlierSaveChoice>(() => <EarlierSaveDialog />).result;
      if (choice === undefined) return undefined;
      if (choice === "use") earlier.adopt();
      else earlier.dismiss();
    }
  }
  const response = await underProgress(kit, flow.action);
  if (isSuccess(response)) flow.onSuccess?.(response.value);
  else {
    const named = flow.describeFailure?.(response.error);
    if (named === undefined) await showFailure(kit, response.problem);
    else await kit.dialogs.show(() => <NamedFailureDialog failure={named} />).result;
  }
  return response;
}

function NamedFailureDialog({ failure }: { readonly failure: NamedFailure }) {
  const { t } = useTranslation();
  return <InformationDialog title={failure.title} content={failure.content} buttonText={t("ok")} />;
}

type EarlierSaveChoice = "use" | "saveAgain";

/** The record an earlier try made after all: kept as the save, or a second one saved. */
function EarlierSaveDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<EarlierSaveChoice>();
  return (
    <ActionableDialog
      title={t("earlier_save.title")}
      content={t("earlier_save.content")}
      secondaryActionText={t("earlier_save.save_again")}
      onSecondaryAction={() => route?.close("saveAgain")}
      primaryActionText={t("earlier_save.use")}
      onPrimaryAction={() => route?.close("use")}
    />
  );
}

function SaveMayHaveGoneThroughDialog({ looksFirst, problem }: { readonly looksFirst: boolean; readonly problem: Problem }) {
  const { t } = useTranslation();
  return <InformationDialog title={t("error")} content={unansweredText(t, problem, "write", looksFirst)} buttonText={t("ok")} />;
}

/**
 * The dialog for a failed save: one whose outcome is unknown (no answer, a dropped connection)
 * says that it may have gone through, and whether saving again looks for it first; any other the
 * system error dialog's text.
 */
export async function showSaveFailureDialog(kit: KitContext, problem: Problem, looksFirst = false): Promise<void> {
  if (outcomeUnknown(problem))
    await kit.dialogs.show(() => <SaveMayHaveGoneThroughDialog looksFirst={looksFirst} problem={problem} />).result;
  else await showSystemErrorDialog(kit, problem);
}

/**
 * The save of every form: check locally (a failed check shows its message in the error snack bar),
 * look for what an earlier try of unknown outcome made and offer it, run the action under the
 * progress dialog, then close on success or show the failure. Answers none when the check stopped
 * it or the offer was dismissed.
 */
export async function saveWithProgress<T>(kit: KitContext, flow: SaveFlow<T>): Promise<Response<T> | undefined> {
  const message = flow.check?.();
  if (message !== undefined) {
    showFormErrorSnackBar(kit, message);
    return undefined;
  }
  return runWithProgress(kit, flow, (shownKit, problem) => showSaveFailureDialog(shownKit, problem, flow.earlier !== undefined));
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
  return runWithProgress(kit, flow, showSystemErrorDialog);
}
