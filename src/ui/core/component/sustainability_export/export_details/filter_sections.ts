import type { ExportableFilter, ExportFilterKind } from "@src/core/component/export/domain/exportable";

/** The order the page shows a document's filters in (not the catalogue's order of kinds). */
export const sectionOrder: readonly ExportFilterKind[] = Object.freeze([
  "year",
  "fields",
  "types",
  "exportPreference",
  "commodities",
  "users",
  "devices",
  "periods",
  "warehouses",
  "silosType",
  "excludeEndedProduct",
]);

export interface FilterSection {
  readonly kind: ExportFilterKind;
  /** 1, 2, 3 … in the order shown. */
  readonly number: number;
}

/** The sections of the filters a document offers, numbered before anything is drawn. */
export function filterSections(filters: ReadonlyMap<ExportFilterKind, ExportableFilter>): FilterSection[] {
  return sectionOrder.filter((kind) => filters.get(kind)?.enabled === true).map((kind, index) => ({ kind, number: index + 1 }));
}

/** The selections a required filter must not leave empty, in the order they are tested. */
export interface RequiredSelections {
  readonly cropYear: string | undefined;
  readonly selectedFields: readonly unknown[];
  readonly selectedFieldActivityTypes: readonly unknown[];
  readonly selectedCommodities: readonly unknown[];
  readonly selectedUsers: readonly unknown[];
  readonly selectedDevices: readonly unknown[];
  readonly selectedPeriod: string | undefined;
  readonly selectedWarehouses: readonly unknown[];
}

/** Whether every required filter holds a choice; the silo type, the switch and the margin unit always do. */
export function requiredFiltersFilled(filters: ReadonlyMap<ExportFilterKind, ExportableFilter>, s: RequiredSelections): boolean {
  const empty: [ExportFilterKind, boolean][] = [
    ["year", s.cropYear === undefined || s.cropYear === ""],
    ["fields", s.selectedFields.length === 0],
    ["types", s.selectedFieldActivityTypes.length === 0],
    ["commodities", s.selectedCommodities.length === 0],
    ["users", s.selectedUsers.length === 0],
    ["devices", s.selectedDevices.length === 0],
    ["periods", s.selectedPeriod === undefined || s.selectedPeriod === ""],
    ["warehouses", s.selectedWarehouses.length === 0],
  ];
  return !empty.some(([kind, isEmpty]) => filters.get(kind)?.required === true && isEmpty);
}
