/*
 * Turns the catalogue's JSON into records of exportable documents and builds the filter values
 * that an export request sends. Exportable.fromJson reads one document with its filters, formats
 * and default payload; mergePayload then lays the user's choices over those defaults, and toJson
 * writes the result under the request's key names. Payloads and formats are frozen, so copies of a
 * document can share them. An Exportable itself stays open, because its file path is assigned
 * after construction.
 */
import {
  asObject,
  JsonReadError,
  optBool,
  optList,
  optListOf,
  optObject,
  optString,
  readObjectList,
  reqBool,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The filter kinds of an export, in their order. */
export const exportFilterKinds = [
  "year",
  "fields",
  "devices",
  "periods",
  "warehouses",
  "silosType",
  "excludeEndedProduct",
  "commodities",
  "users",
  "types",
  "exportPreference",
] as const;

/**
 * Derived from the list above, so a kind added there joins this type and the filters of every
 * document read.
 */
export type ExportFilterKind = (typeof exportFilterKinds)[number];

/** Whether a document offers a filter, and whether the export waits for a choice in it. */
export interface ExportableFilter {
  /**
   * In records made by Exportable.fromJson, a filter that is not enabled is not required either.
   */
  readonly enabled: boolean;
  readonly required: boolean;
}

/** One format a document is offered in: the lower-case format word and whether it comes compressed. */
export class ExportableFormat {
  constructor(
    readonly type: string,
    readonly compression: boolean,
  ) {
    // Exportable.copyWith hands the same format objects to the copy, so a change to one would show
    // in both.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExportableFormat {
    // Lower-casing makes "XLS" and "xls" the same word. Whether the word is a known format is not
    // checked here; ExportableFormatExt.format refuses unknown ones.
    return new ExportableFormat(String(json["type"]).toLowerCase(), reqBool(json, "compression"));
  }
}

export interface ExportablePayloadMembers {
  readonly year?: string | undefined;
  readonly fields?: readonly number[] | undefined;
  readonly devices?: readonly string[] | undefined;
  readonly period?: string | undefined;
  readonly warehouseType?: string | undefined;
  readonly warehouseIds?: readonly number[] | undefined;
  readonly excludeEndedProduct?: boolean | undefined;
  readonly commodities?: readonly number[] | undefined;
  readonly users?: readonly number[] | undefined;
  readonly types?: readonly string[] | undefined;
  readonly exportPreference?: string | undefined;
  readonly exportUnit?: string | undefined;
}

const integers = (json: JsonObject, key: string) =>
  optListOf(json, key, (element) => {
    // Refuses 1.5, NaN and the text "3" alike, instead of rounding or converting them.
    if (typeof element !== "number" || !Number.isInteger(element)) throw new JsonReadError(`"${key}" must hold integers`);
    return element;
  });
const texts = (json: JsonObject, key: string) =>
  optListOf(json, key, (element) => {
    if (typeof element !== "string") throw new JsonReadError(`"${key}" must hold texts`);
    return element;
  });
/**
 * An empty list becomes undefined, which toJson leaves out. Any other list is copied, so changing
 * the written JSON does not touch the payload.
 */
const nonEmpty = <T>(list: readonly T[] | undefined) => (list !== undefined && list.length > 0 ? [...list] : undefined);

/** The filter values of an export request; each may be unset. */
export class ExportablePayload implements ExportablePayloadMembers {
  readonly year: string | undefined;
  readonly fields: readonly number[] | undefined;
  readonly devices: readonly string[] | undefined;
  readonly period: string | undefined;
  readonly warehouseType: string | undefined;
  readonly warehouseIds: readonly number[] | undefined;
  readonly excludeEndedProduct: boolean | undefined;
  readonly commodities: readonly number[] | undefined;
  readonly users: readonly number[] | undefined;
  readonly types: readonly string[] | undefined;
  readonly exportPreference: string | undefined;
  readonly exportUnit: string | undefined;

  /**
   * Every member is assigned, even when undefined, so each is an own property that copyWith meets
   * in Object.entries. The freeze is shallow: the lists are kept by reference and are not frozen
   * themselves.
   */
  constructor(members: ExportablePayloadMembers = {}) {
    this.year = members.year;
    this.fields = members.fields;
    this.devices = members.devices;
    this.period = members.period;
    this.warehouseType = members.warehouseType;
    this.warehouseIds = members.warehouseIds;
    this.excludeEndedProduct = members.excludeEndedProduct;
    this.commodities = members.commodities;
    this.users = members.users;
    this.types = members.types;
    this.exportPreference = members.exportPreference;
    this.exportUnit = members.exportUnit;
    Object.freeze(this);
  }

  /** The catalogue's defaults; the preference and the currency are the user's only. */
  static fromJson(json: JsonObject): ExportablePayload {
    // Two keys differ from those toJson writes: "periods" is read here but "period" goes out, and
    // "devices" is read but "deviceIds" goes out. Output of toJson therefore does not read back
    // for these two.
    return new ExportablePayload({
      year: optString(json, "year"),
      fields: integers(json, "fields"),
      devices: texts(json, "devices"),
      period: optString(json, "periods"),
      warehouseType: optString(json, "warehouseType"),
      warehouseIds: integers(json, "warehouseIds"),
      excludeEndedProduct: optBool(json, "excludeEndedProduct"),
      commodities: integers(json, "commodities"),
      users: integers(json, "users"),
      types: texts(json, "types"),
    });
  }

  /** The other payload's values where set (an empty list counts as set), else these. */
  copyWith(other: ExportablePayload): ExportablePayload {
    // A plain copy is needed because the payload itself is frozen.
    const merged: Record<string, unknown> = { ...(this as ExportablePayloadMembers) };
    // Only undefined is skipped. With defaults of "normal" and true, a user payload of warehouse 3
    // and false gives "normal", [3] and false. An empty list replaces a default list too, and
    // toJson then drops the key.
    for (const [key, value] of Object.entries(other)) if (value !== undefined) merged[key] = value;
    return new ExportablePayload(merged as ExportablePayloadMembers);
  }

  /** Only what is set, lists only when not empty; a year of digits goes out as a number. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const put = (key: string, value: unknown) => {
      // Tests for undefined rather than truthiness, so a false "excludeEndedProduct" is still
      // sent.
      if (value !== undefined) json[key] = value;
    };
    // "2024" goes out as the number 2024, while "2023/2024" does not consist of digits alone and
    // stays text.
    put("year", this.year === undefined ? undefined : /^\d+$/.test(this.year) ? Number(this.year) : this.year);
    put("fields", nonEmpty(this.fields));
    put("deviceIds", nonEmpty(this.devices));
    put("period", this.period);
    put("warehouseType", this.warehouseType);
    put("warehouseIds", nonEmpty(this.warehouseIds));
    put("excludeEndedProduct", this.excludeEndedProduct);
    put("commodities", nonEmpty(this.commodities));
    put("types", nonEmpty(this.types));
    put("users", nonEmpty(this.users));
    put("exportPreference", this.exportPreference);
    put("exportUnit", this.exportUnit);
    return json;
  }
}

/**
 * What the constructor takes. The file path is not among these members, so a new record starts
 * without one.
 */
export interface ExportableMembers {
  readonly endpoint: string | undefined;
  readonly type: string | undefined;
  readonly subtype: string | undefined;
  readonly enabled: boolean | undefined;
  readonly customType: string;
  readonly filters: ReadonlyMap<ExportFilterKind, ExportableFilter>;
  readonly labelName: string | undefined;
  readonly formats: readonly ExportableFormat[] | undefined;
  readonly payload: ExportablePayload;
  readonly tenantIds: string | undefined;
}

/** One document the back end exports, with the filters and formats it offers. */
export class Exportable implements ExportableMembers {
  readonly endpoint: string | undefined;
  readonly type: string | undefined;
  readonly subtype: string | undefined;
  readonly enabled: boolean | undefined;
  readonly customType: string;
  readonly filters: ReadonlyMap<ExportFilterKind, ExportableFilter>;
  readonly labelName: string | undefined;
  readonly formats: readonly ExportableFormat[] | undefined;
  readonly payload: ExportablePayload;
  readonly tenantIds: string | undefined;
  /** Where the download is saved: set before it starts, cleared when it fails. */
  filePath: string | undefined;

  constructor(members: ExportableMembers) {
    this.endpoint = members.endpoint;
    this.type = members.type;
    this.subtype = members.subtype;
    this.enabled = members.enabled;
    this.customType = members.customType;
    this.filters = members.filters;
    this.labelName = members.labelName;
    this.formats = members.formats;
    this.payload = members.payload;
    this.tenantIds = members.tenantIds;
  }

  /** Every filter kind is there; the ones the document does not list are neither offered nor required. */
  static fromJson(value: unknown): Exportable {
    const json = asObject(value, "exportable");
    // Seeding the map with every kind fixes its order to that of exportFilterKinds, since setting
    // an existing key keeps its place. Callers can thus look up any kind without meeting
    // undefined.
    const filters = new Map<ExportFilterKind, ExportableFilter>(
      exportFilterKinds.map((kind) => [kind, { enabled: false, required: false }]),
    );
    for (const filter of readObjectList(optList(json, "filters") ?? [], (entry) => entry, "filters")) {
      const kind = optString(filter, "type") as ExportFilterKind | undefined;
      // The cast above checks nothing; this lookup does, and an unknown word is passed over
      // without an error. A filter with no "required" counts as optional, and if a kind is listed
      // twice the last entry wins.
      if (kind !== undefined && filters.has(kind)) filters.set(kind, { enabled: true, required: optBool(filter, "required") ?? false });
    }
    // Missing formats stay undefined, distinct from an empty list.
    const formats = optList(json, "formats");
    return new Exportable({
      endpoint: optString(json, "endpoint"),
      type: optString(json, "type"),
      subtype: optString(json, "subtype"),
      enabled: optBool(json, "enabled"),
      customType: optString(json, "customType") ?? "",
      filters,
      labelName: optString(json, "labelName"),
      formats: formats === undefined ? undefined : readObjectList(formats, ExportableFormat.fromJson, "formats"),
      payload: ExportablePayload.fromJson(optObject(json, "payload") ?? {}),
      tenantIds: optString(json, "tenantIds"),
    });
  }

  static fromJsonList(value: unknown): Exportable[] {
    return readObjectList(value, Exportable.fromJson, "exportables");
  }

  /** The given request identity; filters, formats and payload are shared; no file path. */
  copyWith(changes: {
    readonly endpoint?: string;
    readonly type?: string;
    readonly subtype?: string;
    readonly tenantIds?: string;
  }): Exportable {
    // The spread also carries the file path along, but the constructor does not read it, so the
    // copy has none. With ?? an omitted change keeps the old value, while an empty text replaces
    // it; a tenant once set cannot be cleared this way.
    return new Exportable({
      ...this,
      endpoint: changes.endpoint ?? this.endpoint,
      type: changes.type ?? this.type,
      subtype: changes.subtype ?? this.subtype,
      tenantIds: changes.tenantIds ?? this.tenantIds,
    });
  }

  /**
   * The argument's values win over the document's defaults. The result is a new payload, so the
   * defaults stay as they were for the next export.
   */
  mergePayload(payload: ExportablePayload): ExportablePayload {
    return this.payload.copyWith(payload);
  }
}
