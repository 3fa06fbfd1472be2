export {
  Container,
  ContainerActivity,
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
export {
  ContainerActivityRepository,
  ContainerActivityRepositoryToken,
  containerActivityListCell,
  type MovementLoadState,
} from "./container_activity_repository";
export { MovementIndex, type DatedMovement, type Movements } from "./movement_index";
export { containerActivityListReader } from "./list_readers";
export { unitUses } from "./unit_uses";
export { storageFigureText, unknownFigure } from "./storage_figures";
export { registerContainerDomain, type ContainerDomainSettings } from "./register";
export { containerEndpoints } from "./endpoints";
