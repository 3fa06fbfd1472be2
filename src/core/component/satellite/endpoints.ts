import { endpoint, resultFamily, transferTimeoutMs, type EndpointTable } from "@packages/networking";
import { asObject, JsonReadError, writeDateTime, type JsonObject } from "@packages/shared_kernel_domain";
import { generateRawGeoJsonConfig } from "./domain/geo_json_config";
import { GeoJsonModel, MapShape, type MapShapeKind } from "./domain/map_shape";

/** What a map shape may be saved with besides its own data. */
export interface GeoShapeOptions {
  /** None sends null. */
  readonly crops?: readonly number[] | undefined;
  /** The shape to update; none creates one. */
  readonly id?: number | undefined;
  /** The kind the shape had before the update, which the back end drops when it differs. */
  readonly previousType?: MapShapeKind | undefined;
  readonly subtype?: string | undefined;
  readonly type?: MapShapeKind | undefined;
}

/** A map shape as it is saved: the document and its configuration already as JSON texts. */
export interface MapShapeInput extends GeoShapeOptions {
  readonly date: Date;
  readonly fieldActivities: readonly number[];
  readonly fields: readonly number[];
  readonly geoJson: string;
  readonly geoJsonConfig: string;
  readonly name: string;
  readonly file: string | undefined;
}

const mapShapePath = "api/private/v1/mapShape";

/** A converted file: the feature collection with a first colour configuration made from it. */
function geoJsonModel(body: unknown): GeoJsonModel {
  return new GeoJsonModel(asObject(body, "geoJson"), generateRawGeoJsonConfig(body));
}

function savedMapShape(body: unknown): MapShape {
  const shape = MapShape.fromJson(body);
  if (shape === undefined) throw new JsonReadError("The saved map shape came back without its GeoJSON");
  return shape;
}

/**
 * The members in the back end's order. The kind is a member named after it, holding the subtype;
 * "prescription" is always written first, so a prescription's subtype takes its place.
 */
function mapShapeBody(shape: MapShapeInput): JsonObject {
  const body: Record<string, unknown> = {
    ...(shape.id !== undefined && { id: shape.id }),
    date: writeDateTime(shape.date),
    fieldActivities: shape.fieldActivities,
    fields: shape.fields,
    crops: shape.crops ?? null,
    name: shape.name,
    prescription: "fertilization",
    file: shape.file ?? null,
  };
  if (shape.type !== undefined && shape.subtype !== undefined) body[shape.type] = shape.subtype;
  // Null tells the back end to drop the shape's old kind.
  if (shape.previousType !== undefined && shape.previousType !== shape.type) body[shape.previousType] = null;
  body["geoJson"] = shape.geoJson;
  body["geoJsonConfig"] = shape.geoJsonConfig;
  return body;
}

/** Field import and map shapes: the back end converts the files to GeoJSON. */
export const satelliteEndpoints = {
  /** Form data with the one member "file", a KML document. */
  kmlToGeoJson: (form: FormData) =>
    endpoint.post("api", "api/private/v1/kmlToGeoJson", { body: form, timeoutMs: transferTimeoutMs, read: geoJsonModel }),
  /** The zipped shapefile already uploaded at `address`, converted; the address goes encoded, as any query value, and every error reaches the caller. */
  shapeToGeoJson: resultFamily.direct((address: string) =>
    endpoint.get("api", "api/private/v1/satellite/shapeToGeojson", { query: { url: address }, read: geoJsonModel }),
  ),
  /** Creates the shape, or updates it when it has an id; the saved shape comes back and every error reaches the caller. */
  postGeoShape: resultFamily.direct((shape: MapShapeInput) => {
    const options = { body: mapShapeBody(shape), read: savedMapShape };
    return shape.id === undefined
      ? endpoint.post("api", mapShapePath, options)
      : endpoint.put("api", `${mapShapePath}/${shape.id}`, options);
  }),
} satisfies EndpointTable;
