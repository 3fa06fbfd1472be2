/*
 * Defines what the detail page's store needs from the rest of the application and gathers it from
 * the container. Each dependency is narrowed to the members the store may use, so a test can
 * supply plain objects in place of the full services. The navigator and kit are kept apart in
 * their own type, since they come from the rendered page and not from the container.
 */
import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import type { KitContext } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export type EquipmentDetailMainStore = Pick<MainStore, "equipments" | "getActivitiesByEquipmentId">;

export type EquipmentDetailApi = Pick<ApiHttpClient, "getEquipmentParts" | "getFilesByEquipment" | "getListDateMachineLocation">;

export type EquipmentDetailAccess = Pick<AccessService, "canISee" | "haveModule" | "haveValidTelemetryProvider">;

export interface EquipmentDetailSources {
  readonly main: EquipmentDetailMainStore;
  readonly api: EquipmentDetailApi;
  readonly staff: Pick<StaffService, "getUser">;
  readonly access: EquipmentDetailAccess;
  readonly translate: TranslateFn;
  /**
   * Flavor and clock are functions, so the store reads the current value at each call and a test
   * can fix it.
   */
  readonly flavor: () => AppFlavor;
  readonly now: () => Date;
}

/** Where the page's store opens other pages and its sheets; the page hands it in at every build. */
export interface DetailContext {
  readonly navigator: AppNavigator;
  readonly kit: KitContext;
}

/**
 * The default is evaluated at each call, so it takes the container current at that moment.
 */
export function equipmentDetailSources(container: Container = currentContainer()): EquipmentDetailSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    staff: container.resolve(StaffServiceToken),
    access: container.resolve(AccessServiceToken),
    // The delegate is resolved again for each text, unlike the main store, API client, staff and
    // access services, which are resolved once when the sources are built.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    flavor: currentFlavor,
    now: () => new Date(),
  };
}
