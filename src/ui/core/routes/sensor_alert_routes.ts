import { alertGroups, type AlertGroup } from "@src/core/component/main/domain/alert_group";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, type NoArgs, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";

/** Sensors and alerts. */
export interface SensorAlertRoutes {
  SensorDetailsPage: { sensorId?: number };
  AlertFormPage: {
    alertId?: number;
    /** a template only when exactly true */ template?: boolean;
    startCondition?: PendingRecord<"AlertCondition">;
  };
  ConditionGroupPicker: NoArgs;
  ConditionForm: { condition?: PendingRecord<"AlertCondition">; edit?: boolean; group?: AlertGroup };
  SensorFormPage: { deviceId?: number };
}

export const sensorAlertRoutes = defineRoutes<SensorAlertRoutes>({
  SensorDetailsPage: pendingPage("plain", (a) => ({ sensorId: a.int("sensorId") })),
  AlertFormPage: pendingPage("plain", (a) => ({
    alertId: a.int("alertId"),
    template: a.exactlyTrue("template"),
    startCondition: a.record("startCondition", "AlertCondition"),
  })),
  ConditionGroupPicker: pendingPage(),
  ConditionForm: pendingPage("plain", (a) => ({
    condition: a.record("condition", "AlertCondition"),
    edit: a.bool("edit"),
    group: a.oneOf("group", alertGroups),
  })),
  SensorFormPage: pendingPage("plain", (a) => ({ deviceId: a.int("deviceId") })),
});

// The drawer's alerts entry and its top icon open the same page.
const alertSection = sectionPage(
  () => import("@src/ui/core/component/alert_list/alert_section_page"),
  (module) => module.AlertSectionPage,
);
registerSections({
  alerts: alertSection,
  alertsTop: alertSection,
  sensors: sectionPage(
    () => import("@src/ui/core/component/sensor_list/sensors_section_page"),
    (module) => module.SensorsSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SensorAlertRoutes {}
}
