import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { openConditionGroupPicker } from "./condition_group_picker_open";

/**
 * A new group for a rule: of the template's group when there is one, else of the group the user
 * picks. None when the user leaves the picker or the form without saving.
 */
export async function newAlertCondition(
  navigator: AppNavigator,
  template?: AlertCondition,
): Promise<FormAction<AlertCondition> | undefined> {
  const group = template?.mainGroup ?? (await openConditionGroupPicker(navigator));
  if (group === undefined) return undefined;
  return navigator.push("ConditionForm", { group, condition: template, edit: false });
}

/** Edits a group of a rule; a group without any group of its own opens nothing. */
export async function editAlertCondition(
  navigator: AppNavigator,
  condition: AlertCondition,
): Promise<FormAction<AlertCondition> | undefined> {
  const group = condition.mainGroup;
  if (group === undefined) return undefined;
  return navigator.push("ConditionForm", { group, condition, edit: true });
}
