import type { LatLng } from "@packages/shared_kernel_domain";
import type { AlertThreshold } from "../alert_threshold";

/** One insect species monitored by at least one zone. */
export interface MonitoredInsect {
  readonly id: number;
  readonly key: string | undefined;
}

/** One zone card of the dashboard. */
export interface TrapZoneVM {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly insectName: string;
  readonly insectScientificName: string | undefined;
  /** None when the zone has no count of the day. */
  readonly threshold: AlertThreshold | undefined;
  readonly insectImageUrl: string | undefined;
  readonly countDelta: number | undefined;
  readonly paperPercent: number | undefined;
  readonly pheroPercent: number | undefined;
  readonly insectId: number | undefined;
  readonly sensorDid: string | undefined;
  readonly weatherStationDid: string | undefined;
  readonly weatherStationIsVirtual: boolean | undefined;
}

/** One zone of the selected insect on the map: only zones with a centre are made. */
export interface MapZoneVm {
  readonly id: number | undefined;
  /** Metres. */
  readonly radius: number;
  readonly center: LatLng;
  /** ARGB of the zone's level. */
  readonly color: number;
  /** None when the zone has no data of the period. */
  readonly delta: number | undefined;
}

/** The key of an insect's display name. */
export const insectNameKey = (key: string | undefined) => `insects.select_name_insects.${key ?? ""}`;
