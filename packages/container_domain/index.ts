export {
  Container, ContainerActivity, ContainerActivityRepository, containerActivityListCell, Warehouse,
} from "./storage_records";
