import type { EquipmentActivityVM } from "@packages/equipment";
import { AbstractSort, FilterViewModel, SearchViewModel, SortGroup } from "@packages/quarvo_design";

const sortFields = [
  ["sorting.fields.date", (row: EquipmentActivityVM) => row.activityDate],
  ["sorting.fields.name", (row: EquipmentActivityVM) => row.equipmentName],
  ["sorting.fields.type", (row: EquipmentActivityVM) => row.type],
] as const;

function makeEquipmentFilter(): FilterViewModel<EquipmentActivityVM> {
  const sorts = sortFields.flatMap(([field, key]) =>
    [true, false].map(
      (asc) =>
        new AbstractSort<EquipmentActivityVM>(asc ? "sorting.order.asc" : "sorting.order.desc", key, { asc, nameArgKeys: { field } }),
    ),
  );
  return new FilterViewModel<EquipmentActivityVM>({
    // Newest first.
    sortGroups: [new SortGroup({ nameKey: "order", type: "dropDown", options: sorts, defaultIndex: 1 })],
    search: SearchViewModel.contains((row) => [row.equipmentName, row.type, row.description]),
  });
}

let shared: FilterViewModel<EquipmentActivityVM> | undefined;

/**
 * The sorts and search of every list of equipment activities, made at first use (in the language
 * of that moment) and shared by the pages that list them.
 */
export function equipmentFilter(): FilterViewModel<EquipmentActivityVM> {
  shared ??= makeEquipmentFilter();
  return shared;
}
