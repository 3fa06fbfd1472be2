import {
  bundledPage,
  defineRoutes,
  lazyPage,
  type NoArgs,
  noArguments,
  readersIn,
  type Returns,
} from "@src/ui/core/navigation/route_definition";
import { LoginPage } from "@src/ui/core/component/shell/login/login_page";

/**
 * Backend access and authentication: login, registration, password recovery, password change and
 * legal notes. Only the login is in the start-up bundle; the others load when they are opened.
 */
export interface AuthenticationRoutes {
  LoginPage: NoArgs;
  /** Hands back the e-mail of an account it created but could not log in with. */
  RegisterPage: NoArgs & Returns<string>;
  PasswordRecoveryPage: { username?: string };
  EditPasswordSettingsPage: NoArgs;
  LegalNotesPage: { fromSettings?: boolean };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./authentication_route_readers"),
  (module) => module.authenticationRouteReaders,
);

export const authenticationRoutes = defineRoutes<AuthenticationRoutes>({
  LoginPage: bundledPage("plain", noArguments, LoginPage),
  RegisterPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/register/register_page"),
    (module) => module.RegisterPage,
  ),
  PasswordRecoveryPage: lazyPage(
    "plain",
    read("PasswordRecoveryPage"),
    () => import("@src/ui/core/component/shell/password_recovery/password_recovery_page"),
    (module) => module.PasswordRecoveryPage,
  ),
  EditPasswordSettingsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/settings_edit_password/edit_password_settings_page"),
    (module) => module.EditPasswordSettingsPage,
  ),
  LegalNotesPage: lazyPage(
    "plain",
    read("LegalNotesPage"),
    () => import("@src/ui/core/component/shell/legal_notes/legal_notes_page"),
    (module) => module.LegalNotesPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AuthenticationRoutes {}
}
