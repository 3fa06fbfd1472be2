/*
 * Describes each analytics query as a POST: its address, the body from the search input's
 * `toJson`, and the reader that turns the decoded reply into records.
 */
import { endpoint, pathSegment, type EndpointTable } from "@packages/networking";
import { EmissionPerFarm, EmissionPerField, SustainabilityIndicatorList } from "./records";
import type { OperationType, SearchInput } from "./search_input";

/**
 * The generic query can ask for any index and kind, so its reply goes on unchecked and the caller
 * must narrow it.
 */
const untyped = (body: unknown): unknown => body;

/** The analytics service's queries: every one is a POST of a search input, read as JSON. */
export const sustainabilityEndpoints = {
  // "fields" with "metrics" gives analytics/supply-chain/fields/metrics; only `index` needs
  // `pathSegment`, as `kind` is one of three fixed words.
  query: (index: string, kind: OperationType, input: SearchInput) =>
    endpoint.post("analytics", `analytics/supply-chain/${pathSegment(index)}/${kind}`, { body: input.toJson(), read: untyped }),
  queryEmissionsPerField: (input: SearchInput) =>
    endpoint.post("analytics", "analytics/custom/emission-per-field", { body: input.toJson(), read: EmissionPerField.fromJsonList }),
  queryEmissionsPerFarm: (input: SearchInput) =>
    endpoint.post("analytics", "analytics/custom/emission-per-farm", { body: input.toJson(), read: EmissionPerFarm.fromJsonList }),
  queryIndicator: (input: SearchInput) =>
    endpoint.post("analytics", "analytics/custom/sustainability-indicators", {
      body: input.toJson(),
      read: SustainabilityIndicatorList.fromJson,
    }),
} satisfies EndpointTable;
