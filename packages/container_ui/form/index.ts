export {
  WarehouseContainerFormStore,
  WarehouseContainerFormStoreToken,
  quantityUnits,
  type ContainerFormApi,
  type ContainerFormMainStore,
  type UnbookedBalance,
  type UnitDeletion,
} from "./warehouse_container_form_store";
export { ContainerForm, offerUnbookedMovement, unitChangeAccepted, type ContainerFormProps } from "./container_form";
