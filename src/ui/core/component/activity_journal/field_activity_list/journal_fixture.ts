import axios from "axios";
import { beforeAll, beforeEach } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import type { Response } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import { FieldActivityTranslator } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import type { MainStore } from "@src/core/component/main/application/observable";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { loadedMainStore, translate } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import productsSeed from "../../../../../../demo_backend/fixtures/products.json" with { type: "json" };
import { journalFarmCookie, journalRunCookie } from "../../../../../../demo_backend/journal_farm";
import type { AutomaticSettingsApi } from "./automatic_settings";
import { ActivitiesListStore, type ActivitiesListCollaborators, type JournalApi } from "./observable";

// The journal store over the demo back end's journal farm, a fresh copy for every test, with the
// app's REST client and a main store loaded from it. Texts are their keys, arguments in brackets.

export { certifiedActivityId, journalGroupIds, unnamedFieldActivityId } from "../../../../../../demo_backend/journal_farm";
export { translate };

let run = 0;

/** Starts the demo back end for the enclosing `describe`; each test asks for a farm copy of its own. */
export function journalHarness(): ApiHarness {
  // Under jsdom axios would take the browser's XMLHttpRequest, which the demo server's origin refuses.
  if (typeof document !== "undefined") axios.defaults.adapter = "http";
  const harness = startApiHarness({ currentFarmId: 1001 });
  beforeAll(() => {
    setCurrentFlavor(AppFlavor.quarvo);
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", `${journalFarmCookie}; ${journalRunCookie}=${run}`);
      return config;
    });
  });
  beforeEach(() => {
    run += 1;
  });
  return harness;
}

const products = new Map(
  (productsSeed as { id: number; name: string }[]).map((entry) => [entry.id, new Product({ id: entry.id, name: entry.name })]),
);

export const staffUsers = [
  new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" }),
  new User({ id: 502, firstName: "Marco", lastName: "Rossi" }),
];

export interface JournalOptions {
  readonly rights?: readonly string[];
  readonly machinery?: boolean;
  readonly api?: Partial<JournalApi>;
  readonly automatic?: AutomaticSettingsApi;
  readonly repository?: ActivitiesListCollaborators["repository"];
  readonly main?: MainStore;
}

/** A journal store over a main store loaded from the journal farm. */
export async function journalStore(harness: ApiHarness, options: JournalOptions = {}) {
  const main = options.main ?? (await loadedMainStore(harness)).main;
  const rights = new Set(options.rights ?? []);
  const api: JournalApi = {
    getMachineActivities: () => harness.api.getMachineActivities(),
    deleteMachineActivity: (id) => harness.api.deleteMachineActivity(id),
    ...options.api,
  };
  const store = new ActivitiesListStore({
    main,
    staff: { users: staffUsers },
    products: { getProduct: (id) => products.get(id) },
    api,
    automatic: options.automatic ?? harness.api,
    repository: options.repository ?? { getFieldActivityGrouped: (year, personal) => harness.api.getFieldActivityGrouped(year, personal) },
    access: { haveModule: (module) => module === "machineryPro" && (options.machinery ?? true), canISee: (code) => rights.has(code) },
    typeTranslator: new FieldActivityTranslator(AppFlavor.quarvo, (key) => `t:${key}`),
    translate,
  });
  return { store, main };
}

/** Waits until the store's last load has ended. */
export async function loaded(store: ActivitiesListStore): Promise<void> {
  await store.fetching;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A reply the test hands out when it wants. */
export function heldReply<T>() {
  let resolve: (response: Response<T>) => void = () => undefined;
  const promise = new Promise<Response<T>>((done) => (resolve = done));
  return { promise, resolve };
}
