export { ProviderExternalSource } from "./provider_external_source";
export { addOrReplace, ExternalResource } from "./external_resource";
export { VYKProviderConnection, vykProviderConnectionCell } from "./vyk_provider_connection";
export { MissingTelemetryAddressError, ProviderRepository, ProviderRepositoryToken } from "./provider_repository";
export { EndpointExternalProvider, type EndpointExternalProviderMembers } from "./endpoint_external_provider";
export {
  LivestockProviderConnection,
  statusLivestockConnectionFromJson,
  statusLivestockConnections,
  type LivestockProviderConnectionMembers,
  type StatusLivestockConnection,
} from "./livestock_provider_connection";
export { registerConnect, type ConnectSettings } from "./register";
export { connectEndpoints, providerLinkEndpoints, replyBytes, taskDataEndpoints } from "./endpoints";
