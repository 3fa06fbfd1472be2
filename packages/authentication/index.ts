export { DrawerSection, drawerSections, isDrawerSection } from "./drawer_section";
export { DrawerSectionVisibilityTracker } from "./drawer_section_visibility_tracker";
export { AuthResponse, Jwt } from "./jwt";
export { LegalOption, LegalTemplateOption } from "./legal_option";
export { MemoryTokenStore, platformTokenStore, SecureTokenStore, type TokenStore } from "./token_store";
export {
  formatUsername, QuarvoAuthDioAdapter, tokenKeys, type QuarvoAuthentication, type RegistrationData,
} from "./quarvo_authentication";
export { AccessService, type AccessApi, type AppModeSource } from "./access_service";
export { StoreModel, StoreModelAction } from "./store_model";
export { Modules, moduleCodes, modules, providerGrants, telemetryProviders } from "./modules";
export { isSectionAvailable, sectionCode, ungatedSections, type AppMode } from "./section_rights";
