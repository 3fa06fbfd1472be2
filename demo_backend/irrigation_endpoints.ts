import { addDays, format } from "date-fns";
import type { Hono } from "hono";
import crops from "./fixtures/crops.json" with { type: "json" };
import externalCommodities from "./fixtures/irrigation_external_commodities.json" with { type: "json" };
import irrigation from "./fixtures/irrigation.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { copies, farmList, idParam, isJson, jsonBody, nextId, notFound, now, refused, writableList, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

const idOf = (value: unknown) => (isJson(value) ? value.id : undefined);

// The zones water the farm's crops of today's season; the advices follow the day itself (`advicesFrom`).
const seededZones = movedSeeds(irrigation.zones);
const farmCrops = movedSeeds(crops);

/** A strategy as the service keeps it: the app sends its template's id bare, the service answers a record. */
function storedStrategy(body: Json): Json {
  return typeof body.strategyTemplate === "number" ? { ...body, strategyTemplate: { id: body.strategyTemplate } } : body;
}

/** Whether the outside model's commodity `external` is the one asked for, by its id or a farm commodity's id. */
function servesCommodity(external: unknown, asked: string): boolean {
  if (String(external) === asked) return true;
  return externalCommodities.some((entry) => entry.id === external && String(entry.commodity.id) === asked);
}

/** The day the advices of the fixture were computed on. */
const adviceDay = { year: 2026, month: 4, day: 3 };

/** A date-only text moved by `days`, as the service would have dated it that much later. */
function shiftedDay(text: unknown, days: number): unknown {
  if (typeof text !== "string") return text;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return text;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return date.toISOString().slice(0, 10);
}

/**
 * The advices as the service computes them on the day the back end starts: every date moves with
 * that day, so "next irrigation" and the soil-moisture forecast hold on any day. The vineyard's
 * forecast runs over 75 days, as a long season's does.
 */
