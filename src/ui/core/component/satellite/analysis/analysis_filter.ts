/*
 * Builds the choices for picking map shapes: a year dropdown, a field dropdown and one unnamed
 * sort. A shape carries only ids, so each filter looks them up in the farm's crops and activities,
 * which are taken from the farm when the model is built.
 */
import type { Crop, Field, FieldActivity } from "@packages/field";
import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SortGroup } from "@packages/quarvo_design";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";

/** What the shape picker's filters read of the farm. */
export interface AnalysisFilterFarm {
  readonly fieldList: readonly Field[];
  readonly crops: readonly Crop[];
  readonly fieldActivities: readonly FieldActivity[];
}

/** The years offered: five before the current one to two after it. */
export function filterYears(today: Date): number[] {
  const year = today.getFullYear();
  // Eight years with the current one at index 5: in 2026 the list runs from 2021 to 2028.
  return Array.from({ length: 8 }, (_, at) => year - 5 + at);
}

const fieldIdOf = (value: { readonly id: number | undefined } | undefined): number | undefined => value?.id;

/** The picker's model: a year, a field, and the shapes of the farm's known field activities first. */
export function analysisFilter(farm: AnalysisFilterFarm, today: Date = new Date()): FilterViewModel<MapShape> {
  const { crops, fieldActivities } = farm;
  const years = filterYears(today).map(
    (year) =>
      new AbstractFilter<MapShape>(String(year), {
        // One matching crop or activity is enough. A shape with neither kind of id matches no
        // year, as some() on an empty list is false.
        accept: (shape) =>
          shape.crops.some((id) => crops.some((crop) => crop.id === id && crop.year === year)) ||
          shape.fieldActivities.some((id) => fieldActivities.some((activity) => activity.id === id && activity.cropYear === year)),
      }),
  );
  const fields = farm.fieldList.map((field) => {
    // Crop ids are gathered once per field, so testing a shape is a set lookup.
    const fieldCrops = new Set(field.crops.map((crop) => crop.id));
    return new AbstractFilter<MapShape>(field.name ?? "", {
      // A shape belongs to a field in one of three ways: it names the field, one of the field's
      // crops, or an activity done on it.
      accept: (shape) =>
        (field.id !== undefined && shape.fields.includes(field.id)) ||
        shape.crops.some((id) => fieldCrops.has(id)) ||
        shape.fieldActivities.some((id) =>
          fieldActivities.some((activity) => activity.id === id && fieldIdOf(activity.fieldId) === field.id),
        ),
    });
  });
  // Built once for the sort below, which gives -1 to a shape with at least one of these activities
  // and 1 to the others.
  const known = new Set(fieldActivities.map((activity) => activity.id));
  return new FilterViewModel<MapShape>({
    filterGroups: [
      new FilterGroup({
        nameKey: "year",
        type: "dropDown",
        defaultIndex: 0,
        options: [new AbstractFilter("drop_down_null_value"), ...years],
      }),
      new FilterGroup({
        nameKey: "export.filter_fields",
        type: "dropDown",
        defaultIndex: 0,
        options: [new AbstractFilter("drop_down_null_value"), ...fields],
      }),
    ],
    sortGroups: [
      new SortGroup({
        nameKey: "",
        type: "none",
        defaultIndex: 0,
        options: [new AbstractSort<MapShape>("", (shape) => (shape.fieldActivities.some((id) => known.has(id)) ? -1 : 1))],
      }),
    ],
  });
}
