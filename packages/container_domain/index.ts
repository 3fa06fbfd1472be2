export {
  Container,
  ContainerActivity,
  ContainerActivityRepository,
  containerActivityListCell,
  ContainerExternalResource,
  Warehouse,
  type ContainerActivityDetails,
  type ContainerActivityJson,
  type ContainerDetails,
  type ContainerExternalResourceJson,
  type ContainerJson,
  type WarehouseDetails,
  type WarehouseJson,
} from "./storage_records";
export { containerEndpoints } from "./endpoints";
