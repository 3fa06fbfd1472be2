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
  ContainerActivityRepositoryToken,
} from "./storage_records";
export { registerContainerDomain, type ContainerDomainSettings } from "./register";
export { containerEndpoints } from "./endpoints";
