import type { Equipment } from "@packages/equipment";
import { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

type Pusher = Pick<AppNavigator, "push">;

/** A machine's detail page, on its overview. */
export const EquipmentDetailPage = Object.freeze({
  open(navigator: Pusher, equipment: Pick<Equipment, "id">): void {
    if (equipment.id === undefined) return;
    void navigator.push("EquipmentDetailPage", { id: new EquipmentId(equipment.id), selectedTab: "overview" });
  },
});

/** A storage unit's detail page in its warehouse. */
export const ContainerDetailPage = Object.freeze({
  open(navigator: Pusher, containerId: number): void {
    void navigator.push("ContainerDetailPage", { id: containerId, type: "normal" });
  },
});
