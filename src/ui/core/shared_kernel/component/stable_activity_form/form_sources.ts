/*
 * Gathers what the stable activity form's store needs from outside: data, translation, a clock and
 * the dialogs it reports through. One function takes the collaborators from the container, another
 * builds the page's side from its kit. The types name just the members the form needs, so plain
 * objects can stand in for the main store, the staff and the products, as the store fixture does.
 */
import { currentContainer, type Container } from "@packages/container";
import { StableActivityRepositoryToken, type StableActivityRepository } from "@packages/livestock";
import { LoadRepositoryToken, type LoadRepository } from "@packages/load_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken, type ProductStore } from "@packages/product_domain";
import type { KitContext } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { kitFormDialogs, type FormDialogs } from "../field_activity_form/form_dialogs";

/** What the stable activity form reads of the main store. */
export type StableActivityFormMainStore = Pick<MainStore, "equipments" | "containers" | "getWarehouse" | "fetchContainers">;

/**
 * _fetchRemoteStableActivities is what findEarlierActivity reads to look for an activity whose
 * create reply was lost.
 */
export type StableActivityFormRepository = Pick<
  StableActivityRepository,
  "activities" | "activitiesGrouped" | "create" | "update" | "delete" | "_fetchRemoteStableActivities"
>;

export interface StableActivityFormSources {
  readonly repository: StableActivityFormRepository;
  /** The shared storage of the livestock lists: stables and boxes. */
  readonly storage: MobxStorage;
  readonly main: StableActivityFormMainStore;
  readonly staff: Pick<StaffService, "users">;
  readonly products: Pick<ProductStore, "getProduct">;
  /**
   * sendWithProgress starts this reload after a save whose milk total is not 0, without waiting
   * for it.
   */
  readonly loads: Pick<LoadRepository, "fetchRemoteStableLoads">;
  readonly translate: TranslateFn;
  /**
   * A function rather than a date, so each use reads the current time and a test can fix it.
   */
  readonly now: () => Date;
}

/** Where the store's operations report: the page's dialogs and its closing. */
export interface StableActivityFormContext {
  /**
   * sendWithProgress shows the progress before the write and hides it after the answer, also when
   * the write throws.
   */
  readonly dialogs: FormDialogs;
  /** One navigation pop. */
  close(): void;
}

/** The context of a page over its kit, closing through `close`. */
export function kitFormContext(kit: KitContext, translate: TranslateFn, close: () => void): StableActivityFormContext {
  return { dialogs: kitFormDialogs(kit, translate), close };
}

/** The store's collaborators in the running app. */
export function stableActivityFormSources(container: Container = currentContainer()): StableActivityFormSources {
  const translations = container.resolve(TranslationDelegateToken);
  return {
    repository: container.resolve(StableActivityRepositoryToken),
    storage: container.resolve(MobxStorageToken),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    staff: container.resolve(StaffServiceToken),
    products: container.resolve(ProductStoreToken),
    loads: container.resolve(LoadRepositoryToken),
    // Calling through translations keeps the method's receiver when translate is passed around as
    // a bare function.
    translate: (key, options) => translations.translate(key, options),
    now: () => new Date(),
  };
}
