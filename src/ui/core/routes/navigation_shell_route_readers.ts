/*
 * Shapes the arguments of the five shell routes that take any; the others use noArguments in
 * navigation_shell_routes.ts. Tag and drawerSections are imported as values because the readers
 * use them at run time.
 */
import { drawerSections } from "@packages/authentication";
import { Tag } from "@packages/company_domain";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { NavigationShellRoutes } from "./navigation_shell_routes";

/** The argument readers of the routes in navigation_shell_routes.ts, loaded with their pages. */
export const navigationShellRouteReaders = {
  // The choices come from the authentication package's own list, so this reader follows it without
  // a copy to maintain. The literal dashboard is also a section key registered in
  // navigation_shell_routes.ts, and the two must stay spelled alike.
  DrawerNavigationPage: (a) => ({ firstSection: a.oneOf("firstSection", drawerSections, "dashboard") }),
  ManageTagPage: (a) => ({ tag: a.instance("tag", Tag) }),
  PdfDocumentPage: (a) => ({ documentUrl: a.text("documentUrl"), title: a.text("title") }),
  ScannerPage: (a) => ({ appBarTitle: a.text("appBarTitle") }),
  WebViewCredentialPage: (a) => ({ redirectUrl: a.text("redirectUrl") }),
} satisfies RouteReaders<NavigationShellRoutes>;
