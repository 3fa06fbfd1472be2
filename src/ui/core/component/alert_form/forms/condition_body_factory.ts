/*
 * Chooses the form body that edits an alert group: five groups have a class of their own, and any
 * other that passes the assertion gets the pending body, which also needs to be told its group.
 */
import type { AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { ContainerConditionBody } from "./body_container";
import { DeviceConditionBody } from "./body_device";
import { LoadConditionBody } from "./body_load";
import { MemoConditionBody } from "./body_memo";
import { SatelliteConditionBody } from "./body_satellite";
import { PendingConditionBody } from "./body_pending";
import { assertBodyGroup, type ConditionBodyContext, type ConditionFormBody } from "./condition_form_body";

/** The body of a group; the structural groups (and none) have none. */
export function createConditionBody(context: ConditionBodyContext, group: AlertGroup | undefined): ConditionFormBody {
  // Has to precede the switch: it rules out undefined for the default case, whose constructor
  // requires a group.
  assertBodyGroup(group);
  switch (group) {
    case "container":
      return new ContainerConditionBody(context);
    case "device":
      return new DeviceConditionBody(context);
    case "load":
      return new LoadConditionBody(context);
    case "memo":
      return new MemoConditionBody(context);
    case "spaceSense":
      return new SatelliteConditionBody(context);
    default:
      return new PendingConditionBody(context, group);
  }
}
