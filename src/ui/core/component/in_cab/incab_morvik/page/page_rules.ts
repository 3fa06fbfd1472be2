import { EquipmentCategory, categoryOf, type Equipment } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { TractorGpsQuality } from "@packages/tractor_dongle";

export interface TractorMarkerPicture {
  readonly asset: string;
  /** Drawn width in pixels; the pictures differ in proportions with the machine's width. */
  readonly width: number;
}

// The back end's stock pictures: a machine showing one of them gets the generic marker.
const genericPictures: readonly string[] = [
  "equipments/mb2/straddle_Tractor_1_row_side.jpg",
  "equipments/mb2/straddle_Tractor_2_rows_side.jpg",
  "equipments/mb2/tractor_side.jpg",
];

function hasGenericPicture(tractor: Equipment | undefined): boolean {
  const url = tractor?.imgUrl;
  return url !== undefined && genericPictures.some((path) => url.endsWith(path));
}

/** The tractor's picture on the map: by its type and picture, seen from behind in 3D. */
export function tractorMarkerPicture(tractor: Equipment | undefined, threeD: boolean): TractorMarkerPicture {
  const [stem, width] =
    tractor?.type === "straddle_tractor_1_rows"
      ? ["straddle-1-marker", 75]
      : tractor?.type === "straddle_tractor_2_rows"
        ? ["straddle-2-marker", 80]
        : ["marker", 47];
  const brand = hasGenericPicture(tractor) ? "-other" : "-morvik";
  return { asset: `assets/img/tractor-${stem}${brand}${threeD ? "-back" : ""}.png`, width };
}

export interface EquipmentSet {
  readonly equipment: Equipment | undefined;
  readonly frontTool: Equipment | undefined;
  readonly middleTool: Equipment | undefined;
  readonly rearTool: Equipment | undefined;
}

/** The tractor and tools by name, in hitch order; "----" when none has a name. */
export function equipmentLine(set: EquipmentSet): string {
  const names = [set.equipment, set.frontTool, set.middleTool, set.rearTool]
    .map((equipment) => equipment?.name)
    .filter((name): name is string => name !== undefined && name !== "");
  return names.length === 0 ? "----" : names.join(", ");
}

/** The status dot's colour by the position's quality; none leaves it uncoloured. */
export function gpsQualityColor(quality: TractorGpsQuality | undefined): string | undefined {
  switch (quality) {
    case TractorGpsQuality.precise:
      return "#5CB85C";
    case TractorGpsQuality.normal:
      return "#F0AD4E";
    case TractorGpsQuality.noSignal:
      return "#C32C37";
    default:
      return undefined;
  }
}

/** What recording with the connected tractor asks of the activity being recorded. */
export type RecordingCheck =
  | { readonly kind: "nothing" }
  | { readonly kind: "addTractor"; readonly activity: FieldActivity }
  | { readonly kind: "askConflict"; readonly activity: FieldActivity; readonly recordedTractor: Equipment | undefined };

/**
 * Whether the activity just started holds the connected tractor: an activity without known machines
 * takes it silently, one with it is fine, one with other machines asks which tractor is working.
 */
export function checkRecordedActivity(
  connected: Equipment | undefined,
  activityId: number | undefined,
  activities: readonly FieldActivity[],
  knownEquipment: (id: number | undefined) => Equipment | undefined,
): RecordingCheck {
  if (connected === undefined || activityId === undefined) return { kind: "nothing" };
  const activity = activities.find((candidate) => candidate.id === activityId);
  if (activity === undefined) return { kind: "nothing" };
  const machines = activity.equipments.map((id) => knownEquipment(id.id)).filter((found): found is Equipment => found !== undefined);
  if (machines.length === 0) return { kind: "addTractor", activity };
  if (machines.some((machine) => machine.id === connected.id)) return { kind: "nothing" };
  const recordedTractor = machines.find((machine) => categoryOf(machine) === EquipmentCategory.tractor);
  return { kind: "askConflict", activity, recordedTractor };
}
