export { DrawerSection, drawerSections, isDrawerSection } from "./drawer_section";
export { DrawerSectionVisibilityTracker, DrawerSectionVisibilityTrackerToken } from "./drawer_section_visibility_tracker";
export { AuthResponse, Jwt } from "./jwt";
export { LegalOption, LegalTemplateOption } from "./legal_option";
export { MemoryTokenStore, platformTokenStore, SecureTokenStore, type TokenStore } from "./token_store";
export {
  formatUsername,
  QuarvoAuthDioAdapter,
  RecoveryRefusal,
  tokenKeys,
  type QuarvoAuthentication,
  type RegistrationData,
  QuarvoAuthenticationToken,
} from "./quarvo_authentication";
export { AccessService, type AccessApi, type AppModeSource, AccessServiceToken } from "./access_service";
export { StoreModel, StoreModelAction } from "./store_model";
export { Modules, moduleCodes, modules, providerGrants, telemetryProviders } from "./modules";
export { isSectionAvailable, sectionCode, ungatedSections, type AppMode } from "./section_rights";
export {
  legalTemplateOptionPath,
  RemoteLegalOptionsRepository,
  StaticLegalOptionsRepository,
  withQueryParameter,
  type LegalOptionsRepository,
  type LegalTranslations,
  LegalOptionsRepositoryToken,
} from "./legal_options_repository";
export { LegalOptionGatekeeper, LegalOptionGatekeeperToken } from "./legal_option_gatekeeper";
export { ArgumentError, DrawerSectionExt, sectionIconAssets, type Translate } from "./drawer_section_ext";
export {
  assetIconSize,
  faGlyph,
  faRegularGlyph,
  hasGlyph,
  qGlyph,
  SectionIcon,
  SectionIconView,
  unselectedIconColor,
  type IconFontFamily,
  type IconGlyph,
  type SectionIconKind,
} from "./section_icon";
export { allows, Crud, cruds } from "./crud";
export {
  ConfigNotFoundError,
  isSsoConfigured,
  NotLoggedError,
  NullSsoConfiguration,
  SsoConfiguration,
  ssoConfigurationFrom,
  type SsoAuthentication,
  type SsoEnvironment,
  type SsoToken,
  SsoAuthenticationToken,
  SsoConfigurationToken,
} from "./sso_authentication";
export { AppAuthSsoAuthentication, idTokenSubject, type SsoAdapterOptions } from "./sso_app_auth";
export { ProviderTimeoutError } from "./sso_errors";
export { LazySsoAuthentication } from "./sso_lazy";
export { SsoTokenStore, ssoTokenKeys } from "./sso_token_store";
export {
  appLinkCallbackAddress,
  isAnswerOn,
  platformBrowserSession,
  RedirectBrowserSession,
  SystemBrowserSession,
  type BrowserSession,
} from "./sso_browser_session";
export { BrowserLogin } from "./sso_browser_login";
export { PendingLogins, type PendingLogin, type PendingLoginKind, type SessionStore } from "./sso_pending_login";
export {
  preloadSsoSession,
  registerDrawerSections,
  registerLegalOptions,
  registerSso,
  type LegalOptionsSettings,
  type SsoSettings,
} from "./register";
export { registerAccess, type AccessCollaborators } from "./register_access";
export { authenticationEndpoints } from "./endpoints";
