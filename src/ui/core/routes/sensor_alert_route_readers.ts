/*
 * Reads the arguments of the sensor and alert pages by key. ConditionGroupPicker has no entry,
 * because its route is declared with `noArguments`.
 */
import { alertGroups } from "@src/core/component/main/domain/alert_group";
import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { SensorAlertRoutes } from "./sensor_alert_routes";

/** The argument readers of the routes in sensor_alert_routes.ts, loaded with their pages. */
export const sensorAlertRouteReaders = {
  SensorDetailsPage: (a) => ({ sensorId: a.int("sensorId") }),
  // `template` goes through `exactlyTrue`, not the `bool` used for `edit` below, since the route
  // counts as a template only for exactly true.
  AlertFormPage: (a) => ({
    alertId: a.int("alertId"),
    template: a.exactlyTrue("template"),
    startCondition: a.record<AlertCondition>("startCondition", "AlertCondition"),
  }),
  ConditionForm: (a) => ({
    condition: a.record<AlertCondition>("condition", "AlertCondition"),
    edit: a.bool("edit"),
    group: a.oneOf("group", alertGroups),
  }),
  SensorFormPage: (a) => ({ deviceId: a.int("deviceId") }),
} satisfies RouteReaders<SensorAlertRoutes>;
