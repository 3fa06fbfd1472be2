/*
 * Sets up the app's frame: the routes for the drawer, onboarding, account, settings and helper
 * pages, and the drawer sections that belong to the shell itself. Routes and sections are separate
 * tables. A route has a presentation style, an argument reader and a page, while a section has
 * only a page. Some features appear in both, taking a different component from the same module.
 * The routes table is exported for use elsewhere, whereas the sections are registered as soon as
 * this module is evaluated.
 */
import type { DrawerSection } from "@packages/authentication";
import type { Tag } from "@packages/company_domain";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** The navigation shell and home: the drawer, farm switch, onboarding, settings and account, tags, chat support, scanner, provider credentials and notification settings. */
export interface NavigationShellRoutes {
  /**
   * DrawerSection comes from the authentication package, so the sections a caller may name here
   * are fixed there and not by the registrations at the end of this module.
   */
  DrawerNavigationPage: { firstSection?: DrawerSection };
  ChatSupportPage: NoArgs;
  WelcomePage: NoArgs;
  WelcomeUserPage: NoArgs;
  FarmSwitchSectionPage: NoArgs;
  ManageTagPage: { tag?: Tag };
  AccountSettingPage: NoArgs;
  LanguageSettingPage: NoArgs;
  UserCreatePage: NoArgs;
  /**
   * Both values are optional texts, so the page may be opened with a title and no documentUrl, and
   * has to handle that.
   */
  PdfDocumentPage: { documentUrl?: string; title?: string };
  ProviderCredentialsPage: NoArgs;
  ScannerPage: { appBarTitle?: string };
  /**
   * Returns<boolean> describes the result and is not an argument: the reader for this route yields
   * only redirectUrl. A caller waiting for the result should also expect none, as a user can leave
   * a page without finishing it.
   */
  WebViewCredentialPage: { redirectUrl?: string } & Returns<boolean>;
  NotificationSettingsPage: NoArgs;
  PushNotificationSettingsPage: NoArgs;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./navigation_shell_route_readers"),
  (module) => module.navigationShellRouteReaders,
);

/**
 * Most entries open as plain pages; only the farm switch and the PDF document use
 * fullScreenDialog. Table order differs from the interface, which is harmless because entries are
 * matched by key. Some keys lead to components with other names: WelcomePage shows
 * WelcomeFarmPage, and ChatSupportPage shows ChatSupportScaffold. The picker function holds that
 * link, so a renamed export must be changed there as well.
 */
export const navigationShellRoutes = defineRoutes<NavigationShellRoutes>({
  NotificationSettingsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/notification_settings/notification_settings_page"),
    (module) => module.NotificationSettingsPage,
  ),
  PushNotificationSettingsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/notification_settings/push_notification_settings_page"),
    (module) => module.PushNotificationSettingsPage,
  ),
  DrawerNavigationPage: lazyPage(
    "plain",
    read("DrawerNavigationPage"),
    () => import("@src/ui/core/component/shell/drawer/drawer_navigation_page"),
    (module) => module.DrawerNavigationPage,
  ),
  ChatSupportPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/chat_support/chat_support_section_page"),
    (module) => module.ChatSupportScaffold,
  ),
  AccountSettingPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/account_setting/account_setting_page"),
    (module) => module.AccountSettingPage,
  ),
  LanguageSettingPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/language_setting/language_setting_page"),
    (module) => module.LanguageSettingPage,
  ),
  WelcomePage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/welcome/welcome_farm_page"),
    (module) => module.WelcomeFarmPage,
  ),
  WelcomeUserPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/welcome/welcome_user_page"),
    (module) => module.WelcomeUserPage,
  ),
  FarmSwitchSectionPage: lazyPage(
    "fullScreenDialog",
    noArguments,
    () => import("@src/ui/core/component/shell/farm_switch/farm_switch_section_page"),
    (module) => module.FarmSwitchSectionPage,
  ),
  ManageTagPage: lazyPage(
    "plain",
    read("ManageTagPage"),
    () => import("@src/ui/core/component/shell/tag_form/manage_tag_page"),
    (module) => module.ManageTagPage,
  ),
  UserCreatePage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/user_create/user_create_page"),
    (module) => module.UserCreatePage,
  ),
  PdfDocumentPage: lazyPage(
    "fullScreenDialog",
    read("PdfDocumentPage"),
    () => import("@src/ui/core/component/shell/pdf_document/pdf_document_page"),
    (module) => module.PdfDocumentPage,
  ),
  ProviderCredentialsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/provider_credentials/provider_credentials_page"),
    (module) => module.ProviderCredentialsPage,
  ),
  ScannerPage: lazyPage(
    "plain",
    read("ScannerPage"),
    () => import("@src/ui/core/component/shell/scanner/scanner_section_page"),
    (module) => module.ScannerPage,
  ),
  WebViewCredentialPage: lazyPage(
    "plain",
    read("WebViewCredentialPage"),
    () => import("@src/ui/core/component/shell/provider_credentials/web_view_credential_page"),
    (module) => module.WebViewCredentialPage,
  ),
});

/**
 * Built once and shared, so the two sections that use it get the same registration object. Nothing
 * here tells PdfSectionPage which of them was opened.
 */
const pdfSection = sectionPage(
  () => import("@src/ui/core/component/shell/pdf_document/pdf_section"),
  (module) => module.PdfSectionPage,
);

// The scanner, chat and multiFarm sections import the same modules as the ScannerPage,
// ChatSupportPage and FarmSwitchSectionPage routes but pick another export. An ES module is
// evaluated once, so a section and its route share any module-level state, and removing one of the
// pair does not make the module unused. The pages stay separate components because a section is
// given no route arguments, such as the scanner's appBarTitle.
registerSections({
  dashboard: sectionPage(
    () => import("@src/ui/core/component/shell/dashboard/dashboard_page"),
    (module) => module.DashBoardSectionPage,
  ),
  settings: sectionPage(
    () => import("@src/ui/core/component/shell/settings/setting_section_page"),
    (module) => module.SettingSectionPage,
  ),
  multiFarm: sectionPage(
    () => import("@src/ui/core/component/shell/farm_switch/farm_switch_section_page"),
    (module) => module.MultiFarmSectionPage,
  ),
  intraFarm: sectionPage(
    () => import("@src/ui/core/component/shell/farm_switch/intra_farm_section_page"),
    (module) => module.IntraFarmSectionPage,
  ),
  myFarm: sectionPage(
    () => import("@src/ui/core/component/shell/myfarm/my_farm_section_page"),
    (module) => module.MyFarmSectionPage,
  ),
  scanner: sectionPage(
    () => import("@src/ui/core/component/shell/scanner/scanner_section_page"),
    (module) => module.ScannerDrawerSection,
  ),
  chat: sectionPage(
    () => import("@src/ui/core/component/shell/chat_support/chat_support_section_page"),
    (module) => module.ChatSupportDrawerSection,
  ),
  millCard: pdfSection,
  userGuide: pdfSection,
});

declare module "@src/ui/core/navigation/route_map" {
  // This has no effect at run time. It makes the shell's route names and argument types visible to
  // code typed against AppRouteMap, without that map's own module having to import this one.
  interface AppRouteMap extends NavigationShellRoutes {}
}
