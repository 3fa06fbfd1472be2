import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** How other screens open the picture page of a machine; it answers the saved machine's id, or none. */
export const EquipmentImageFormPage = {
  open(navigator: AppNavigator, equipment: EquipmentId) {
    return navigator.push("EquipmentImageFormPage", { equipment, loadTemplate: undefined });
  },
};
