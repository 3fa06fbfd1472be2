import type { FieldActivity } from "@packages/field";

/** A field and one of its crops (none for an activity on the field alone); equal by both ids. */
export class FieldCropPair {
  constructor(
    readonly fieldId: number | undefined,
    readonly cropId: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The activity's field and crop. */
  static of(activity: FieldActivity): FieldCropPair {
    return new FieldCropPair(activity.fieldId?.id, activity.crop?.id);
  }

  equals(other: unknown): boolean {
    return other instanceof FieldCropPair && other.fieldId === this.fieldId && other.cropId === this.cropId;
  }

  toString(): string {
    return `FieldCropPair(${this.fieldId ?? "none"}, ${this.cropId ?? "none"})`;
  }
}

/** Same pairs in the same order. */
export function samePairs(left: readonly FieldCropPair[], right: readonly FieldCropPair[]): boolean {
  return left.length === right.length && left.every((pair, index) => pair.equals(right[index]));
}

/** Whether the activity has one date or a period. */
export enum DateTabItem {
  singleDate = "singleDate",
  rangeDate = "rangeDate",
}

/** The tabs of a recorded activity's page, in their order. */
export enum ActivityTabItem {
  information = "information",
  telemetry = "telemetry",
  files = "files",
  indexes = "indexes",
  finance = "finance",
}
