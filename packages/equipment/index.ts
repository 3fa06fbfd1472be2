export { EquipmentCategory, categoryOf, isTractor } from "./equipment_category";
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
export { machineTypeFromValue, machineTypes, RowsPositions, type MachineType, type RowsPositionsJson } from "./rows_positions";
export { toolParameterKeys, ToolMetrics, ToolParameters } from "./tool_parameters";
export { ToolConfig, ToolConfiguration } from "./tool_configuration";
export { ToolState } from "./tool_state";
export { locationToLatLng } from "./location";
export { IdProduct, MachineActivity, MachineMetrics, type MachineActivityJson } from "./machine_activity";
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
export { EquipmentFile, type ForwardingDirection } from "./equipment_file";
export { MachineState, type MachineStateJson, type MachineStateMembers } from "./machine_state";
export { TankState } from "./tank_state";
