import { token } from "@packages/container";
import { asObject, optInt, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";

/** A storage place: "normal" for a warehouse, "silosarea" for a silo area. */
export class Warehouse {
  constructor(
    readonly id: number | undefined,
    readonly type: string | undefined,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): Warehouse {
    const json = asObject(value, "warehouse");
    return new Warehouse(optInt(json, "id"), optString(json, "type"), optString(json, "name"));
  }

  static fromJsonList(value: unknown): Warehouse[] {
    return readObjectList(value, Warehouse.fromJson, "warehouses");
  }
}

/** A bin or silo of a warehouse. */
export class Container {
  constructor(
    readonly id: number | undefined,
    readonly warehouseId: number | undefined,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): Container {
    const json = asObject(value, "container");
    return new Container(optInt(json, "id"), optInt(optObject(json, "warehouse") ?? {}, "id"), optString(json, "name"));
  }

  static fromJsonList(value: unknown): Container[] {
    return readObjectList(value, Container.fromJson, "containers");
  }
}

/** A movement of goods in or out of a container. */
export class ContainerActivity {
  constructor(
    readonly id: number | undefined,
    readonly containerId: number | undefined,
  ) {}

  static fromJson(value: unknown): ContainerActivity {
    const json = asObject(value, "containerActivity");
    return new ContainerActivity(optInt(json, "id"), optInt(optObject(json, "container") ?? {}, "id"));
  }

  static fromJsonList(value: unknown): ContainerActivity[] {
    return readObjectList(value, ContainerActivity.fromJson, "containerActivities");
  }
}

/** The shared storage cell of the farm's container activities. */
export const containerActivityListCell = token<readonly ContainerActivity[]>("List<ContainerActivity>");

/** Container movements, kept in the shared storage once read. */
export class ContainerActivityRepository {
  constructor(
    private readonly restClient: RestClient,
    private readonly baseUrl: string,
    private readonly storage: MobxStorage,
  ) {}

  async fetchRemoteContainerActivity(): Promise<Response<ContainerActivity[]>> {
    const response = await this.restClient.get(`${this.baseUrl}api/private/v1/containerActivities`, ContainerActivity.fromJsonList);
    if (response.kind === "success") this.storage.setState(containerActivityListCell, response.value);
    return response;
  }
}
