export {
  WarehouseContainerFormStore,
  WarehouseContainerFormStoreToken,
  quantityUnits,
  type ContainerFormApi,
  type ContainerFormMainStore,
  type UnbookedBalance,
} from "./warehouse_container_form_store";
export { countUnitUses, deleteUnit, removeUnit, type DeletableUnit, type UnitDeletion, type UnitDeletionApi } from "./unit_deletion";
export { ContainerForm, offerUnbookedMovement, unitChangeAccepted, type ContainerFormProps } from "./container_form";
