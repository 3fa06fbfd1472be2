export { ProviderExternalSource } from "./provider_external_source";
export { addOrReplace, ExternalResource } from "./external_resource";
export { VYKProviderConnection, vykProviderConnectionCell } from "./vyk_provider_connection";
export { MissingTelemetryAddressError, ProviderRepository } from "./provider_repository";
