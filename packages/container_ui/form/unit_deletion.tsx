import { useTranslation } from "react-i18next";
import { unitUses } from "@packages/container_domain";
import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import {
  ActionableDialog,
  confirmAndDelete,
  InformationDialog,
  underProgress,
  showLinkedActivitiesDialog,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { ContainerId } from "@packages/shared_kernel_domain";

/**
 * What a delete came to: the unit went, or the back end kept it for the activities that draw from it
 * (their number when a new count finds them).
 */
export type UnitDeletion = { readonly kind: "deleted" } | { readonly kind: "inUse"; readonly uses: number | undefined };

/** The back end's answer to the delete of a unit that activities still draw from. */
const inUseStatus = 409;

/** The calls a unit's deletion makes. */
export interface UnitDeletionApi {
  deleteContainer(containerId: ContainerId): Promise<Response<void>>;
  /** The farm's field activities of every crop year (the main back end does not read them by year). */
  getFieldActivities(max: number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivity[]>>;
}

/**
 * The field and stable activities whose mixes draw from unit `id`; its movements do not count. The
 * main store holds one crop year's field activities, and a unit an earlier year drew from is just as
 * used: the back end's list of every year is counted. A failed read is no count.
 */
export async function countUnitUses(
  api: UnitDeletionApi,
  id: number,
  stableActivities: readonly StableActivity[] | undefined,
): Promise<Response<number>> {
  const activities = await api.getFieldActivities(undefined, false);
  if (!isSuccess(activities)) return new Failure(activities.error);
  return new Success(unitUses(id, activities.value, stableActivities));
}

/**
 * Deletes unit `id`. The back end refuses the delete of a unit that activities draw from (one saved
 * since the count, one this device cannot read): that is told with their number, not as a failure.
 */
export async function deleteUnit(
  api: UnitDeletionApi,
  id: number,
  countUses: () => Promise<Response<number>>,
  onDeleted: () => void,
): Promise<Response<UnitDeletion>> {
  const response = await api.deleteContainer(new ContainerId(id));
  if (isSuccess(response)) {
    onDeleted();
    return new Success({ kind: "deleted" });
  }
  if (response.problem.kind !== "http" || response.problem.status !== inUseStatus) return new Failure(response.error);
  const uses = await countUses();
  return new Success({ kind: "inUse", uses: isSuccess(uses) && uses.value > 0 ? uses.value : undefined });
}

function UsesNotLoadedDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <ActionableDialog
      title={t("error")}
      content={t("container_form.uses_not_loaded")}
      secondaryActionText={t("cancel")}
      onSecondaryAction={() => route?.close(false)}
      primaryActionText={t("load_failed.retry")}
      onPrimaryAction={() => route?.close(true)}
    />
  );
}

function UnitInUseDialog() {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("container_form.in_use")}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** A unit the page can delete. */
export interface DeletableUnit {
  countUses(): Promise<Response<number>>;
  deleteContainer(): Promise<Response<UnitDeletion>>;
}

/**
 * The deletion of a unit as the user meets it: its uses counted first (a failed count offers to try
 * again), a unit something draws from kept with their number, else the confirmation and the delete,
 * whose refusal by the back end shows the uses it then finds.
 */
export async function removeUnit(
  kit: KitContext,
  unit: DeletableUnit,
  { mounted, beforeConfirm, onDeleted }: { mounted: () => boolean; beforeConfirm?: () => void; onDeleted: () => void },
): Promise<void> {
  let uses = await underProgress(kit, () => unit.countUses());
  while (!isSuccess(uses)) {
    if (!mounted() || (await kit.dialogs.show<boolean>(() => <UsesNotLoadedDialog />).result) !== true) return;
    uses = await underProgress(kit, () => unit.countUses());
  }
  if (!mounted()) return;
  if (uses.value > 0) return showLinkedActivitiesDialog(kit, uses.value);
  beforeConfirm?.();
  const response = await confirmAndDelete(kit, { action: () => unit.deleteContainer() });
  if (response === undefined || !isSuccess(response) || !mounted()) return;
  const deletion = response.value;
  if (deletion.kind === "deleted") onDeleted();
  else if (deletion.uses !== undefined) await showLinkedActivitiesDialog(kit, deletion.uses);
  else await kit.dialogs.show(() => <UnitInUseDialog />).result;
}
