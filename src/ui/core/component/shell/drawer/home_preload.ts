import { nextTask } from "@packages/extension";
import { navigationShellRoutes } from "@src/ui/core/routes/navigation_shell_routes";
import { preloadSection } from "./section_registry";

/**
 * Starts loading the home page's modules (the drawer and its first section) while the farm loads,
 * so that the first page is not a chain of module requests after it; the section's are asked for a
 * task after the drawer's. A failed load is let go: the page's own load tries again when it opens.
 */
export async function preloadHome(): Promise<void> {
  void navigationShellRoutes.DrawerNavigationPage.loader?.load().catch(() => undefined);
  await nextTask();
  await preloadSection("dashboard").catch(() => undefined);
}
