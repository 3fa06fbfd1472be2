import {
  asList,
  asObject,
  CompanyId,
  getGeoSeriesFromGeoJson,
  GroupId,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optListOf,
  optNumber,
  optObject,
  optString,
  writeDateTime,
  type JsonObject,
  type LatLng,
  type Outline,
} from "@packages/shared_kernel_domain";
import { AbLine, type AbLineJson } from "./abline";
import { Crop, type CropJson } from "./crop";
import type { DataMembers } from "./members";
import { Obstacle, type ObstacleJson } from "./obstacle";
import { geometryOf, packedOutlineOf, unpackOutline } from "./outline_packing";

/** The eco-schemes a field can be enrolled in, in their order. */
export type EcoScheme = "ecoschema1" | "ecoschema2" | "ecoschema3" | "ecoschema4" | "ecoschema5";

export const ecoSchemes: readonly EcoScheme[] = Object.freeze(["ecoschema1", "ecoschema2", "ecoschema3", "ecoschema4", "ecoschema5"]);

/** Text operations on `EcoScheme`. */
export const TextEcoScheme = {
  /** The scheme named by the text in any letter case; no value when it names none. */
  tryParse(text: string | undefined): EcoScheme | undefined {
    if (text === undefined) return undefined;
    const name = text.toLowerCase();
    return ecoSchemes.find((scheme) => scheme === name);
  },
  /** The label shown to the user: the translation keyed by the scheme's name. */
  text(scheme: EcoScheme, translate: (key: string) => string): string {
    return translate(scheme);
  },
  /** The qualified form "EcoScheme.ecoschema2". */
  qualifiedName(scheme: EcoScheme): string {
    return `EcoScheme.${scheme}`;
  },
};

export interface FieldJson {
  id: number | null;
  argil: number | null;
  cadastralArea: string | null;
  cadastralParcel: string | null;
  cadastralSheet: string | null;
  city: string | null;
  company?: { id: number | null };
  companyId: number | null;
  companyName: string | null;
  crops?: CropJson[];
  country: string | null;
  coversType: string | null;
  ecoScheme: EcoScheme | null;
  granulometry: string | null;
  group?: { id: number | null; name: string | null };
  irrigationMethod: string | null;
  limescale: string | null;
  activeLimescale: string | null;
  listedInCAP: boolean | null;
  managementType: string | null;
  mineralNitrogen: string | null;
  name: string | null;
  staticMapUrl: string | null;
  note: string | null;
  organicCarbon: string | null;
  organicSubstance: string | null;
  pH: string | null;
  sand: number | null;
  size: number | null;
  sizeUnit: string | null;
  slime: number | null;
  soilUrl: string | null;
  type: string | null;
  waterSource: string | null;
  dateCreated: string | null;
  trackTelemetryActivity: boolean | null;
  tags: string[];
  obstacles?: ObstacleJson[];
  abLines?: AbLineJson[];
}

const noCrops: readonly Crop[] = Object.freeze([]);

export type FieldMembers = Partial<Omit<DataMembers<Field>, "points">>;

/** One field of the farm: outline, size, cadastral and soil data, group, tags, crops, obstacles and AB lines. */
export class Field {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly company: CompanyId | undefined;
  readonly group: GroupId | undefined;
  readonly argil: number | undefined;
  readonly cadastralArea: string | undefined;
  readonly cadastralParcel: string | undefined;
  readonly cadastralSheet: string | undefined;
  readonly city: string | undefined;
  readonly companyName: string | undefined;
  readonly crops: readonly Crop[];
  readonly country: string | undefined;
  readonly coversType: string | undefined;
  readonly ecoScheme: EcoScheme | undefined;
  /** The GeoJSON geometry exactly as read; the field bodies carry the outline on their own. */
  readonly polygon: JsonObject | undefined;
  /** Every part of the outline with its holes; empty without a geometry. */
  readonly polygonSeries: Outline;
  readonly granulometry: string | undefined;
  readonly irrigationMethod: string | undefined;
  readonly limescale: string | undefined;
  readonly activeLimescale: string | undefined;
  readonly listedInCAP: boolean | undefined;
  readonly managementType: string | undefined;
  readonly mineralNitrogen: string | undefined;
  readonly name: string | undefined;
  /** Address of a prepared map image of the field. */
  readonly staticMapUrl: string | undefined;
  readonly note: string | undefined;
  readonly organicCarbon: string | undefined;
  readonly organicSubstance: string | undefined;
  readonly pH: string | undefined;
  readonly sand: number | undefined;
  /** Area, in `sizeUnit`. */
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
  readonly slime: number | undefined;
  readonly soilUrl: string | undefined;
  readonly type: string | undefined;
  readonly waterSource: string | undefined;
  readonly dateCreated: Date | undefined;
  readonly trackTelemetryActivity: boolean | undefined;
  /** Names of the farm's tags set on the field. */
  readonly tags: readonly string[];
  readonly polygonObstacles: readonly Obstacle[] | undefined;
  readonly abLines: readonly AbLine[] | undefined;

