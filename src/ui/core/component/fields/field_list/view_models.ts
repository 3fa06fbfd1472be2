import type { Argb, FieldVM } from "@packages/quarvo_design";

/** One group of the field list; `id` is null for the entry of the fields without a group. */
export class FieldGroupVM<Row = FieldVM> {
  constructor(
    readonly id: number | null,
    readonly name: string,
    /** At full opacity; black without a complete colour and for the ungrouped entry. */
    readonly color: Argb,
    readonly fields: readonly Row[],
  ) {
    Object.freeze(this);
  }

  copyWith(fields: readonly Row[]): FieldGroupVM<Row> {
    return new FieldGroupVM(this.id, this.name, this.color, fields);
  }
}
