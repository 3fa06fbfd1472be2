import { type UrlLauncher, UrlLauncherToken } from "@src/core/port/device_services";
import { useContainerIfAny } from "@src/ui/core/restart_widget";

/** Opens an address in a new browser window when the app has no launcher of its own. */
const windowLauncher: UrlLauncher = {
  async canOpen(url) {
    return /^https?:\/\//i.test(url);
  },
  async open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

/** The app's launcher of outside addresses; a window's own outside the app's view tree (previews). */
export function useUrlLauncher(): UrlLauncher {
  const container = useContainerIfAny();
  return container?.isRegistered(UrlLauncherToken) ? container.resolve(UrlLauncherToken) : windowLauncher;
}
