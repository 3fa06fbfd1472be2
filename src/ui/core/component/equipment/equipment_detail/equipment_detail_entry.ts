import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { TabItem } from "./observable";

/** How other screens open a machine's page, on the overview unless told another tab. */
export const EquipmentDetailPage = {
  open(navigator: Pick<AppNavigator, "push">, id: EquipmentId, selectedTab: TabItem = "overview") {
    return navigator.push("EquipmentDetailPage", { id, selectedTab });
  },
};
