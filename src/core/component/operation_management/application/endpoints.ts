import { Equipment, EquipmentActivity } from "@packages/equipment";
import { Crop, Field, FieldActivity } from "@packages/field";
import { endpoint, resultFamily, type EndpointTable, type QueryParameters } from "@packages/networking";
import type { FarmId } from "@packages/shared_kernel_domain";
import { Employee, EmployeeActivity } from "@packages/staff";
import { format } from "date-fns";

/** How the employees' activity summaries are split: the name is what the back end reads. */
export type TimeSpanUnit = "day" | "week" | "month";

/** The members the back end leaves out of each field of the multi-farm list, in the order sent. */
export const fieldExcludes: readonly string[] = Object.freeze([
  "plantsPlantingDate",
  "mineralNitrogen",
  "listedInCAP",
  "country",
  "dateCreated",
  "lastUpdated",
  "plantsNote",
  "sizeUnit",
  "landRegistries",
  "fieldActivities",
  "city",
  "plantsX",
  "soilUrl",
  "granulometry",
  "limescale",
  "activeLimescale",
  "plantsY",
]);

/**
 * The marker and one "companyIds" per farm come first, then the query's own parts: the query
 * serialiser keeps the members' order, so the text goes out in exactly this order.
 */
function multiFarm(farms: readonly FarmId[], own: QueryParameters = {}): QueryParameters {
  return { multiFarm: "true", companyIds: farms.flatMap((farm) => (farm.id === undefined ? [] : [farm.id])), ...own };
}

/** A date's own calendar fields: a date held at local midnight is sent as that local day. */
const dayText = (date: Date): string => format(date, "yyyy-MM-dd");

/**
 * The multi-farm reads of operation management. They are sent through the client without the
 * current-farm interceptor: the farms of a query are exactly those given. Every failure rejects,
 * the callers decide what it means.
 */
export const operationManagementEndpoints = {
  getEmployees: resultFamily.direct((farms: readonly FarmId[]) =>
    endpoint.get("api", "api/private/v2/employees", { query: multiFarm(farms), read: Employee.fromJsonList }),
  ),
  getEquipmentActivities: resultFamily.direct((farms: readonly FarmId[]) =>
    endpoint.get("api", "api/private/v1/equipmentActivities", { query: multiFarm(farms), read: EquipmentActivity.fromJsonList }),
  ),
  getEquipments: resultFamily.direct((farms: readonly FarmId[]) =>
    endpoint.get("api", "api/private/v1/equipments", { query: multiFarm(farms), read: Equipment.fromJsonList }),
  ),
  getCrops: resultFamily.direct((farms: readonly FarmId[], year: string) =>
    endpoint.get("api", "api/private/v1/crops", { query: multiFarm(farms, { year }), read: Crop.fromJsonList }),
  ),
  getFieldActivities: resultFamily.direct((farms: readonly FarmId[], cropYear: string) =>
    endpoint.get("api", "api/private/v2/cache/fieldActivities", {
      query: multiFarm(farms, { cropYear }),
      read: FieldActivity.fromJsonList,
    }),
  ),
  // The one query whose own parts come before the farms.
  getFields: resultFamily.direct((farms: readonly FarmId[]) =>
    endpoint.get("api", "api/private/v1/fields", {
      query: { excludes: fieldExcludes, ...multiFarm(farms) },
      read: (body) => Field.mapJsonList(body, []),
    }),
  ),
  getEmployeeActivities: resultFamily.direct((farms: readonly FarmId[], unit: TimeSpanUnit, startDate: Date, endDate: Date) =>
    endpoint.get("api", "api/private/v1/employeeActivities", {
      query: multiFarm(farms, { unit, startDate: dayText(startDate), endDate: dayText(endDate) }),
      read: EmployeeActivity.fromOperationManagementFormat,
    }),
  ),
} satisfies EndpointTable;
