import { useEffect, useState } from "react";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { AlarmEquipmentStore } from "./alarms/observable";
import type { FileEquipmentStore } from "./files/observable";
import type { EquipmentDetailStore, TabItem } from "./observable";

/** The three stores of one detail page; its tabs are handed them and never make their own. */
export interface DetailStores {
  readonly detail: EquipmentDetailStore;
  readonly files: FileEquipmentStore;
  readonly alarms: AlarmEquipmentStore;
}

/**
 * Makes the page's stores once and starts them in an effect: the reactions of all three, the
 * machine and tab, the files' machine (taken once) and the machine's alarms. The effect's cleanup
 * stops the three stores' reactions, and nothing else, so a remount starts them again.
 */
export function useDetailStores(make: () => DetailStores, id: EquipmentId, selectedTab: TabItem): DetailStores {
  const [stores] = useState(make);
  useEffect(() => {
    const stops = [stores.detail.start(), stores.files.start(), stores.alarms.start()];
    stores.detail.setupPage(id, selectedTab);
    stores.files.setEquipment(stores.detail.equipment);
    stores.alarms.retrieveEquipmentAlarmsById(id);
    return () => stops.forEach((stop) => stop());
    // The page shows one machine for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stores]);
  return stores;
}
