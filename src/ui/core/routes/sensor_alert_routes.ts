/*
 * Ties the sensor and alert pages to their route names, argument types and result types, then
 * registers their drawer sections on import. A route's arguments pass through its reader before
 * they reach the lazily loaded page. What a page gives back is described by `Returns` in the route
 * type and needs no reader.
 */
import type { AlertGroup } from "@src/core/component/main/domain/alert_group";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import type { Device } from "@packages/sensors";
import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** Sensors and alerts. */
export interface SensorAlertRoutes {
  SensorDetailsPage: { sensorId?: number };
  /**
   * The part before `&` holds the arguments; `Returns` adds the type of the page's result, here a
   * form action on an alert rule.
   */
  AlertFormPage: {
    alertId?: number;
    /** a template only when exactly true */ template?: boolean;
    startCondition?: AlertCondition;
  } & Returns<FormAction<AlertRule>>;
  /**
   * The result has the type of ConditionForm's `group`, so a picked group can be passed on to that
   * form.
   */
  ConditionGroupPicker: NoArgs & Returns<AlertGroup>;
  ConditionForm: { condition?: AlertCondition; edit?: boolean; group?: AlertGroup } & Returns<FormAction<AlertCondition>>;
  SensorFormPage: { deviceId?: number } & Returns<FormAction<Device>>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./sensor_alert_route_readers"),
  (module) => module.sensorAlertRouteReaders,
);

/**
 * ConditionGroupPicker uses `noArguments` in place of `read`, as the reader module holds no entry
 * under its name.
 */
export const sensorAlertRoutes = defineRoutes<SensorAlertRoutes>({
  SensorDetailsPage: lazyPage(
    "plain",
    read("SensorDetailsPage"),
    () => import("@src/ui/core/component/sensors_alerts/sensor_details/sensor_details_page"),
    (module) => module.SensorDetailsPage,
  ),
  AlertFormPage: lazyPage(
    "plain",
    read("AlertFormPage"),
    () => import("@src/ui/core/component/sensors_alerts/alert_form/alert_form_page"),
    (module) => module.AlertFormPage,
  ),
  ConditionGroupPicker: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/sensors_alerts/alert_form/forms/condition_group_picker"),
    (module) => module.ConditionGroupPicker,
  ),
  ConditionForm: lazyPage(
    "plain",
    read("ConditionForm"),
    () => import("@src/ui/core/component/sensors_alerts/alert_form/forms/condition_form"),
    (module) => module.ConditionForm,
  ),
  SensorFormPage: lazyPage(
    "plain",
    read("SensorFormPage"),
    () => import("@src/ui/core/component/sensors_alerts/sensor_form/sensor_form_page"),
    (module) => module.SensorFormPage,
  ),
});

// The drawer's alerts entry and its top icon open the same page.
const alertSection = sectionPage(
  () => import("@src/ui/core/component/sensors_alerts/alert_list/alert_section_page"),
  (module) => module.AlertSectionPage,
);
// Both alert keys hold the one value built above, so a change to alertSection reaches both drawer
// entries.
registerSections({
  alerts: alertSection,
  alertsTop: alertSection,
  sensors: sectionPage(
    () => import("@src/ui/core/component/sensors_alerts/sensor_list/sensors_section_page"),
    (module) => module.SensorsSectionPage,
  ),
});

/**
 * Merges these routes into the shared map at compile time and emits no code.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SensorAlertRoutes {}
}
