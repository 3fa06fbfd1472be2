/*
 * Turns an export request into a table of title, column heads and rows that does not depend on the
 * file format. The body is first checked into filters, then the endpoint's key selects a builder,
 * which filters the farm's records, joins related ones by id and maps each to a row. A malformed
 * filter throws, whereas a record's value of the wrong kind becomes an empty cell, because the
 * records are read as loose JSON. The builders sort and map filtered copies, so the farm's own
 * lists keep their order.
 */
import devicesSeed from "./fixtures/devices.json" with { type: "json" };
import storageSeed from "./fixtures/storage.json" with { type: "json" };
import type { DemoFarm, DemoStorage } from "./demo_farm.ts";
import { idOf, isJson, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

// The demo farm's own storage and sensors when the farm brings none, their dates moved as its seeds are.
const defaultStorage = movedSeeds(storageSeed) as unknown as DemoStorage;
const defaultDevices = movedSeeds(devicesSeed) as Json[];

/** A cell of an exported sheet: texts stay texts, amounts numbers, days dates. */
export type ExportCell = string | number | Date | null;

/** What one export holds, before it is written in a format. */
export interface ExportTable {
  readonly title: string;
  readonly columns: readonly string[];
  /**
   * Cells are matched to columns by position alone, so a row needs one cell for each column, in
   * the same order, with null where there is nothing to show.
   */
  readonly rows: readonly (readonly ExportCell[])[];
}

/** The filters of an export request's body; a member left out filters nothing. */
interface ExportFilters {
  readonly year?: number;
  readonly fields?: ReadonlySet<number>;
  readonly types?: ReadonlySet<string>;
  readonly users?: ReadonlySet<number>;
  readonly commodities?: ReadonlySet<number>;
  readonly warehouseIds?: ReadonlySet<number>;
  readonly warehouseType?: string;
  readonly deviceIds?: ReadonlySet<string>;
  /**
   * Selects no rows: the device table copies it into its Period column, just as the margin table
   * copies exportPreference into its Unit column.
   */
  readonly period?: string;
  readonly exportPreference?: string;
}

/** A malformed body is refused with this error's message (the endpoint answers 400). */
export class ExportRequestError extends Error {}

/**
 * A missing or null member gives undefined, meaning no filter, but an empty list gives an empty
 * set, which lets nothing through. Duplicates collapse, and one bad entry such as "3001" or 3001.5
 * refuses the whole request.
 */
function idSet(body: Json, key: string): ReadonlySet<number> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ExportRequestError(`${key} is a list of ids`);
  if (value.some((id) => typeof id !== "number" || !Number.isInteger(id))) throw new ExportRequestError(`${key} is a list of ids`);
  return new Set(value as number[]);
}

function textSet(body: Json, key: string): ReadonlySet<string> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) throw new ExportRequestError(`${key} is a list of texts`);
  return new Set(value as string[]);
}

/**
 * An empty text is kept as a value and not treated as missing, so an empty warehouseType matches
 * only warehouses whose type is empty.
 */
function optText(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new ExportRequestError(`${key} is a text`);
  return value;
}

/**
 * Members are checked in the order below, starting with the year, so a body with several mistakes
 * is refused with the message of the first. Members not named here are ignored.
 */
