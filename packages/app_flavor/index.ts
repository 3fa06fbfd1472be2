export {
  AppFlavor,
  appFlavors,
  currentFlavor,
  currentFlavorIfSet,
  defaultFlavorName,
  flavorIndex,
  flavorName,
  flavorToString,
  parseAppFlavor,
  setCurrentFlavor,
  UnimplementedError,
  EnvAppFlavor,
} from "./app_flavor";
export {
  flavorConfig,
  flavorConfigIfSet,
  FlavorConfigFactory,
  flavorsWithWhiteSplashScreen,
  legalDocumentsBaseUrl,
  makeFlavorConfig,
  PreAccessConfig,
  setFlavorConfig,
  SplashScreenConfig,
  type FlavorConfig,
  type FlavorSsoConfig,
  type LogoImage,
} from "./flavor_config";
export { editionRules } from "./edition_rules";
export { AppShareConfig, editionAppName, NoShareConfig } from "./share_config";
