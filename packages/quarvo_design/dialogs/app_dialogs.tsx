import type { TFunction } from "i18next";
import type { Problem } from "@packages/port_domain";
import { useTranslation } from "react-i18next";
import type { KitContext } from "../modal/kit_services";
import { DeleteDialog, InformationDialog } from "./dialogs";

/** Why a request got no answer: the device has no network, the answer was lost, or it did not come in time. */
type Unanswered = "offline" | "lost" | "timeout";

/**
 * The browser reports a connection that could not be made and one that broke before the answer came
 * as one network error (the "offline" problem): only the device saying it has no network makes that
 * "no connection". Otherwise the request may well have reached the server and its answer was lost.
 */
function unansweredCause(problem: Problem): Unanswered | undefined {
  if (problem.kind === "timeout") return "timeout";
  if (problem.kind !== "offline") return undefined;
  return globalThis.navigator?.onLine === false ? "offline" : "lost";
}

const readTexts: Readonly<Record<Unanswered, string>> = {
  offline: "no_internet_connection",
  lost: "answer_not_arrived",
  timeout: "service_no_answer",
};

// The outcome line of a write says itself that no answer came: a lost answer needs no cause before it.
const writeCauses: Readonly<Record<Unanswered, string | undefined>> = {
  offline: "no_internet_connection",
  lost: undefined,
  timeout: "service_no_answer",
};

/**
 * What to say of a request that got no answer, translated; none for any other failure. A read says
 * why and to try again; a write (a save or a delete) also says that it may have gone through, and,
 * with `looksFirst`, that saving again first looks for what it made. A write whose answer did not
 * read has an unknown outcome too: it says only that.
 */
export function unansweredText(t: TFunction, problem: Problem, request: "read" | "write", looksFirst = false): string | undefined {
  const cause = unansweredCause(problem);
  if (request === "read") return cause === undefined ? undefined : t(readTexts[cause]);
  if (cause === undefined && problem.kind !== "unreadable") return undefined;
  const outcome = t(looksFirst ? "save_may_have_gone_through_retry" : "save_may_have_gone_through");
  const causeKey = cause === undefined ? undefined : writeCauses[cause];
  return causeKey === undefined ? outcome : `${t(causeKey)}\n${outcome}`;
}

/** The back end refused the caller's role the right: nothing was done, and trying again does not help. */
const isRefusedRight = (problem: Problem | undefined) => problem?.kind === "http" && problem.status === 403;

function SystemErrorDialog({ problem }: { readonly problem: Problem | undefined }) {
  const { t } = useTranslation();
  if (isRefusedRight(problem))
    return <InformationDialog title={t("not_allowed.title")} content={t("not_allowed.message")} buttonText={t("ok")} />;
  // An answer that did not read stays a system error here, as it always was.
  const unanswered = problem === undefined || problem.kind === "unreadable" ? undefined : unansweredText(t, problem, "write");
  if (unanswered !== undefined) return <InformationDialog title={t("error")} content={unanswered} buttonText={t("ok")} />;
  return <InformationDialog title={t("system_error")} content={t("tap_close")} buttonText={t("ok")} />;
}

/**
 * The dialog for a failed save or delete; settles when it closes. A tap outside closes it too. With
 * the failure's problem, a request that got no answer says why and that it may have gone through,
 * and one the back end refused for the user's role says that it is not allowed, instead of "System error".
 */
export async function showSystemErrorDialog(kit: KitContext, problem?: Problem): Promise<void> {
  await kit.dialogs.show(() => <SystemErrorDialog problem={problem} />).result;
}

/** Says that the user's role lacks the right for what was tapped; settles when it closes. */
export async function showNoRightDialog(kit: KitContext): Promise<void> {
  await kit.dialogs.show(() => <NoRightDialog />).result;
}

function NoRightDialog() {
  const { t } = useTranslation();
  return <InformationDialog title={t("not_allowed.title")} content={t("not_allowed.no_right")} buttonText={t("ok")} />;
}

function LinkedActivitiesDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("linked_activities_dialog.content", { count, fieldActivityCount: count, countPerYear: "" })}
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
      content={t("linked_activities_dialog.content", {
        count: total,
        fieldActivityCount: total,
        countPerYear: countPerYearText(t, countsPerYear),
      })}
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
