export {
  ConfigurationParameter,
  dataAggregationFromJson,
  dataAggregations,
  Device,
  dunmorTypeEdition,
  parameterPrefix,
  SurveyGroupedAvg,
  translateDeviceType,
  type ConfigurationParameterMembers,
  type DataAggregation,
  type DeviceMembers,
  virtualStationId,
  virtualTrapId,
} from "./domain/device";
export { defaultPicturesAddress, RealTimePicture } from "./domain/realtime_picture";
export { Survey, type SurveyMembers, type SurveyType } from "./domain/survey";
export { Connection } from "./domain/connection";
export {
  ChartData,
  ChartValue,
  ChartValueGroup,
  chartTypes,
  PathogenChartData,
  type ChartDataMembers,
  type ChartRange,
  type ChartType,
} from "./domain/chart_data";
export { chartViewName, type ConfiguredDevice, type DataRow, type Palette, type Translate } from "./domain/device_charts";
export { DeviceData, readDataRows, recentDataMs, type DeviceDataMembers, type DeviceDataOptions } from "./domain/device_data";
export {
  deviceListReader,
  sensorCalls,
  sensorEndpoints,
  sensorRowsReader,
  type DeviceDataFetchOptions,
  type SensorCallSettings,
} from "./endpoints";
export { abstractZoneFrom, type AbstractZone, type ZoneCrop } from "./application/abstract_zone";
export { DeviceRequestQueue, DeviceRequestQueueToken, deviceRequestsAtOnce, type YieldPlace } from "./application/device_request_queue";
export { findZoneProblems, type ProblematicZone, type ZoneProblem } from "./application/problematic_zone";
export { DeviceDataRepository, DeviceDataRepositoryToken, deviceDataEntry, DeviceDataToken } from "./application/repository/device_data";
export { UserChooserItem } from "./user_chooser_item";
export { registerSensors, type SensorsSettings } from "./register";
