import { SplashScreenPage } from "@src/ui/core/component/splash/splash_screen_page";
import { UpdateAppPage } from "@src/ui/core/component/update_app/update_app_page";
import { bundledPage, defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/**
 * The application core's pages: the splash, the forced update, the completion of a new user and the
 * app icon. The first two can open before a session, so they are in the start-up bundle; the
 * completion of a new user opens only once start-up has found a session, and loads with it.
 */
export interface AppCoreRoutes {
  SplashScreen: NoArgs;
  UpdateAppPage: NoArgs;
  InitUserPage: NoArgs;
  ChangeAppIconPage: NoArgs;
}

export const appCoreRoutes = defineRoutes<AppCoreRoutes>({
  SplashScreen: bundledPage("plain", () => ({ skipUpdateCheck: false }), SplashScreenPage),
  UpdateAppPage: bundledPage("plain", noArguments, UpdateAppPage),
  InitUserPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/initialize/initialize_page"),
    (module) => module.InitializePage,
  ),
  ChangeAppIconPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/app_icon/change_app_icon_page"),
    (module) => module.ChangeAppIconPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AppCoreRoutes {}
}
