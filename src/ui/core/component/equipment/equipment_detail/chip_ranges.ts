/** The quick periods of the report tab, in their order. */
export type ChipRanges = "today" | "yesterday" | "last_48h";
export const chipRanges: readonly ChipRanges[] = ["today", "yesterday", "last_48h"];

/** The text a quick period is stored and labelled by; anything else is refused. */
export function chipRangeValue(range: ChipRanges): string {
  switch (range) {
    case "today":
    case "yesterday":
    case "last_48h":
      return range;
    default:
      throw new RangeError(`Invalid entry ${String(range)}`);
  }
}

const dayMs = 86_400_000;

/** The report page draws no map for periods of 4 whole (elapsed, truncated) days or more. */
export function periodHidesMap(from: Date, to: Date): boolean {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs) >= 4;
}
