import type { AppFlavor } from "@packages/app_flavor";
// Not the index: that reaches the design kit, and the list reader's worker reads fields.
import { editionRules } from "@packages/app_flavor/edition_rules";
import { FieldActivityType } from "./field_activity_type";

const basicTypes = ["seeding", "transplantation", "feeding", "defending", "irrigating", "harvesting"] as const;

const combinedTypes = [
  "seeding_feeding",
  "seeding_defending",
  "transplantation_feeding",
  "defending_feeding",
  "defending_feeding_seeding",
  "defending_feeding_transplantation",
] as const;

/** Operation words in picker order. The words are wire values and label keys, misspellings included. */
const operationTypes = [
  "ditch_cleaning_and_maintenance",
  "drilling",
  "extirpation",
  "grafting",
  "harrowing",
  "leveling",
  "milling",
  "minimum_tillage",
  "mulching_sheets_laying",
  "observation",
  "other",
  "pruning",
  "pruning_residues_removing",
  "reaping",
  "replanting",
  "rolling",
  "shredding",
  "soil_ripping",
  "tilling",
  "leaf_thinning",
  "ground_processing",
  "mechanical_weeding",
  "tying_shoots",
  "winter_pruning",
  "green_pruning",
  "tamping",
  "wire_arrangement",
  "excerpt_sarment",
  "inter_row_grass_cutting",
  "sparing_shears",
  "trenched",
  "hydraulic_soil_arrangement",
  "suckering",
  "drawing_up_irrigation_hoses",
  "hail_rain_prevention_systems_installation",
  "laying_cover_sheets",
  "grubbing",
  "fruit_thinning",
  "scrub_clearance",
  "stone_clearing",
  "deforestation",
  "deep_plowing",
  "tillage",
  "stump_removal",
  "drainage_laying",
  "slicing",
  "laser_leveling",
  "shoots_topping",
  "ground_mulching",
  "weeding",
  "permitration",
  "hole_digging",
  "logging",
  "failed_plants_replacement",
  "mulch_ring",
  "drying",
  "swathe",
  "haying",
  "irrigation_logistics",
  "training",
  "material_transport",
  "loads",
  "staff_logistics",
  "material_movement",
  "farm_cleaning",
  "convexing",
  "fire_weeding",
  "false_sowing",
  "raking",
  "digging",
  "hoeing",
  "trimming",
  "greenhouse_covering",
  "greenhouse_opening",
  "greenhouse_closure",
  "maintenance",
  "hose_collection",
  "tracing",
  "pruning_manual",
  "harvesting_manual",
] as const;

/** The export filters predate the operations added from "convexing" on, so they stop at "farm_cleaning". */
const exportedOperationCount = operationTypes.indexOf("farm_cleaning") + 1;

const breedingTypes = [
  "stable_cleaning",
  "cattle_feeding",
  "animal_bedding",
  "cattle_movement",
  "cattle_helthcare",
  "manure_movement",
] as const;

/** The heading key of the combined group; it names no activity type of its own. */
export const combinedActivitiesGroup = "field_activity_list.title_combined";

/** The activity type vocabularies, each built on first use and then shared. */
export class ActivityTypes {
  private static general?: readonly FieldActivityType[];
  private static morvik?: readonly FieldActivityType[];
  private static flattened?: readonly string[];

  static get fieldActivityTypes(): readonly FieldActivityType[] {
    return (ActivityTypes.general ??= Object.freeze(
      FieldActivityType.fromJsonToList({
        seeding: ["seeding"],
        transplantation: ["transplantation"],
        feeding: ["feeding"],
        defending: ["defending"],
        irrigating: ["irrigating"],
        harvesting: ["harvesting"],
        [combinedActivitiesGroup]: combinedTypes,
        operation: operationTypes,
        breeding: breedingTypes,
      }),
    ));
  }

  /** The shorter vocabulary of the viticulture edition. */
  static get morvikFieldActivityTypes(): readonly FieldActivityType[] {
    return (ActivityTypes.morvik ??= Object.freeze(
      FieldActivityType.fromJsonToList({
        defending: ["defending"],
        feeding: ["feeding"],
        harvesting: ["harvesting"],
        irrigating: ["irrigating"],
        operation: ["pruning", "reaping", "trimming", "suckering", "green_pruning", "leaf_thinning"],
      }),
    ));
  }

  /** The type words the export page filters by; the breeding types are not among them. */
  static get fieldActivityTypesFlattened(): readonly string[] {
    return (ActivityTypes.flattened ??= Object.freeze([
      ...basicTypes,
      ...combinedTypes,
      ...operationTypes.slice(0, exportedOperationCount),
    ]));
  }

  /** The vocabulary offered and filtered by in an edition. */
  static of(flavor: AppFlavor): readonly FieldActivityType[] {
    return editionRules.hasViticultureVocabulary(flavor) ? ActivityTypes.morvikFieldActivityTypes : ActivityTypes.fieldActivityTypes;
  }
}
