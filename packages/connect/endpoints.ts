import { endpoint, unaddressable, withoutWholeId, type EndpointTable, type JsonWritable } from "@packages/networking";
import { asObject, asText, JsonReadError, optString } from "@packages/shared_kernel_domain";
import { EndpointExternalProvider } from "./endpoint_external_provider";
import { LivestockProviderConnection } from "./livestock_provider_connection";
import type { ProviderExternalSource } from "./provider_external_source";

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

const uuidSegment = (uuid: string) => encodeURIComponent(uuid);
const incoming = (uuid: string, endpointId: string) => `${uuidSegment(uuid)}/INCOMING/${encodeURIComponent(endpointId)}/`;
const harloOnly = { externalSource: "HARLO" } as const;
const noLink = (uuid: string) => uuid === "" && unaddressable("The farm's agrirouter link");

/** The bytes of a reply asked for as bytes. */
export function replyBytes(body: unknown): Uint8Array<ArrayBuffer> {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (!ArrayBuffer.isView(body)) throw new JsonReadError("the reply is not bytes");
  // A Node buffer may be a view into a larger pool.
  const bytes = new Uint8Array(body.byteLength);
  bytes.set(new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
  return bytes;
}

const replyText = (body: unknown): string => asText(body, "reply");

/** The provider's task-data files of a farm: the agrirouter's on the data-exchange service, Harlo's on the ISO service. */
export const taskDataEndpoints = {
  /** A JSON text whose "url" is the page where the user completes the link. */
  connectToAgrirouter: (uuid: string) =>
    endpoint.get("kestro", `webdav/admin/${uuidSegment(uuid)}.add`, { replyType: "text", read: replyText, refusal: noLink(uuid) }),
  /** The link's status text; none when the reply has none. */
  disconnectFromAgrirouter: (uuid: string) =>
    endpoint.get("kestro", `webdav/admin/${uuidSegment(uuid)}.delete`, {
      read: (body) => optString(asObject(body, "disconnection"), "status"),
      refusal: noLink(uuid),
    }),
  /** A WebDAV multistatus document listing the endpoint's task-data files. */
  getAgrirouterTasksByEndpointId: (uuid: string, endpointId: string) =>
    endpoint.propfind("kestro", `webdav/data/${incoming(uuid, endpointId)}`, { replyType: "text", read: replyText, refusal: noLink(uuid) }),
  getAgrirouterTaskFile: (uuid: string, endpointId: string, file: string) =>
    endpoint.get("kestro", `webdav/data/${incoming(uuid, endpointId)}${encodeURIComponent(file)}`, {
      replyType: "arraybuffer",
      read: replyBytes,
      refusal: noLink(uuid),
    }),
  getHarloTasksByEndpointId: (uuid: string, endpointId: string) =>
    endpoint.get("iso", `iso/taskdata/list/${incoming(uuid, endpointId)}`, { query: harloOnly, replyType: "text", read: replyText }),
  /** The endpoint comes first here, but the path starts with the farm as the agrirouter's does. */
  getHarloTaskFile: (endpointId: string, file: string, uuid: string) =>
    endpoint.get("iso", `iso/taskdata/data/${incoming(uuid, endpointId)}${encodeURIComponent(file)}`, {
      query: harloOnly,
      replyType: "arraybuffer",
      read: replyBytes,
    }),
} satisfies EndpointTable;

/** The Nuvaklink account, the milk collectors and the ISOXML sends to a machine. */
export const providerLinkEndpoints = {
  getNuvakAccountData: () =>
    endpoint.get("api", "api/private/v1/nuvak/getNuvakAccountData", { read: (body) => ({ ...asObject(body, "nuvakAccount") }) }),
  /** The credentials go in the body only. */
  storeNuvakCredentials: (groupId: string, password: string, username: string) =>
    endpoint.post("api", "api/private/v1/nuvak/storeNuvakCredentials", {
      body: { externalUsername: username, externalPassword: password, externalGroupId: groupId },
      read: () => true,
    }),
  /** Creating a connection is version 2; listing and disconnecting stay on version 1. */
  connectToLivestock: (externalUserIdentifier: string, cuaa: string, provider: ProviderExternalSource) =>
    endpoint.post<unknown>("api", "api/private/v2/stableLoads/connections/", {
      body: { cuaa, externalUserIdentifier, connectionType: provider.value.toUpperCase() },
      read: (body) => body,
    }),
  disconnectFromLivestock: (connectionId: number) =>
    endpoint.put<unknown>("api", `api/private/v1/stableLoads/connections/${String(connectionId)}/disconnect`, {
      read: (body) => body,
      refusal: withoutWholeId("The connection", connectionId),
    }),
  /**
   * Fields (AB lines, obstacles) to the machine's terminal as ISOXML. The machine is named by its
   * endpoint id at the provider, a text ("harlo-22"), not by a farm machine's number.
   */
  sendDataToExternalSource: (externalSource: string, equipmentId: string, fields: JsonWritable) =>
    endpoint.post("api", "api/private/v3/isoxml/fields/send", {
      query: { externalSource, equipmentId },
      body: fields.toJson(),
      refusal: equipmentId === "" && unaddressable("The machine"),
    }),
  sendFieldActivityToEndpoint: (equipmentId: number, externalSource: string, fieldActivityId: number) =>
    endpoint.post("api", `api/private/v3/isoxml/fieldActivity/${String(fieldActivityId)}/send`, {
      query: { externalSource, equipmentId },
      refusal: withoutWholeId("The field activity", fieldActivityId) || withoutWholeId("The machine", equipmentId),
    }),
} satisfies EndpointTable;
