import { subYears } from "date-fns";
// Test support: the demo farm's storage as the storage pages' stores see it, over the demo back end.
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { companyEndpoints, type Supplier } from "@packages/company_domain";
import {
  Container,
  ContainerActivity,
  containerActivityListCell,
  ContainerActivityRepository,
  containerEndpoints,
  MovementIndex,
  type Warehouse,
} from "@packages/container_domain";
import { fieldEndpoints, type FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import type { EndpointHarness } from "@test_support/api_harness";
import english from "../public/i18n/en.json";

/** The English texts, as the app translates them. */
export function englishText(key: string, options?: Record<string, unknown>): string {
  const count = options?.count;
  // Plurals as i18next keeps them: "key_one", "key_other".
  const wanted = typeof count === "number" ? `${key}_${count === 1 ? "one" : "other"}` : key;
  let node: unknown = english;
  for (const part of wanted.split("."))
    node = typeof node === "object" && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  let text = typeof node === "string" ? node : key;

  for (const [name, value] of Object.entries(options ?? {})) text = text.replaceAll(`{{${name}}}`, String(value));
  return text;
}

/** The main store's storage members over lists read from the demo back end. */
export class StorageTestMain {
  warehouses: readonly Warehouse[] = [];
  containers: readonly Container[] = [];
  suppliers: readonly Supplier[] = [];
  fieldActivities: readonly FieldActivity[] = [];
  /** Counts the unit fetches, and can hold the next one back. */
  containerFetches = 0;
  holdContainers: Promise<void> | undefined;

  constructor(
    private readonly storage: MobxStorage,
    private readonly api: ReturnType<typeof bindStorage>,
  ) {
    makeObservable(this, {
      warehouses: observable.ref,
      containers: observable.ref,
      suppliers: observable.ref,
      fieldActivities: observable.ref,
      movementIndex: computed({ keepAlive: true }),
      updateContainer: action,
      deleteContainer: action,
      updateContainerActivities: action,
      deleteContainerActivity: action,
    });
  }

  private get movements(): readonly ContainerActivity[] {
    return this.storage.get(containerActivityListCell).get() ?? [];
  }

  get movementIndex(): MovementIndex<ContainerActivity> {
    return new MovementIndex(this.movements);
  }

  getContainer(id: number | undefined): Container | undefined {
    return this.containers.find((container) => container.id === id);
  }

  getWarehouse(id: number | undefined): Warehouse | undefined {
    return this.warehouses.find((warehouse) => warehouse.id === id);
  }

  getContainerActivity(id: number | undefined): ContainerActivity | undefined {
    return this.movements.find((activity) => activity.id === id);
  }

  async fetchContainers(): Promise<void> {
    this.containerFetches += 1;
    await this.holdContainers;
    const read = await this.api.getContainers();
    if (isSuccess(read)) runInAction(() => (this.containers = read.value));
  }

  updateContainer(container: Container): void {
    this.containers = [...this.containers.filter((entry) => entry.id !== container.id), container];
  }

  deleteContainer(id: number): void {
    this.containers = this.containers.filter((entry) => entry.id !== id);
  }

  updateContainerActivities(activity: ContainerActivity): void {
    const list = [...this.movements];
    const at = list.findIndex((entry) => entry.id === activity.id);
    if (at < 0) list.push(activity);
    else list[at] = activity;
    this.storage.setState(containerActivityListCell, list);
  }

  deleteContainerActivity(id: number): void {
    this.storage.setState(
      containerActivityListCell,
      this.movements.filter((activity) => activity.id !== id),
    );
  }
}

function bindStorage(harness: EndpointHarness) {
  return {
    ...harness.bind(containerEndpoints),
    getSuppliers: harness.bind(companyEndpoints).getSuppliers,
    // The activities of every crop year, as the main back end lists them.
    getFieldActivities: harness.bind(fieldEndpoints).getFieldActivities,
  };
}

/** The farm's places, units, suppliers and movements as loaded at start-up. */
export async function loadStorageFarm(harness: EndpointHarness) {
  const api = bindStorage(harness);
  const storage = new MobxStorage();
  const repository = new ContainerActivityRepository(harness.http, harness.baseAddresses.api, storage);
  const main = new StorageTestMain(storage, api);
  const [warehouses, containers, suppliers] = await Promise.all([
    api.getWarehouses(),
    api.getContainers(),
    api.getSuppliers(),
    repository.fetchRemoteContainerActivity(),
  ]);
  if (!isSuccess(warehouses) || !isSuccess(containers) || !isSuccess(suppliers)) {
    const errors = [warehouses, containers, suppliers].map((read) => ("error" in read ? String(read.error) : "ok"));
    throw new Error(`the demo farm's storage did not load (places, units, suppliers): ${errors.join("; ")}`);
  }
  runInAction(() => {
    main.warehouses = warehouses.value;
    main.containers = containers.value;
    main.suppliers = suppliers.value;
  });
  return { api, storage, repository, main };
}

/** The bodies the demo back end received on `path` since the test began, with their methods. */
export function writesTo(harness: EndpointHarness, path: string) {
  return harness
    .requests()
    .filter((request) => request.method !== "GET" && request.path.startsWith(`/demo/api/api/private/v1/${path}`))
    .map((request) => ({
      method: request.method,
      path: request.path.slice(`/demo/api/api/private/v1/`.length),
      body: request.body ? (JSON.parse(request.body) as Record<string, unknown>) : null,
    }));
}

/**
 * Saves a done field activity of `yearsBack` crop years ago whose mix draws from unit `containerId`:
 * a use the main store, which holds this year's activities only, does not see.
 */
export async function saveEarlierYearUse(harness: EndpointHarness, containerId: number, yearsBack = 4) {
  const day = subYears(new Date(), yearsBack);
  await harness.http.axios.post(`${harness.baseAddresses.api}api/private/v2/cache/fieldActivities/`, {
    type: "FERTILIZATION",
    activityDate: day.toISOString(),
    cropYear: day.getFullYear(),
    field: { id: 3002 },
    done: true,
    mixes: [{ product: { id: 8006 }, dose: 100, doseUnit: "kg_ha", container: { id: containerId } }],
  });
}

/** Makes the demo back end answer the next request of `method` on `path` with `failWith`, or drop it after storing. */
export async function faultNext(harness: EndpointHarness, path: string, method: string, fault: { failWith?: number; delayMs?: number }) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/v1/${path}`, method, delayMs: 0, ...fault }),
  });
}

export { Container, ContainerActivity };
