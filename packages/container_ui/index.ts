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
export { quantityText, readQuantityInput } from "./quantity_text";
export { movementChipColor, movementRow, movementTitleColor } from "./movement_row";
export * from "./detail";
export * from "./form";