export function exportFiltersOf(body: Json): ExportFilters {
  const year = body.year;
  if (year !== undefined && year !== null && !(typeof year === "number" && Number.isInteger(year)))
    throw new ExportRequestError("year is a whole number");
  return {
    year: typeof year === "number" ? year : undefined,
    fields: idSet(body, "fields"),
    types: textSet(body, "types"),
    users: idSet(body, "users"),
    commodities: idSet(body, "commodities"),
    warehouseIds: idSet(body, "warehouseIds"),
    warehouseType: optText(body, "warehouseType"),
    deviceIds: textSet(body, "deviceIds"),
    period: optText(body, "period"),
    exportPreference: optText(body, "exportPreference"),
  };
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * Numeric texts are not converted: "12" becomes null, as do NaN and the infinities, so an amount
 * column holds only finite numbers or empty cells.
 */
const amount = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
/** An activity's "workHours" holds minutes: the column shows hours, to the hundredth. */
function hoursOf(minutes: unknown): number | null {
  const value = amount(minutes);
  // Multiplying by 100 before rounding keeps two decimals: 50 minutes are 0.8333 hours, 83.33
  // rounds to 83, and the cell shows 0.83. Missing minutes stay null, so they don't read as zero
  // hours.
  return value === null ? null : Math.round((value / 60) * 100) / 100;
}
/** The calendar day of a back-end time (UTC), as a date at that day's UTC midnight. */
function day(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  // The day is taken after conversion to UTC, so 2026-03-05T23:30:00-02:00 counts as 6 March.
  const date = new Date(time);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}
/**
 * Entries without an id are left out, and of two entries with the same id the later one wins.
 */
const byId = (list: readonly Json[]) => new Map(list.flatMap((item) => (idOf(item) === undefined ? [] : [[idOf(item)!, item] as const])));
/**
 * Without a set everything passes, even a missing value; with a set a missing value fails. An
 * activity without a field is thus dropped only when fields were chosen.
 */
const within = <T>(set: ReadonlySet<T> | undefined, value: T | undefined) => set === undefined || (value !== undefined && set.has(value));

function fieldActivityTable(farm: DemoFarm, filters: ExportFilters, title: string, withPeople: boolean): ExportTable {
  const fields = byId(farm.data.fields as Json[]);
  const crops = byId(farm.data.crops as Json[]);
  // An activity must pass every given filter. For users one match is enough: an activity shared by
  // 501 and 502 is kept when only 502 is asked for.
  const activities = (farm.data.fieldActivities as Json[]).filter((activity) => {
    const fieldId = idOf(activity.field);
    const commodityId = idOf(crops.get(idOf(activity.crop) ?? -1)?.commodity);
    const userIds = Array.isArray(activity.users) ? activity.users.map(idOf) : [];
    return (
      (filters.year === undefined || activity.cropYear === filters.year) &&
      within(filters.fields, fieldId) &&
      within(filters.types, text(activity.type) ?? undefined) &&
      within(filters.commodities, commodityId) &&
      (filters.users === undefined || userIds.some((id) => id !== undefined && filters.users!.has(id)))
    );
  });
  // The dates are compared as texts, which puts ISO dates in order of time. An activity without a
  // date compares as "undefined" and so comes after those that begin with a digit.
  activities.sort((a, b) => String(a.activityDate).localeCompare(String(b.activityDate)));
  // The Users head and the users cell are added under the same condition and at the same place;
  // moving only one would shift Note under the wrong head.
  const columns = ["Date", "Field", "Activity", "Worked ha", "Hours", ...(withPeople ? ["Users"] : []), "Note"];
  const rows = activities.map((activity) => {
    // The field's current name, not the copy inside the activity: a renamed field exports renamed.
    const field = fields.get(idOf(activity.field) ?? -1);
    // Users without a name are skipped, so a list with none left gives an empty text.
    const users = Array.isArray(activity.users)
      ? activity.users.map((user) => (isJson(user) ? text(user.name) : null)).filter(Boolean)
      : [];
    return [
      day(activity.activityDate),
      text(field?.name) ?? (isJson(activity.field) ? text(activity.field.name) : null),
      text(activity.customType) ?? text(activity.type),
      amount(activity.workedHectares),
      hoursOf(activity.workHours),
      ...(withPeople ? [users.join(", ")] : []),
      text(activity.note),
    ];
  });
  return { title, columns, rows };
}

function storageOf(farm: DemoFarm) {
  // The farm's storage replaces the default as a whole: a farm with empty lists exports empty
  // tables, not the default containers.
  const storage = farm.data.storage ?? defaultStorage;
  return { warehouses: storage.warehouses, containers: storage.containers, activities: storage.containerActivities };
}

/** The containers of the chosen warehouses (of the asked type), with their warehouse. */
function chosenContainers(farm: DemoFarm, filters: ExportFilters) {
  const { warehouses, containers } = storageOf(farm);
  const chosen = byId(
    warehouses.filter(
      (warehouse) =>
        within(filters.warehouseIds, idOf(warehouse)) && (filters.warehouseType === undefined || warehouse.type === filters.warehouseType),
    ),
  );
  // A container whose warehouse was not chosen, or that names none, is dropped; the others keep
  // their order.
  return containers.flatMap((container) => {
    const warehouse = chosen.get(idOf(container.warehouse) ?? -1);
    return warehouse === undefined ? [] : [{ container, warehouse }];
  });
}

function containerTable(farm: DemoFarm, filters: ExportFilters, title: string): ExportTable {
  const rows = chosenContainers(farm, filters).map(({ container, warehouse }) => [
    text(warehouse.name),
    text(container.name),
    text(container.textName),
    text(container.unit),
    amount(container.maxCapacity),
    day(container.lastUpdated),
  ]);
  return { title, columns: ["Warehouse", "Container", "Position", "Unit", "Capacity", "Updated"], rows };
}

function containerActivityTable(farm: DemoFarm, filters: ExportFilters, title: string, category?: string): ExportTable {
  // Filters on warehouses reach the movements through this map, since a movement names only its
  // container.
  const containers = new Map(chosenContainers(farm, filters).map((entry) => [idOf(entry.container)!, entry]));
  const rows = storageOf(farm)
    .activities.filter(
      (activity) => containers.has(idOf(activity.container) ?? -1) && (category === undefined || activity.category === category),
    )
    .sort((a, b) => String(a.activityDate).localeCompare(String(b.activityDate)))
    .map((activity) => {
      // The filter above let through only movements whose container is in the map, which is what
      // makes the non-null assertions hold.
      const { container, warehouse } = containers.get(idOf(activity.container)!)!;
      return [
        day(activity.activityDate),
        text(warehouse.name),
        text(container.name),
        text(activity.type),
        amount(activity.quantity),
        text(container.unit),
        text(activity.supplier),
        text(activity.note),
      ];
    });
  return { title, columns: ["Date", "Warehouse", "Container", "Movement", "Quantity", "Unit", "Supplier", "Note"], rows };
}

function deviceTable(farm: DemoFarm, filters: ExportFilters, title: string): ExportTable {
  const devices = (farm.data.devices ?? defaultDevices).filter((device) => within(filters.deviceIds, text(device.code) ?? undefined));
  const rows = devices.map((device) => [
    text(device.code),
    text(device.description),
    text(device.deviceType),
    filters.period ?? null,
    day(device.lastUpdated),
  ]);
  return { title, columns: ["Code", "Description", "Type", "Period", "Last data"], rows };
}

function marginTable(farm: DemoFarm, filters: ExportFilters, title: string): ExportTable {
  const crops = farm.data.crops as Json[];
  const rows = (farm.data.fields as Json[])
    .filter((field) => within(filters.fields, idOf(field)))
    .map((field) => {
      // The year selects the crop and not the field: a field without a crop in that year is still
      // listed, with an empty commodity. When no year is asked for, the field's first crop in the
      // list is taken.
      const crop = crops.find((item) => idOf(item.field) === idOf(field) && (filters.year === undefined || item.year === filters.year));
      return [
        text(field.name),
        filters.year ?? null,
        isJson(crop?.commodity) ? text(crop.commodity.name) : null,
        amount(field.size),
        filters.exportPreference ?? null,
      ];
    });
  return { title, columns: ["Field", "Crop year", "Commodity", "Area ha", "Unit"], rows };
}

/** The table a document's export holds, for the document's endpoint key, its subtype and the request's body. */
export function exportTableOf(farm: DemoFarm, key: string, subtype: string, body: Json): ExportTable {
  // The filters are read before the key is looked at, so a malformed body is refused for each
  // document, even over a filter its table doesn't use.
  const filters = exportFiltersOf(body);
  // The subtype is the title when it is given and differs from the key, otherwise the key is:
  // FieldActivities with CultivationPlan is titled "CultivationPlan", Devices with Devices
  // "Devices".
  const title = [key, subtype].filter((part) => part !== "" && part !== key).join(" - ") || key;
  switch (key) {
    case "FieldActivities":
    case "Bio":
    case "GlobalGap":
      return fieldActivityTable(farm, filters, title, false);
    case "fieldActivityList":
      return fieldActivityTable(farm, filters, title, true);
    case "Containers":
      // Here the subtype decides between two tables, the movements or the containers themselves;
      // elsewhere it affects only the title.
      return subtype === "ContainerActivities" ? containerActivityTable(farm, filters, title) : containerTable(farm, filters, title);
    case "selfProductContainerActivity":
      return containerActivityTable(farm, filters, title, "self_produced");
    case "purchasedContainerActivity":
      return containerActivityTable(farm, filters, title, "purchase");
    case "Devices":
      return deviceTable(farm, filters, title);
    // Both finance documents end here, but so would an unknown key, without an error, so callers
    // have to refuse unknown documents beforehand.
    default:
      return marginTable(farm, filters, title);
  }
}
