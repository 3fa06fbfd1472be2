import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";

/** A new rule; with a start condition its group's form opens first (the satellite page's alert chip). */
export function createNewAlertForm(
  navigator: Pick<AppNavigator, "push">,
  startCondition?: AlertCondition,
): Promise<FormAction<AlertRule> | undefined> {
  return navigator.push("AlertFormPage", { startCondition });
}

export function editAlertForm(navigator: Pick<AppNavigator, "push">, alertId: number): Promise<FormAction<AlertRule> | undefined> {
  return navigator.push("AlertFormPage", { alertId });
}

/** A template opens like a rule and is saved as a new one. */
export function editTemplateForm(navigator: Pick<AppNavigator, "push">, alertId: number): Promise<FormAction<AlertRule> | undefined> {
  return navigator.push("AlertFormPage", { alertId, template: true });
}
