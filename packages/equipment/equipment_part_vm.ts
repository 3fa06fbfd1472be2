import { _dateFormat } from "@packages/extension";
import type { EquipmentPart } from "./equipment_part";

/** The usage colours, least used first. */
export const partUsageColors: readonly string[] = Object.freeze([
  "#198012",
  "#31A012",
  "#59BC21",
  "#76C714",
  "#AEEA1E",
  "#F6FE28",
  "#F7E324",
  "#D6861A",
  "#EF5921",
  "#DE2F10",
]);

/** The share of its lifetime a part has used: 0 for a lifetime of 0 or none. */
export function usedShareOf(part: Pick<EquipmentPart, "lifetime" | "actualUsage">): number {
  const total = part.lifetime ?? 0;
  if (total === 0) return 0;
  return 1 - (part.actualUsage ?? 0) / total;
}

/** The colour band of a used share: tenths, 9 for a share of 1 or more, 0 below 0 (a part used less than new). */
export function usageColorIndex(share: number): number {
  if (!Number.isFinite(share)) return 0;
  return Math.min(9, Math.max(0, Math.trunc(share * 10)));
}

export interface EquipmentPartRowOptions {
  readonly translate: (key: string) => string;
  /** The picture of the machine the part belongs to. */
  readonly imageUrl: string | undefined;
  /** Opens the edit sheet; only installed parts get it. */
  readonly onTap?: (part: EquipmentPart) => void;
}

const hours = (value: number | undefined) => `${(value ?? 0).toFixed(0)} h`;

/** One row of the predictive-maintenance lists, with its texts ready to show. */
export class EquipmentPartVM {
  constructor(
    readonly imageUrl: string | undefined,
    readonly name: string,
    readonly totalDuration: string,
    readonly remainingUse: string,
    readonly installationDate: string,
    readonly usagePercentage: string,
    readonly usageColor: string,
    readonly onTap: (() => void) | undefined,
  ) {
    Object.freeze(this);
  }

  static fromPart(part: EquipmentPart, options: EquipmentPartRowOptions): EquipmentPartVM {
    const share = usedShareOf(part);
    const { translate, onTap } = options;
    const installed = part.dateOfReplacement === undefined;
    return new EquipmentPartVM(
      options.imageUrl,
      part.name ?? "",
      `${translate("equipment_detail.predictive.total_duration")}: ${hours(part.lifetime)}`,
      `${translate("equipment_detail.predictive.remaining_use")}: ${hours(part.actualUsage)}`,
      part.installationDate === undefined ? "" : _dateFormat.format(part.installationDate),
      Number.isFinite(share) ? `${(share * 100).toFixed(2)}%` : "-",
      partUsageColors[usageColorIndex(share)] ?? "#198012",
      installed && onTap !== undefined ? () => onTap(part) : undefined,
    );
  }
}
