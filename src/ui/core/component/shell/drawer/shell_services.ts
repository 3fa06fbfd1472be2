import { createContext, useContext, useEffect, useState } from "react";
import type { AppFlavor, FlavorConfig } from "@packages/app_flavor";
import type { AccessService } from "@packages/authentication";
import type { Tag } from "@packages/company_domain";
import type { CropYearSource } from "@packages/quarvo_design";
import type { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { CommunicationPosts } from "@src/core/component/main/application/startup_stand_ins";
import type { UrlLauncher } from "@src/core/port/device_services";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { DrawerStore } from "./observable";

/** What the drawer's views read of the main store. */
export type ShellMainStore = Pick<
  MainStore,
  | "farm"
  | "companies"
  | "companyAddresses"
  | "cropMetrics"
  | "userFarms"
  | "loggedUser"
  | "tags"
  | "countTagSelected"
  | "checkAllTags"
  | "clearAllTags"
> & {
  readonly selectedTags: readonly Tag[];
  checkTag(tag: Tag, selected: boolean): void;
  toggleTag(tag: Tag | undefined): void;
};

/** The settings of outside addresses the shell opens; an empty one leaves its entry inert. */
export interface ShellAddresses {
  readonly tutorial?: string;
  readonly manual?: string;
  readonly site?: string;
  readonly blockchain?: string;
}

/** The collaborators of the shell's views, resolved once by the shell page. */
export interface ShellServices {
  readonly flavor: AppFlavor;
  readonly flavorConfig: Pick<FlavorConfig, "assetsPath" | "drawerFarmColor">;
  readonly access: Pick<AccessService, "canISeeSection" | "canISee" | "haveModule" | "haveValidTelemetryProvider">;
  readonly drawerStore: DrawerStore;
  readonly mainStore: ShellMainStore;
  /** The number of unread alert notifications (observable in the alert store). */
  readonly alerts: { readonly unreadCount: number };
  readonly posts: Pick<CommunicationPosts, "communicationPosts">;
  readonly appConfig: Pick<AppConfigService, "mode"> & CropYearSource;
  readonly farmDossierEnabled: boolean;
  readonly navigator: Pick<AppNavigator, "push">;
  readonly urls: UrlLauncher;
  readonly addresses: ShellAddresses;
  readonly platform: "android" | "ios" | "web";
  readonly appVersion: () => Promise<string>;
  readonly restartApp: () => Promise<void>;
}

export const ShellServicesContext = createContext<ShellServices | undefined>(undefined);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (services === undefined) throw new Error("useShellServices is used outside the navigation shell");
  return services;
}

/** The installed app's version once the platform has told it; none before. */
export function useAppVersion(): string | undefined {
  const { appVersion } = useShellServices();
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void appVersion().then(
      (value) => live && setVersion(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appVersion]);
  return version;
}
