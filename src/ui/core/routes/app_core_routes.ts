import { SplashScreenPage } from "@src/ui/core/component/shell/splash/splash_screen_page";
import { bundledPage, defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/**
 * The application core's pages: the splash, the forced update, the completion of a new user and the
 * app icon. Only the splash is in the start-up bundle; the forced update opens only when the update
 * check found a newer version (on a phone from the installed app's files) and the
 * completion of a new user only once start-up has found a session: each loads when it opens.
 */
export interface AppCoreRoutes {
  SplashScreen: NoArgs;
  UpdateAppPage: NoArgs;
  InitUserPage: NoArgs;
  ChangeAppIconPage: NoArgs;
}

export const appCoreRoutes = defineRoutes<AppCoreRoutes>({
  SplashScreen: bundledPage("plain", () => ({ skipUpdateCheck: false }), SplashScreenPage),
  UpdateAppPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/update_app/update_app_page"),
    (module) => module.UpdateAppPage,
  ),
  InitUserPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/initialize/initialize_page"),
    (module) => module.InitializePage,
  ),
  ChangeAppIconPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/app_icon/change_app_icon_page"),
    (module) => module.ChangeAppIconPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AppCoreRoutes {}
}
