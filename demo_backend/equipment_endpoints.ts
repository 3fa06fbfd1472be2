import type { Hono } from "hono";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import equipmentActivitiesSeed from "./fixtures/equipment_activities.json" with { type: "json" };
import templatesSeed from "./fixtures/equipment_templates.json" with { type: "json" };
import warningsSeed from "./fixtures/equipment_warnings.json" with { type: "json" };
import telemetryViewConfig from "./fixtures/telemetry_view_config.json" with { type: "json" };
import { copies, farmList } from "./farm_scope.ts";

/**
 * The farm's machines with their maintenance activities and alarms, the machine catalogue and the
 * telemetry providers' signal configuration.
 */
export function mountEquipmentEndpoints(app: Hono, prefix: string, farmId: number): void {
  const list = farmList(app, prefix, farmId);
  const equipments = copies(equipmentsSeed);
  const activities = copies(equipmentActivitiesSeed);
  const warnings = copies(warningsSeed);
  const templates = copies(templatesSeed);

  list("api/private/v1/equipments/", () => equipments);
  list("api/private/v1/equipmentActivities/", () => activities);
  list("api/private/v1/equipmentWarningPrivate/", () => warnings);

  // The catalogue is the back end's, not the farm's. A company code adds that company's models to
  // the common ones; a frame number picks the models with that frame.
  app.get(`${prefix}api/private/v1/equipmentTemplates`, (c) => {
    const flag = c.req.query("isEquipmentFrameQuery");
    if (flag !== "true" && flag !== "false") return c.json({ error: "isEquipmentFrameQuery must be true or false" }, 400);
    const code = c.req.query("saasCompanyCode");
    const frame = c.req.query("frameId");
    const chosen = templates.filter(
      (template) =>
        (template.saasCompanyCode === undefined || template.saasCompanyCode === code) && (frame === undefined || template.frame === frame),
    );
    return c.json(chosen.map(({ saasCompanyCode: _code, ...template }) => template));
  });

  app.get(`${prefix}api/private/v1/telemetryViewConfig`, (c) => c.json(telemetryViewConfig));
}
