/*
 * Tracks which outside services the farm is linked to and which machines they offer. The user's
 * rights are checked before the agrirouter and milk collector requests, and a user without them
 * causes no call and no change. Single connection states live in observable fields, while
 * endpoints and providers live in the store's lists. Endpoint lists are tidied after a failed load
 * as well as a successful one, and a stored provider list can start the load of the Harlo
 * machines.
 */
import { computed, makeObservable, observable, runInAction } from "mobx";
import { EndpointExternalProvider, ProviderExternalSource, type LivestockProviderConnection } from "@packages/connect";
import { isSuccess } from "@packages/port_domain";
import type { Status } from "@src/core/component/agrirouter/domain/status_kestro";
import type { MainStoreArgs } from "./main_store_base";
import { MainStoreStorage } from "./main_store_storage";

/** The entry that stands for files uploaded from the device; it is inactive, so each run replaces it. */
export function localUploadEndpoint(): EndpointExternalProvider {
  return new EndpointExternalProvider({
    active: false,
    endpointName: "Locally uploaded files",
    applicationType: "",
    endpointID: "",
    externalId: "",
    sendCapabilities: [],
    receiveCapabilities: [],
  });
}

const milkCollectors = [ProviderExternalSource.MIRELLO, ProviderExternalSource.VORNIS, ProviderExternalSource.ORSAVEL];

/**
 * Only an explicit `false` removes an endpoint; one whose `active` is undefined stays.
 */
const activeOnly = (endpoints: readonly EndpointExternalProvider[]) => endpoints.filter((endpoint) => endpoint.active !== false);

/** The active agrirouter endpoints, ended by the one local-upload entry. */
const withLocalUpload = (endpoints: readonly EndpointExternalProvider[]) => [...activeOnly(endpoints), localUploadEndpoint()];

/** The farm's links to outside services: the agrirouter, the milk collectors, the machine-data providers. */
export class MainStoreConnections extends MainStoreStorage {
  statusKestroForSelectedFarm: Status = "unknown";
  /**
   * Undefined stands both for "not asked yet" and for "no such connection in the last answer".
   */
  statusMirelloConnection: LivestockProviderConnection | undefined = undefined;
  statusVornisConnection: LivestockProviderConnection | undefined = undefined;
  statusOrsavelConnection: LivestockProviderConnection | undefined = undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, {
      statusKestroForSelectedFarm: observable,
      statusMirelloConnection: observable.ref,
      statusVornisConnection: observable.ref,
      statusOrsavelConnection: observable.ref,
      agrirouterMachines: computed,
    });
  }

  /** The agrirouter endpoints without the local-upload entry that always ends the list. */
  get agrirouterMachines(): readonly EndpointExternalProvider[] {
    // Relies on `withLocalUpload` having shaped the list: the last entry is cut without looking at
    // it. An empty list, as before the first load, gives an empty result.
    return this.endpointsAgrirouterList.slice(0, -1);
  }

  disableFieldWhenOrsavelProviderIsEnable(): boolean {
    // False until the livestock status has been fetched, since the connection is still undefined
    // then.
    return this.access.canISeeProvider(ProviderExternalSource.ORSAVEL) && this.statusOrsavelConnection?.status === "connected";
  }

  /** The farm's agrirouter identifier, when the user may use the agrirouter link at all. */
  private agrirouterUuid(): string | undefined {
    // Callers get undefined for a missing right and for a missing identifier alike, and skip the
    // request in both cases.
    if (!this.access.canISeeProvider(ProviderExternalSource.KESTRO)) return undefined;
    const uuid = this.farm?.agrirouterUUID;
    return uuid === undefined || uuid === "" ? undefined : uuid;
  }

  async fetchKestroStatus(): Promise<void> {
    const uuid = this.agrirouterUuid();
    if (uuid === undefined) return;
    const response = await this.api.checkStatusKestro(uuid);
    if (isSuccess(response)) runInAction(() => (this.statusKestroForSelectedFarm = response.value.status));
  }

  async fetchLivestockStatus(): Promise<void> {
    // One request answers for the three collectors, so the right to see a single one is enough to
    // send it.
    if (!milkCollectors.some((provider) => this.access.canISeeProvider(provider))) return;
    const response = await this.api.fetchLivestockConnection();
    if (!isSuccess(response)) return;
    const first = (provider: ProviderExternalSource) => response.value.find((connection) => connection.type?.value === provider.value);
    // The three change in one action, so observers don't see a mix of old and new. A collector
    // absent from the answer is reset to undefined, while a failed request returned earlier and
    // keeps all three.
    runInAction(() => {
      this.statusMirelloConnection = first(ProviderExternalSource.MIRELLO);
      this.statusVornisConnection = first(ProviderExternalSource.VORNIS);
      this.statusOrsavelConnection = first(ProviderExternalSource.ORSAVEL);
    });
  }

  /** Whatever the answer, the inactive entries go and one local-upload entry ends the list. */
  async fetchAgrirouterEndpoints(): Promise<void> {
    const uuid = this.agrirouterUuid();
    if (uuid === undefined) return;
    const list = this.lists.endpointsAgrirouterList;
    const outcome = await list.load(() => this.api.getAgrirouterEquipments(uuid), withLocalUpload);
    // A failed load keeps the old records without passing them through `withLocalUpload`, so it is
    // applied here. Repeating it is harmless: A, inactive B, upload entry becomes A, upload entry,
    // because the old upload entry is itself inactive and goes first.
    if (outcome === "failed") list.replaceAll(withLocalUpload(list.records));
  }

  async fetchProvidersAvailable(): Promise<void> {
    const outcome = await this.lists.providers.load(
      () => this.api.fetchProvidersAvailable(),
      (entries) => {
        const seen = new Set<string | undefined>();
        // Keeps the first entry of each value: A, B, A gives A, B. `seen.add` returns the set,
        // which is truthy, so it records the value and lets the entry through in one expression.
        // Entries without a value count as equal, so only the first of them stays.
        return entries.filter((entry) => !seen.has(entry.value) && seen.add(entry.value));
      },
    );
    // Reads the list just stored. After a failed load the machines are not asked for, even if the
    // kept providers include this one.
    if (outcome === "stored" && this.providers.some((entry) => entry.value === "HARLO")) await this.fetchHarloEndpoints();
  }

  /** Whatever the answer, only the active machines stay. */
  async fetchHarloEndpoints(): Promise<void> {
    const list = this.lists.endpointsHarloList;
    const outcome = await list.load(() => this.api.getHarloEquipments(), activeOnly);
    if (outcome === "failed") list.replaceAll(activeOnly(list.records));
  }
}
