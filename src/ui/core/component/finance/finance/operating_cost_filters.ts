import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SearchViewModel, SortGroup } from "@packages/quarvo_design";

/** What the search reads of a row. */
interface TitledRow {
  readonly title?: string;
}

/** What the machine filter reads of the machine behind a row. */
export interface FilteredMachine {
  readonly disabled: boolean;
  readonly sold?: boolean;
  readonly dateCreated?: Date;
}

/** The search of the staff, operation and field lists: by title, ignoring case. */
export function makeSearchFilter<T extends TitledRow>(): FilterViewModel<T> {
  return new FilterViewModel<T>({ search: SearchViewModel.contains((row) => [row.title]) });
}

/**
 * The machine list's state filter (all, enabled, disabled, sold) and its oldest-first order. A row
 * whose machine is no longer on the farm passes "all" only.
 */
export function makeEquipmentFilter<T>(machineOf: (row: T) => FilteredMachine | undefined): FilterViewModel<T> {
  const keeping = (test: (machine: FilteredMachine) => boolean) => (row: T) => {
    const machine = machineOf(row);
    return machine !== undefined && test(machine);
  };
  return new FilterViewModel<T>({
    filterGroups: [
      new FilterGroup<T>({
        nameKey: "filter_type",
        type: "radioGroup",
        defaultIndex: 0,
        options: [
          new AbstractFilter<T>("all"),
          new AbstractFilter<T>("enabled", { accept: keeping((machine) => !machine.disabled) }),
          new AbstractFilter<T>("disabled", { accept: keeping((machine) => machine.disabled) }),
          new AbstractFilter<T>("sold", { accept: keeping((machine) => machine.sold === true) }),
        ],
      }),
    ],
    sortGroups: [
      new SortGroup<T>({
        nameKey: "date",
        type: "none",
        defaultIndex: 0,
        options: [new AbstractSort<T>("sorting.fields.date", (row) => machineOf(row)?.dateCreated, { asc: true })],
      }),
    ],
  });
}
