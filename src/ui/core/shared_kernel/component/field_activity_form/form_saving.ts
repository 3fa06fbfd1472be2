/*
 * Holds the form store's operations that reach the back end, as functions over the store's values
 * and the form's sources. A save copies the store into a draft, turns it into a request body,
 * writes it, and brings the main store into line with the answer. Deleting follows the same
 * pattern, and both finish with a refresh of the movements and the crop year. Two predicates tell
 * the form beforehand whether a save must be refused. Sending works on an activity that already
 * has an id and reports through dialogs.
 */
import { action } from "mobx";
import type { MachineActivity } from "@packages/equipment";
import type { FieldActivity, ItemMultiple, ProductMixItem } from "@packages/field";
import { isFailure, isSuccess, Success, type CreateRetry, type Response } from "@packages/port_domain";
import type { DateRange, KitContext } from "@packages/quarvo_design";
import type { ActivityType, IrrigationMixItem } from "@packages/shared_kernel_domain";
import type { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";
import { activityBody, type ActivityDraft } from "./activity_body";
import { activityAttempt, type ActivityAttempt } from "./earlier_activity";
import { DateTabItem, FieldCropPair, samePairs } from "./field_crop_pair";
import type { FieldActivityFormSources } from "./form_store_sources";

// Saving, deleting and sending of the form store's activity, on the store's values.

/** What saving reads and writes of the form's store (`FieldActivityFormStore`). */
export interface FieldActivityFormStore {
  fieldActivityId: number | undefined;
  /**
   * Narrows the work to the opened activity: an update is sent as "split" instead of "delete", a
   * delete removes one activity, and the done check compares that one alone.
   */
  _workOnSingleActivity: boolean;
  selectedDateTab: DateTabItem;
  fieldActivityWithoutCrop: boolean;
  selectedFieldCropPairs: FieldCropPair[];
  /**
   * Keyed by crop id, not by activity or field.
   */
  workedHectaresByCrop: Map<number, number>;
  selectedDate: Date | undefined;
  note: string | undefined;
  closeCrops: boolean | undefined;
  groupUuid: string | undefined;
  selectedActivitySubType: ActivityType | undefined;
  selectedActivityCustomType: string | undefined;
  todo: boolean;
  userIds: readonly number[];
  selectedHour: string;
  selectedMinute: string;
  selectedTractorId: number | undefined;
  selectedTools: readonly number[] | undefined;
  selectedPhenologicalStageId: string | undefined;
  attachmentUrl: string | undefined;
  volume: number | undefined;
  distributionMethod: string | undefined;
  quantities: readonly ItemMultiple[];
  techAuthorization: boolean | undefined;
  bufferZone: boolean | undefined;
  reachingThreshold: boolean | undefined;
  selectedDateRange: DateRange;
  containerMixItems: ProductMixItem[];
  irrigationMixItems: IrrigationMixItem[];
  meteoBlueStatus: string | undefined;
  /**
   * Used for a create only; an update sends the machine activities of the edited activity instead.
   */
  machineActivities: readonly MachineActivity[] | undefined;
  temperature: number | undefined;
  humidity: number | undefined;
  wind: number | undefined;
  rainLast24h: number | undefined;
  readonly editing: boolean;
  readonly fieldActivityEdited: FieldActivity | undefined;
  groupActivities(): FieldActivity[];
  /** The creates of the form, looked for after one whose reply was lost. */
  readonly creates: CreateRetry<ActivityAttempt, FieldActivity>;
}

/** The passing year of the refresh after a write, so every observer of the year reloads. */
const passingYear = "2000";
/**
 * How long the passing year stays set before the real one returns.
 */
const refreshPauseMs = 500;

/** The form may not be saved. */
export function requiredFieldsAreNotSet(store: FieldActivityFormStore): boolean {
  // Only single-date mode needs this date; a date range is not checked here.
  if (store.selectedDateTab === DateTabItem.singleDate && store.selectedDate === undefined) return true;
  if (store.selectedActivitySubType === undefined || store.selectedActivitySubType.name === "") return true;
  // A create may hold pairs without a crop. An update may not, unless the whole activity is
  // without crop: one pair lacking its cropId blocks the save.
  if (!store.editing || store.fieldActivityWithoutCrop) return false;
  return store.selectedFieldCropPairs.some((pair) => pair.cropId === undefined);
}

/** A done activity's crops or worked hectares were changed: such a save is refused. */
export function editedCropForDoneActivity(store: FieldActivityFormStore): boolean {
  if (!store.editing || store.todo) return false;
  const group = store.groupActivities();
  // A group in which no activity has a crop has nothing to protect.
  if (!group.some((activity) => activity.crop !== undefined)) return false;
  const edited = store.fieldActivityEdited;
  // In single mode the form's pairs stand for the opened activity only, so comparing them with the
  // whole group would report a change that nobody made.
  const reference = store._workOnSingleActivity ? (edited === undefined ? [] : [edited]) : group;
  if (
    !samePairs(
      store.selectedFieldCropPairs,
      reference.map((activity) => FieldCropPair.of(activity)),
    )
  )
    return true;
  // Strict comparison by crop: saved hectares of 3 against 3 in the map pass, 3.5 is a change, and
  // so is a crop missing from the map. An activity without a crop id passes only if its own
  // hectares are undefined.
  return reference.some(
    (activity) =>
      activity.workedHectares !== (activity.crop?.id === undefined ? undefined : store.workedHectaresByCrop.get(activity.crop.id)),
  );
}

/**
 * Takes the values as they are now. The pairs, both mixes and the hectares map are copied, so
 * adding or removing entries in the form during the request does not alter the draft. A create
 * carries id 0.
 */
export function draftOf(store: FieldActivityFormStore, sources: FieldActivityFormSources): ActivityDraft {
  const creating = !store.editing;
  return {
    id: creating ? 0 : store.fieldActivityId,
    creating,
    groupUuid: store.groupUuid,
    rangeMode: store.selectedDateTab === DateTabItem.rangeDate,
    selectedDate: store.selectedDate,
    selectedDateRange: store.selectedDateRange,
    cropYear: sources.main.cropYear,
    withoutCrop: store.fieldActivityWithoutCrop,
    pairs: [...store.selectedFieldCropPairs],
    workedHectaresByCrop: new Map(store.workedHectaresByCrop),
    quantities: store.quantities,
    todo: store.todo,
    bufferZone: store.bufferZone,
    reachingThreshold: store.reachingThreshold,
    subType: store.selectedActivitySubType,
    customType: store.selectedActivityCustomType,
    volume: store.volume,
    attachmentUrl: store.attachmentUrl,
    note: store.note,
    closeCrops: store.closeCrops,
    phenologicalStage: store.selectedPhenologicalStageId,
    userIds: store.userIds,
    productMixes: [...store.containerMixItems],
    irrigationMixes: [...store.irrigationMixItems],
    distributionMethod: store.distributionMethod,
    techAuthorization: store.techAuthorization,
    meteoBlueStatus: store.meteoBlueStatus,
    temperature: store.temperature,
    humidity: store.humidity,
    wind: store.wind,
    rainLast24h: store.rainLast24h,
    selectedHour: store.selectedHour,
    selectedMinute: store.selectedMinute,
    tractorId: store.selectedTractorId,
    toolIds: store.selectedTools ?? [],
    machineActivities: creating ? (store.machineActivities ?? []) : (store.fieldActivityEdited?.machineActivities ?? []),
    farmId: sources.currentFarm.currentFarmId(),
  };
}

/**
 * Creates or updates the group in one request and reads it back by uuid. Once the write is
 * accepted the save stands: a failed read-back keeps the written activity alone, so the page closes
 * rather than offering a retry that would record the group twice.
 */
export async function saveGroup(store: FieldActivityFormStore, sources: FieldActivityFormSources): Promise<Response<FieldActivity[]>> {
  const { api, main } = sources;
  const draft = draftOf(store, sources);
  // Noted before the write, to tell later which members of the group the save dropped.
  const before = store.groupActivities().map((activity) => activity.id);
  const body = activityBody(draft);
  // A create goes through the store's retry helper, which gets a description of the attempt and
  // the request as a function. An update is sent directly.
  const written = draft.creating
    ? await store.creates.create(activityAttempt(body, draft.withoutCrop ? [] : draft.pairs, main.fieldActivities), () =>
        api.createFieldActivityMultiple(body, draft.withoutCrop),
      )
    : await api.updateFieldActivityMultiple(body, store._workOnSingleActivity ? "split" : "delete");
  // Leaves before the main store is touched or anything is refreshed.
  if (isFailure(written)) return written;
  const answer = written.value;
  const uuid = answer.uuid;
  const read = uuid === undefined || uuid === "" ? undefined : await api.getFieldActivitiesFromUuid(uuid);
  const saved = read !== undefined && isSuccess(read) ? read.value : [answer];
  // One MobX action, so observers see the removals and the additions together and not a
  // half-updated group.
  action("_FieldActivityFormStore.createOrUpdateActivity", () => {
    if (read !== undefined && isSuccess(read)) {
      const returned = new Set(saved.map((activity) => activity.id));
      // With 1, 2 and 3 before and 1 and 3 read back, 2 has dropped out. This needs a successful
      // read: judged by the lone written answer, the rest of the group would seem dropped.
      const droppedOut = new Set(before.filter((id) => !returned.has(id)));
      // Loops over a copy, because deleting from the list while walking it could skip entries.
      for (const activity of [...main.fieldActivities]) {
        // The uuid must match too, so former group members that stay under another uuid are kept.
        if (activity.uuid === uuid && droppedOut.has(activity.id)) main.deleteFieldActivityWhere(activity);
      }
    }
    for (const activity of saved) main.addOrUpdateFieldActivity(activity);
  })();
  await refreshAfterWrite(sources);
  return new Success(saved);
}

/** Deletes the opened activity alone in single mode, else its whole group. */
export async function deleteGroup(store: FieldActivityFormStore, sources: FieldActivityFormSources): Promise<Response<void>> {
  const { api, main } = sources;
  const id = store.fieldActivityId;
  if (id === undefined) throw new Error("Nothing to delete: the form is not editing an activity");
  const uuid = store.groupUuid;
  const single = store._workOnSingleActivity;
  // The group delete is given the id of one member, not the uuid.
  const response = single ? await api.deleteFieldActivity(String(id)) : await api.deleteFieldActivityMultiple(id);
  if (isSuccess(response)) {
    action("_FieldActivityFormStore.deleteActivity", () => {
      // Without a uuid the other members cannot be found, so only the opened activity leaves the
      // main store.
      if (single || uuid === undefined) main.deleteFieldActivity(id);
      else
        for (const activity of main.fieldActivities.filter((entry) => entry.uuid === uuid))
          if (activity.id !== undefined) main.deleteFieldActivity(activity.id);
    })();
  }
  // Runs after a refused delete as well; the caller still receives the original response.
  await refreshAfterWrite(sources);
  return response;
}

/**
 * Reloads the container movements, then passes the crop year through "2000" and back so that every
 * observer of the year reloads. Neither change is stored as the user's default year.
 */
export async function refreshAfterWrite(sources: FieldActivityFormSources): Promise<void> {
  const { containerActivities, cropYear } = sources;
  await containerActivities.fetchRemoteContainerActivity();
  // Read after the reload has finished, so a year chosen during that wait is the one put back.
  const year = cropYear.cropYear;
  cropYear.setCropYear(passingYear, { storeDefault: false });
  // Keeps the two changes apart; set back to back, they could pass unnoticed by anything that
  // looks at the year only later.
  await new Promise<void>((resolve) => setTimeout(resolve, refreshPauseMs));
  cropYear.setCropYear(year, { storeDefault: false });
}

/** Sends the saved activity to each chosen machine in turn; the first refusal stops the sending. */
export async function sendToEndpoints(
  store: FieldActivityFormStore,
  sources: FieldActivityFormSources,
  kit: KitContext,
  endpoints: readonly EquipmentSelectableVM[],
  closeProviderDialog: () => void,
): Promise<void> {
  const id = store.fieldActivityId;
  if (id === undefined) return;
  const dialogs = sources.dialogs(kit);
  await dialogs.showProgress();
  // One request at a time. If the second of three machines refuses, the first already has the
  // activity and the third is never asked.
  for (const endpoint of endpoints) {
    const response = await sources.api.sendFieldActivityToEndpoint(Number(endpoint.key), endpoint.provider, id);
    if (isFailure(response)) {
      // The progress goes first so the error can be seen, and the provider dialog closes only once
      // the error is dismissed.
      await dialogs.hideProgress();
      await dialogs.showSendError();
      closeProviderDialog();
      return;
    }
  }
  dialogs.showSnackBar(sources.translate("field_activity_form.send_activity_correctly"));
  await dialogs.hideProgress();
  // Must follow hiding the progress: the form's closer shuts whichever modal is on top.
  closeProviderDialog();
}
