import { useState } from "react";
import { EventRepositoryToken, ForecastRepositoryToken, MeasurementRepositoryToken } from "@packages/insects";
import {
  prefetchZone,
  TrapZoneView,
  type InsectDashboardStore,
  type TrapZoneVM,
  type ZonePrefetchRepositories,
} from "@packages/insects_ui";
import { makeProgressDialog, useKitContext, type KitContext } from "@packages/quarvo_design";
import { DeviceDataRepositoryToken } from "@packages/sensors";
import { useContainer } from "@src/ui/core/restart_widget";

/**
 * A card's tap: under the progress dialog, the zone's insect on the map and what the zone detail
 * reads; the dialog goes whatever failed, and the detail opens after it has gone.
 */
export async function openTrapZone(
  kit: KitContext,
  zone: TrapZoneVM,
  store: InsectDashboardStore,
  repositories: ZonePrefetchRepositories,
  open: (zone: TrapZoneVM) => void,
): Promise<void> {
  const dialog = makeProgressDialog(kit);
  await dialog.show();
  try {
    await prefetchZone(zone, store, repositories);
  } catch (error) {
    store.report(error);
  } finally {
    await dialog.hide();
  }
  open(zone);
}

/** One zone card of the dashboard, which loads the zone's detail before opening it. */
export function InsectZoneCard({
  zone,
  store,
  onTap,
}: {
  readonly zone: TrapZoneVM;
  readonly store: InsectDashboardStore;
  readonly onTap: (zone: TrapZoneVM) => void;
}) {
  const container = useContainer();
  const kit = useKitContext();
  const [repositories] = useState<ZonePrefetchRepositories>(() => ({
    forecasts: container.resolve(ForecastRepositoryToken),
    measurements: container.resolve(MeasurementRepositoryToken),
    events: container.resolve(EventRepositoryToken),
    deviceData: container.resolve(DeviceDataRepositoryToken),
  }));
  return <TrapZoneView zone={zone} store={store} onTap={(tapped) => void openTrapZone(kit, tapped, store, repositories, onTap)} />;
}
