import { bundledPage, defineRoutes, noArguments, type NoArgs, pendingPage } from "@src/ui/core/navigation/route_definition";
import { LoginPage } from "@src/ui/core/component/login/login_page";

/** Backend access and authentication: login, registration, password recovery, password change and legal notes. */
export interface AuthenticationRoutes {
  LoginPage: NoArgs;
  RegisterPage: NoArgs;
  PasswordRecoveryPage: { username?: string };
  EditPasswordSettingsPage: NoArgs;
  LegalNotesPage: { fromSettings?: boolean };
}

export const authenticationRoutes = defineRoutes<AuthenticationRoutes>({
  LoginPage: bundledPage("plain", noArguments, LoginPage),
  RegisterPage: pendingPage(),
  PasswordRecoveryPage: pendingPage("plain", (a) => ({ username: a.text("username") })),
  EditPasswordSettingsPage: pendingPage(),
  LegalNotesPage: pendingPage("plain", (a) => ({ fromSettings: a.bool("fromSettings", false) })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AuthenticationRoutes {}
}
