import { endpoint, type EndpointTable } from "@packages/networking";
import { TelemetryProvidersConfig } from "./domain/telemetry_config";

/** The machines' telemetry configuration. */
export const telemetryConfigEndpoints = {
  /** Every provider's telemetry signals in one configuration. */
  fetchTelemetryConfig: () =>
    endpoint.get("api", "api/private/v1/telemetryViewConfig", { read: TelemetryProvidersConfig.fromTelemetryViewConfig }),
} satisfies EndpointTable;
