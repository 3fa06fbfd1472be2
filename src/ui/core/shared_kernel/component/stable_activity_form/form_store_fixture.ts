/*
 * Sets up the form store for tests over a farm loaded from the demo back end, and gives them ways
 * to watch and disturb its traffic. loadedFarm builds the repositories on one shared storage,
 * loads them and returns the sources with a maker of stores. The request helpers look only at
 * paths under the private prefix, and recordingContext logs dialogs and closing in one list, so a
 * test can check their order.
 */
import { observable, runInAction } from "mobx";
import { containerEndpoints, type Container, type Warehouse } from "@packages/container_domain";
import { Equipment } from "@packages/equipment";
import { StableActivityRepository, StableRepository } from "@packages/livestock";
import { StableBoxVM } from "@packages/livestock_ui";
import { LoadRepository } from "@packages/load_domain";
import { isSuccess } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { MobxStorage } from "@packages/state_management";
import { requestLine, type EndpointHarness } from "@test_support/api_harness";
import products from "../../../../../../demo_backend/fixtures/products.json" with { type: "json" };
import type { FormDialogs } from "../field_activity_form/form_dialogs";
import type { StableActivityFormContext, StableActivityFormSources } from "./form_sources";
import { StableActivityFormStore } from "./observable";

// The stable activity form store over the demo back end's farm, with the livestock and load
// repositories of the app and a small main store reading the farm's tanks.

const privatePrefix = "/demo/api/api/private/";

/** Keys as they are, with their arguments in brackets. */
export const translate: TranslateFn = (key, options) =>
  options === undefined || Object.keys(options).length === 0 ? key : `${key}(${Object.values(options).map(String).join(",")})`;

/**
 * The second user is disabled and has an update time, which userItems needs to add the removed_on
 * text to the name. Month 10 counts from zero, so it is November.
 */
export const farmUsers = [
  new User({ id: 502, firstName: "Marco", lastName: "Rossi", enabled: true }),
  new User({ id: 503, firstName: "Anna", lastName: "Bianchi", enabled: false, lastUpdated: new Date(2025, 10, 3, 12) }),
];

export const farmEquipments = [
  new Equipment({ id: 7001, name: "Trattore", type: "tractor" }),
  new Equipment({ id: 7002, name: "Carro miscelatore", type: "mixer_wagon" }),
  new Equipment({ id: 7003, name: "Spandiletame", type: "manure_spreader" }),
];

/** The requests to the farm back end since the log was last cleared, as "METHOD v1/path?query". */
export function sentLines(harness: EndpointHarness): string[] {
  // The path filter leaves out the demo server's own control calls, such as the one fault sends,
  // so they do not show up as requests of the store.
  return harness
    .requests()
    .filter((request) => request.path.startsWith(privatePrefix))
    .map((request) => requestLine(request, privatePrefix));
}

/** The JSON bodies of the requests whose line starts with `line`. */
export function sentBodies(harness: EndpointHarness, line: string): Record<string, unknown>[] {
  // The line is matched as a prefix, so a short one also takes in longer paths and queries. A
  // request without a body gives null.
  return harness
    .requests()
    .filter((request) => requestLine(request, privatePrefix).startsWith(line))
    .map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown>);
}

/** Fails the next request to `path` under the farm back end, once. */
export async function fault(harness: EndpointHarness, path: string, method: string, failWith = 500): Promise<void> {
  // Sent with fetch straight to the server's origin, not through the harness client. Await it
  // before the request that should fail, so that the fault is already set.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${privatePrefix}${path}`, method, failWith }),
  });
}

/**
 * Takes the path without the private prefix, as fault does.
 */
export const dropReply = (harness: EndpointHarness, path: string, method: string) => harness.dropReply(`${privatePrefix}${path}`, method);

/** Records what the store shows over the page, and its closing. */
export function recordingContext(): StableActivityFormContext & { readonly seen: string[] } {
  const seen: string[] = [];
  const dialogs: FormDialogs = {
    // void drops the new length that push returns, so the promise resolves to nothing, as the
    // dialog's type asks.
    showProgress: async () => void seen.push("progress"),
    hideProgress: async () => void seen.push("hide"),
    showSystemError: async () => void seen.push("system_error"),
    showSendError: async () => void seen.push("send_error"),
    showSnackBar: (text) => void seen.push(`snack:${text}`),
  };
  return { seen, dialogs, close: () => void seen.push("close") };
}

/** A fresh farm: its stables, activities, warehouses and containers loaded from the demo back end. */
export async function loadedFarm(harness: EndpointHarness, now: () => Date = () => new Date()) {
  const storage = new MobxStorage();
  const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
  const stables = new StableRepository(deps);
  const activities = new StableActivityRepository(deps);
  const loads = new LoadRepository(harness.http, harness.baseAddresses.api, storage);
  const storageCalls = harness.bind(containerEndpoints);
  // With observable.ref only the replacement of a list is tracked; the containers and warehouses
  // themselves stay the plain objects the endpoints returned.
  const held = observable(
    { containers: [] as readonly Container[], warehouses: [] as readonly Warehouse[] },
    { containers: observable.ref, warehouses: observable.ref },
  );
  const main = {
    equipments: farmEquipments,
    // A getter, so each read goes to the observable and a reaction sees a reload. A plain property
    // would keep the empty list held at this point.
    get containers() {
      return held.containers;
    },
    getWarehouse: (id: number | undefined) => held.warehouses.find((warehouse) => warehouse.id === id),
    fetchContainers: async () => {
      const read = await storageCalls.getContainers();
      // A failed read keeps the containers of the last good one. The action is needed because the
      // code after an await runs outside any earlier action.
      if (isSuccess(read)) runInAction(() => (held.containers = read.value));
    },
  };
  const warehouses = await storageCalls.getWarehouses();
  if (isSuccess(warehouses)) runInAction(() => (held.warehouses = warehouses.value));
  // The three reads do not depend on one another, so they run together; the farm is returned once
  // all have finished.
  await Promise.all([stables.fetchFromRemote(), activities.fetchFromRemote(), main.fetchContainers()]);
  const catalogue = Product.fromJsonList(products);
  const sources: StableActivityFormSources = {
    repository: activities,
    storage,
    main,
    staff: { users: farmUsers },
    products: { getProduct: (id) => catalogue.find((product) => product.id === id) },
    loads,
    translate,
    now,
  };
  // Looks through the loaded stables at each call, so it finds boxes of a later reload too. An
  // unknown id throws, which makes a wrong test number fail here rather than further on.
  const boxVM = (boxId: number) => {
    for (const stable of stables.stables)
      for (const box of stable.stableBoxes) if (box.id?.id === boxId) return StableBoxVM.of(stable.id, box);
    throw new Error(`no box ${boxId}`);
  };
  // Each call of store makes a new form store over the same sources, so a test can reopen the form
  // on data saved by an earlier one.
  return { sources, storage, stables, activities, main, boxVM, store: () => new StableActivityFormStore(sources) };
}
