import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SearchViewModel, SortGroup } from "@packages/quarvo_design";
import type { FinancialCostVM } from "./operating_cost_members";

/** What the machine filter reads of the machine behind a row. */
export interface FilteredMachine {
  readonly disabled: boolean;
  readonly sold?: boolean;
  readonly dateCreated?: Date;
}

/** The search of the staff, operation and field lists: by title, ignoring case. */
export function makeSearchFilter(): FilterViewModel<FinancialCostVM> {
  return new FilterViewModel<FinancialCostVM>({ search: SearchViewModel.contains((row) => [row.title]) });
}

/**
 * The machine list's state filter (all, enabled, disabled, sold) and its oldest-first order. A row
 * whose machine is no longer on the farm passes "all" only.
 */
export function makeEquipmentFilter(machineOf: (row: FinancialCostVM) => FilteredMachine | undefined): FilterViewModel<FinancialCostVM> {
  const keeping = (test: (machine: FilteredMachine) => boolean) => (row: FinancialCostVM) => {
    const machine = machineOf(row);
    return machine !== undefined && test(machine);
  };
  return new FilterViewModel<FinancialCostVM>({
    filterGroups: [
      new FilterGroup<FinancialCostVM>({
        nameKey: "filter_type",
        type: "radioGroup",
        defaultIndex: 0,
        options: [
          new AbstractFilter<FinancialCostVM>("all"),
          new AbstractFilter<FinancialCostVM>("enabled", { accept: keeping((machine) => !machine.disabled) }),
          new AbstractFilter<FinancialCostVM>("disabled", { accept: keeping((machine) => machine.disabled) }),
          new AbstractFilter<FinancialCostVM>("sold", { accept: keeping((machine) => machine.sold === true) }),
        ],
      }),
    ],
    sortGroups: [
      new SortGroup<FinancialCostVM>({
        nameKey: "date",
        type: "none",
        defaultIndex: 0,
        options: [new AbstractSort<FinancialCostVM>("sorting.fields.date", (row) => machineOf(row)?.dateCreated, { asc: true })],
      }),
    ],
  });
}