  /** Without `polygonSeries` the series are derived from `polygon`. */
  constructor(members: FieldMembers = {}) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.company = members.company;
    this.group = members.group;
    this.argil = members.argil;
    this.cadastralArea = members.cadastralArea;
    this.cadastralParcel = members.cadastralParcel;
    this.cadastralSheet = members.cadastralSheet;
    this.city = members.city;
    this.companyName = members.companyName;
    this.crops = members.crops ?? [];
    this.country = members.country;
    this.coversType = members.coversType;
    this.ecoScheme = members.ecoScheme;
    // Members spread from a field that crossed from a worker bring its outline packed (`CrossedField`);
    // a `polygon` given with them is a new outline, which the packed one must not outlive.
    const packed = members.polygon === undefined ? packedOutlineOf(members) : undefined;
    const series = members.polygonSeries ?? (packed && unpackOutline(packed.crossedOutline));
    this.polygon = members.polygon ?? (packed && series && geometryOf(packed.crossedGeometry, series));
    this.polygonSeries = series ?? (members.polygon ? getGeoSeriesFromGeoJson(members.polygon) : []);
    this.granulometry = members.granulometry;
    this.irrigationMethod = members.irrigationMethod;
    this.limescale = members.limescale;
    this.activeLimescale = members.activeLimescale;
    this.listedInCAP = members.listedInCAP;
    this.managementType = members.managementType;
    this.mineralNitrogen = members.mineralNitrogen;
    this.name = members.name;
    this.staticMapUrl = members.staticMapUrl;
    this.note = members.note;
    this.organicCarbon = members.organicCarbon;
    this.organicSubstance = members.organicSubstance;
    this.pH = members.pH;
    this.sand = members.sand;
    this.size = members.size;
    this.sizeUnit = members.sizeUnit;
    this.slime = members.slime;
    this.soilUrl = members.soilUrl;
    this.type = members.type;
    this.waterSource = members.waterSource;
    this.dateCreated = members.dateCreated;
    this.trackTelemetryActivity = members.trackTelemetryActivity;
    this.tags = members.tags ?? [];
    this.polygonObstacles = members.polygonObstacles;
    this.abLines = members.abLines;
  }

  /**
   * With `crops` the field takes those of the given crops that belong to it, in their order, and ignores its own
   * "crops" member; otherwise it reads that member. Throws a `JsonReadError` on a member of the wrong type.
   */
  static fromJson(value: unknown, options: { crops?: readonly Crop[] } = {}): Field {
    const given = options.crops;
    if (given === undefined) return readField(value, readOwnCrops);
    return readField(value, (_json, id) => (id === undefined ? noCrops : given.filter((crop) => crop.field.id === id)));
  }

  /**
   * The farm's field list. The fields request leaves the crops out, so each field takes its own from the
   * already loaded `crops`; they are grouped once, keeping thousands of fields linear.
   */
  static mapJsonList(value: unknown, crops: readonly Crop[]): Field[] {
    const byField = cropsByField(crops);
    const list = asList(value, "fields");
    const fields = new Array<Field>(list.length);
    for (let i = 0; i < list.length; i++) {
      // The grouped lists are handed over as they are: nothing else holds them.
      fields[i] = readField(list[i], (_json, id) => (id === undefined ? noCrops : (byField.get(id) ?? noCrops)), `fields[${i}]`);
    }
    return fields;
  }

  /**
   * The first part's outer ring, closed (the last position repeats the first). For the whole outline, holes and
   * further parts included, use `polygonSeries`.
   */
  get points(): LatLng[] {
    const ring = this.polygonSeries[0]?.points;
    if (ring === undefined || ring.length === 0) return [];
    const points = ring.slice();
    const first = points[0]!;
    const last = points[points.length - 1]!;
    if (!first.equals(last)) points.push(first);
    return points;
  }

  /**
   * The fields read without crops, each given its own of `crops`, as `mapJsonList` gives them. The
   * fields are changed in place: only for fields just read, that nothing else holds yet (a worker's
   * records), where building two thousand of them again would hold the interface thread.
   */
  static takeCropsOf(fields: Field[], crops: readonly Crop[]): Field[] {
    const byField = cropsByField(crops);
    for (const field of fields) {
      (field as { crops: readonly Crop[] }).crops = field.id === undefined ? noCrops : (byField.get(field.id) ?? noCrops);
    }
    return fields;
  }

  withCrops(crops: readonly Crop[]): Field {
    return new Field({ ...this, crops: [...crops] });
  }

  findCropById(id: number): Crop | undefined {
    return this.crops.find((crop) => crop.id === id);
  }

  /** The outline is not written: the field bodies carry it on their own. */
  toJson(): FieldJson {
    const json: FieldJson = {
      id: this.id ?? null,
      argil: this.argil ?? null,
      cadastralArea: this.cadastralArea ?? null,
      cadastralParcel: this.cadastralParcel ?? null,
      cadastralSheet: this.cadastralSheet ?? null,
      city: this.city ?? null,
      ...(this.company && { company: this.company.toJson() }),
      companyId: this.companyId ?? null,
      companyName: this.companyName ?? null,
      ...(this.crops.length > 0 && { crops: this.crops.map((crop) => crop.toJson()) }),
      country: this.country ?? null,
      coversType: this.coversType ?? null,
      ecoScheme: this.ecoScheme ?? null,
      granulometry: this.granulometry ?? null,
      ...(this.group && { group: this.group.toJson() }),
      irrigationMethod: this.irrigationMethod ?? null,
      limescale: this.limescale ?? null,
      activeLimescale: this.activeLimescale ?? null,
      listedInCAP: this.listedInCAP ?? null,
      managementType: this.managementType ?? null,
      mineralNitrogen: this.mineralNitrogen ?? null,
      name: this.name ?? null,
      staticMapUrl: this.staticMapUrl ?? null,
      note: this.note ?? null,
      organicCarbon: this.organicCarbon ?? null,
      organicSubstance: this.organicSubstance ?? null,
      pH: this.pH ?? null,
      sand: this.sand ?? null,
      size: this.size ?? null,
      sizeUnit: this.sizeUnit ?? null,
      slime: this.slime ?? null,
      soilUrl: this.soilUrl ?? null,
      type: this.type ?? null,
      waterSource: this.waterSource ?? null,
      dateCreated: writeDateTime(this.dateCreated),
      trackTelemetryActivity: this.trackTelemetryActivity ?? null,
      tags: [...this.tags],
    };
    if (this.polygonObstacles?.length) json.obstacles = this.polygonObstacles.map((obstacle) => obstacle.toJson());
    if (this.abLines?.length) json.abLines = this.abLines.map((line) => line.toJson());
    return json;
  }
}

