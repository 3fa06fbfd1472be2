import { asList, asObject, optInt, optObject, optString, reqInt } from "@packages/shared_kernel_domain";

/** A commodity of an outside irrigation catalogue: the catalogue's entries grouped by commodity name. */
export class ExternalCommodity {
  constructor(
    /** The id of the first catalogue entry of the group. */
    readonly id: number | undefined,
    readonly name: string,
    readonly commodityIds: readonly number[],
    readonly imgUrl: string | undefined,
  ) {}

  /**
   * Groups the entries by their commodity's name, in order of first appearance. Entries without a commodity or
   * without a name are skipped; a named commodity without a number throws a `JsonReadError`.
   */
  static fromJsonList(value: unknown): readonly ExternalCommodity[] {
    const groups = new Map<string, { id: number | undefined; imgUrl: string | undefined; commodityIds: number[] }>();
    asList(value, "externalCommodities").forEach((element, index) => {
      const entry = asObject(element, `externalCommodities[${index}]`);
      const commodity = optObject(entry, "commodity");
      const name = commodity && optString(commodity, "name");
      if (commodity === undefined || name === undefined) return;
      let group = groups.get(name);
      if (group === undefined) {
        group = { id: optInt(entry, "id"), imgUrl: optString(commodity, "imgUrl"), commodityIds: [] };
        groups.set(name, group);
      }
      group.commodityIds.push(reqInt(commodity, "id"));
    });
    return Object.freeze(Array.from(groups, ([name, group]) => new ExternalCommodity(group.id, name, group.commodityIds, group.imgUrl)));
  }
}
