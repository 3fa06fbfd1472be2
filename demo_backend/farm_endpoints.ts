import type { Context, Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";

type FarmData = DemoFarm["data"];

/**
 * The farm's records, each list answered only to requests for the demo farm: a "companyIds" query
 * naming another farm gets an empty list, as the back end scopes its answers.
 */
export function mountFarmEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  const farmId = (farm.data.farm as { id: number }).id;
  const forOtherFarm = (c: Context) => {
    const ids = c.req.queries("companyIds");
    return ids !== undefined && ids.length > 0 && !ids.includes(String(farmId));
  };
  const list = (path: string, pick: (data: FarmData, c: Context) => unknown[]) => {
    app.get(`${prefix}${path}`, (c) => c.json(forOtherFarm(c) ? [] : pick(farm.data, c)));
  };

  app.get(`${prefix}api/private/v1/farms/:segment`, (c) => {
    const segment = c.req.param("segment");
    return segment === "me" || segment === String(farmId) ? c.json(farm.data.farm) : c.json({ error: "not_found" }, 404);
  });
  app.put(`${prefix}api/private/v1/farms/:id`, async (c) => {
    if (c.req.param("id") !== String(farmId)) return c.json({ error: "not_found" }, 404);
    const body = (await c.req.json()) as Record<string, unknown>;
    Object.assign(farm.data.farm, body);
    return c.json(farm.data.farm);
  });
  app.get(`${prefix}api/private/v1/farms`, (c) => c.json([farm.data.farm]));

  list("api/private/v1/companies/", (d) => d.companies);
  list("api/private/v1/companyAddresses/", (d) => d.companyAddresses);
  list("api/private/v1/tags/", (d) => d.tags);
  list("api/private/v2/cropSubUnits", (d) => d.subunits);
  list("api/private/v1/lists/commodities", (d) => d.commodities);
  list("api/private/v1/crops", (d, c) => {
    const year = c.req.query("year");
    return year === undefined ? d.crops : d.crops.filter((crop) => String((crop as { year?: unknown }).year) === year);
  });
  list("api/private/v1/fields", (d) => d.fields);
  list("api/private/v1/fieldActivitiesCustomType", (d) => d.customTypes);
  list("api/private/v1/landRegistries", (d) => d.landRegistries);
  list("api/private/v1/customers/", (d) => d.customers);
  list("api/private/v1/suppliers/", (d) => d.suppliers);
  list("api/private/v1/cropMetrics", (d) => d.cropMetrics);
  list("api/private/v2/supplyChainDestination", (d) => d.supplyChainDestinations);
}
