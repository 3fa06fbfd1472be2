import { navigationShellRoutes } from "@src/ui/core/routes/navigation_shell_routes";

/**
 * Starts loading the home page's modules (the drawer and its first section) while the farm loads,
 * so that the first page is not a chain of module requests after it. A failed load is let go: the
 * page's own load tries again when it opens.
 */
export function preloadHome(): void {
  void navigationShellRoutes.DrawerNavigationPage.loader?.load().catch(() => undefined);
  void import("./section_table").then((table) => table.preloadHomeSection()).catch(() => undefined);
}
