// How crowded and how well watered a dairy box is: the space (or water) per animal against two
// thresholds. Plain values in, so the box form (from its texts) and the stable's box rows (from a
// saved box) judge alike.

export type IndicatorKind = "overcrowding" | "watering";

/** Surface, bunks, watering places or trough metres per animal; 0 without animals or without the base quantity. */
export function doubleValue(
  kind: IndicatorKind,
  bedding: string,
  watering: string,
  permanentSize: number,
  animals: number,
  bunkNumber: number,
  wateringPlacesNumber: number,
  linearMeters: number,
): number {
  const base =
    kind === "overcrowding"
      ? bedding === "permanent"
        ? permanentSize
        : bunkNumber
      : watering === "wateringPlaces"
        ? wateringPlacesNumber
        : linearMeters;
  if (base === 0 || animals === 0) return 0;
  return base / animals;
}

function thresholds(kind: IndicatorKind, bedding: string, watering: string, stage: string): readonly [number, number] {
  if (kind === "overcrowding") {
    if (bedding !== "permanent") return [0.9, 1];
    if (stage === "lactation" || stage === "dry") return [6, 7];
    if (stage === "heifers" || stage === "young_heifers") return [3.5, 4.5];
    return [1.6, 1.7];
  }
  return watering === "wateringPlaces" ? [0.0489, 0.06] : [0.06, 0.07];
}

export function secondCondition(kind: IndicatorKind, bedding: string, watering: string, stage: string): number {
  return thresholds(kind, bedding, watering, stage)[0];
}

export function thirdCondition(kind: IndicatorKind, bedding: string, watering: string, stage: string): number {
  return thresholds(kind, bedding, watering, stage)[1];
}

/** 0 for the "empty" label, else how many of the three glyphs are full. */
export type IndicatorLevel = 0 | 1 | 2 | 3;

export const indicatorLabels: Readonly<Record<IndicatorKind, readonly string[]>> = {
  overcrowding: [
    "stableBox.overcrowdingBox.empty",
    "stableBox.overcrowdingBox.one",
    "stableBox.overcrowdingBox.two",
    "stableBox.overcrowdingBox.three",
  ],
  watering: ["stableBox.wateringBox.empty", "stableBox.wateringBox.one", "stableBox.wateringBox.two", "stableBox.wateringBox.three"],
};

/** The values a strip reads, each a number (0 for an empty or unreadable text). */
export interface IndicatorInputs {
  readonly bedding: string;
  readonly watering: string;
  /** None when the box has no stage: crowding is then not judged. */
  readonly stage: string | undefined;
  readonly animals: number;
  readonly permanentSize: number;
  readonly bunkNumber: number;
  readonly wateringPlacesNumber: number;
  readonly linearMeters: number;
}

export function indicatorLevel(kind: IndicatorKind, inputs: IndicatorInputs): IndicatorLevel {
  const stage = inputs.stage ?? "";
  const measure = doubleValue(
    kind,
    inputs.bedding,
    inputs.watering,
    inputs.permanentSize,
    inputs.animals,
    inputs.bunkNumber,
    inputs.wateringPlacesNumber,
    inputs.linearMeters,
  );
  if (measure === 0 || (kind === "overcrowding" && inputs.stage === undefined)) return 0;
  if (measure < secondCondition(kind, inputs.bedding, inputs.watering, stage)) return 1;
  if (measure < thirdCondition(kind, inputs.bedding, inputs.watering, stage)) return 2;
  return 3;
}
