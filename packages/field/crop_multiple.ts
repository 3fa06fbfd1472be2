import type { CropId } from "@packages/shared_kernel_domain";

export interface ItemMultipleJson {
  id?: number;
  quantity: number | null;
  unit: string | null;
  cropId: number | null;
  companyId: number | null;
}

/** A harvested quantity of one crop of a multiple activity. */
export class ItemMultiple {
  constructor(
    /** The existing harvest line; none for a new one. */
    readonly id: number | undefined,
    readonly quantity: number | undefined,
    readonly unit: string | undefined,
    readonly cropId: CropId,
    readonly companyId: number | undefined,
  ) {}

  toJson(): ItemMultipleJson {
    return {
      ...(this.id !== undefined && { id: this.id }),
      quantity: this.quantity ?? null,
      unit: this.unit ?? null,
      cropId: this.cropId.id ?? null,
      companyId: this.companyId ?? null,
    };
  }
}

export interface CropMultipleJson {
  id: number | null;
  workedHectares?: number;
  fieldActivityItems?: ItemMultipleJson[];
}

/** One crop of an activity done once over several crops. */
export class CropMultiple {
  constructor(
    readonly cropId: CropId,
    readonly workedHectares: number | undefined,
    readonly fieldActivityItems: readonly ItemMultiple[] = [],
  ) {}

  toJson(): CropMultipleJson {
    return {
      id: this.cropId.id ?? null,
      ...(this.workedHectares !== undefined && { workedHectares: this.workedHectares }),
      ...(this.fieldActivityItems.length > 0 && { fieldActivityItems: this.fieldActivityItems.map((item) => item.toJson()) }),
    };
  }
}
