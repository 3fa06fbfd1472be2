import type { TFunction } from "i18next";
import type { Problem } from "@packages/port_domain";
import { useTranslation } from "react-i18next";
import type { KitContext } from "../modal/kit_services";
import { DeleteDialog, InformationDialog } from "./dialogs";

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
