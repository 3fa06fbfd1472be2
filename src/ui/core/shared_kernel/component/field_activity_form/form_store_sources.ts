/*
 * Names what the activity form's store needs from the rest of the app and collects it into one
 * object taken from the dependency container. Most dependencies are narrowed with `Pick` to the
 * members the form uses, so a test can pass small plain objects instead of whole services.
 * Services are resolved together when the object is built, while language, flavour, dialogs, time
 * and finance are functions that do their work on each call. `EditableField` separately lists the
 * store fields that the form may write without conversion.
 */
import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { ContainerActivityRepositoryToken, type ContainerActivityRepository } from "@packages/container_domain";
import { FinanceRepositoryToken, type FinanceRepository } from "@packages/finance_domain";
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import type { KitContext } from "@packages/quarvo_design";
import { FieldActivityTranslatorToken, type FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { AppConfigServiceToken, type AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { CurrentFarmServiceToken, type CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { kitFormDialogs, type FormDialogs } from "./form_dialogs";

/** What the activity form reads and changes of the main store. */
export type FormMainStore = Pick<
  MainStore,
  | "fieldActivities"
  | "addOrUpdateFieldActivity"
  | "deleteFieldActivity"
  | "deleteFieldActivityWhere"
  | "getCrop"
  | "getField"
  | "getCommodity"
  | "getEquipment"
  | "equipments"
  | "providers"
  | "fieldActivitiesCustomTypes"
  | "activityTypes"
  | "cropYear"
  | "herbaceousArboreal"
>;

/**
 * The back end calls open to the form. A store that needs another endpoint must have its name
 * added here first, and a hand-written substitute for the client then has to supply it too.
 */
export type FormApi = Pick<
  ApiHttpClient,
  | "createFieldActivityMultiple"
  | "updateFieldActivityMultiple"
  | "getFieldActivitiesFromUuid"
  | "getFieldActivitiesByCropId"
  | "getFieldActivities"
  | "deleteFieldActivity"
  | "deleteFieldActivityMultiple"
  | "createCustomType"
  | "sendFieldActivityToEndpoint"
  | "deleteFieldActivityItem"
  | "getEquipmentsConnected"
>;

export interface FieldActivityFormSources {
  readonly main: FormMainStore;
  readonly api: FormApi;
  /** The crop year every page observes; the refresh after a save passes through "2000". */
  readonly cropYear: Pick<AppConfigService, "cropYear" | "setCropYear">;
  /**
   * Just the user list, so an object holding a `users` array is enough.
   */
  readonly staff: Pick<StaffService, "users">;
  readonly currentFarm: Pick<CurrentFarmService, "currentFarmId">;
  readonly containerActivities: Pick<ContainerActivityRepository, "fetchRemoteContainerActivity">;
  /**
   * Taken whole, unlike its neighbours, so a substitute has to be a complete translator.
   */
  readonly typeTranslator: FieldActivityTranslator;
  /** Asked only while the store is built. */
  readonly access: Pick<AccessService, "canISee" | "haveModule">;
  readonly translate: TranslateFn;
  /** The app's language as a BCP 47 tag, for dates written in words of the locale. */
  readonly locale: () => string;
  /**
   * A function, so the flavour is read at the time of the call and not fixed when the sources are
   * built.
   */
  readonly flavor: () => AppFlavor;
  /**
   * Needs the kit context as an argument because that belongs to the rendered page and cannot be
   * resolved from the container along with the rest.
   */
  readonly dialogs: (kit: KitContext) => FormDialogs;
  /**
   * Being a function lets a test hold the clock still. In the app two calls can give different
   * instants, so code that needs one moment throughout should call it once and keep the result.
   */
  readonly now: () => Date;
  /** Resolved at the first finance request: a form whose finance is never shown needs no finance service. */
  readonly finance: () => FinanceRepository;
}

/** The store's collaborators in the running app, resolved when the store is built. */
export function fieldActivityFormSources(container: Container = currentContainer()): FieldActivityFormSources {
  const translations = container.resolve(TranslationDelegateToken);
  // The arrow keeps `translations` as the receiver; passing the bare method on would lose its
  // `this`.
  const translate: TranslateFn = (key, options) => translations.translate(key, options);
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    cropYear: container.resolve(AppConfigServiceToken),
    staff: container.resolve(StaffServiceToken),
    currentFarm: container.resolve(CurrentFarmServiceToken),
    containerActivities: container.resolve(ContainerActivityRepositoryToken),
    typeTranslator: container.resolve(FieldActivityTranslatorToken),
    access: container.resolve(AccessServiceToken),
    translate,
    // Reads the language from the delegate on each call, so a language code that changes on this
    // delegate is picked up without rebuilding the sources.
    locale: () => translations.languageCode,
    flavor: currentFlavor,
    // Hands the dialogs the same `translate` as the store, so both take their texts from one
    // delegate.
    dialogs: (kit) => kitFormDialogs(kit, translate),
    now: () => new Date(),
    // The lookup sits inside the arrow on purpose: resolving it here directly would make every
    // form depend on a registered finance repository.
    finance: () => container.resolve(FinanceRepositoryToken),
  };
}

/** The values the form's fields write as they are. */
export type EditableField =
  | "selectedDateTab"
  | "selectedDateRange"
  | "selectedActivitySubType"
  | "selectedActivityCustomType"
  | "todo"
  | "note"
  | "closeCrops"
  | "userIds"
  | "selectedHour"
  | "selectedMinute"
  | "selectedTractorId"
  | "selectedTools"
  | "selectedPhenologicalStageId"
  | "meteoBlueStatus"
  | "volume"
  | "distributionMethod"
  | "techAuthorization"
  | "bufferZone"
  | "reachingThreshold"
  | "irrigationMixItems"
  | "equipmentsConnectedSelected"
  | "selectedTab";
