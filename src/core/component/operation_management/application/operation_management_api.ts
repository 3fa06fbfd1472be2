import { token, type Container } from "@packages/container";
import type { Equipment, EquipmentActivity } from "@packages/equipment";
import type { Crop, Field, FieldActivity } from "@packages/field";
import { bindEndpoints, HttpClientToken, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import type { FarmId } from "@packages/shared_kernel_domain";
import type { Employee, EmployeeActivity } from "@packages/staff";
import { operationManagementEndpoints, type TimeSpanUnit } from "./endpoints";

/**
 * Reads all of the user's farms at once. `companyIds` is read as each request is built, so a
 * request already sent keeps the farms it was built with.
 */
export class OperationManagementApi {
  companyIds: readonly FarmId[] = [];
  private readonly calls: BoundEndpoints<typeof operationManagementEndpoints>;

  constructor(
    client: HttpClient,
    readonly apiUrl: string,
  ) {
    this.calls = bindEndpoints(operationManagementEndpoints, new HttpEndpointSender(client, { api: apiUrl }));
  }

  getEmployees(): Promise<Employee[]> {
    return this.calls.getEmployees(this.companyIds);
  }

  getEquipmentActivities(): Promise<EquipmentActivity[]> {
    return this.calls.getEquipmentActivities(this.companyIds);
  }

  getEquipments(): Promise<Equipment[]> {
    return this.calls.getEquipments(this.companyIds);
  }

  getCrops(year: string): Promise<Crop[]> {
    return this.calls.getCrops(this.companyIds, year);
  }

  getFieldActivities(cropYear: string): Promise<FieldActivity[]> {
    return this.calls.getFieldActivities(this.companyIds, cropYear);
  }

  getFields(): Promise<Field[]> {
    return this.calls.getFields(this.companyIds);
  }

  getEmployeeActivities(unit: TimeSpanUnit, startDate: Date, endDate: Date): Promise<EmployeeActivity[]> {
    return this.calls.getEmployeeActivities(this.companyIds, unit, startDate, endDate);
  }
}

export const OperationManagementApiToken = token<OperationManagementApi>("OperationManagementApi");

export interface OperationManagementSettings {
  /** `API_URL`: the paths are appended to it. */
  readonly apiUrl: string;
  /** The registration name of the client without the current-farm and company-id interceptors. */
  readonly clientName: string;
}

/** A factory: each page gets its own object, and so its own farm list. */
export function registerOperationManagement(container: Container, { apiUrl, clientName }: OperationManagementSettings): void {
  container.registerFactory(OperationManagementApiToken, (c) => new OperationManagementApi(c.resolve(HttpClientToken, clientName), apiUrl));
}
