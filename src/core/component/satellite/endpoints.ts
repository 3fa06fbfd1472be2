import {
  endpoint,
  inWorker,
  pathSegment,
  resultFamilies,
  resultFamily,
  transferTimeoutMs,
  type EndpointOptions,
  type EndpointSender,
  type EndpointTable,
} from "@packages/networking";
import {
  asList,
  asObject,
  asText,
  JsonReadError,
  parseIsoDateTime,
  reqString,
  writeDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { generateRawGeoJsonConfig } from "./domain/geo_json_config";
import { GeoJsonModel, MapShape, type MapShapeKind, type MapShapeList } from "./domain/map_shape";
import { FieldSatelliteImageMetric } from "./domain/satellite_image_metric";
import { FieldSatelliteMetricsByIndex } from "./domain/satellite_metrics_by_index";
import { mapShapeListReader, satelliteMetricsListReader } from "./list_readers";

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
const satelliteFieldsPath = "api/private/v1/satellite/fields";

/** The dates with imagery, newest first; a text that is no date-time is left out. */
function satelliteDates(body: unknown): Date[] {
  return asList(body, "dates")
    .flatMap((text, index) => {
      if (typeof text !== "string") throw new JsonReadError(`"dates[${index}]" must be a text`);
      return parseIsoDateTime(text) ?? [];
    })
    .sort((a, b) => b.getTime() - a.getTime());
}

/** How a map shape is drawn, as the analysis view changes it. */
export interface MapShapeStyle {
  /** Fill opacity as a fraction, 0 to 1. */
  readonly opacity: number;
  readonly colorProperty: string | undefined;
  readonly colorType: string | undefined;
}

/**
 * The style update's members in the back end's order; the opacity travels in percent. The product
 * is rounded to a millionth of a percent: 0.6 × 100 is 60.00000000000001 in binary.
 */
export function mapShapeStyleBody(style: MapShapeStyle): JsonObject {
  return {
    opacityProperty: Math.round(style.opacity * 100 * 1e6) / 1e6,
    colorProperty: style.colorProperty ?? null,
    colorType: style.colorType ?? null,
  };
}

/** The zones of a nitrogen prescription, as its first step asks for them. */
export interface PrescriptionZonesQuery {
  readonly date: Date;
  readonly fieldId: number;
  readonly index: string;
  /** 1 when the prescription has none. */
  readonly nitroUnit: number;
  readonly numZones: number;
}

/** A converted file: the feature collection with a first colour configuration made from it. */
function geoJsonModel(body: unknown): GeoJsonModel {
  return new GeoJsonModel(asObject(body, "geoJson"), generateRawGeoJsonConfig(body));
}

/** How a conversion's reply is read. */
type Reading<T> = Pick<EndpointOptions<T>, "read" | "replyType">;

/** Not decoded on the way: a large document's parse is its reader's, wherever that runs. */
const asReplyText: Reading<string> = { replyType: "text", read: (body) => asText(body, "converted document") };

const kmlConversion = <T>(form: FormData, reading: Reading<T>) =>
  endpoint.post("api", "api/private/v1/kmlToGeoJson", { body: form, timeoutMs: transferTimeoutMs, ...reading });

const shapeConversion = <T>(address: string, reading: Reading<T>) =>
  endpoint.get("api", "api/private/v1/satellite/shapeToGeojson", { query: { url: address }, ...reading });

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

/** Field import, satellite imagery and map shapes: the back end converts the files to GeoJSON. */
export const satelliteEndpoints = {
  // Satellite imagery and prescriptions; every error reaches the caller.

  fetchSatelliteDates: resultFamily.direct((index: string) =>
    endpoint.get("api", `${satelliteFieldsPath}/dates`, { query: { index }, read: satelliteDates }),
  ),
  /** The farm's whole imagery, read by a worker where the client has them. */
  fieldSatelliteMetricsByIndex: resultFamily.directInBackground(() =>
    endpoint.get("api", "api/private/v1/satellite/fieldSatelliteMetricsByIndex", {
      read: FieldSatelliteMetricsByIndex.fromJsonList,
      worker: inWorker(satelliteMetricsListReader),
    }),
  ),
  /** The date goes as its UTC instant. */
  fetchSatelliteFieldMetrics: resultFamily.direct((index: string, fieldId: number, date: Date) =>
    endpoint.get("api", `${satelliteFieldsPath}/${pathSegment(fieldId)}/images/metrics`, {
      query: { index, date },
      read: FieldSatelliteImageMetric.fromJson,
    }),
  ),
  /** The parameters go in the query of a POST without body; the zones come back as GeoJSON. */
  satelliteStep1: resultFamily.direct(({ date, fieldId, index, nitroUnit, numZones }: PrescriptionZonesQuery) =>
    endpoint.post("api", `${satelliteFieldsPath}/${pathSegment(fieldId)}/prescription/step1`, {
      query: { type: "n-fertilizer-zones", index, date, numZones: String(numZones), nitroUnit, nitroPerc: 100 },
      read: (body) => new GeoJsonModel(asObject(body, "prescription zones"), undefined),
    }),
  ),
  /** `zones` is the JSON text of the zones with their product and doses; the reply comes back as decoded. */
  satelliteStep2: resultFamily.direct((fieldId: number, zones: string) =>
    endpoint.post("api", `${satelliteFieldsPath}/${pathSegment(fieldId)}/prescription/step2`, {
      body: zones,
      headers: { "Content-Type": "application/json" },
      read: (body): unknown => body,
    }),
  ),
  /** Where the converted file can be fetched; the format goes encoded, as any query value. */
  satelliteGeoShape: resultFamily.direct((geoJson: unknown, format: string) =>
    endpoint.post("api", "api/private/v1/satellite/geojsonToShape", {
      query: { format },
      body: geoJson,
      read: (body) => reqString(asObject(body, "converted shape"), "url"),
    }),
  ),
  /**
   * The farm's map shapes, read by a worker where the client has them. Each shape's document stays
   * a text (several megabytes for a harvest map): it is decoded only when the shape is drawn.
   */
  mapShapes: resultFamily.directInBackground(() =>
    endpoint.get("api", mapShapePath, { read: MapShape.fromJsonList, worker: inWorker(mapShapeListReader) }),
  ),
  /** Only the style members are sent; the whole shape comes back. */
  putSatelliteActivity: resultFamily.direct((mapShapeId: number, style: MapShapeStyle) =>
    endpoint.put("api", `${mapShapePath}/${pathSegment(mapShapeId)}`, { body: mapShapeStyleBody(style), read: savedMapShape }),
  ),
  deleteSatelliteActivity: resultFamily.direct((mapShapeId: number) =>
    endpoint.delete("api", `${mapShapePath}/${pathSegment(mapShapeId)}`),
  ),

  // Field import.

  /** Form data with the one member "file", a KML document. */
  kmlToGeoJson: (form: FormData) => kmlConversion(form, { read: geoJsonModel }),
  /** As `kmlToGeoJson`, the reply kept as its text, for the field import's worker to read. */
  kmlToGeoJsonText: (form: FormData) => kmlConversion(form, asReplyText),
  /** The zipped shapefile already uploaded at `address`, converted; the address goes encoded, as any query value. */
  shapeToGeoJson: (address: string) => shapeConversion(address, { read: geoJsonModel }),
  /** As `shapeToGeoJson`, the reply kept as its text. */
  shapeToGeoJsonText: (address: string) => shapeConversion(address, asReplyText),
  /** Creates the shape, or updates it when it has an id; the saved shape comes back and every error reaches the caller. */
  postGeoShape: resultFamily.direct((shape: MapShapeInput) => {
    const options = { body: mapShapeBody(shape), read: savedMapShape };
    return shape.id === undefined
      ? endpoint.post("api", mapShapePath, options)
      : endpoint.put("api", `${mapShapePath}/${shape.id}`, options);
  }),
} satisfies EndpointTable;

/** Every field's imagery by index, read off the caller's turn; every error reaches the caller. */
export function fetchFieldSatelliteMetricsByIndex(sender: EndpointSender): Promise<FieldSatelliteMetricsByIndex[]> {
  return resultFamilies.directInBackground(sender, () => satelliteEndpoints.fieldSatelliteMetricsByIndex());
}

/** The farm's map shapes, read off the caller's turn; an element that cannot be read is listed in `failures`, every other error reaches the caller. */
export function fetchMapShapes(sender: EndpointSender): Promise<MapShapeList> {
  return resultFamilies.directInBackground(sender, () => satelliteEndpoints.mapShapes());
}
