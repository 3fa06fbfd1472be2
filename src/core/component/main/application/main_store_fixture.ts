/*
 * Builds a main store for tests from in-memory preferences, a fresh storage and stubbed
 * collaborators, and returns it with the parts a test may want to drive or inspect. `makeStore`
 * fills in a default for whatever the caller leaves out, and `field` and `activity` make small
 * records to load into it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { Tag } from "@packages/company_domain";
import { Field, FieldActivity, type ExternalCommodity } from "@packages/field";
import type { NotificationRepository } from "@packages/notification";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { FieldId, TagId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import type { StoreAccess, StoreAppConfig } from "./main_store_collaborators";
import { MainStore, type MainStoreApi, type RemoteFieldRepository, type StoreMappingSource } from "./observable";

// A main store over in-memory preferences and the given calls, for the tests of the store and its users.

export const noAccess: StoreAccess = { haveModule: () => false, canISeeProvider: () => false };
export const tagA = new Tag(new TagId(1), "A");
export const tagB = new Tag(new TagId(2), "B");

/**
 * Wraps a value as an API call's successful answer, already resolved.
 */
export const ok = <T>(value: T): Promise<Response<T>> => Promise.resolve(new Success(value));

export const mappings: StoreMappingSource = {
  // Answers with a failure instead of throwing, as an offline request would.
  getQMapping: async () => new Failure(new Error("offline")),
  // Resolved against the working directory, so the tests must run from the folder that holds
  // `public`.
  readAsset: async (path) => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8")) as unknown,
};

/**
 * `setup` goes into the default configuration only; it is ignored when `appConfig` is given.
 */
export async function makeStore(
  api: Partial<MainStoreApi> = {},
  activities?: RemoteFieldRepository,
  setup: () => Promise<void> = async () => undefined,
  access: StoreAccess = noAccess,
  defence: readonly ExternalCommodity[] = [],
  /** The crop year and mode; a fixed 2026 in farm mode by default. */
  appConfig?: StoreAppConfig,
) {
  // Bare mocks that return undefined; the cast lets tests read their calls and still pass them as
  // the repository.
  const notifications = {
    subscribeToken: vi.fn<NotificationRepository["subscribeToken"]>(),
    unSubscribeToken: vi.fn<NotificationRepository["unSubscribeToken"]>(),
  } as unknown as NotificationRepository & {
    subscribeToken: ReturnType<typeof vi.fn>;
    unSubscribeToken: ReturnType<typeof vi.fn>;
  };
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const storage = new MobxStorage();
  const farmService = new PreferencesFarmService(preferences);
  // `api` is spread last, so a caller's `getTags` replaces the default one. The cast hides calls
  // that were not given: using one throws a TypeError.
  const store = new MainStore(
    { getTags: () => ok([tagA, tagB]), ...api } as MainStoreApi,
    farmService,
    access,
    appConfig ?? { cropYear: "2026", mode: "farm", setup },
    { getExternalCommodities: () => defence },
    notifications,
    activities ?? { getFieldActivities: () => ok([]) },
    { loadCurrenciesData: async () => undefined, updateCurrency: () => undefined },
    preferences,
    mappings,
    storage,
  );
  return { store, farmService, preferences, notifications, storage };
}

export function field(id: number, tags: string[]): Field {
  return new Field({ id, name: `F${id}`, tags });
}

/**
 * The month counts from 0, so by default activity 3 falls on 3 May 2024 and a higher id means a
 * later date.
 */
export function activity(id: number, fieldId: number, tags: string[], date = new Date(2024, 4, id)): FieldActivity {
  return new FieldActivity({ id, activityDate: date, fieldId: new FieldId(fieldId), fieldTags: tags });
}
