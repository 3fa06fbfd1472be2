import { addOrReplace, type ExternalResource, type ProviderExternalSource } from "@packages/connect";

export { ExternalResource, ProviderExternalSource } from "@packages/connect";

export type ExternalResourceJson = ReturnType<ExternalResource["toJson"]>;

/** Pairs a record with a provider, changing `resources` in place (see `addOrReplace`). */
export function addOrReplaceExternalResource(
  resources: ExternalResource[],
  externalId: string | undefined,
  serialNumber: string | undefined,
  source: ProviderExternalSource,
): void {
  addOrReplace(resources, { externalId, serialNumber, source });
}
