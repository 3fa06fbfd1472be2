import type { Context, Hono } from "hono";
import settingsSeed from "./fixtures/machine_settings.json" with { type: "json" };
import { copies, farmList, now, writableList, type Json } from "./farm_scope.ts";
import { cookieRunFarm } from "./cookie_runs.ts";
import { journalFarmCookie, journalRunCookie } from "./journal_farm.ts";
import { movedSeeds } from "./seed_dates.ts";

const settingsPath = "core/api/private/v3/machine/settings";

/**
 * The farm's settings of the automatic field activities, on the telemetry service. Bodies carry the
 * dates as epoch milliseconds; the service keeps its own and answers them as ISO texts.
 */
export function mountMachineSettingsEndpoints(app: Hono, telemetryPrefix: string, farmId: number): void {
  // The seeded settings' dates move to the demo's today by whole years.
  const settings = copies(movedSeeds(settingsSeed));
  const stored = ({ dateCreated: _created, lastUpdated: _updated, ...body }: Json): Json => ({ ...body, lastUpdated: now() });

  // The journal farm's runs start without a setting, each with a list of its own; the demo farm keeps its two.
  const journalSettings = cookieRunFarm(journalFarmCookie, journalRunCookie, (): Json[] => []);
  const settingsOf = (c: Context) => journalSettings(c) ?? settings;

  farmList(app, telemetryPrefix, farmId)(settingsPath, settingsOf);
  writableList(app, telemetryPrefix, farmId)(settingsPath, `${settingsPath}/:id`, settingsOf, {
    create: (body, id) => ({ ...stored(body), id, companyId: body.companyId ?? farmId, dateCreated: now() }),
    update: (previous, body, id) => ({ ...previous, ...stored(body), id }),
    refuse: (body) => (body.preferences === undefined || Array.isArray(body.preferences) ? undefined : "the preferences must be a list"),
  });
}
