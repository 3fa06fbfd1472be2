import { onPostFrame } from "@packages/extension";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { dongleDiscoveryKey, type DongleDiscoveryKey } from "../dongle_discovery/dongle_discovery_key";
import type { EquipmentSelectorInCab } from "./observable";

export type { EquipmentSelectorInCab } from "./observable";

/** How the Tellan in-cab store opens the selector; its view loads with the first opening. */
export const EquipmentSelectorPage = Object.freeze({
  /**
   * After the frame being drawn, pushes the selector (no route name: it is not in the route table);
   * settles when it closes. An open discovery sheet steps aside meanwhile, since sheets are drawn
   * above every page; the selector's start and cancel close it for good.
   */
  async open(navigator: Pick<AppNavigator, "pushRoute">, inCab: EquipmentSelectorInCab, key: DongleDiscoveryKey = dongleDiscoveryKey) {
    await onPostFrame();
    const { EquipmentSelectorPageView } = await import("./equipment_selector_page");
    await key.cover(() =>
      navigator.pushRoute({
        kind: "plain",
        settings: undefined,
        pushedName: "EquipmentSelectorPage",
        build: () => <EquipmentSelectorPageView inCab={inCab} discoveryKey={key} />,
        opaque: true,
      }),
    );
  },
});
