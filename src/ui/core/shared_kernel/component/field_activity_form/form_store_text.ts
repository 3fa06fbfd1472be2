import type { DateTabItem } from "./field_crop_pair";

/** The store's observable members in their order; the single-activity switch is left out. */
const observedMembers = [
  "fieldActivityId",
  "selectedTab",
  "selectedDateTab",
  "macroActivityType",
  "fieldActivityWithoutCrop",
  "selectedFieldCropPairs",
  "workedHectaresByCrop",
  "selectedDate",
  "note",
  "closeCrops",
  "groupUuid",
  "selectedActivitySubType",
  "selectedActivityCustomType",
  "todo",
  "userIds",
  "selectedHour",
  "selectedMinute",
  "selectedTractorId",
  "selectedTools",
  "selectedPhenologicalStageId",
  "attachmentUrl",
  "volume",
  "distributionMethod",
  "quantities",
  "techAuthorization",
  "bufferZone",
  "reachingThreshold",
  "selectedDateRange",
  "containerMixItems",
  "irrigationMixItems",
  "loadingLocations",
  "equipmentsConnectedList",
  "equipmentsConnectedSelected",
  "meteoBlueStatus",
] as const;

/** The finance tab's observable members, which its own object holds. */
const financeMembers = [
  "faMetrics",
  "amountExpenseExtra",
  "expenseValueEdited",
  "amountIncomeExtra",
  "incomeValueEdited",
  "isFinanceDataLoading",
] as const;

const computedMembers = [
  "editing",
  "fieldActivityEdited",
  "selectedCrops",
  "selectedExternalSource",
  "users",
  "macroTypeHaveSubTypes",
  "activitySubTypes",
  "activityCustomTypes",
  "productDefenceType",
  "productFeedingSeedingType",
  "distributionMethods",
  "productMixItem",
  "irrigationMixItem",
  "activityMixItemCalculatedQuantity",
  "waterUsed",
  "hoursWorkedPerHectare",
  "herbaceousArboreal",
] as const;

/** A value as a log line shows it: lists and maps by their entries, an absent one as null. */
export function printed(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(printed).join(", ")}]`;
  if (value instanceof Map) return `{${[...value].map(([key, entry]) => `${printed(key)}: ${printed(entry)}`).join(", ")}}`;
  if (typeof value === "object" && value.toString === Object.prototype.toString) return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** The named members of a store, a line each as "name: value", in the order given. */
export function memberLines(store: object, names: readonly string[]): string {
  const members = store as Record<string, unknown>;
  return names.map((name) => `${name}: ${printed(members[name])}`).join("\n");
}

interface DescribedStore {
  readonly selectedDateTab: DateTabItem;
  readonly finance: object;
}

/**
 * Each observable member of the activity form's store, then each computed one, as its name, ": "
 * and its value, a line each. The date tab prints as its enumeration's name with the value.
 */
export function formStoreText(store: DescribedStore): string {
  const members = store as unknown as Record<string, unknown>;
  const finance = store.finance as Record<string, unknown>;
  const line = (name: string, value: unknown) =>
    `${name}: ${name === "selectedDateTab" ? `DateTabItem.${String(value as DateTabItem)}` : printed(value)}`;
  return [
    ...observedMembers.map((name) => line(name, members[name])),
    ...financeMembers.map((name) => line(name, finance[name])),
    ...computedMembers.map((name) => line(name, members[name])),
    line("totalFaCosts", finance["totalFaCosts"]),
  ].join("\n");
}
