import axios from "axios";
import { beforeAll, beforeEach, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { ContainerActivityRepository } from "@packages/container_domain";
import { FinanceRepository } from "@packages/finance_domain";
import type { NotificationRepository } from "@packages/notification";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { createKitContext } from "@packages/quarvo_design";
import { FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import type { User } from "@packages/staff";
import { PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import { mappings, noAccess } from "@src/core/component/main/application/main_store_fixture";
import { MainStore, type MainStoreApi } from "@src/core/component/main/application/observable";
import { startApiHarness, type ApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { activityFormFarmCookie, activityFormRunCookie } from "../../../../../../demo_backend/activity_form_farm";
import type { FormDialogs } from "./form_dialogs";
import type { FieldActivityFormSources } from "./form_store_sources";
import { FieldActivityFormStore } from "./observable";

// The form store over the demo back end's activity form farm, a fresh copy for every test, with the
// app's REST client and a main store loaded from it.

export {
  customTypeActivityId,
  doneActivityId,
  plannedGroupIds,
  plannedGroupUuid,
  withoutUuidId,
} from "../../../../../../demo_backend/activity_form_farm";

export const farmId = 1001;
const privatePrefix = "/demo/api/api/private/";

/** Keys as they are, with their arguments in brackets. */
export const translate: TranslateFn = (key, options) =>
  options === undefined || Object.keys(options).length === 0 ? key : `${key}(${Object.values(options).map(String).join(",")})`;

let run = 0;

/** Starts the demo back end for the enclosing `describe`; each test asks for a farm copy of its own. */
export function activityFormHarness(): ApiHarness {
  // Under jsdom axios would take the browser's XMLHttpRequest, which the demo server's origin
  // refuses; every client of this test file, made after this, takes the node adapter instead.
  if (typeof document !== "undefined") axios.defaults.adapter = "http";
  const harness = startApiHarness({ currentFarmId: farmId });
  beforeAll(() => {
    setCurrentFlavor(AppFlavor.quarvo);
    harness.http.axios.interceptors.request.use((config) => {
      config.headers.set("Cookie", `${activityFormFarmCookie}; ${activityFormRunCookie}=${run}`);
      return config;
    });
  });
  beforeEach(() => {
    run += 1;
  });
  return harness;
}

/** The requests to the farm back end since the log was last cleared, as "METHOD v1/path?query". */
export function sentLines(harness: ApiHarness): string[] {
  return harness
    .requests()
    .filter((request) => request.path.startsWith(privatePrefix))
    .map((request) => requestLine(request, privatePrefix));
}

/** The JSON bodies of the requests whose line is `line`. */
export function sentBodies(harness: ApiHarness, line: string): Record<string, unknown>[] {
  return harness
    .requests()
    .filter((request) => requestLine(request, privatePrefix) === line)
    .map((request) => JSON.parse(request.body ?? "null") as Record<string, unknown>);
}

/** Fails the next request to `path` under the farm back end, once. */
export async function fault(harness: ApiHarness, path: string, method: string, failWith = 500): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${privatePrefix}${path}`, method, failWith }),
  });
}

/** Lets the next request to `path` under the farm back end do its work, then drops the connection unanswered, once. */
export function dropReply(harness: ApiHarness, path: string, method: string): Promise<void> {
  return harness.dropReply(`${privatePrefix}${path}`, method);
}

/** The crop year as the store sees it, recording each change. */
export function recordingCropYear(year = "2026") {
  const seen: { year: string; storeDefault: boolean | undefined }[] = [];
  return {
    seen,
    get cropYear() {
      return year;
    },
    setCropYear: (next: string, options?: { storeDefault?: boolean }) => {
      seen.push({ year: next, storeDefault: options?.storeDefault });
      year = next;
    },
  };
}

/** The main store of the farm's 2026: fields, crops, equipment, custom types and activities. */
export async function loadedMainStore(
  harness: ApiHarness,
  appConfig = { cropYear: "2026", mode: "farm" as const, setup: async () => undefined },
) {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  await preferences.setInt("current_farm", farmId);
  const notifications = { subscribeToken: vi.fn(), unSubscribeToken: vi.fn() } as unknown as NotificationRepository;
  const farmService = new PreferencesFarmService(preferences);
  const main = new MainStore(
    harness.api as unknown as MainStoreApi,
    farmService,
    noAccess,
    appConfig,
    { getExternalCommodities: () => [] },
    notifications,
    { getFieldActivities: (max, personal, year) => harness.api.getFieldActivities(max, personal, year) },
    { loadCurrenciesData: async () => undefined, updateCurrency: () => undefined },
    preferences,
    mappings,
    new MobxStorage(),
  );
  await Promise.all([main.fetchCrops(), main.fetchEquipments(), main.fetchCustomTypes(), main.fetchFieldActivities()]);
  await main.fetchFields();
  // Applies the tag filter, which runs after the list is stored.
  await vi.waitFor(() => {
    if (main.fieldActivities.length === 0) throw new Error("activities not filtered yet");
  });
  return { main, farmService };
}

/** Records what the store shows over the page. */
export function recordingDialogs(): FormDialogs & { readonly seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    showProgress: async () => void seen.push("progress"),
    hideProgress: async () => void seen.push("hide"),
    showSystemError: async () => void seen.push("system_error"),
    showSendError: async () => void seen.push("send_error"),
    showSnackBar: (text) => void seen.push(`snack:${text}`),
  };
}

export interface StoreOptions {
  readonly users?: readonly User[];
  readonly rights?: readonly string[];
  readonly flavor?: AppFlavor;
  readonly now?: Date;
  readonly cropYear?: FieldActivityFormSources["cropYear"];
  readonly locale?: string;
  /** Type labels by word; "t:<key>" for the others. */
  readonly typeLabels?: Readonly<Record<string, string>>;
}

/** A form store over the main store, with recording dialogs and crop year. */
export function formStoreOver(harness: ApiHarness, main: MainStore, farmService: PreferencesFarmService, options: StoreOptions = {}) {
  const dialogs = recordingDialogs();
  // The recording one stays empty when the test gives a crop year of its own.
  const recording = recordingCropYear();
  const cropYear = options.cropYear ?? recording;
  const flavor = options.flavor ?? AppFlavor.quarvo;
  const rights = new Set(options.rights ?? []);
  const store = new FieldActivityFormStore({
    main,
    api: harness.api,
    cropYear,
    staff: { users: options.users ?? [] },
    currentFarm: farmService,
    containerActivities: new ContainerActivityRepository(harness.http, harness.baseAddresses.api, new MobxStorage()),
    typeTranslator: new FieldActivityTranslator(flavor, (key) => options.typeLabels?.[key] ?? `t:${key}`),
    access: { canISee: (code) => rights.has(code), haveModule: () => false },
    translate,
    locale: () => options.locale ?? "en",
    flavor: () => flavor,
    dialogs: () => dialogs,
    now: () => options.now ?? new Date(),
    finance: () => new FinanceRepository(harness.http, harness.baseAddresses.finance),
  });
  return { store, dialogs, cropYear: recording, kit: createKitContext() };
}

/** Runs the operation under fake `setTimeout`, moving the clock on until it ends. */
export async function settled<T>(operation: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    let done = false;
    const running = operation().finally(() => (done = true));
    while (!done) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => setImmediate(resolve));
    }
    return await running;
  } finally {
    vi.useRealTimers();
  }
}
