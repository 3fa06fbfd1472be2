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
