export { AbLine, offsetDirections, TextDirection, type AbLineJson, type OffsetDirection } from "./abline";
export { Commodity } from "./commodity";
export { CommodityVariety } from "./commodity_variety";
export { Crop, CropCommodity, TargetYieldUnit, type CropJson } from "./crop";
export { CropMetric } from "./crop_metric";
export { CustomType, type CustomTypeJson } from "./custom_type";
export { ExternalCommodity } from "./external_commodity";
export { ecoSchemes, Field, TextEcoScheme, type EcoScheme, type FieldJson, type FieldMembers } from "./field";
export { CrossedField, forEachOuterPosition } from "./field_crossing";
export { fieldNameMissingKey, FieldNameMissingError, fieldNameToSave } from "./field_name";
export { Obstacle, type ObstacleJson } from "./obstacle";
export { Plant, type PlantJson } from "./plant";
export { AbLinesObstaclesToSend, FieldToSend } from "./send_field";
export { Subunit } from "./subunit";
export { SupplyChainDestination, type SupplyChainDestinationJson } from "./supply_chain_destination";
export { Variety, type VarietyJson } from "./variety";
export { FieldActivityType } from "./field_activity_type";
export { ActivityTypes, combinedActivitiesGroup } from "./activity_types";
export { activityStatus, Status, statuses, statusToString, type ActivityStatus, type StatusSource } from "./status_mixin";
export { ActivityStatusPresenter } from "./activity_status_presenter";
export { translateType, type TypedActivity } from "./activity_extensions";
export { PreferenceType, preferenceTypes, tryParsePreferenceTypeFromString } from "./preference_type";
export {
  AutomaticFieldActivitySetting,
  JobPreference,
  type AutomaticFieldActivitySettingJson,
  type JobPreferenceJson,
} from "./automatic_field_activity_setting";
export { FieldActivityItem, type FieldActivityItemJson } from "./field_activity_item";
export { ProductMixItem, type ProductMixItemJson } from "./product_mix_item";
export { SustainabilityIndexes, type SustainabilityIndexesJson } from "./sustainability_indexes";
export {
  FieldActivity,
  whereCropYear,
  type FieldActivityChanges,
  type FieldActivityJson,
  type FieldActivityMembers,
  type MixJson,
} from "./field_activity";
export { CropMultiple, ItemMultiple, type CropMultipleJson, type ItemMultipleJson } from "./crop_multiple";
export { FieldActivityMultiple, type FieldActivityMultipleJson, type FieldActivityMultipleMembers } from "./field_activity_multiple";
export { FieldActivityGrouped, type FieldActivityGroupedMembers } from "./field_activity_grouped";
export { cropListCell, cropsByFieldIdName, FieldRepository, plantListCell, plantsByIdName, FieldRepositoryToken } from "./repository";
export { FieldGroup } from "./field_group";
export {
  CropAnalysisNote,
  Note,
  noteTypes,
  UnreadableNotesError,
  type CropAnalysisNoteJson,
  type NoteJson,
  type NoteList,
  type NoteMembers,
  type NoteReadFailure,
  type NoteType,
} from "./note";
export { EmptyNoteVM, GenericNoteVM, noteCardImageSize, NoteVM, type NoteCardImages } from "./note_cards";
export { registerField, type FieldSettings } from "./register";
export { fieldEndpoints, type FieldActivityTrackAction } from "./endpoints";
// The recording record lives with the equipment records; kept here too for the field activity callers.
export { FieldActivityTracking, type FieldActivityTrackingJson, type FieldActivityTrackingMembers } from "@packages/equipment";
export {
  activityServiceEndpoints,
  MicroServiceRemoteFieldRepository,
  RemoteFieldRepositoryToken,
  type RemoteFieldRepository,
} from "./remote_field_repository";
export {
  cropListReader,
  fieldActivityGroupedListReader,
  fieldActivityListReader,
  fieldListReader,
  fieldListReaders,
  noteListReader,
} from "./list_readers";
