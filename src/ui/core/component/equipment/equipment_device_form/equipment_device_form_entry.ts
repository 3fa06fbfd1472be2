import type { ProviderExternalSource } from "@packages/equipment";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** How other screens open the device link form; the main store holds what it saved. */
export const EquipmentDeviceFormPage = {
  open(navigator: AppNavigator, equipment: EquipmentId, provider: ProviderExternalSource) {
    return navigator.push("EquipmentDeviceFormPage", { equipment, provider });
  },
};
