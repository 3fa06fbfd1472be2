export {
  ContainerActivityFormStore,
  ContainerActivityFormStoreToken,
  noSupplier,
  storedSupplierEntry,
  type ContainerActivityFormApi,
  type ContainerActivityFormMainStore,
  type ContainerActivityFormMovements,
} from "./container_activity_form_store";
export { ContainerActivityForm, type ContainerActivityFormProps } from "./container_activity_form";
export { EditMovementBottomSheet, showEditMovementSheet, type MovementOption } from "./edit_movement_bottom_sheet";
