export {
  AlertThreshold,
  alertThresholds,
  colorByThreshold,
  getAlertThreshold,
  getLevelByThreshold,
  trapZoneLegendItems,
} from "./alert_threshold";
export { colorByPhase } from "./phase_colors";
export {
  provideDeviceDataRepository,
  provideEventRepository,
  provideForecastRepository,
  provideInsectDataRepository,
  provideInsectsRepository,
  provideMeasurementRepository,
  provideTrapZoneRepository,
} from "./dependencies";
export { InsectDashboardStore, defaultInsectRange, type InsectDashboardSources } from "./dashboard/observable";
export { insectNameKey, type MapZoneVm, type MonitoredInsect, type TrapZoneVM } from "./dashboard/view_models";
export { TrapZoneView, type TrapZoneViewProps } from "./dashboard/trap_zone_view";
export { prefetchZone, type ZonePrefetchRepositories } from "./dashboard/zone_prefetch";
export { markerTextSize, zoneMarker, zoneMarkerElement } from "./dashboard/zone_marker";
export { ZoneFormStore, type ZoneFormSources, type ZoneLookup } from "./zone_form/observable";
export { buildZone, readRadiusText, zoneFormComplete, type ZoneFormMode, type ZoneFormValues } from "./zone_form/build_zone";
