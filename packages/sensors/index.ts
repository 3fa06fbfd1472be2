export {
  ConfigurationParameter, dataAggregationFromJson, dataAggregations, Device, parameterPrefix, RealTimePicture, SurveyGroupedAvg,
  type ConfigurationParameterMembers, type DataAggregation, type DeviceMembers,
} from "./device";
