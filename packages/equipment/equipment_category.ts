import type { Equipment } from "./equipment";

/** The broad kind of a machine, from its type word: what moves and carries tools, tanks, and tools. */
export class EquipmentCategory {
  private constructor(readonly value: "tractor" | "tank_mobile" | "tank_fixed" | "tool") {
    Object.freeze(this);
  }

  static readonly tractor = new EquipmentCategory("tractor");
  static readonly tankMobile = new EquipmentCategory("tank_mobile");
  static readonly tankFixed = new EquipmentCategory("tank_fixed");
  static readonly tool = new EquipmentCategory("tool");

  private static readonly tractorTypes: ReadonlySet<string> = new Set([
    "tractor",
    "straddle_tractor_1_rows",
    "straddle_tractor_2_rows",
    "harvesting_machine",
    "tracked_tractor",
    "harvester",
  ]);

  /** Exact, case-sensitive words: "Tractor" is a tool, and so is a machine without a type. */
  static fromType(type: string | undefined): EquipmentCategory {
    if (type !== undefined && EquipmentCategory.tractorTypes.has(type)) return EquipmentCategory.tractor;
    if (type === "tank_mobile") return EquipmentCategory.tankMobile;
    if (type === "tank_fixed") return EquipmentCategory.tankFixed;
    return EquipmentCategory.tool;
  }

  get isTank(): boolean {
    return this === EquipmentCategory.tankMobile || this === EquipmentCategory.tankFixed;
  }
}

export function categoryOf(equipment: Pick<Equipment, "type">): EquipmentCategory {
  return EquipmentCategory.fromType(equipment.type);
}

export function isTractor(equipment: Pick<Equipment, "type">): boolean {
  return categoryOf(equipment) === EquipmentCategory.tractor;
}

/** Equipments of one category, in list order, read lazily. */
export function* whereCategory(equipments: Iterable<Equipment>, category: EquipmentCategory): Generator<Equipment> {
  for (const equipment of equipments) if (categoryOf(equipment).value === category.value) yield equipment;
}

/** How the worked area of a tool is measured. */
export type EquipmentWorkingType = "none" | "fixedWidth" | "rows";

const rowTypes: ReadonlySet<string> = new Set([
  "pruner",
  "mower",
  "sprayer",
  "trimmer",
  "leaf_remover",
  "trunk_cleaner",
  "harvesting_machine",
  "harvesting_head",
  "other",
]);

export function workingTypeFromEquipmentType(type: string | undefined): EquipmentWorkingType {
  if (type === "fertilizer") return "fixedWidth";
  if (type !== undefined && rowTypes.has(type)) return "rows";
  return "none";
}
