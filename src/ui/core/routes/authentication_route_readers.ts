import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { AuthenticationRoutes } from "./authentication_routes";

/** The argument readers of the routes in authentication_routes.ts, loaded with their pages. */
export const authenticationRouteReaders = {
  PasswordRecoveryPage: (a) => ({ username: a.text("username") }),
  LegalNotesPage: (a) => ({ fromSettings: a.bool("fromSettings", false) }),
} satisfies RouteReaders<AuthenticationRoutes>;
