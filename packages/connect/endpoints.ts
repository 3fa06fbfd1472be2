import { endpoint, unaddressable, type EndpointTable } from "@packages/networking";
import { asObject } from "@packages/shared_kernel_domain";
import { EndpointExternalProvider } from "./endpoint_external_provider";
import { LivestockProviderConnection } from "./livestock_provider_connection";

/** The endpoints of a provider's reply; a reply without its partner list has none. */
function communicationPartners(body: unknown): EndpointExternalProvider[] {
  return EndpointExternalProvider.tryFromJsonList(asObject(body, "ecosystem")["communicationPartnerList"]) ?? [];
}

/**
 * Outside providers: the agrirouter link on the data-exchange service, the Harlo machines on the ISO
 * service and the milk collectors.
 */
export const connectEndpoints = {
  /** The identifier stays inside its path segment; a farm without one has no link to ask for. */
  getAgrirouterEquipments: (agrirouterUuid: string) =>
    endpoint.get("kestro", `webdav/data/${encodeURIComponent(agrirouterUuid)}/ecosystem.json`, {
      read: communicationPartners,
      refusal: agrirouterUuid === "" && unaddressable("The farm's agrirouter link"),
    }),
  getHarloEquipments: () =>
    endpoint.get("iso", "iso/taskdata/getEquipmentList", { query: { externalSource: "HARLO" }, read: communicationPartners }),
  /** A null reply means no connections. */
  fetchLivestockConnection: () =>
    endpoint.get("api", "api/private/v1/stableLoads/connections/", {
      read: (body) => LivestockProviderConnection.tryFromJsonList(body) ?? [],
    }),
} satisfies EndpointTable;
