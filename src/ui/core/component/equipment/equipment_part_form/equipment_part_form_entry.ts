import type { EquipmentPart } from "@packages/equipment";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

type Pusher = Pick<AppNavigator, "push">;

/** How other screens open the part form; the answer comes when the page closes. */
export const EquipmentPartFormPage = Object.freeze({
  openCreate(navigator: Pusher, equipmentId: number) {
    return navigator.push("EquipmentPartFormPage", { equipmentPart: undefined, replace: false, equipmentId });
  },

  /** With `replace`, the form closes this part and creates its successor. */
  openEdit(navigator: Pusher, part: EquipmentPart, replace = false) {
    return navigator.push("EquipmentPartFormPage", { equipmentPart: part, replace, equipmentId: part.equipment.id });
  },
});
