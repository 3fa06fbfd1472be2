/** A field and one of its crops, as a form picks them; two pairs are the same pair when both ids are. */
export class FieldCropPair {
  constructor(
    readonly fieldId: number,
    readonly cropId: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FieldCropPair && other.fieldId === this.fieldId && other.cropId === this.cropId;
  }

  toString(): string {
    return `FieldCropPair{fieldId: ${this.fieldId}, cropId: ${this.cropId}}`;
  }
}
