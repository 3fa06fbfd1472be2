import { beforeAll, beforeEach, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { FieldRepository, plantListCell, plantsByIdName, type Plant } from "@packages/field";
import { DioRestClient } from "@packages/networking";
import type { NotificationRepository } from "@packages/notification";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import { mappings, noAccess, ok } from "@src/core/component/main/application/main_store_fixture";
import { MainStore, type MainStoreApi } from "@src/core/component/main/application/observable";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { plantFormFarmCookie, plantFormRunCookie } from "../../../../../../demo_backend/plant_form_farm";
import type { PlantStoreSources } from "./plant_store_sources";

// The plant stores over the demo back end's plant form farm, a fresh copy of it for every test, with
// the app's REST client, field repository and main store.

const farmId = 1001;
const prefix = "/demo/api/api/private/";

/** Keys as they are, so that a test sees which key made a text. */
export const translate: TranslateFn = (key) => key;

let run = 0;

/** Starts the demo back end for the enclosing `describe`; every test gets a plant form farm of its own. */
export function plantFormHarness(): ApiHarness {
  const harness = startApiHarness({ currentFarmId: farmId });
  beforeAll(() => {
    setCurrentFlavor(AppFlavor.quarvo);
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", `${plantFormFarmCookie}; ${plantFormRunCookie}=unit-${run}`);
      return config;
    });
  });
  beforeEach(() => void run++);
  return harness;
}

/** The requests to the farm back end since the test began, as "METHOD v1/path?query". */
export function sentLines(harness: ApiHarness): string[] {
  return harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => requestLine(request, prefix));
}

/** The JSON bodies of the requests whose line is `line`. */
export function sentBodies(harness: ApiHarness, line: string): unknown[] {
  return harness
    .requests()
    .filter((request) => requestLine(request, prefix) === line)
    .map((request) => JSON.parse(request.body ?? "null") as unknown);
}

/** Fails the next request to `path` under the farm back end, once. */
export async function fault(harness: ApiHarness, path: string, method: string) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, failWith: 500 }),
  });
}

/** A main store of the farm for the app's crop year 2026: its farm, commodities, crops and fields. */
export async function loadedMainStore(harness: ApiHarness): Promise<MainStore> {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const notifications = { subscribeToken: vi.fn(), unSubscribeToken: vi.fn() } as unknown as NotificationRepository;
  const main = new MainStore(
    harness.api as unknown as MainStoreApi,
    new PreferencesFarmService(preferences),
    noAccess,
    { cropYear: "2026", mode: "farm", setup: async () => undefined },
    { getExternalCommodities: () => [] },
    notifications,
    { getFieldActivities: () => ok([]) },
    { loadCurrenciesData: async () => undefined, updateCurrency: () => undefined },
    preferences,
    mappings,
    new MobxStorage(),
  );
  await Promise.all([main.fetchFarm(), main.fetchCommodities(), main.fetchCrops()]);
  await main.fetchFields();
  return main;
}

/** The sources of a plant store, with a shared storage of their own, as the field page leaves it for `fieldId`. */
export async function openedSources(harness: ApiHarness, fieldId: number, plantId?: number, now = new Date()) {
  const main = await loadedMainStore(harness);
  const storage = new MobxStorage();
  const repository = new FieldRepository(new DioRestClient(harness.http), harness.baseAddresses.api, storage);
  await repository.fetchCropsByField(fieldId);
  if (plantId !== undefined) await repository.fetchPlantsByIds([plantId]);
  const plant = storage
    .get(plantListCell, plantsByIdName)
    .get()
    ?.find((entry: Plant) => entry.id === plantId);
  const sources: PlantStoreSources = { main, api: harness.api, storage, repository, translate, now: () => now };
  harness.server.backend.requests.clear();
  return { sources, storage, repository, main, plant };
}

/** The plantings of "plants_by_id". */
export const publishedPlants = (storage: MobxStorage): readonly Plant[] => storage.get(plantListCell, plantsByIdName).get() ?? [];
