import { useEffect, useState } from "react";
import { observable, runInAction, type IObservableValue } from "mobx";
import type { ProEquipmentSynchronizer } from "@src/ui/core/component/farm_map/map/pro_equipment_synchronizer";

/** Until the page's synchronisation starts: already settled, so no strip shows. */
const notSyncing: Promise<void> = Promise.resolve();

/**
 * Starts the machines' telematics synchronisation when the page mounts, not at each drawing, and
 * holds the running promise (it never rejects) for observers. A second mount (StrictMode) joins the
 * one running: the synchroniser does not start a second while one runs.
 */
export function useMachineDataSync(synchronizer: Pick<ProEquipmentSynchronizer, "sync">): IObservableValue<Promise<unknown>> {
  const [sync] = useState(() => observable.box<Promise<unknown>>(notSyncing, { deep: false, name: "EquipmentsListSectionPage.sync" }));
  useEffect(() => {
    const running = synchronizer.sync().catch(() => undefined);
    runInAction(() => sync.set(running));
  }, [synchronizer, sync]);
  return sync;
}
