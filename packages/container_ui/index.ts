export { MovementLoadNotice, type MovementLoadNoticeProps } from "./movement_load_notice";
export {
  StoragePortsProvider,
  storagePermissionCode,
  useStoragePorts,
  type GuardProps,
  type PrefilledMovement,
  type StorageNavigator,
  type StoragePorts,
  type StorageViews,
} from "./storage_ports";
export {
  largestQuantity,
  quantityRefusalMessage,
  quantityText,
  readQuantity,
  readQuantityInput,
  type QuantityReading,
  type QuantityRefusal,
} from "./quantity_text";
export { QuantityFormField, type QuantityFormFieldProps } from "./quantity_form_field";
export {
  bookFirstMovement,
  movementCreates,
  type FirstMovement,
  type FirstMovementOutcome,
  type MovementCreates,
  type MovementSource,
  type UnbookedMovement,
} from "./movement_creates";
export { movementChipColor, movementRow, movementTitleColor } from "./movement_row";
export * from "./detail";
export * from "./form";
