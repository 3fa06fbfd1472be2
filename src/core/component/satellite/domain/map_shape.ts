import {
  asList,
  asObject,
  JsonReadError,
  optInt,
  optList,
  optNumber,
  optString,
  reqDateTime,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The kinds of map shape with their subtypes, in the order they are offered; the first is the default. */
export const mapShapeKinds = Object.freeze({
  indexOf: ["NDVI", "humidity", "other"],
  prescription: ["seeding", "transplantation", "fertilization", "defense", "irrigation", "generic_operation"],
  application: ["seeding", "transplantation", "fertilization", "defense", "irrigation", "generic_operation"],
  harvesting: ["harvesting"],
  export: ["export"],
  observation: ["humidity_index", "vegetation_index", "other"],
  telemetry: ["telemetry"],
  other: ["other"],
} as const);

export type MapShapeKind = keyof typeof mapShapeKinds;

export function isMapShapeKind(text: string): text is MapShapeKind {
  return Object.hasOwn(mapShapeKinds, text);
}

/**
 * A GeoJSON document with its colour configuration, both decoded JSON. Models compare by identity:
 * parsed features are cached per model object.
 */
export class GeoJsonModel {
  constructor(
    readonly geoJson: unknown,
    readonly config: unknown,
  ) {}
}

export interface MapShapeMembers {
  readonly id: number | undefined;
  readonly name?: string | undefined;
  readonly colorProperty?: string | undefined;
  /** Fill opacity in percent. */
  readonly opacityProperty?: number | undefined;
  readonly date: Date;
  readonly file?: string | undefined;
  readonly colorType?: string | undefined;
  readonly zIndex?: number | undefined;
  readonly geoJson: GeoJsonModel;
  readonly fields: readonly number[];
  readonly crops: readonly number[];
  readonly fieldActivities: readonly number[];
  readonly type?: MapShapeKind | undefined;
  readonly subtype?: string | undefined;
}

/** The back end keeps the document and its configuration as JSON texts. */
function decoded(json: JsonObject, key: string): unknown {
  const text = reqString(json, key);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(`"${key}" must be a JSON text`);
  }
}

function intList(json: JsonObject, key: string): number[] {
  return (optList(json, key) ?? []).map((value, index) => {
    if (typeof value !== "number" || !Number.isInteger(value)) throw new JsonReadError(`"${key}[${index}]" must be an integer`);
    return value;
  });
}

/** A layer of the farm's map: a GeoJSON document with its colours, its kind and the records it belongs to. */
export class MapShape implements MapShapeMembers {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly colorProperty: string | undefined;
  readonly opacityProperty: number | undefined;
  readonly date: Date;
  readonly file: string | undefined;
  readonly colorType: string | undefined;
  readonly zIndex: number | undefined;
  readonly geoJson: GeoJsonModel;
  readonly fields: readonly number[];
  readonly crops: readonly number[];
  readonly fieldActivities: readonly number[];
  readonly type: MapShapeKind | undefined;
  readonly subtype: string | undefined;

  constructor(members: MapShapeMembers) {
    this.id = members.id;
    this.name = members.name;
    this.colorProperty = members.colorProperty;
    this.opacityProperty = members.opacityProperty;
    this.date = members.date;
    this.file = members.file;
    this.colorType = members.colorType;
    this.zIndex = members.zIndex;
    this.geoJson = members.geoJson;
    this.fields = members.fields;
    this.crops = members.crops;
    this.fieldActivities = members.fieldActivities;
    this.type = members.type;
    this.subtype = members.subtype;
  }

  /**
   * None for an object without "geoJson". The kind is not a member of its own: it is the first member,
   * in the object's order, named after a kind, whose value is the subtype.
   */
  static fromJson(value: unknown): MapShape | undefined {
    const json = asObject(value, "mapShape");
    if (json["geoJson"] === undefined || json["geoJson"] === null) return undefined;
    const document = decoded(json, "geoJson");
    optString(json, "prescription");
    const kind = Object.keys(json).find(isMapShapeKind);
    return new MapShape({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      colorProperty: optString(json, "colorProperty"),
      opacityProperty: optNumber(json, "opacityProperty"),
      date: reqDateTime(json, "date"),
      file: optString(json, "file"),
      colorType: optString(json, "colorType"),
      zIndex: optInt(json, "zIndex"),
      geoJson: new GeoJsonModel(document, decoded(json, "geoJsonConfig")),
      fields: intList(json, "fields"),
      crops: intList(json, "crops"),
      fieldActivities: intList(json, "fieldActivities"),
      type: kind,
      subtype: kind === undefined ? undefined : optString(json, kind),
    });
  }

  /** Objects without a document are left out. */
  static fromJsonList(value: unknown): MapShape[] {
    return asList(value, "mapShapes").flatMap((element, index) => MapShape.fromJson(asObject(element, `mapShapes[${index}]`)) ?? []);
  }
}
