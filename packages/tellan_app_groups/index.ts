export {
  TellanApp,
  TellanAppGroups,
  unsupportedPlatformMessage,
  type TellanAppConfig,
  type TellanAppGroupsChannel,
  type TellanAppPlatform,
} from "./tellan_app";
