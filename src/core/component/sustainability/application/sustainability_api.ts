import { token, type Container } from "@packages/container";
import { bindEndpoints, HttpClientToken, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { sustainabilityEndpoints } from "./endpoints";
import type { EmissionPerFarm, EmissionPerField, SustainabilityIndicatorList } from "./records";
import type { OperationType, SearchInput } from "./search_input";

/**
 * The analytics service: one generic aggregation query and three custom ones. Every call answers a
 * `Response`; a failed request or a reply of another shape is a `Failure`, never a rejection.
 */
export class SustainabilityApi {
  private readonly calls: BoundEndpoints<typeof sustainabilityEndpoints>;

  constructor(
    client: HttpClient,
    readonly apiAnalyticsUrl: string,
  ) {
    this.calls = bindEndpoints(sustainabilityEndpoints, new HttpEndpointSender(client, { analytics: apiAnalyticsUrl }));
  }

  /** The decoded reply, untyped: its shape follows the kind and the aggregation asked for. */
  query(index: string, kind: OperationType, input: SearchInput): Promise<Response<unknown>> {
    return this.calls.query(index, kind, input);
  }

  queryEmissionsPerField(input: SearchInput): Promise<Response<EmissionPerField[]>> {
    return this.calls.queryEmissionsPerField(input);
  }

  queryEmissionsPerFarm(input: SearchInput): Promise<Response<EmissionPerFarm[]>> {
    return this.calls.queryEmissionsPerFarm(input);
  }

  queryIndicator(input: SearchInput): Promise<Response<SustainabilityIndicatorList>> {
    return this.calls.queryIndicator(input);
  }
}

export const SustainabilityApiToken = token<SustainabilityApi>("SustainabilityApi");

export interface SustainabilityApiSettings {
  /** `API_ANALYTICS_URL`, ending in "/": the paths follow it directly. */
  readonly apiAnalyticsUrl: string;
  /** The registration name of the "sustainability" client. */
  readonly clientName: string;
}

/** A factory over the shared client: each store gets its own object. */
export function registerSustainabilityApi(container: Container, { apiAnalyticsUrl, clientName }: SustainabilityApiSettings): void {
  container.registerFactory(SustainabilityApiToken, (c) => new SustainabilityApi(c.resolve(HttpClientToken, clientName), apiAnalyticsUrl));
}