function cropsByField(crops: readonly Crop[]): Map<number, Crop[]> {
  const byField = new Map<number, Crop[]>();
  for (const crop of crops) {
    const id = crop.field.id;
    if (id === undefined) continue;
    const list = byField.get(id);
    if (list === undefined) byField.set(id, [crop]);
    else list.push(crop);
  }
  return byField;
}

function readField(value: unknown, cropsOf: (json: JsonObject, id: number | undefined) => readonly Crop[], what = "field"): Field {
  const json = asObject(value, what);
  const id = optInt(json, "id");
  const obstacles = optList(json, "polygonObstacles");
  const abLines = optList(json, "abLines");
  return new Field({
    id,
    companyId: optInt(json, "companyId"),
    company: CompanyId.tryFromJson(json["company"]),
    group: GroupId.tryFromJson(json["group"]),
    argil: optNumber(json, "argil"),
    cadastralArea: optString(json, "cadastralArea"),
    cadastralParcel: optString(json, "cadastralParcel"),
    cadastralSheet: optString(json, "cadastralSheet"),
    city: optString(json, "city"),
    companyName: optString(json, "companyName"),
    crops: cropsOf(json, id),
    country: optString(json, "country"),
    coversType: optString(json, "coversType"),
    ecoScheme: TextEcoScheme.tryParse(optString(json, "ecoschema")),
    polygon: optObject(json, "polygon"),
    granulometry: optString(json, "granulometry"),
    irrigationMethod: optString(json, "irrigationMethod"),
    limescale: optString(json, "limescale"),
    activeLimescale: optString(json, "activeLimescale"),
    listedInCAP: optBool(json, "listedInCAP"),
    managementType: optString(json, "managementType"),
    mineralNitrogen: optString(json, "mineralNitrogen"),
    name: optString(json, "name"),
    staticMapUrl: optString(json, "staticMapUrl"),
    note: optString(json, "note"),
    organicCarbon: optString(json, "organicCarbon"),
    organicSubstance: optString(json, "organicSubstance"),
    pH: optString(json, "pH"),
    sand: optNumber(json, "sand"),
    size: optNumber(json, "size"),
    sizeUnit: optString(json, "sizeUnit"),
    slime: optNumber(json, "slime"),
    soilUrl: optString(json, "soilUrl"),
    type: optString(json, "type"),
    waterSource: optString(json, "waterSource"),
    dateCreated: optDateTime(json, "dateCreated"),
    trackTelemetryActivity: optBool(json, "trackTelemetryActivity"),
    tags: optListOf(json, "tags", readTag) ?? [],
    polygonObstacles: obstacles && Obstacle.fromJsonList(obstacles),
    abLines: abLines && AbLine.fromJsonList(abLines),
  });
}

function readOwnCrops(json: JsonObject): Crop[] {
  const crops = optList(json, "crops");
  return crops === undefined ? [] : Crop.fromJsonList(crops);
}

function readTag(element: unknown, index: number): string {
  if (typeof element !== "string") throw new JsonReadError(`"tags[${index}]" must be a text`);
  return element;
}
