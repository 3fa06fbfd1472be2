import type { AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** Opens the group picker; answers the chosen group, or none when the user left. */
export async function openConditionGroupPicker(navigator: AppNavigator): Promise<AlertGroup | undefined> {
  return navigator.push("ConditionGroupPicker");
}
