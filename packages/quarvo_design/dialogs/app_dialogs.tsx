import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { TFunction } from "i18next";
import type { Problem } from "@packages/port_domain";
import { useTranslation } from "react-i18next";
import type { KitContext } from "../modal/kit_services";
import type { ModalHandle } from "../modal/modal_stack";
import { CustomDialog } from "./custom_dialog";
import { argbToCss } from "../theme/color";
import { useKitTextColors } from "../theme/kit_theme";
import { DeleteDialog, InformationDialog } from "./dialogs";

/** How long the error snack bar stays. */
export const errorSnackBarDuration = 8000;

/** The login's texts for a request that got no answer; any other failure is a system error. */
export const unansweredTexts: Partial<Record<Problem["kind"], string>> = {
  offline: "no_internet_connection",
  timeout: "service_no_answer",
};

function SystemErrorDialog({ problem }: { readonly problem: Problem | undefined }) {
  const { t } = useTranslation();
  const unanswered = problem === undefined ? undefined : unansweredTexts[problem.kind];
  if (unanswered !== undefined) return <InformationDialog title={t("error")} content={t(unanswered)} buttonText={t("ok")} />;
  return <InformationDialog title={t("system_error")} content={t("tap_close")} buttonText={t("ok")} />;
}

/**
 * The dialog for a failed save or delete; settles when it closes. A tap outside closes it too. With
 * the failure's problem, no connection and no answer in time say so instead of "System error".
 */
export async function showSystemErrorDialog(kit: KitContext, problem?: Problem): Promise<void> {
  await kit.dialogs.show(() => <SystemErrorDialog problem={problem} />).result;
}

/** A floating snack bar with the message, for 8 seconds, after the ones already waiting. */
export function showErrorSnackBarByContext(kit: KitContext, message: string): void {
  void kit.snackBars.show(message, { duration: errorSnackBarDuration });
}

/** The error snack bar of a form's own check: it leaves with the form's page. */
export function showFormErrorSnackBar(kit: KitContext, message: string): void {
  void kit.snackBars.show(message, { duration: errorSnackBarDuration, pageBound: true });
}

/** How long a wait lasts before the progress dialog offers to stop waiting. */
export const stopWaitingOfferMs = 8000;

function ProgressDialogView({ onStopWaiting }: { readonly onStopWaiting: (() => void) | undefined }) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (onStopWaiting === undefined) return;
    const timer = setTimeout(() => setOffered(true), stopWaitingOfferMs);
    return () => clearTimeout(timer);
  }, [onStopWaiting]);
  return (
    <CustomDialog testId="progress-dialog" label={t("loading")}>
      <Box aria-busy="true" sx={{ display: "flex", alignItems: "center", gap: 3, p: 3 }}>
        <CircularProgress size={36} />
        <Box sx={{ fontSize: 16 }}>{t("loading")}</Box>
      </Box>
      {offered && onStopWaiting !== undefined && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pb: 1 }}>
          <Button onClick={onStopWaiting} data-testid="progress-stop-waiting" sx={{ minHeight: 40, color: argbToCss(primaryOnWhite) }}>
            {t("progress_stop_waiting")}
          </Button>
        </Box>
      )}
    </CustomDialog>
  );
}

/**
 * The modal "loading" dialog of the save and delete flow. Neither a tap outside nor the back button
 * closes it, and only one is up at a time in the whole app.
 */
export class ProgressDialog {
  private handle: ModalHandle | undefined;

  constructor(private readonly kit: KitContext) {}

  /**
   * True once it is up; false when a progress dialog was already up. With `onStopWaiting`, a long
   * wait offers to stop waiting: the dialog goes and `onStopWaiting` is told, while the work goes on.
   */
  async show(onStopWaiting?: () => void): Promise<boolean> {
    if (this.kit.dialogs.progressShowing) return false;
    this.kit.dialogs.setProgressShowing(true);
    const stop =
      onStopWaiting === undefined
        ? undefined
        : () => {
            void this.hide();
            onStopWaiting();
          };
    const handle = this.kit.dialogs.show(() => <ProgressDialogView onStopWaiting={stop} />, { dismissible: false });
    this.handle = handle;
    await handle.opened;
    return true;
  }

  /** True once this dialog has been removed; false when it was not up. */
  async hide(): Promise<boolean> {
    const handle = this.handle;
    if (!handle?.isOpen) return false;
    this.handle = undefined;
    handle.close();
    this.kit.dialogs.setProgressShowing(false);
    await handle.removed;
    return true;
  }
}

export function makeProgressDialog(kit: KitContext): ProgressDialog {
  return new ProgressDialog(kit);
}

function LinkedActivitiesDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("linked_activities_dialog.content", { fieldActivityCount: count, countPerYear: "" })}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** Stops a deletion that linked field activities would block. */
export async function showLinkedActivitiesDialog(kit: KitContext, fieldActivityCount: number): Promise<void> {
  await kit.dialogs.show(() => <LinkedActivitiesDialog count={fieldActivityCount} />).result;
}

function LinkedCropsDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_crops_dialog.title")}
      content={t("linked_crops_dialog.content", { cropsCount: count })}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** Stops a deletion that linked crops would block. */
export async function showLinkedCropsDialog(kit: KitContext, cropsCount: number): Promise<void> {
  await kit.dialogs.show(() => <LinkedCropsDialog count={cropsCount} />).result;
}

/** The per-year part of the linked-activities text: latest year first, on a line of its own; empty without counts. */
export function countPerYearText(t: TFunction, countsPerYear: Readonly<Record<string, number>> | undefined): string {
  if (countsPerYear === undefined) return "";
  const entries = Object.entries(countsPerYear).sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  if (entries.length === 0) return "";
  return `\n${entries.map(([year, count]) => `${count} ${t("linked_activities_dialog.in_year")} ${year}`).join(", ")}`;
}

function LinkedCropActivitiesDialog({
  countsPerYear,
  total,
}: {
  readonly countsPerYear?: Readonly<Record<string, number>>;
  readonly total: number;
}) {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("linked_activities_dialog.content", { fieldActivityCount: total, countPerYear: countPerYearText(t, countsPerYear) })}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** Stops a crop's deletion that its field activities would block, with their count per year. */
export async function showLinkedCropActivitiesDialog(
  kit: KitContext,
  countsPerYear: Readonly<Record<string, number>> | undefined,
  total: number,
): Promise<void> {
  await kit.dialogs.show(() => <LinkedCropActivitiesDialog countsPerYear={countsPerYear} total={total} />).result;
}

function DisassociatePlantDialog({ onConfirm }: { readonly onConfirm: (close: () => void) => void }) {
  const { t } = useTranslation();
  return (
    <DeleteDialog
      title={t("disassociate_plant_alert.title")}
      message={t("disassociate_plant_alert.subtitle")}
      actionText={t("disassociate_plant_alert.confirm_button")}
      onConfirm={onConfirm}
    />
  );
}

/** Asks to confirm that a plant leaves its crop; `onConfirm` closes the dialog itself (`close` does). */
export function showDisassociatePlantDialog(kit: KitContext, onConfirm: (close: () => void) => void): void {
  kit.dialogs.show(() => <DisassociatePlantDialog onConfirm={onConfirm} />);
}
