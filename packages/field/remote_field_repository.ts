import { token } from "@packages/container";
import {
  bindEndpoints,
  endpoint,
  HttpEndpointSender,
  inWorker,
  resultFamily,
  type EndpointTable,
  type HttpClient,
} from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { fieldActivitiesQuery } from "./endpoints";
import { FieldActivity } from "./field_activity";
import { FieldActivityGrouped } from "./field_activity_grouped";
import { fieldActivityGroupedListReader, fieldActivityListReader } from "./list_readers";

/**
 * Where the field activity lists are read in bulk: the field-activity service when the farm's back
 * end has one, otherwise the main back end's REST facade.
 */
export interface RemoteFieldRepository {
  getFieldActivityGrouped(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivityGrouped[]>>;
  /** Newest first, at most `max` (none: all). */
  getFieldActivities(max: number | undefined, onlyPersonal: boolean, cropYear?: string): Promise<Response<FieldActivity[]>>;
}

export const RemoteFieldRepositoryToken = token<RemoteFieldRepository>("RemoteFieldRepository");

/** The field-activity service's lists, read by the client's workers; unlike the main back end, it answers by crop year. */
export const activityServiceEndpoints = {
  getFieldActivities: resultFamily.background((max: number | undefined, onlyPersonal: boolean, cropYear?: string) =>
    endpoint.get("activities", "api/private/v2/cache/fieldActivities", {
      query: { ...fieldActivitiesQuery(max, onlyPersonal), ...(cropYear !== undefined && { cropYear }) },
      read: FieldActivity.fromJsonList,
      worker: inWorker(fieldActivityListReader),
    }),
  ),
  /** The year goes as a bare name when there is none. */
  getFieldActivityGrouped: resultFamily.background((cropYear: string | number | undefined, onlyPersonal: boolean) =>
    endpoint.get("activities", "api/private/v2/cache/fieldActivityGrouped", {
      query: { excludes: ["activities", "equipmentActivities"], cropYear, onlyPersonalActivity: onlyPersonal },
      read: FieldActivityGrouped.fromJsonList,
      worker: inWorker(fieldActivityGroupedListReader),
    }),
  ),
} satisfies EndpointTable;

/** The field-activity service, over the app's API client (with its interceptors) and the service's base address. */
export class MicroServiceRemoteFieldRepository implements RemoteFieldRepository {
  private readonly calls;

  constructor(httpClient: HttpClient, activitiesBaseUrl: string) {
    this.calls = bindEndpoints(activityServiceEndpoints, new HttpEndpointSender(httpClient, { activities: activitiesBaseUrl }));
  }

  getFieldActivityGrouped(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivityGrouped[]>> {
    return this.calls.getFieldActivityGrouped(cropYear, onlyPersonal);
  }

  getFieldActivities(max: number | undefined, onlyPersonal: boolean, cropYear?: string): Promise<Response<FieldActivity[]>> {
    return this.calls.getFieldActivities(max, onlyPersonal, cropYear);
  }
}
