/*
 * Turns a condition group's name into the form body that edits it. The caller's context, which
 * holds the stores and the form that owns the body, is handed to the chosen class unchanged, and
 * each call builds a new body. The group is checked before the switch, so a structural or
 * undefined group ends in an error here, not later in the form.
 */
import type { AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { ActivityConditionBody } from "./body_activity";
import { ContainerConditionBody } from "./body_container";
import { DeviceConditionBody } from "./body_device";
import { DiseaseConditionBody } from "./body_disease";
import { EquipmentConditionBody } from "./body_equipment";
import { IrrigationConditionBody } from "./body_irrigation";
import { LoadConditionBody } from "./body_load";
import { MemoConditionBody } from "./body_memo";
import { SatelliteConditionBody } from "./body_satellite";
import { assertBodyGroup, type ConditionBodyContext, type ConditionFormBody } from "./condition_form_body";

/** The body of a group; the structural groups (and none) have none. */
export function createConditionBody(context: ConditionBodyContext, group: AlertGroup | undefined): ConditionFormBody {
  assertBodyGroup(group);
  switch (group) {
    case "activity":
      return new ActivityConditionBody(context);
    case "container":
      return new ContainerConditionBody(context);
    case "equipment":
      return new EquipmentConditionBody(context);
    case "device":
      return new DeviceConditionBody(context);
    case "load":
      return new LoadConditionBody(context);
    case "memo":
      return new MemoConditionBody(context);
    // The satellite body serves this group; in the other cases the class carries the group's own
    // name.
    case "spaceSense":
      return new SatelliteConditionBody(context);
    case "irrigation":
      return new IrrigationConditionBody(context);
    case "disease":
      return new DiseaseConditionBody(context);
    default:
      throw new Error(`Invalid group ${group}`);
  }
}
