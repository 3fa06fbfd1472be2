export {
  WarehouseContainerFormStore,
  WarehouseContainerFormStoreToken,
  quantityUnits,
  type ContainerFormApi,
  type ContainerFormMainStore,
  type UnbookedBalance,
} from "./warehouse_container_form_store";
export { ContainerForm, unitChangeAccepted, type ContainerFormProps } from "./container_form";
