import { _dateFormat } from "@packages/extension";
import { ActivityStatusPresenter, translateType, type Crop, type Field, type FieldActivity } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { FilterViewModel, SearchViewModel, type ActivityVM } from "@packages/quarvo_design";
import type { FieldActivityTranslator, TranslateFn } from "@packages/shared_kernel_domain";
import { statusColors } from "@src/ui/core/component/activity_journal/field_activity_list/view_models";
import { countLabel, type PickerLabel } from "@src/ui/infrastructure/form_fields/picker_labels";

/** What the activity pickers read of the main store. */
export interface PickerMainStore {
  /** Observed. */
  readonly fieldActivities: readonly FieldActivity[];
  /** The selected crop year, in decimal; observed. */
  readonly cropYear: string;
  getField(id: number | undefined): Field | undefined;
  getCrop(id: number | undefined): Crop | undefined;
}

/** How the pickers know an activity; the offered ones all have an id. */
export const activityId = (activity: FieldActivity): number => activity.id ?? -1;

const newestFirst = (a: FieldActivity, b: FieldActivity) => b.activityDate.getTime() - a.activityDate.getTime();

/**
 * The activities the pickers offer: those of the selected crop year whose field and crop the main
 * store holds, newest first. Nothing is asked of the back end: a missing record is simply left out.
 */
export function loadFieldActivities(main: PickerMainStore): FieldActivity[] {
  const year = main.cropYear;
  return main.fieldActivities
    .filter(
      (activity) =>
        // A pick answers ids: an activity without one could never be given back.
        activity.id !== undefined &&
        activity.cropYear !== undefined &&
        String(activity.cropYear) === year &&
        main.getField(activity.fieldId?.id) !== undefined &&
        main.getCrop(activity.crop?.id) !== undefined,
    )
    .sort(newestFirst);
}

export interface RowTexts {
  readonly translate: TranslateFn;
  readonly typeTranslator: FieldActivityTranslator;
}

/** The row of one activity; its field's picture address is only made here, for the rows drawn. */
export function makeViewModel(activity: FieldActivity, main: PickerMainStore, factory: StaticMapImageFactory, texts: RowTexts): ActivityVM {
  const field = main.getField(activity.fieldId?.id);
  const crop = main.getCrop(activity.crop?.id);
  const commodity = crop?.commodity?.name;
  return {
    id: activityId(activity),
    type: translateType(activity, texts.typeTranslator),
    statusText: new ActivityStatusPresenter(texts.translate).getStatusText(activity.status),
    statusColor: statusColors[activity.status],
    imageUrl: field?.polygon === undefined ? undefined : factory.makeUrlByGeoJson(field.polygon),
    commodity: commodity === undefined || commodity === "" ? "" : texts.translate(commodity),
    variety: crop?.variety?.name ?? "",
    date: _dateFormat.format(activity.activityDate),
    workedHectares: activity.workedHectares,
  };
}

/**
 * The owner's filters with a search of their own when they bring none: the activity's type text
 * must hold the query exactly, letter case included.
 */
export function completeFiltering(
  filtering: FilterViewModel<FieldActivity> | undefined,
  typeTranslator: FieldActivityTranslator,
): FilterViewModel<FieldActivity> {
  const given = filtering ?? new FilterViewModel<FieldActivity>();
  if (given.search !== undefined) return given;
  return given.copyWith(SearchViewModel.contains((activity: FieldActivity) => [translateType(activity, typeTranslator)], true));
}

/** "Selected activities: nil", ": all" when every offered activity is chosen, else the count. */
export function activitiesLabel(ids: readonly number[], offered: number, t: (key: string) => string): PickerLabel {
  return countLabel("selected_activities", ids, offered, t);
}

/** The offered activities among `ids`, in the offered order (newest first), not in the order picked. */
export function activitiesOf(ids: readonly number[], offered: readonly FieldActivity[]): FieldActivity[] {
  const chosen = new Set(ids);
  return offered.filter((activity) => chosen.has(activityId(activity)));
}
