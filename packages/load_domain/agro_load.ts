import {
  asObject,
  CommodityId,
  optInt,
  optNumber,
  optString,
  readObjectList,
  reqDateTime,
  UserId,
  writeDateTime,
} from "@packages/shared_kernel_domain";
import { embeddedId, idObject, listOrNull, Load, optIntList, type LoadMembers } from "./load";

/** What a crop load holds besides the members of every load. */
export interface AgroLoadMembers extends LoadMembers {
  /** The crop kind delivered. */
  readonly commodityO?: CommodityId | undefined;
  /** The commodity's name, a translation key. */
  readonly commodity?: string | undefined;
  /** The id of the commodity's variety. */
  readonly variety?: number | undefined;
  /** g/L. */
  readonly sugarContent?: number | undefined;
  readonly humidityPercent?: number | undefined;
  /** A free description besides the fields. */
  readonly source?: string | undefined;
  /** A free description besides the container. */
  readonly destination?: string | undefined;
  readonly sugarPercent?: number | undefined;
  readonly acidity?: number | undefined;
  readonly ph?: number | undefined;
  readonly mouldedPercent?: number | undefined;
  /** The storage container that receives the load. */
  readonly container?: number | undefined;
}

/** The 24 members of a written crop load, always present, in the back end's order. */
export interface AgroLoadJson {
  id: number | null;
  quantity: number | null;
  unit: string | null;
  name: string | null;
  commodity: string | null;
  commodityO: { id: number | null };
  variety: { id: number } | null;
  source: string | null;
  destination: string | null;
  user: { id: number | null };
  docNumber: string | null;
  humidityPercent: number | null;
  sugarPercent: number | null;
  sugarContent: number | null;
  acidity: number | null;
  ph: number | null;
  mouldedPercent: number | null;
  note: string | null;
  attachmentUrl: string | null;
  activityDate: string | null;
  fieldIds: number[] | null;
  cropIds: number[] | null;
  container: number | null;
  conveyor: string | null;
}

/** A harvested crop taken from the farm's fields to a storage container or another destination. */
export class AgroLoad extends Load implements AgroLoadMembers {
  readonly commodityO: CommodityId | undefined;
  readonly commodity: string | undefined;
  readonly variety: number | undefined;
  readonly sugarContent: number | undefined;
  readonly humidityPercent: number | undefined;
  readonly source: string | undefined;
  readonly destination: string | undefined;
  readonly sugarPercent: number | undefined;
  readonly acidity: number | undefined;
  readonly ph: number | undefined;
  readonly mouldedPercent: number | undefined;
  readonly container: number | undefined;

  constructor(members: AgroLoadMembers) {
    super(members);
    this.commodityO = members.commodityO;
    this.commodity = members.commodity;
    this.variety = members.variety;
    this.sugarContent = members.sugarContent;
    this.humidityPercent = members.humidityPercent;
    this.source = members.source;
    this.destination = members.destination;
    this.sugarPercent = members.sugarPercent;
    this.acidity = members.acidity;
    this.ph = members.ph;
    this.mouldedPercent = members.mouldedPercent;
    this.container = members.container;
  }

  /**
   * The back end's three dates must be there; "companyName", "dateCreated" and "lastUpdated" are
   * checked and not kept. "container" is a bare id here, "variety" and "commodityO" objects.
   */
  static fromJson(value: unknown): AgroLoad {
    const json = asObject(value, "load");
    optString(json, "companyName");
    reqDateTime(json, "dateCreated");
    reqDateTime(json, "lastUpdated");
    return new AgroLoad({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      quantity: optNumber(json, "quantity"),
      unit: optString(json, "unit"),
      commodityO: CommodityId.tryFromJson(json["commodityO"]),
      commodity: optString(json, "commodity"),
      variety: embeddedId(json, "variety"),
      sugarContent: optNumber(json, "sugarContent"),
      container: optInt(json, "container"),
      fieldIds: optIntList(json, "fieldIds"),
      humidityPercent: optNumber(json, "humidityPercent"),
      user: UserId.tryFromJson(json["user"]),
      activityDate: reqDateTime(json, "activityDate"),
      attachmentUrl: optString(json, "attachmentUrl"),
      acidity: optNumber(json, "acidity"),
      destination: optString(json, "destination"),
      docNumber: optString(json, "docNumber"),
      mouldedPercent: optNumber(json, "mouldedPercent"),
      note: optString(json, "note"),
      ph: optNumber(json, "ph"),
      source: optString(json, "source"),
      sugarPercent: optNumber(json, "sugarPercent"),
      cropIds: optIntList(json, "cropIds"),
      conveyor: optString(json, "conveyor"),
    });
  }

  /** One bad element fails the whole list. */
  static fromJsonList(value: unknown): AgroLoad[] {
    return readObjectList(value, AgroLoad.fromJson, "loads");
  }

  toJson(): AgroLoadJson {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      unit: this.unit ?? null,
      name: this.name ?? null,
      commodity: this.commodity ?? null,
      commodityO: idObject(this.commodityO?.id),
      variety: this.variety === undefined ? null : { id: this.variety },
      source: this.source ?? null,
      destination: this.destination ?? null,
      user: idObject(this.user?.id),
      docNumber: this.docNumber ?? null,
      humidityPercent: this.humidityPercent ?? null,
      sugarPercent: this.sugarPercent ?? null,
      sugarContent: this.sugarContent ?? null,
      acidity: this.acidity ?? null,
      ph: this.ph ?? null,
      mouldedPercent: this.mouldedPercent ?? null,
      note: this.note ?? null,
      attachmentUrl: this.attachmentUrl ?? null,
      activityDate: writeDateTime(this.activityDate),
      fieldIds: listOrNull(this.fieldIds),
      cropIds: listOrNull(this.cropIds),
      container: this.container ?? null,
      conveyor: this.conveyor ?? null,
    };
  }
}
