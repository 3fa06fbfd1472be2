import {
  asList,
  asObject,
  isJsonObject,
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
 *
 * A map shape's document comes as a text that may run to megabytes (a harvest map): such a model
 * keeps the text (`geoJsonText`) and decodes it only when asked, in a worker through the parser
 * when a shape is drawn, or here on the first read of `geoJson`. Plain members only: the model
 * crosses from the list-reading worker by structured cloning.
 */
export class GeoJsonModel {
  /** The document as it came, when it came as text; none for a model made from a decoded document. */
  readonly geoJsonText: string | undefined;
  readonly config: unknown;
  private document: unknown;
  private decoded: boolean;

  constructor(geoJson: unknown, config: unknown) {
    this.geoJsonText = undefined;
    this.config = config;
    this.document = geoJson;
    this.decoded = true;
  }

  /** A model of a document still in its text, decoded when first needed. */
  static ofText(text: string, config: unknown): GeoJsonModel {
    const model = new GeoJsonModel(undefined, config);
    (model as { geoJsonText: string | undefined }).geoJsonText = text;
    model.decoded = false;
    return model;
  }

  /** The decoded document; a text that is no JSON fails with a JsonReadError (every time it is read). */
  get geoJson(): unknown {
    if (!this.decoded) {
      this.document = decodedText(this.geoJsonText ?? "", "geoJson");
      this.decoded = true;
    }
    return this.document;
  }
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

function decodedText(text: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(`"${key}" must be a JSON text`);
  }
}

/**
 * A list of ids as the back end writes them: bare integers (an integral number such as 3001.0
 * counts as one) or objects with an integer "id". An entry of any other kind is left out, so that
 * one odd link does not cost the shape. Absent or null gives an empty list.
 */
function idList(json: JsonObject, key: string): number[] {
  const ids: number[] = [];
  for (const entry of optList(json, key) ?? []) {
    const id = isJsonObject(entry) ? entry["id"] : entry;
    if (typeof id === "number" && Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

/** An element of the shapes list that could not be read: its place in the reply and why. Plain data, it crosses from workers. */
export interface MapShapeReadFailure {
  readonly index: number;
  readonly reason: string;
}

/** The readable shapes of a list reply, in order, and the elements left out because they could not be read. */
export interface MapShapeList {
  readonly shapes: MapShape[];
  readonly failures: readonly MapShapeReadFailure[];
}

/** Map shapes the back end sent that cannot be read: a data fault of the back end, reported, not shown. */
export class UnreadableMapShapesError extends Error {
  override readonly name = "UnreadableMapShapesError";

  constructor(readonly failures: readonly MapShapeReadFailure[]) {
    super(
      `${failures.length} map shape(s) that cannot be read left out of the farm's map shapes: ` +
        failures.map((failure) => `mapShapes[${failure.index}]: ${failure.reason}`).join("; "),
    );
  }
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
   * None for an object without "geoJson", and nothing else is read. The document stays a text
   * until it is drawn (`GeoJsonModel.ofText`); the configuration is small and decoded here. The kind
   * is not a member of its own: it is the first member, in the object's order, named after a kind,
   * whose value is the subtype.
   */
  static fromJson(value: unknown): MapShape | undefined {
    const json = asObject(value, "mapShape");
    if (json["geoJson"] === undefined || json["geoJson"] === null) return undefined;
    const document = reqString(json, "geoJson");
    optString(json, "prescription");
    const kind = Object.keys(json).find(isMapShapeKind);
    return new MapShape({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      colorProperty: optString(json, "colorProperty"),
      // Any JSON number: the app writes a real, which may come back as 40.
      opacityProperty: optNumber(json, "opacityProperty"),
      date: reqDateTime(json, "date"),
      file: optString(json, "file"),
      colorType: optString(json, "colorType"),
      zIndex: optInt(json, "zIndex"),
      geoJson: GeoJsonModel.ofText(document, decodedText(reqString(json, "geoJsonConfig"), "geoJsonConfig")),
      fields: idList(json, "fields"),
      crops: idList(json, "crops"),
      fieldActivities: idList(json, "fieldActivities"),
      type: kind,
      subtype: kind === undefined ? undefined : optString(json, kind),
    });
  }

  /**
   * The readable shapes in order; objects without a document are left out silently. An element
   * that cannot be read is left out and listed in `failures`, so that one bad shape does not hide
   * the farm's others. Only a reply that is no list fails.
   */
  static fromJsonList(value: unknown): MapShapeList {
    const shapes: MapShape[] = [];
    const failures: MapShapeReadFailure[] = [];
    asList(value, "mapShapes").forEach((element, index) => {
      try {
        const shape = MapShape.fromJson(asObject(element, `mapShapes[${index}]`));
        if (shape !== undefined) shapes.push(shape);
      } catch (error) {
        failures.push({ index, reason: error instanceof Error ? error.message : String(error) });
      }
    });
    return { shapes, failures };
  }
}
