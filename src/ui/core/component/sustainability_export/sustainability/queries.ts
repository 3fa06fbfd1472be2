import { Aggregation, Filter, SearchInput } from "@src/core/component/sustainability/application/search_input";

/** The commodity filter of the names chosen; none when none is. */
export function commodityFilter(names: readonly string[]): Filter[] {
  return names.length > 0 ? [new Filter("crop.commodity.name", [...names])] : [];
}

/** A sum over `field` of the done activities of the crop year and the farm, of the commodities named. */
export function doneActivitiesSum(field: string, cropYear: string, farmId: string, commodityNames: readonly string[]): SearchInput {
  return new SearchInput(
    [
      new Filter("crop.year", [cropYear]),
      new Filter("done", ["true"]),
      ...commodityFilter(commodityNames),
      new Filter("companyId", [farmId]),
    ],
    new Aggregation("sum", field),
  );
}
