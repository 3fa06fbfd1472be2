import type { Hono } from "hono";
import irrigation from "./fixtures/irrigation.json" with { type: "json" };
import { copies, farmList, idParam, isJson, jsonBody, nextId, notFound, now, refused, writableList, type Json } from "./farm_scope.ts";

const diseaseVariety = (id: number, commodity: string, name: string) => ({
  id,
  externalCommodity: commodity,
  name,
  externalSource: "DEFENCE",
  externalId: name.toUpperCase(),
});
const tomatoVarieties = [diseaseVariety(12101, "tomato", "san_marzano"), diseaseVariety(12102, "tomato", "cuore_di_bue")];
/** The crop-protection models' varieties, by the farm commodity ids their model covers. */
const diseaseVarieties: Record<string, unknown[]> = {
  "1692": [diseaseVariety(12111, "lives", "sangiovese"), diseaseVariety(12112, "lives", "merlot")],
  "1528": tomatoVarieties,
  "1823": tomatoVarieties,
};

/**
 * The farm's irrigation zones with the service's advice, the strategies and their templates, the
 * zones' strategy links and the varieties the outside models know.
 */
export function mountIrrigationEndpoints(app: Hono, prefix: string, farmId: number): void {
  const base = `${prefix}api/private/v1/irrigation`;
  const list = farmList(app, prefix, farmId);
  const zones = copies(irrigation.zones);
  const advices = copies(irrigation.advices);
  const strategies = copies(irrigation.strategies);
  const strategyZones = copies(irrigation.strategyZones);
  const varieties: Record<string, unknown[]> = irrigation.varieties;

  list("api/private/v1/irrigation/irrigationZones", () => zones);
  writableList(app, prefix, farmId)(
    "api/private/v1/irrigation/irrigationZones",
    "api/private/v1/irrigation/irrigationZones/:id",
    () => zones,
    {
      refuse: (body, previous = {}) => {
        const zone = { ...previous, ...body };
        return typeof zone.name !== "string" || !isJson(zone.variety) ? "a zone has its name and its variety" : undefined;
      },
    },
  );
  list("api/private/v1/irrigation/irrigationAdvices", () => advices);

  // Templates are asked for by soil texture and the outside service's commodity.
  app.get(`${base}/strategies/`, (c) => {
    const { isTemplate, weaving, commodityId } = c.req.query();
    return c.json(
      strategies.filter(
        (strategy) =>
          (isTemplate !== "true" || strategy.template === true) &&
          (weaving === undefined || strategy.weaving === weaving) &&
          (commodityId === undefined || (isJson(strategy.externalCommodity) && String(strategy.externalCommodity.id) === commodityId)),
      ),
    );
  });
  app.post(`${base}/strategies/`, async (c) => {
    const body = await jsonBody(c);
    if (typeof body.name !== "string") return refused(c, "a strategy has its name");
    const strategy: Json = { ...body, id: nextId(strategies), template: false, dateCreated: now() };
    strategies.push(strategy);
    return c.json(strategy, 201);
  });
  app.put(`${base}/strategies/:id`, async (c) => {
    const id = idParam(c);
    const index = strategies.findIndex((strategy) => strategy.id === id);
    if (id === undefined || index < 0) return notFound(c);
    const strategy: Json = { ...strategies[index], ...(await jsonBody(c)), id, lastUpdated: now() };
    strategies[index] = strategy;
    return c.json(strategy);
  });
  app.get(`${base}/strategyZones/:id`, (c) => {
    const zone = strategyZones.find((entry) => entry.id === idParam(c));
    return zone === undefined ? notFound(c) : c.json(zone);
  });
  app.get(`${base}/externalVarieties`, (c) => {
    const { commodity, module } = c.req.query();
    if (module !== "irrigation" && module !== "disease") return refused(c, 'the module is "irrigation" or "disease"');
    // The disease models name their varieties by key and know them by farm commodity id.
    const list = module === "disease" ? diseaseVarieties : varieties;
    return c.json(list[commodity ?? ""] ?? []);
  });
}
