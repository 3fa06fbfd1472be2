import { endpoint, unaddressable, type EndpointTable } from "@packages/networking";
import { StatusKestro } from "./domain/status_kestro";

/** The farm's agrirouter link on the data-exchange service. */
export const agrirouterEndpoints = {
  /** The identifier stays inside its path segment; a farm without one has no link to ask for. */
  checkStatusKestro: (agrirouterUuid: string) =>
    endpoint.get("kestro", `webdav/data/${encodeURIComponent(agrirouterUuid)}/status.json`, {
      read: StatusKestro.fromJson,
      refusal: agrirouterUuid === "" && unaddressable("The farm's agrirouter link"),
    }),
} satisfies EndpointTable;
