import type { Hono } from "hono";
import convertedShape from "./fixtures/converted_shape.json" with { type: "json" };
import { farmList, now, refused, writableList, type Json } from "./farm_scope.ts";

const kinds = ["indexOf", "prescription", "application", "harvesting", "export", "observation", "telemetry", "other"];

/**
 * The app always writes "prescription": "fertilization" before the chosen kind, and a dropped kind
 * as null: the shape keeps only the kind it was given, the default when it was given none.
 */
function storedShape(body: Json): Json {
  const shape = Object.fromEntries(Object.entries(body).filter(([key, value]) => !kinds.includes(key) || value !== null));
  if (kinds.some((kind) => kind !== "prescription" && kind in shape)) delete shape["prescription"];
  return shape;
}

/**
 * The conversions of the field import and the farm's map shapes. Any KML document or shapefile
 * converts to the same two zones beside the demo farm.
 */
export function mountMapShapeEndpoints(app: Hono, prefix: string, farmId: number): void {
  const shapes: Json[] = [];

  app.post(`${prefix}api/private/v1/kmlToGeoJson`, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    if (!(form["file"] instanceof File)) return c.json({ error: "a file is expected" }, 400);
    return c.json(convertedShape);
  });
  app.get(`${prefix}api/private/v1/satellite/shapeToGeojson`, (c) => {
    const url = c.req.query("url");
    if (url === undefined || !URL.canParse(url)) return refused(c, "the address of an uploaded archive is expected");
    return c.json(convertedShape);
  });

  farmList(app, prefix, farmId)("api/private/v1/mapShape", () => shapes);
  writableList(app, prefix, farmId)("api/private/v1/mapShape", "api/private/v1/mapShape/:id", () => shapes, {
    create: (body, id) => storedShape({ ...body, id, companyId: body.companyId ?? farmId, dateCreated: now() }),
    update: (previous, body, id) => {
      // A body without a kind (the display members alone) keeps the shape's kind.
      const namesKind = kinds.some((kind) => kind in body);
      const kept = namesKind ? Object.fromEntries(Object.entries(previous).filter(([key]) => !kinds.includes(key))) : previous;
      return storedShape({ ...kept, ...body, id, lastUpdated: now() });
    },
    // An update may send only what it changes, such as the three display members of the analysis view.
    refuse: (body, previous = {}) => {
      const shape = { ...previous, ...body };
      return typeof shape.date !== "string" || typeof shape.geoJson !== "string" || typeof shape.geoJsonConfig !== "string"
        ? "a map shape has its date, its GeoJSON and its configuration"
        : undefined;
    },
  });
}
