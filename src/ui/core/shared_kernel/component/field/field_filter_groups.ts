import { AbstractFilter, FilterGroup } from "@packages/quarvo_design";

interface Grouped {
  readonly id: number | null;
  readonly name: string;
}

/** The field-type drop-down: one entry per type, then "undefined", which keeps every group and is the default. */
export function fieldTypeFilterGroup<G>(fieldTypes: readonly string[], filterByType: (group: G, type: string) => G | null): FilterGroup<G> {
  return new FilterGroup({
    nameKey: "filter_type",
    type: "dropDown",
    defaultIndex: fieldTypes.length,
    options: [
      ...fieldTypes.map((type) => new AbstractFilter<G>(type, { filter: (group) => filterByType(group, type) })),
      new AbstractFilter<G>("undefined"),
    ],
  });
}

/** The field-group radio list: one entry per group, then "undefined", which keeps them all and is the default. */
export function fieldGroupFilterGroup<G extends Grouped>(groups: readonly G[]): FilterGroup<G> {
  return new FilterGroup({
    nameKey: "fieldGroupFilter",
    type: "radioGroup",
    defaultIndex: groups.length,
    options: [
      ...groups.map((entry) => new AbstractFilter<G>(entry.name, { accept: (group) => group.id === entry.id })),
      new AbstractFilter<G>("undefined"),
    ],
  });
}
