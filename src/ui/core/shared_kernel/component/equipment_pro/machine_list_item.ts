import type { TFunction } from "i18next";
import type { Equipment } from "@packages/equipment";
import type { ListItemVM } from "@packages/quarvo_design";

/** A machine as a list row: its picture, its name and its type word. */
export function machineListItemVM(equipment: Equipment, t: TFunction, firstLineStyle: ListItemVM["firstLineStyle"]): ListItemVM {
  return {
    id: equipment.id ?? 0,
    imageUrl: equipment.imgUrl ?? "",
    firstLine: equipment.name ?? "",
    secondLine: t(`equipment_types.${equipment.type ?? ""}`),
    firstLineStyle,
  };
}
