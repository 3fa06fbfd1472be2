import type { TractorDongleProperty } from "@packages/tractor_dongle";

/** The range of a signal that a legend spans. */
export class MinMax {
  constructor(
    readonly min?: number,
    readonly max?: number,
    readonly unit?: string,
  ) {
    Object.freeze(this);
  }
}

/** The property's display range, without unit. */
export function toMinMax(property: Pick<TractorDongleProperty, "min" | "max">): MinMax {
  return new MinMax(property.min, property.max);
}
