import { token } from "@packages/container";
import type { TellanAppConfig, TellanAppGroups } from "@packages/tellan_app_groups";
import type { TellanAppRequirements } from "@src/core/component/main/application/flavor_customization";

export const TellanAppGroupsToken = token<TellanAppGroups>("TellanAppGroups");
export const TellanAppRequirementsToken = token<TellanAppRequirements>("TellanAppRequirements");

/**
 * The maker's two companion apps, first brand first (the search keeps this order). The identifiers
 * and store links are placeholders until the maker hands over its own; the pictures sit on the
 * content network.
 */
export function tellanCompanionApps(contentBaseUrl: string): readonly TellanAppConfig[] {
  const picture = (name: string) => new URL(`tellan/${name}`, new URL(contentBaseUrl, "https://content.invalid/")).href;
  return [
    {
      commercialName: "Tellan Connect",
      androidPackage: "com.tellan.connect",
      androidStoreLink: "https://play.google.com/store/apps/details?id=com.tellan.connect",
      androidRuntimePermission: "com.tellan.connect.ConnectProvider.READ_APP_GROUP_PERMISSION",
      iosDeepLink: "tellanconnect://",
      iosStoreLink: "https://apps.apple.com/app/tellan-connect/id0000000001",
      pictureUrl: picture("companion_app_connect.png"),
    },
    {
      commercialName: "Brava Farm",
      androidPackage: "com.tellan.bravafarm",
      androidStoreLink: "https://play.google.com/store/apps/details?id=com.tellan.bravafarm",
      androidRuntimePermission: "com.tellan.bravafarm.FarmProvider.READ_APP_GROUP_PERMISSION",
      iosDeepLink: "bravafarm://",
      iosStoreLink: "https://apps.apple.com/app/brava-farm/id0000000002",
      pictureUrl: picture("companion_app_brava.png"),
    },
  ];
}
