import {
  asObject,
  JsonReadError,
  optBool,
  optInt,
  optNumber,
  optString,
  readObjectList,
  reqDateTime,
  UserId,
  writeDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { destinationUsesList } from "./destination_uses";
import { embeddedId, idObject, listOrNull, Load, LoadType, loadTypes, optIntList, type LoadMembers } from "./load";

/** What a milk load holds besides the members of every load. */
export interface StableLoadMembers extends LoadMembers {
  /** It reached the back end by itself, not through a form. */
  readonly isAutomatic?: boolean | undefined;
  readonly isAutomaticImportEnabled?: boolean | undefined;
  /** Of a load: the stable the milk comes from. */
  readonly loadSource?: number | undefined;
  /** Of a load: the container (a tank) that receives the milk. */
  readonly loadDestination?: number | undefined;
  /** Of a conferment: the container the milk leaves. */
  readonly confermentSource?: number | undefined;
  /** Of a conferment: the supplier (the dairy) that receives the milk. */
  readonly confermentDestination?: number | undefined;
  readonly sourceDescription?: string | undefined;
  readonly destinationDescription?: string | undefined;
  readonly loadType?: LoadType | undefined;
  readonly licensePlate?: string | undefined;
  /** °C. */
  readonly temperature?: number | undefined;
  /** Percent. */
  readonly fats?: number | undefined;
  /** Percent. */
  readonly proteins?: number | undefined;
  /** Percent. */
  readonly casein?: number | undefined;
  /** Bacteria per ml. */
  readonly bacterialCharge?: number | undefined;
  /** Cells per ml. */
  readonly somaticCells?: number | undefined;
  /** The destination use: one of `StableLoad.destinationUsesList`. */
  readonly productRow?: string | undefined;
}

/** The 29 members of a written milk load, always present, in the back end's order. */
export interface StableLoadJson {
  id: number | null;
  quantity: number | null;
  unit: string | null;
  name: string | null;
  user: { id: number | null };
  note: string | null;
  attachmentUrl: string | null;
  activityDate: string | null;
  fieldIds: number[] | null;
  cropIds: number[] | null;
  conveyor: string | null;
  isAutomatic: boolean | null;
  isAutomaticImportEnabled: boolean | null;
  loadSource: number | null;
  loadDestination: number | null;
  confermentSource: number | null;
  confermentDestination: number | null;
  sourceDescription: string | null;
  destinationDescription: string | null;
  loadType: "LOAD" | "CONFERMENT" | null;
  licensePlate: string | null;
  temperature: number | null;
  fats: number | null;
  proteins: number | null;
  casein: number | null;
  bacterialCharge: number | null;
  somaticCells: number | null;
  productRow: string | null;
  docNumber: string | null;
}

/** "LOAD", "load" and "Load" alike; none or null is a load; any other text fails the read. */
function readLoadType(json: JsonObject): LoadType {
  const text = optString(json, "loadType");
  if (text === undefined) return LoadType.load;
  const found = loadTypes.find((type) => type === text.toLowerCase());
  if (found === undefined) throw new JsonReadError(`"loadType" must name a load type, got "${text}"`);
  return found;
}

/** Milk moved out of a stable into a tank, or delivered from a tank to a dairy, with its analysis. */
export class StableLoad extends Load implements StableLoadMembers {
  /** The milk destination-use codes, in the order the form offers them; the first is the analyses' default. */
  static readonly destinationUsesList = destinationUsesList;

  readonly isAutomatic: boolean | undefined;
  readonly isAutomaticImportEnabled: boolean | undefined;
  readonly loadSource: number | undefined;
  readonly loadDestination: number | undefined;
  readonly confermentSource: number | undefined;
  readonly confermentDestination: number | undefined;
  readonly sourceDescription: string | undefined;
  readonly destinationDescription: string | undefined;
  readonly loadType: LoadType | undefined;
  readonly licensePlate: string | undefined;
  readonly temperature: number | undefined;
  readonly fats: number | undefined;
  readonly proteins: number | undefined;
  readonly casein: number | undefined;
  readonly bacterialCharge: number | undefined;
  readonly somaticCells: number | undefined;
  readonly productRow: string | undefined;

  constructor(members: StableLoadMembers) {
    super(members);
    this.isAutomatic = members.isAutomatic;
    this.isAutomaticImportEnabled = members.isAutomaticImportEnabled;
    this.loadSource = members.loadSource;
    this.loadDestination = members.loadDestination;
    this.confermentSource = members.confermentSource;
    this.confermentDestination = members.confermentDestination;
    this.sourceDescription = members.sourceDescription;
    this.destinationDescription = members.destinationDescription;
    this.loadType = members.loadType;
    this.licensePlate = members.licensePlate;
    this.temperature = members.temperature;
    this.fats = members.fats;
    this.proteins = members.proteins;
    this.casein = members.casein;
    this.bacterialCharge = members.bacterialCharge;
    this.somaticCells = members.somaticCells;
    this.productRow = members.productRow;
  }

  /**
   * The back end's three dates must be there and are not kept, nor is "companyName". The four
   * sources and destinations come as objects holding an "id" and are written as bare ids.
   */
  static fromJson(value: unknown): StableLoad {
    const json = asObject(value, "stableLoad");
    optString(json, "companyName");
    reqDateTime(json, "dateCreated");
    reqDateTime(json, "lastUpdated");
    return new StableLoad({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      quantity: optNumber(json, "quantity"),
      unit: optString(json, "unit"),
      fieldIds: optIntList(json, "fieldIds"),
      user: UserId.tryFromJson(json["user"]),
      activityDate: reqDateTime(json, "activityDate"),
      attachmentUrl: optString(json, "attachmentUrl"),
      note: optString(json, "note"),
      cropIds: optIntList(json, "cropIds"),
      conveyor: optString(json, "conveyor"),
      isAutomatic: optBool(json, "isAutomatic"),
      isAutomaticImportEnabled: optBool(json, "isAutomaticImportEnabled"),
      loadSource: embeddedId(json, "loadSource"),
      loadDestination: embeddedId(json, "loadDestination"),
      confermentSource: embeddedId(json, "confermentSource"),
      confermentDestination: embeddedId(json, "confermentDestination"),
      sourceDescription: optString(json, "sourceDescription"),
      destinationDescription: optString(json, "destinationDescription"),
      loadType: readLoadType(json),
      licensePlate: optString(json, "licensePlate"),
      temperature: optNumber(json, "temperature"),
      fats: optNumber(json, "fats"),
      proteins: optNumber(json, "proteins"),
      casein: optNumber(json, "casein"),
      bacterialCharge: optNumber(json, "bacterialCharge"),
      somaticCells: optNumber(json, "somaticCells"),
      productRow: optString(json, "productRow"),
      docNumber: optString(json, "docNumber"),
    });
  }

  /** One bad element fails the whole list. */
  static fromJsonList(value: unknown): StableLoad[] {
    return readObjectList(value, StableLoad.fromJson, "stableLoads");
  }

  toJson(): StableLoadJson {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      unit: this.unit ?? null,
      name: this.name ?? null,
      user: idObject(this.user?.id),
      note: this.note ?? null,
      attachmentUrl: this.attachmentUrl ?? null,
      activityDate: writeDateTime(this.activityDate),
      fieldIds: listOrNull(this.fieldIds),
      cropIds: listOrNull(this.cropIds),
      conveyor: this.conveyor ?? null,
      isAutomatic: this.isAutomatic ?? null,
      isAutomaticImportEnabled: this.isAutomaticImportEnabled ?? null,
      loadSource: this.loadSource ?? null,
      loadDestination: this.loadDestination ?? null,
      confermentSource: this.confermentSource ?? null,
      confermentDestination: this.confermentDestination ?? null,
      sourceDescription: this.sourceDescription ?? null,
      destinationDescription: this.destinationDescription ?? null,
      loadType: this.loadType === undefined ? null : (this.loadType.toUpperCase() as "LOAD" | "CONFERMENT"),
      licensePlate: this.licensePlate ?? null,
      temperature: this.temperature ?? null,
      fats: this.fats ?? null,
      proteins: this.proteins ?? null,
      casein: this.casein ?? null,
      bacterialCharge: this.bacterialCharge ?? null,
      somaticCells: this.somaticCells ?? null,
      productRow: this.productRow ?? null,
      docNumber: this.docNumber ?? null,
    };
  }
}
