import { beforeAll, vi } from "vitest";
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
import { cropFormFarmCookie } from "../../../../../../demo_backend/crop_form_farm";
import type { CropFormPageHandle } from "./crop_store_sources";
import { CropStore } from "./observable";

// The crop form store over the demo back end's crop form farm (chosen by its cookie), with the app's
// REST client, field repository and main store.

export const farmId = 1001;
/** The vineyard of 2019 to 2022 on North plot, its planting and its last year. */
export const vineyardUuid = "c0ffee00-0000-4000-8000-000000009101";
export const vineyardPlantId = 9501;
export const vineyardCrops = [9101, 9102, 9103, 9104];
export const northPlot = 3101;
export const longField = 3102;
export const cornerPlot = 3103;
export const newUuid = "0b0e8f52-6a1c-4d8e-9b7a-3f2f0c1d2e01";

/** Keys as they are, and an argument as "(entity)", so that a test sees which key got which entity. */
export const translate: TranslateFn = (key, options) => (options?.entity === undefined ? key : `${key}(${String(options.entity)})`);

/** Starts the demo back end for the enclosing `describe`, every request asking for the crop form farm. */
export function cropFormHarness(): ApiHarness {
  const harness = startApiHarness({ currentFarmId: farmId });
  beforeAll(() => {
    // The main store's loading asks the running edition; the store's own edition is its source's.
    setCurrentFlavor(AppFlavor.quarvo);
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", cropFormFarmCookie);
      return config;
    });
  });
  return harness;
}

/** The requests to the farm back end since the test began, as "METHOD v1/path?query". */
export function sentLines(harness: ApiHarness): string[] {
  return harness
    .requests()
    .filter((request) => request.path.startsWith("/demo/api/api/private/"))
    .map((request) => requestLine(request, "/demo/api/api/private/"));
}

/** The JSON bodies of the requests whose line is `line`. */
export function sentBodies(harness: ApiHarness, line: string): unknown[] {
  return harness
    .requests()
    .filter((request) => requestLine(request, "/demo/api/api/private/") === line)
    .map((request) => JSON.parse(request.body ?? "null") as unknown);
}

/** Fails or delays the next request to `path` under the farm back end, once. */
export async function fault(harness: ApiHarness, path: string, rule: { method: string; failWith?: number; delayMs?: number }) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/${path}`, ...rule }),
  });
}

/** A main store of the farm for the app's crop year `cropYear`: its farm, commodities, destinations, crops and fields. */
export async function loadedMainStore(harness: ApiHarness, cropYear: string): Promise<MainStore> {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const notifications = { subscribeToken: vi.fn(), unSubscribeToken: vi.fn() } as unknown as NotificationRepository;
  const main = new MainStore(
    harness.api as unknown as MainStoreApi,
    new PreferencesFarmService(preferences),
    noAccess,
    { cropYear, mode: "farm", setup: async () => undefined },
    { getExternalCommodities: () => [] },
    notifications,
    { getFieldActivities: () => ok([]) },
    { loadCurrenciesData: async () => undefined, updateCurrency: () => undefined },
    preferences,
    mappings,
    new MobxStorage(),
  );
  await Promise.all([main.fetchFarm(), main.fetchCommodities(), main.fetchSupplyChainDestination(), main.fetchCrops()]);
  await main.fetchFields();
  return main;
}

export interface StoreOptions {
  readonly flavor?: AppFlavor;
  readonly now?: Date;
}

/** A crop form store with its own shared storage and field repository. */
export function cropStoreOver(harness: ApiHarness, main: MainStore, options: StoreOptions = {}) {
  const storage = new MobxStorage();
  const repository = new FieldRepository(new DioRestClient(harness.http), harness.baseAddresses.api, storage);
  const store = new CropStore({
    main,
    api: harness.api,
    repository,
    storage,
    translate,
    flavor: () => options.flavor ?? AppFlavor.quarvo,
    uuid: () => newUuid,
    now: () => options.now ?? new Date(),
  });
  return { store, storage, repository };
}

/** The store opened on a crop of the field, as the field page leaves the crops and plantings. */
export async function editingStore(harness: ApiHarness, main: MainStore, fieldId: number, cropId: number, plantId?: number) {
  const opened = cropStoreOver(harness, main);
  await opened.repository.fetchCropsByField(fieldId);
  if (plantId !== undefined) await opened.repository.fetchPlantsByIds([plantId]);
  const planting = opened.storage
    .get(plantListCell, plantsByIdName)
    .get()
    ?.find((entry: Plant) => entry.id === plantId);
  opened.store.setupForm(fieldId, cropId, planting, undefined);
  harness.server.backend.requests.clear();
  return { ...opened, planting };
}

/** A page that records what the store asks of it. */
export function recordingPage(): CropFormPageHandle & { readonly seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    showProgress: () => void seen.push("progress"),
    hideProgress: () => void seen.push("hide"),
    showSystemError: () => void seen.push("system_error"),
    close: () => void seen.push("close"),
  };
}
