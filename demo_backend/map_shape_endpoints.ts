import type { Context, Hono } from "hono";
import { activityFormShapesFor } from "./activity_form_farm.ts";
import { farmList, now, refused, writableList, type Json } from "./farm_scope.ts";
import { seededRings, seededShapeDate, unlinkedShapes, zoneDocument } from "./map_shape_seeds.ts";
import { kmlToFeatures, shapeArchiveToFeatureText, ShapeArchiveRefusedError } from "./shape_conversion.ts";
import { uploadedFiles } from "./uploaded_files.ts";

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

const { campoGrandeNorth, campoGrandeSouth, vignaDelPoggio } = seededRings;

/** A map shape of one zone, linked to what `links` names. */
const linkedShape = (id: number, name: string, links: Json, kind: Json, ring: number[][]): Json => ({
  id,
  name,
  date: seededShapeDate("2026-04-02T08:00:00.000Z"),
  fields: [],
  crops: [],
  fieldActivities: [],
  ...links,
  ...kind,
  colorProperty: "ZONE",
  colorType: "discrete",
  opacityProperty: 60,
  ...zoneDocument(name, ring),
});

/**
 * The farm's analyses: one names field 3002, one its crop 6003, one its activity 7001, and one only
 * the crop 6001 of field 3001, which the page of 3002 does not list; then shapes linked to nothing
 * (`unlinkedShapes`).
 */
function seededShapes(): Json[] {
  const shape = linkedShape;
  return [
    shape(9401, "NDVI Campo Grande", { fields: [3002] }, { observation: "vegetation_index" }, campoGrandeNorth),
    shape(9402, "Prescrizione frumento duro", { crops: [6003] }, { prescription: "fertilization" }, campoGrandeSouth),
    shape(9403, "Semina Campo Grande", { fieldActivities: [7001] }, { application: "seeding" }, campoGrandeNorth),
    shape(9404, "Vigna del Poggio, vendemmia", { crops: [6001] }, { harvesting: "harvesting" }, vignaDelPoggio),
    ...unlinkedShapes(),
  ];
}

/** A KML document carrying this comment converts to an object that is no GeoJSON, for the app's tests. */
export const unreadableGeoJsonMarker = "<!-- demo:unreadable-geojson -->";
const unreadableGeoJson = { features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: "unreadable" } }] };

/** The reply's text for an archive the conversion cannot read, the app's own. */
export const unreadableArchiveText = "The file could not be read";

/**
 * The conversions of the field import and the farm's map shapes. A KML document converts as it is;
 * a zipped shapefile is read from the uploads, reprojected with its .prj, and no other address is
 * ever fetched. An archive that is no zipped shapefile, or whose reading passes the demo's bounds, is
 * refused with 422.
 */
export function mountMapShapeEndpoints(app: Hono, prefix: string, farmId: number): void {
  const shapes: Json[] = seededShapes();

  app.post(`${prefix}api/private/v1/kmlToGeoJson`, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const file = form["file"];
    if (!(file instanceof File)) return c.json({ error: "a file is expected" }, 400);
    const text = await file.text();
    if (text.includes(unreadableGeoJsonMarker)) return c.json(unreadableGeoJson);
    try {
      return c.json(kmlToFeatures(text));
    } catch (error) {
      return refused(c, String(error));
    }
  });
  app.get(`${prefix}api/private/v1/satellite/shapeToGeojson`, async (c) => {
    const url = c.req.query("url");
    const archive = url === undefined ? undefined : uploadedFiles.at(url);
    if (archive === undefined) return refused(c, "the address of an uploaded archive is expected");
    try {
      return c.body(await shapeArchiveToFeatureText(archive), 200, { "Content-Type": "application/json" });
    } catch (error) {
      // As the back end answers an archive it cannot read: the app's own words, then why.
      const reason = error instanceof ShapeArchiveRefusedError ? error.message : String(error);
      return c.json({ error: unreadableArchiveText, reason }, 422);
    }
  });

  // The activity form farm's requests meet a list of their own, with files of its harvest's members.
  const shapesOf = (c: Context) =>
    activityFormShapesFor(c, seededShapes, (id, name, activityId, fieldId) =>
      linkedShape(
        id,
        name,
        { fieldActivities: [activityId] },
        { harvesting: "harvesting" },
        fieldId === 3002 ? campoGrandeNorth : vignaDelPoggio,
      ),
    ) ?? shapes;
  farmList(app, prefix, farmId)("api/private/v1/mapShape", shapesOf);
  writableList(app, prefix, farmId)("api/private/v1/mapShape", "api/private/v1/mapShape/:id", shapesOf, {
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
