import type { EventRepository, ForecastRepository, MeasurementRepository } from "@packages/insects";
import type { DeviceDataRepository } from "@packages/sensors";
import type { InsectDashboardStore } from "./observable";
import type { TrapZoneVM } from "./view_models";

/** What a card's tap loads the zone detail from. */
export interface ZonePrefetchRepositories {
  readonly forecasts: ForecastRepository;
  readonly measurements: MeasurementRepository;
  readonly events: EventRepository;
  readonly deviceData: DeviceDataRepository;
}

/**
 * Before the zone detail opens: the dashboard's map follows the zone's insect, the zone's forecasts
 * are awaited, and its measurements, future forecasts, devices' week and events are started. Each
 * request names the zone, so every list they store holds that zone's records only (or nothing): the
 * detail never shows another zone's leftovers. Resolves with the requests started, which may end
 * after the detail has opened.
 */
export async function prefetchZone(
  zone: TrapZoneVM,
  store: InsectDashboardStore,
  repositories: ZonePrefetchRepositories,
): Promise<{ readonly started: Promise<unknown> }> {
  const insect = store.monitoredInsects.find((entry) => entry.id === zone.insectId);
  if (insect !== undefined) {
    store.updateSelectedInsectForMap(insect);
    await store.updateCurrentInsectData(insect);
  }
  const zoneId = zone.id ?? 0;
  const { from, to } = store.selectedRange;
  await repositories.forecasts.fetchFromRemote(zoneId, from, to);
  const started = Promise.allSettled([
    repositories.measurements.fetchFromRemote(zoneId, from, to),
    repositories.forecasts.fetchFromRemote(zoneId, from, to, true),
    ...store
      .getSensors(zone.sensorDid, zone.weatherStationDid, zone.weatherStationIsVirtual)
      .map((device) => repositories.deviceData.fetchFromRemote(device)),
    repositories.events.fetchFromRemote(zoneId, from, to),
  ]);
  return { started };
}
