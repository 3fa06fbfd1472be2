export {
  ConfigurationParameter,
  dataAggregationFromJson,
  dataAggregations,
  defaultPicturesAddress,
  Device,
  parameterPrefix,
  RealTimePicture,
  SurveyGroupedAvg,
  type ConfigurationParameterMembers,
  type DataAggregation,
  type DeviceMembers,
  virtualStationId,
  virtualTrapId,
} from "./device";
export { ChartData, ChartValue, ChartValueGroup, chartTypes, type ChartDataMembers, type ChartRange, type ChartType } from "./chart_data";
export { sensorCalls, sensorEndpoints, type DeviceDataOptions, type SensorCallSettings } from "./endpoints";
export { DeviceData, readDataRows, recentDataMs, type DataRow } from "./device_data";
export { UserChooserItem } from "./user_chooser_item";
