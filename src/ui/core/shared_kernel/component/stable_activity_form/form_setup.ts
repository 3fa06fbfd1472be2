/*
 * Copies a saved stable activity into the form store's inputs, turning most absent values into
 * defaults such as 0, an empty text or the current time. The group's boxes must be selected before
 * the call, since milking loads are matched against them. Lists are filled in place through their
 * observable arrays, while single values are assigned. On saving, form_saving turns such inputs
 * back into a body.
 */
import { endOfDay, startOfDay } from "date-fns";
import { categoryOf, EquipmentCategory } from "@packages/equipment";
import { StableActivity } from "@packages/livestock";
import { DateRange } from "@packages/quarvo_design";
import { DateTabItem } from "../field_activity_form/field_crop_pair";
import type { StableActivityFormSources } from "./form_sources";
import { typeItem } from "./form_values";
import type { IObservableArray } from "mobx";
import type { ProductMixItem } from "@packages/field";
import type { StableBoxVM } from "@packages/livestock_ui";
import type { ModuleDropDownItem } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import type { MilkingLoad } from "./form_saving";

/** The form store's inputs the set-up fills from an edited activity. */
export interface EditedActivityFields {
  activityDate: Date;
  dateRange: DateRange;
  dateTab: DateTabItem;
  type: ModuleDropDownItem<string>;
  readonly selectedBoxes: readonly StableBoxVM[];
  readonly milkingLoads: IObservableArray<MilkingLoad>;
  containerId: number;
  showContainerProperties: boolean;
  loadTemperature: number;
  grease: number;
  protein: number;
  bacterialCharge: number;
  somaticCells: number;
  toDo: boolean;
  note: string;
  workedHours: string;
  workedMinutes: string;
  tractorId: number;
  readonly toolIds: IObservableArray<number>;
  readonly selectedUserIds: IObservableArray<number>;
  readonly attachmentUrls: IObservableArray<string>;
  readonly mixItems: IObservableArray<ProductMixItem>;
  meteoBlueStatus: string;
  temperature: number;
  humidity: number;
  wind: number;
  rainLast24h: number;
}

/**
 * Drops the fraction toward zero: 21.7 becomes 21 and -3.5 becomes -3.
 */
const wholeOrZero = (value: number | undefined) => (value === undefined ? 0 : Math.trunc(value));

/** Fills the form from the edited activity; `group` is it with the others of its group, whose boxes the set-up added. */
export function fillFromActivity(
  store: EditedActivityFields,
  activity: StableActivity,
  group: readonly StableActivity[],
  sources: StableActivityFormSources,
): void {
  store.activityDate = activity.activityDate ?? sources.now();
  // A range needs both ends. With either missing the form shows a single date, and the range
  // inputs hold the whole of today.
  if (activity.from !== undefined && activity.to !== undefined) {
    store.dateRange = new DateRange(activity.from, activity.to);
    store.dateTab = DateTabItem.rangeDate;
  } else {
    const now = sources.now();
    store.dateRange = new DateRange(startOfDay(now), endOfDay(now));
    store.dateTab = DateTabItem.singleDate;
  }
  // A type outside the known list leaves the store's current type in place, so no item is selected
  // that the choice list lacks.
  if (activity.type !== undefined && StableActivity.types.includes(activity.type)) store.type = typeItem(activity.type, sources.translate);
  if (activity.type === "milking") {
    // Every box of the group keeps its own load: a save of the group sends them all.
    for (const member of group) {
      // The undefined check keeps a box without an id from matching a member without a box, as
      // undefined equals undefined.
      const box = store.selectedBoxes.find((entry) => entry.boxId !== undefined && entry.boxId === member.stableBox?.id?.id);
      // Loads are appended, not replaced: filling a store that already holds them would leave two
      // for one box.
      if (box !== undefined && member.type === "milking")
        store.milkingLoads.push({ quantity: member.quantity, unity: member.unit ?? "l", box });
    }
    store.containerId = activity.containerId ?? 0;
    store.showContainerProperties = store.containerId !== 0;
    store.loadTemperature = activity.productTemperature ?? 0;
    store.grease = activity.fats ?? 0;
    store.protein = activity.proteins ?? 0;
    store.bacterialCharge = activity.bacterialCharge ?? 0;
    store.somaticCells = activity.somaticCells ?? 0;
  }
  // An activity without a done mark counts as done, so it is not a to-do.
  store.toDo = !(activity.done ?? true);
  store.note = activity.note ?? "";
  // 135 minutes become 2 hours and 15 minutes; saving joins them again as 2 * 60 + 15.
  const minutes = activity.workedMinutes ?? 0;
  store.workedHours = String(Math.trunc(minutes / 60));
  store.workedMinutes = String(Math.trunc(minutes % 60));
  const ids = new Set(activity.equipments.map((equipment) => equipment.id));
  const farm = sources.main.equipments;
  // The form holds one tractor: the first in the farm's order among the activity's machines, or 0
  // when there is none.
  store.tractorId = farm.find((equipment) => ids.has(equipment.id) && categoryOf(equipment) === EquipmentCategory.tractor)?.id ?? 0;
  // Walking the farm's list puts the tools in its order and leaves out machines it does not hold.
  store.toolIds.replace(
    farm.flatMap((equipment) =>
      equipment.id !== undefined && ids.has(equipment.id) && categoryOf(equipment) === EquipmentCategory.tool ? [equipment.id] : [],
    ),
  );
  store.selectedUserIds.replace((activity.users ?? []).flatMap((user) => (user.id === undefined ? [] : [user.id])));
  store.attachmentUrls.replace([...(activity.attachmentsUrls ?? [])]);
  store.mixItems.replace([...(activity.mixes ?? [])]);
  if (activity.meteoBlueStatus !== undefined && StableActivity.weathers.includes(activity.meteoBlueStatus))
    store.meteoBlueStatus = activity.meteoBlueStatus;
  store.temperature = wholeOrZero(activity.temperature);
  store.humidity = wholeOrZero(activity.humidity);
  store.wind = wholeOrZero(activity.wind);
  store.rainLast24h = wholeOrZero(activity.rainLast24h);
}
