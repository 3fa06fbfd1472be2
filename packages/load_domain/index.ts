export {
  agroLoadListCell,
  loadAnalysisCell,
  loadAnalysisTypes,
  stableLoadListCell,
  type AgroLoad,
  type DataSets,
  type DataValues,
  type LoadAnalysisData,
  type LoadAnalysisType,
  type StableLoad,
} from "./records";
