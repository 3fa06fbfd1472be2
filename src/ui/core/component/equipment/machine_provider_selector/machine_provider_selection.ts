import type { EndpointExternalProvider, ExternalResource } from "@packages/connect";
import type { MetaData } from "@packages/equipment";
import { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";

/** What the selector reads of the main store, as it is when the dialog opens. */
export interface SelectorSources {
  readonly providers: readonly MetaData[];
  readonly agrirouterMachines: readonly EndpointExternalProvider[];
  readonly endpointsHarloList: readonly EndpointExternalProvider[];
  readonly equipments: readonly { readonly name?: string | undefined; readonly defaultExternalResource: ExternalResource | undefined }[];
}

/** The provider entries the dialog offers: the "provider" metadata of the farm. */
export function providerEntries(sources: SelectorSources): MetaData[] {
  return sources.providers.filter((entry) => entry.key === "provider");
}

const lower = (text: string | undefined) => (text ?? "").toLowerCase();

/** An endpoint without a name names no machine: as a substring it would match every identifier. */
const named = (endpoints: readonly EndpointExternalProvider[]) => endpoints.filter((endpoint) => lower(endpoint.endpointName) !== "");

/** The machines of a provider, in the main store's order; another provider has none. */
export function machinesFor(provider: string | undefined, sources: SelectorSources): EquipmentSelectableVM[] {
  const make = (endpoints: readonly EndpointExternalProvider[], wire: string) =>
    endpoints.map((endpoint) => new EquipmentSelectableVM(endpoint.endpointID ?? "", endpoint.endpointName ?? "", wire));
  if (provider === "AGRIROUTER") return make(sources.agrirouterMachines, "KESTRO");
  if (provider === "HARLO") return make(sources.endpointsHarloList, "HARLO");
  return [];
}

export interface Preselection {
  readonly provider: string | undefined;
  readonly machines: readonly EquipmentSelectableVM[];
}

/**
 * The provider and machines that the activity's links name: the provider whose endpoint name is part
 * of the first link's identifier (Harlo winning over the agrirouter), and each of its machines whose
 * name is part of some link's identifier.
 */
export function preselection(resources: readonly ExternalResource[] | undefined, sources: SelectorSources): Preselection {
  const first = resources?.[0];
  if (first === undefined) return { provider: undefined, machines: [] };
  const id = lower(first.externalId);
  const names = (endpoints: readonly EndpointExternalProvider[]) =>
    named(endpoints).some((endpoint) => id.includes(lower(endpoint.endpointName)));
  let provider: string | undefined;
  if (names(sources.agrirouterMachines)) provider = "AGRIROUTER";
  if (names(sources.endpointsHarloList)) provider = "HARLO";
  if (provider === undefined) return { provider, machines: [] };
  const ids = resources?.map((resource) => lower(resource.externalId)) ?? [];
  const machines = machinesFor(provider, sources).filter((machine) => {
    const name = lower(machine.name);
    return name !== "" && ids.some((candidate) => candidate.includes(name));
  });
  return { provider, machines };
}

/** The farm's own name for the machine, when one of its machines is linked to it; else the endpoint's name. */
export function shownName(machine: EquipmentSelectableVM, sources: Pick<SelectorSources, "equipments">): string {
  const name = lower(machine.name);
  if (name === "") return machine.name;
  const equipment = sources.equipments.find((candidate) => lower(candidate.defaultExternalResource?.externalId).includes(name));
  return equipment?.name === undefined || equipment.name === "" ? machine.name : equipment.name;
}
