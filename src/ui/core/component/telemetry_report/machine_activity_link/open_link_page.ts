import type { MachineActivity } from "@packages/equipment";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { ActivitiesListStore } from "./observable";

/** Opens the link page for a machine activity of the journal; the page's module loads on demand. */
export function openLinkMachineActivityPage(
  navigator: AppNavigator,
  activitiesStore: ActivitiesListStore,
  activity: MachineActivity,
): Promise<unknown> {
  return navigator.push("LinkMachineActivityPage", { activity, activitiesStore });
}
