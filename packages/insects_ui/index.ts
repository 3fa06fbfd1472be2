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
export { phaseName, TrapZoneView, type TrapZoneViewProps } from "./dashboard/trap_zone_view";
export { prefetchZone, type ZonePrefetchRepositories } from "./dashboard/zone_prefetch";
export { markerTextSize, zoneMarker, zoneMarkerElement } from "./dashboard/zone_marker";
export { ZoneFormStore, type ZoneFormSources, type ZoneLookup } from "./zone_form/observable";
export { buildZone, readRadiusText, zoneFormComplete, type ZoneFormMode, type ZoneFormValues } from "./zone_form/build_zone";
export {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  ModuleDropDownItem,
  readDuration,
  SensorEventFormStore,
  type EventFormRepository,
  type EventFormSources,
  type EventListRange,
} from "./event_form/observable";
export { boxesOnImage, drawnRect, type ViewRect } from "./verification_page/boxes";
export {
  CapturesVerificationStore,
  initialCount,
  verifiedCountMinimum,
  type VerificationRange,
  type VerificationRepository,
} from "./verification_page/observable";
export { addTileSide, monitoringChartOption, monitoringRow, MonitoringTab, type MonitoringTabProps } from "./zone_detail/monitoring_tab";
export {
  ForecastLegendRow,
  ForecastsTab,
  forecastChartOption,
  indicatorText,
  PhaseGauge,
  type ForecastsTabProps,
} from "./zone_detail/forecasts_tab";
export {
  applyForecastThresholds,
  LevelRows,
  LevelSelectorSheet,
  levelCounts,
  openThresLevelSelector,
  type LevelRowsForm,
} from "./zone_detail/level_selector";
export { SensorsTab, zoneDevices, type SensorsTabProps, type ZoneDevice } from "./zone_detail/sensors_tab";
export { CaptureWait, firstLookMs, lookEveryMs, waitCapMs, type CaptureWaitDeps } from "./zone_detail/capture_wait";
export { cardWidth, insectsGreen, VerificationCard, type VerificationCardProps } from "./zone_detail/cards/verification_card";
export { EventCard, type EventCardProps } from "./zone_detail/cards/event_card";
export {
  opensDetails,
  SensorCard,
  sensorPicture,
  stationPicture,
  trapPicture,
  type SensorCardProps,
} from "./zone_detail/cards/sensor_card";
export {
  dayAlignedWeek,
  hourAlignedWeek,
  tabItems,
  ZoneDetailStore,
  type LoadedView,
  type LoadState,
  type TabItem,
  type UploadOutcome,
  type ZoneDetailSources,
  type ZoneMarkerData,
} from "./zone_detail/observable";
export {
  forecastAxisLabel,
  forecastDayText,
  forecastGaugeLabel,
  groupMeasurements,
  usesCaptures,
  type ColumnSeries,
  type GaugeLabel,
  type GaugeRange,
  type LineSeries,
  type PlotBand,
  type SeriesPoint,
} from "./zone_detail/zone_series";
