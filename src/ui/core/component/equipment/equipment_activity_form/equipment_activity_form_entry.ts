import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** How other screens open the equipment activity form; it answers nothing, the main store holds the result. */
export const EquipmentActivityFormPage = {
  /** A new entry, of that machine when one is given. */
  openCreate(navigator: AppNavigator, args: { readonly equipment?: EquipmentId } = {}) {
    return navigator.push("EquipmentActivityFormPage", { equipment: args.equipment });
  },

  openEdit(navigator: AppNavigator, activityId: number) {
    return navigator.push("EquipmentActivityFormPage", { activityId });
  },
};
