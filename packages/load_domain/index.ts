export {
  ChipRanges,
  ChipRangesExt,
  chipRanges,
  Load,
  LoadMode,
  loadModes,
  LoadType,
  LoadTypeItem,
  loadTypes,
  type LoadMembers,
  type LoadPageVM,
} from "./load";
export { AgroLoad, type AgroLoadJson, type AgroLoadMembers } from "./agro_load";
export { StableLoad, type StableLoadJson, type StableLoadMembers } from "./stable_load";
export { destinationUsesList, destinationUseText } from "./destination_uses";
export { AnalysisLoadRequest, ownConnection, type AnalysisLoadRequestJson, type AnalysisLoadRequestMembers } from "./analysis_load_request";
export {
  AnalysisThreshold,
  DataSets,
  DataValues,
  LoadAnalysisData,
  type AnalysisThresholdJson,
  type DataSetsMembers,
  type LoadAnalysisDataMembers,
} from "./analysis_records";
export { agroLoadListReader, stableLoadListReader } from "./list_readers";
export {
  analysisPaths,
  loadEndpoints,
  qualityIndicators,
  thresholdPath,
  type AnalysisPath,
  type QualityIndicator,
  type SavedReply,
} from "./endpoints";
export {
  agroLoadListCell,
  analysisThresholdCell,
  dashboardAnalysisName,
  dashboardAnalysisTypes,
  loadAnalysisCell,
  loadAnalysisTypes,
  LoadSlots,
  loadSlotFailed,
  loadSlotKeys,
  loadSlotStatus,
  qualityAnalysisTypes,
  stableLoadListCell,
  thresholdTypes,
  type AnalysisSlot,
  type DashboardAnalysisType,
  type LoadAnalysisType,
  type LoadSlotKey,
  type LoadSlotStatus,
  type LoadSlotValue,
  type QualityAnalysisType,
  type ThresholdType,
} from "./slots";
export { LoadRepository, LoadRepositoryToken, noResult, type LoadRepositoryOptions, type NoResult, type SugarContent } from "./repository";
export { registerLoadDomain, type LoadDomainSettings } from "./register";