export function advicesFrom(start: Date, advices: Json[]): Json[] {
  const anchor = Date.UTC(adviceDay.year, adviceDay.month, adviceDay.day);
  const days = Math.round((Date.UTC(start.getFullYear(), start.getMonth(), start.getDate()) - anchor) / 86_400_000);
  return advices.map((advice) => {
    const duties = Array.isArray(advice.dutList) ? (advice.dutList as Json[]) : [];
    const dutList =
      advice.id === 8302
        ? Array.from({ length: 76 }, (_, index) => ({
            day: shiftedDay("2026-05-03", index + days),
            dut: Math.round((33 + 6 * Math.sin(index / 6) - index * 0.05) * 10) / 10,
          }))
        : duties.map((duty) => ({ ...duty, day: shiftedDay(duty.day, days) }));
    return { ...advice, irrigationDate: shiftedDay(advice.irrigationDate, days), dutList };
  });
}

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
export function mountIrrigationEndpoints(
  app: Hono,
  prefix: string,
  farmId: number,
  seeds: { readonly zones: readonly Json[]; readonly advices: readonly Json[] } = { zones: seededZones, advices: irrigation.advices },
  clock: () => Date = () => demoClock.now(),
): void {
  const base = `${prefix}api/private/v1/irrigation`;
  const list = farmList(app, prefix, farmId);
  const zones = copies(seeds.zones);
  const advices = advicesFrom(clock(), copies(seeds.advices));
  const strategies = copies(irrigation.strategies);
  const strategyZones = copies(irrigation.strategyZones);
  const varieties: Record<string, unknown[]> = irrigation.varieties;

  list("api/private/v1/irrigation/irrigationZones", () => zones);

  // A deleted zone takes its advices and its strategy link along.
  app.delete(`${base}/irrigationZones/:id`, (c) => {
    const id = idParam(c);
    const index = zones.findIndex((zone) => zone.id === id);
    if (index < 0) return notFound(c);
    zones.splice(index, 1);
    for (let at = advices.length - 1; at >= 0; at--) if (idOf(advices[at]!.irrigationZone) === id) advices.splice(at, 1);
    return c.body(null, 204);
  });

  /**
   * A zone as the service stores it from a form's body: its crops and station as records, and a
   * "strategyZone" turned into the zone's link to its strategies, with the active one's name.
   */
  const stored = (zone: Json): Json => {
    const { strategyZone, ...rest } = zone;
    const result: Json = { ...rest };
    if (Array.isArray(rest.crops))
      result.crops = rest.crops.flatMap(
        (entry) => farmCrops.find((crop) => crop.id === (typeof entry === "number" ? entry : idOf(entry))) ?? [],
      );
    if (typeof rest.weatherStation === "number") result.weatherStation = { id: rest.weatherStation };
    if (rest.weatherStationIsVirtual === true) delete result.weatherStation;
    if (isJson(strategyZone)) {
      const active = strategyZone.activeStrategy;
      const custom = Array.isArray(strategyZone.strategyCustomList) ? strategyZone.strategyCustomList : [];
      const link = strategyZones.find((entry) => entry.id === rest.idStrategyZone);
      const record: Json = {
        id: link?.id ?? nextId(strategyZones),
        activeStrategy: active,
        irrigationZone: { id: rest.id },
        deleted: false,
        strategyCustomList: strategies.filter((strategy) => custom.includes(strategy.id)),
      };
      if (link === undefined) strategyZones.push(record);
      else strategyZones[strategyZones.indexOf(link)] = record;
      const strategy = strategies.find((entry) => entry.id === active);
      result.idStrategyZone = record.id;
      result.nameStrategy = strategy?.name ?? null;
      result.descriptionStrategy = strategy?.description ?? null;
    }
    return result;
  };

  /** The service's first advice for a new zone: its strategy's first band, water in two days. */
  const firstAdvice = (zone: Json) => {
    const strategy = activeStrategyOf(zone);
    const phase = Array.isArray(strategy?.irrigationStrategyPhaseList)
      ? (strategy.irrigationStrategyPhaseList[0] as Json | undefined)
      : undefined;
    advices.push({
      id: nextId(advices),
      irrigationDate: format(addDays(clock(), 2), "yyyy-MM-dd"),
      nextIrrigationDays: 2,
      nextIrrigationMM: 15.0,
      minValue: typeof phase?.ut_min === "number" ? phase.ut_min : 25.0,
      maxValue: typeof phase?.ut_max === "number" ? phase.ut_max : 35.0,
      phenologicalPhase: typeof phase?.phenologicalPhase === "string" ? phase.phenologicalPhase : "BBCH 10",
      dutList: [],
      irrigationZone: { id: zone.id },
    });
  };
  const activeStrategyOf = (zone: Json): Json | undefined => {
    const link = strategyZones.find((entry) => entry.id === zone.idStrategyZone);
    return strategies.find((entry) => entry.id === link?.activeStrategy);
  };

  writableList(app, prefix, farmId)(
    "api/private/v1/irrigation/irrigationZones",
    "api/private/v1/irrigation/irrigationZones/:id",
    () => zones,
    {
      create: (body, id) => {
        const zone = stored({ ...body, id, companyId: body.companyId ?? farmId, dateCreated: now(), lastUpdated: now() });
        firstAdvice(zone);
        return zone;
      },
      update: (previous, body, id) => stored({ ...previous, ...body, id, lastUpdated: now() }),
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
          (commodityId === undefined || servesCommodity(idOf(strategy.externalCommodity), commodityId)),
      ),
    );
  });
  app.post(`${base}/strategies/`, async (c) => {
    const body = await jsonBody(c);
    if (typeof body.name !== "string") return refused(c, "a strategy has its name");
    const strategy: Json = { ...storedStrategy(body), id: nextId(strategies), template: false, dateCreated: now() };
    strategies.push(strategy);
    return c.json(strategy, 201);
  });
  app.put(`${base}/strategies/:id`, async (c) => {
    const id = idParam(c);
    const index = strategies.findIndex((strategy) => strategy.id === id);
    if (id === undefined || index < 0) return notFound(c);
    const strategy: Json = { ...strategies[index], ...storedStrategy(await jsonBody(c)), id, lastUpdated: now() };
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
    if (module === "disease") return c.json(diseaseVarieties[commodity ?? ""] ?? []);
    // Asked by the farm's commodity id, or by the outside model's commodity name.
    const named = externalCommodities.find((entry) => String(entry.commodity.id) === commodity)?.commodity.name;
    return c.json(varieties[commodity ?? ""] ?? varieties[named ?? ""] ?? []);
  });
}
