export {
  EquipmentCategory,
  categoryOf,
  isTractor,
  whereCategory,
  workingTypeFromEquipmentType,
  type EquipmentWorkingType,
} from "./equipment_category";
export { Equipment, type EquipmentChanges, type EquipmentJson, type EquipmentMembers } from "./equipment";
export { EquipmentTemplate, type EquipmentTemplateMembers } from "./equipment_template";
export { EquipmentWarning, type EquipmentWarningJson, type EquipmentWarningMembers } from "./equipment_warning";
export {
  EquipmentAttachment,
  MetaData,
  ToolPosition,
  toolPositions,
  type EquipmentAttachmentJson,
  type MetaDataJson,
} from "./equipment_small_records";
export { addOrReplaceExternalResource, ExternalResource, ProviderExternalSource, type ExternalResourceJson } from "./external_resource";
export {
  machineTypeFromValue,
  machineTypeValue,
  machineTypes,
  RowsPositions,
  type MachineType,
  type RowsPositionsJson,
} from "./rows_positions";
export { toolParameterKeys, ToolMetrics, ToolParameters } from "./tool_parameters";
export { ToolConfig, ToolConfiguration } from "./tool_configuration";
export { ToolState } from "./tool_state";
export { locationToLatLng } from "./location";
export { IdProduct, MachineActivity, MachineMetrics, type MachineActivityJson } from "./machine_activity";
export { FieldActivityTracking, type FieldActivityTrackingJson, type FieldActivityTrackingMembers } from "./field_activity_tracking";
export {
  EquipmentActivity,
  EquipmentActivityExternalResource,
  EquipmentActivityType,
  type EquipmentActivityExternalResourceJson,
  type EquipmentActivityJson,
  type EquipmentActivityMembers,
} from "./equipment_activity";
export { EquipmentActivityVM, type EquipmentActivityRowOptions } from "./equipment_activity_vm";
export { equipmentEndpoints } from "./endpoints";
export { EquipmentPart, type EquipmentPartChanges, type EquipmentPartJson, type EquipmentPartMembers } from "./equipment_part";
export { EquipmentPartVM, partUsageColors, usageColorIndex, usedShareOf, type EquipmentPartRowOptions } from "./equipment_part_vm";
export { EquipmentFile, type ForwardingDirection } from "./equipment_file";
export { MachineState, type MachineStateJson, type MachineStateMembers } from "./machine_state";
export { TankState } from "./tank_state";
export { morvikExternalResource } from "./morvik_equipment";
export { MinMax, toMinMax } from "./movement/min_max";
export { MovementRecord, workingTypeOfRecord, type MovementProperties } from "./movement/movement_record";
export {
  bandColour,
  black,
  boolFalseColor,
  boolTrueColor,
  BooleanColorsRecordPainter,
  captionColors,
  FiveColorsRecordPainter,
  gnssQualityColors,
  painterOfKind,
  TenColorsRecordPainter,
  tenColorBands,
  transparent,
  type ColourBands,
  type MovementRecordPainter,
  type PainterKind,
} from "./movement/record_painters";
export {
  BooleanColorsStrategy,
  FiveColorsStrategy,
  TenColorsStrategy,
  type BooleanLabels,
  type LegendDataSource,
  type TelemetryPainterStrategy,
} from "./movement/painter_strategies";
export {
  calculatorForRecord,
  FixedWidthWorkedAreaCalculator,
  stripFill,
  NoneWorkedAreaCalculator,
  RowsWorkedAreaCalculator,
  withOpacity,
  type StripPolygon,
  type WorkedAreaCalculator,
} from "./movement/worked_area";
export { Co2EmissionsMeter } from "./movement/co2_emissions_meter";
export { InCabMapComponentsFactory } from "./movement/in_cab_map_components_factory";
export {
  linesFromTrack,
  packedTrackOf,
  runsFromTrack,
  stripColorsFromTrack,
  stripsFromTrack,
  stripsWithValuesFromTrack,
  trackLineWidth,
  trackLineZIndex,
  type PackedTrack,
  type TrackLine,
  type TrackRun,
} from "./movement/track_painting";
export { coloursInBands, lineOfEachRun, linesOfRuns, recolouredRunsInSteps, runColours } from "./movement/track_runs";
export {
  buffersOf,
  packLines,
  packRuns,
  packStrips,
  unpackLines,
  unpackStrips,
  type PackedLines,
  type PackedShapes,
  type PackedStrips,
} from "./movement/track_packing";
export {
  movementPainter,
  movementPaintingApi,
  type MovementPaintingApi,
  type PaintedLines,
  type PlainRange,
} from "./movement/movement_painting_api";
