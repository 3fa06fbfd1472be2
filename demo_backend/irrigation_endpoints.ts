import type { Hono } from "hono";
import irrigation from "./fixtures/irrigation.json" with { type: "json" };
import { copies, farmList, idParam, isJson, jsonBody, nextId, notFound, now, refused, writableList, type Json } from "./farm_scope.ts";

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

/**
 * The farm's irrigation zones with the service's advice, the strategies and their templates, the
 * zones' strategy links and the varieties the outside models know.
 */
export function mountIrrigationEndpoints(app: Hono, prefix: string, farmId: number): void {
  const base = `${prefix}api/private/v1/irrigation`;
  const list = farmList(app, prefix, farmId);
  const zones = copies(irrigation.zones);
  const advices = advicesFrom(new Date(), copies(irrigation.advices));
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
    return c.json(varieties[commodity ?? ""] ?? []);
  });
}
