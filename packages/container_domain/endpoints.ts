/*
 * Describes the storage requests without sending them: a function of the table gives the method,
 * path, body and reply reader of one call, and bindEndpoints turns the table into callable
 * methods. Writes send a record's toJson and read the reply with the same class's fromJson.
 * Updates and deletions also work out a refusal from the id, because their path needs one. The
 * movement list alone is wrapped as a background read and names a worker reader.
 */
import { endpoint, inWorker, pathId, resultFamily, unaddressable, withoutWholeId, type EndpointTable } from "@packages/networking";
import type { ContainerId, TypedId } from "@packages/shared_kernel_domain";
import { containerActivityListReader } from "./list_readers";
import { Container, ContainerActivity, Warehouse } from "./storage_records";

const containersPath = "api/private/v1/containers/";
/**
 * No slash at the end, unlike the other two paths: the movement calls add it themselves, as in
 * "containerActivities/9802". Adding one here would double it there.
 */
const containerActivitiesPath = "api/private/v1/containerActivities";
const warehousesPath = "api/private/v1/warehouses/";

/** Storage: the warehouses, their containers and the movements in and out of them. */
export const containerEndpoints = {
  getContainers: () => endpoint.get("api", containersPath, { read: Container.fromJsonList }),
  createContainer: (container: Container) => endpoint.post("api", containersPath, { body: container.toJson(), read: Container.fromJson }),
  // The refusal is false once the container has an id, and the request goes out; with an undefined
  // id it is set, since the path could not name the record.
  updateContainer: (container: Container) =>
    endpoint.put("api", `${containersPath}${pathId(container.id)}`, {
      body: container.toJson(),
      read: Container.fromJson,
      refusal: container.id === undefined && unaddressable("The container"),
    }),
  // A delete without a record's id would address the whole list: nothing is sent.
  deleteContainer: (containerId: ContainerId | undefined) =>
    endpoint.delete("api", `${containersPath}${pathId(containerId?.id)}`, { refusal: withoutWholeId("The container", containerId?.id) }),
  /** Tens of thousands on a large farm: read by a worker. */
  getContainerActivities: resultFamily.background(() =>
    endpoint.get("api", containerActivitiesPath, { read: ContainerActivity.fromJsonList, worker: inWorker(containerActivityListReader) }),
  ),
  createContainerActivity: (activity: ContainerActivity) =>
    endpoint.post("api", containerActivitiesPath, { body: activity.toJson(), read: ContainerActivity.fromJson }),
  /** The body carries no id: the path names the movement. */
  updateContainerActivity: (activity: ContainerActivity) =>
    endpoint.put("api", `${containerActivitiesPath}/${pathId(activity.id)}`, {
      body: activity.toJson(),
      read: ContainerActivity.fromJson,
      refusal: activity.id === undefined && unaddressable("The container activity"),
    }),
  // The optional chaining makes a missing id object and an id object without a number the same
  // undefined, so one check refuses both.
  deleteContainerActivity: (activityId: TypedId | undefined) =>
    endpoint.delete("api", `${containerActivitiesPath}/${pathId(activityId?.id)}`, {
      refusal: withoutWholeId("The container activity", activityId?.id),
    }),
  getWarehouses: () => endpoint.get("api", warehousesPath, { read: Warehouse.fromJsonList }),
  createWarehouse: (warehouse: Warehouse) => endpoint.post("api", warehousesPath, { body: warehouse.toJson(), read: Warehouse.fromJson }),
  updateWarehouse: (warehouse: Warehouse) =>
    endpoint.put("api", `${warehousesPath}${pathId(warehouse.id)}`, {
      body: warehouse.toJson(),
      read: Warehouse.fromJson,
      refusal: warehouse.id === undefined && unaddressable("The warehouse"),
    }),
  deleteWarehouse: (warehouseId: TypedId | undefined) =>
    endpoint.delete("api", `${warehousesPath}${pathId(warehouseId?.id)}`, { refusal: withoutWholeId("The warehouse", warehouseId?.id) }),
} satisfies EndpointTable;
