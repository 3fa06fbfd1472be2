import type { AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { ContainerConditionBody } from "./body_container";
import { PendingConditionBody } from "./body_pending";
import { assertBodyGroup, type ConditionBodyContext, type ConditionFormBody } from "./condition_form_body";

/** The body of a group; the structural groups (and none) have none. */
export function createConditionBody(context: ConditionBodyContext, group: AlertGroup | undefined): ConditionFormBody {
  assertBodyGroup(group);
  switch (group) {
    case "container":
      return new ContainerConditionBody(context);
    default:
      return new PendingConditionBody(context, group);
  }
}
