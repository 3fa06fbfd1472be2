import type { Equipment } from "./equipment";

/** What kind of machine an equipment is, read from its type word. */
export type EquipmentCategory = "tractor" | "tank_mobile" | "tank_fixed" | "tool";

/** Tractors (straddle tractors too) and the two kinds of tank; every other machine is a tool. */
export function equipmentCategory(equipment: Pick<Equipment, "type">): EquipmentCategory {
  const type = equipment.type ?? "";
  if (type === "tractor" || type.startsWith("straddle_tractor")) return "tractor";
  if (type === "tank_mobile" || type === "tank_fixed") return type;
  return "tool";
}
