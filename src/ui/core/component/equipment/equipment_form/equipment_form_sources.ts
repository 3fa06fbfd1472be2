/*
 * Gathers what the equipment form needs from the rest of the app into one object. The types narrow
 * the main store, the API client and the staff service to the members listed here, so a test can
 * pass plain objects in their place. The function fills that object from a container.
 */
import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import type { FileDownloader, FileOpener } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FileOpenerToken } from "@src/core/port/files";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken, DownloadClientToken } from "@src/infrastructure/api/api_tokens";

/** What the form reads and changes of the main store. */
export type EquipmentFormMainStore = Pick<
  MainStore,
  "equipments" | "getEquipment" | "addOrUpdateEquipment" | "fieldActivities" | "qMapping"
>;

export type EquipmentFormApi = Pick<ApiHttpClient, "createEquipment" | "updateEquipment" | "getEquipmentTemplates" | "getEquipments">;

export interface EquipmentFormSources {
  readonly main: EquipmentFormMainStore;
  readonly api: EquipmentFormApi;
  readonly staff: Pick<StaffService, "users" | "getUser">;
  readonly downloads: FileDownloader;
  readonly opener: FileOpener;
  readonly translate: TranslateFn;
  /**
   * A function, so the edition is read when it is asked for and not fixed when the sources are
   * built.
   */
  readonly flavor: () => AppFlavor;
}

/**
 * The default is evaluated at each call, so it takes the container that is current at that moment.
 */
export function equipmentFormSources(container: Container = currentContainer()): EquipmentFormSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    staff: container.resolve(StaffServiceToken),
    downloads: container.resolve(DownloadClientToken),
    opener: container.resolve(FileOpenerToken),
    // Resolved again for each text, unlike the entries above, which are resolved once when the
    // object is built.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    flavor: currentFlavor,
  };
}
