export {
  ConfigurationParameter,
  dataAggregationFromJson,
  dataAggregations,
  Device,
  parameterPrefix,
  RealTimePicture,
  SurveyGroupedAvg,
  type ConfigurationParameterMembers,
  type DataAggregation,
  type DeviceMembers,
} from "./device";
export { ChartData, ChartValue, ChartValueGroup, chartTypes, type ChartDataMembers, type ChartRange, type ChartType } from "./chart_data";
export { sensorEndpoints } from "./endpoints";
