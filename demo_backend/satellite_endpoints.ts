import type { Context, Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { jsonBody, notFound, refused, type Json } from "./farm_scope.ts";
import { fieldOutline, prescriptionMap, prescriptionZip, step2Refusal, zoneBands } from "./prescription_maps.ts";
import { DemoImagery, demoImagerySize, largeImagerySize } from "./satellite_imagery.ts";

/** The query members every request of the app carries besides its own. */
const sharedQuery = new Set(["lang", "companyIds", "multiFarm"]);

function unknownQuery(c: Context, own: readonly string[]): string | undefined {
  return Object.keys(c.req.queries()).find((name) => !sharedQuery.has(name) && !own.includes(name));
}

const isInstant = (text: string | undefined) => text !== undefined && /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(Date.parse(text));

/**
 * The satellite imagery of the farm's fields, their index pictures and the two steps of a nitrogen
 * prescription. The dates of an index carry one text that is no date, as the imagery service
 * sometimes sends. The pictures ask for a logged user, as every private path does, though they lie
 * outside "api/private/".
 */
export function mountSatelliteEndpoints(
  app: Hono,
  prefix: string,
  farm: DemoFarm,
  userFor: (authorization: string | undefined) => number | undefined,
): void {
  const base = `${prefix}api/private/v1/satellite`;
  const fields = () => farm.data.fields as readonly Json[];
  const hasField = (id: string) => fields().some((field) => String(field["id"]) === id);
  const imagesPath = `${prefix}satellite-images/`;
  const large = fields().length > 100;
  const imagery = new DemoImagery(fields, large ? largeImagerySize : demoImagerySize, (origin) => `${origin}${imagesPath}`);
  let prescriptions = 0;

  app.get(`${base}/fields/dates`, (c) => c.json(imagery.datesOf(c.req.query("index") ?? "")));
  app.get(`${base}/fieldSatelliteMetricsByIndex`, (c) =>
    c.body(imagery.metricsText(new URL(c.req.url).origin), 200, { "Content-Type": "application/json" }),
  );
  app.get(`${imagesPath}:fieldId/:index/:file`, (c) => {
    if (userFor(c.req.header("Authorization")) === undefined) return c.json({ error: "unauthorized" }, 401);
    const day = /^(\d{4}-\d{2}-\d{2})\.png$/.exec(c.req.param("file"))?.[1];
    const picture = day === undefined ? undefined : imagery.picture(Number(c.req.param("fieldId")), c.req.param("index"), day);
    if (picture === undefined) return notFound(c);
    return c.body(picture as Uint8Array<ArrayBuffer>, 200, { "Content-Type": "image/png", "Cache-Control": "private, max-age=3600" });
  });
  app.get(`${base}/fields/:fieldId/images/metrics`, (c) => {
    if (!hasField(c.req.param("fieldId"))) return notFound(c);
    const index = c.req.query("index");
    const date = c.req.query("date");
    if (index === undefined || date === undefined || !isInstant(date)) return refused(c, "an index and a UTC date are expected");
    // No picture of the field on that day, as the service answers it.
    const metric = imagery.imageMetric(Number(c.req.param("fieldId")), index, new Date(date));
    return metric === undefined ? notFound(c) : c.json(metric);
  });
  app.post(`${base}/fields/:fieldId/prescription/step1`, (c) => {
    const field = fields().find((entry) => String(entry["id"]) === c.req.param("fieldId"));
    if (field === undefined) return notFound(c);
    const { type, index, date, numZones, nitroUnit, nitroPerc } = c.req.query();
    if (type !== "n-fertilizer-zones" || nitroPerc !== "100" || index === undefined || !isInstant(date)) {
      return refused(c, "a nitrogen prescription of an index on a UTC date is expected");
    }
    if (!/^\d+$/.test(numZones ?? "") || !/^\d+$/.test(nitroUnit ?? "")) return refused(c, "numZones and nitroUnit are whole numbers");
    const count = Number(numZones);
    if (count < 1 || count > 7) return c.json({ error: "numZones is 1 to 7" }, 400);
    const outline = fieldOutline(field);
    if (outline === undefined) return refused(c, "the field has no outline to zone");
    return c.json(zoneBands(outline, count));
  });
  app.post(`${base}/fields/:fieldId/prescription/step2`, async (c) => {
    if (!hasField(c.req.param("fieldId"))) return notFound(c);
    const body = await jsonBody(c);
    const refusal = step2Refusal(body);
    return refusal === undefined ? c.json(prescriptionMap(body)) : c.json({ error: refusal }, 400);
  });
  // The converted files, kept for the session at a loopback address that asks for no login, as the
  // file storage the back end hands out does.
  const files = new Map<string, Uint8Array>();
  const filesPath = `${prefix}satellite-files/`;
  app.get(`${filesPath}:id/:name`, (c) => {
    const file = files.get(`${c.req.param("id")}/${c.req.param("name")}`);
    if (file === undefined) return notFound(c);
    return c.body(file as Uint8Array<ArrayBuffer>, 200, { "Content-Type": "application/zip" });
  });
  app.post(`${base}/geojsonToShape`, async (c) => {
    const format = c.req.query("format");
    const stray = unknownQuery(c, ["format"]);
    if (format === undefined || format === "" || stray !== undefined)
      return refused(c, `one format is expected${stray ? `, not "${stray}"` : ""}`);
    const document = await jsonBody(c);
    if (document["type"] !== "FeatureCollection" || !Array.isArray(document["features"]))
      return refused(c, "a feature collection is expected");
    // Taken before the wait for the zip: exports written side by side keep their own numbers.
    const id = (prescriptions += 1);
    const name = `shape_${format}.zip`;
    files.set(`${id}/${name}`, await prescriptionZip(document, format));
    return c.json({ url: `${new URL(c.req.url).origin}${filesPath}${id}/${encodeURIComponent(name)}` });
  });
}
