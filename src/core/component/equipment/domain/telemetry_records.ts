import {
  asList,
  asObject,
  JsonReadError,
  optString,
  parseIsoDateTime,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { DDIKey, type ParameterConfig } from "./telemetry_config";
import { DDINamer, type SignalTranslator } from "./telemetry_locations";

/** A signal asked for: its key, narrowed to one device element when set. */
export class DDIFilter {
  constructor(
    readonly key: DDIKey,
    readonly deviceElement?: string,
  ) {
    Object.freeze(this);
  }

  /** "deviceElement" only when set. */
  toJson(): { key: string; deviceElement?: string } {
    return { key: this.key.value, ...(this.deviceElement !== undefined && { deviceElement: this.deviceElement }) };
  }
}

/** Which signals, and which task-data files' samples, a telemetry request asks for. */
export class TelemetryFilter {
  constructor(
    readonly ddiFilter?: readonly DDIFilter[],
    readonly taskDataRefs?: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Both members always, null for none. */
  toJson(): { ddiFilter: ReturnType<DDIFilter["toJson"]>[] | null; taskDataRefs: string[] | null } {
    return {
      ddiFilter: this.ddiFilter?.map((filter) => filter.toJson()) ?? null,
      taskDataRefs: this.taskDataRefs ? [...this.taskDataRefs] : null,
    };
  }
}

/** A signal a machine reported, with its display name and the device element it belongs to. */
export class DDIParameter {
  constructor(
    readonly key: DDIKey,
    readonly deviceElement: string | undefined,
    readonly name: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The name, and the device element in brackets when there is one. */
  get completedName(): string {
    const name = this.name ?? "";
    return this.deviceElement ? `${name} (${this.deviceElement})` : name;
  }

  copyWith(changes: { name?: string } = {}): DDIParameter {
    return new DDIParameter(this.key, this.deviceElement, changes.name ?? this.name);
  }

  toString(): string {
    return `DDIParameter{key: ${this.key.value}, deviceElement: ${this.deviceElement ?? "null"}, name: ${this.name ?? "null"}}`;
  }

  /** The info-data answer: each member a signal key holding its device elements' entries, in member and list order. */
  static fromInfoDataParameters(value: unknown): DDIParameter[] {
    return Object.entries(asObject(value, "infoDataParameter")).flatMap(([key, entries]) =>
      readObjectList(entries, (json) => new DDIParameter(new DDIKey(key), optString(json, "deviceElement"), optString(json, "name")), key),
    );
  }
}

/** One signal value of one sample in the flattened answer. */
export class TelemetryFlattenedLocation {
  constructor(
    readonly key: DDIKey | undefined,
    readonly name: string | undefined,
    readonly unit: string | undefined,
    readonly time: Date | undefined,
    readonly booleanValue: boolean | undefined,
    readonly value: number | undefined,
    readonly deviceElement: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** "V" is a boolean, a number or a number's text; anything else is no value. */
  static fromJson(json: JsonObject): TelemetryFlattenedLocation {
    const raw = json["V"];
    const number = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : undefined;
    return new TelemetryFlattenedLocation(
      DDIKey.tryParse(optString(json, "K")),
      optString(json, "N"),
      optString(json, "U"),
      parseIsoDateTime(optString(json, "T") ?? ""),
      typeof raw === "boolean" ? raw : undefined,
      number === undefined || Number.isNaN(number) ? undefined : number,
      optString(json, "DE"),
    );
  }

  copyWith(changes: { name?: string } = {}): TelemetryFlattenedLocation {
    return new TelemetryFlattenedLocation(
      this.key,
      changes.name ?? this.name,
      this.unit,
      this.time,
      this.booleanValue,
      this.value,
      this.deviceElement,
    );
  }

  /** The display name of a flattened signal, by the rules of `DDINamer.realNameOf`. */
  static realDDIFlattenedNameOf(name: string | undefined, config: ParameterConfig, translate: SignalTranslator): string {
    return DDINamer.nameOf(name, config, translate);
  }

  static fromJsonList(value: unknown): TelemetryFlattenedLocation[] {
    return readObjectList(value, TelemetryFlattenedLocation.fromJson, "flattenedLocations");
  }
}

/** A tractor as a telematics provider knows it. */
export class ExternalTractor {
  constructor(
    /** The provider's id, as text. */
    readonly id: string,
    readonly serialNumber: string | undefined,
    readonly name: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExternalTractor {
    // Read for their types only.
    optString(json, "oemSerial");
    optString(json, "note");
    const providerId = json["providerId"];
    if (providerId !== undefined && providerId !== null && typeof providerId !== "string" && typeof providerId !== "number")
      throw new JsonReadError(`"providerId" must be a text or a number`);
    return new ExternalTractor(String(providerId ?? null), optString(json, "serialNumber"), optString(json, "name"));
  }

  static fromJsonList(value: unknown): ExternalTractor[] {
    return readObjectList(value, ExternalTractor.fromJson, "tractors");
  }
}

/** The days a machine sent positions, in the reply's order; an entry that is no date fails the read. */
export function readLocationDays(value: unknown): readonly Date[] {
  const days = asList(value, "days").map((entry, index) => {
    const date = typeof entry === "string" ? parseIsoDateTime(entry) : undefined;
    if (date === undefined) throw new JsonReadError(`"days[${index}]" must be an ISO 8601 date, got ${JSON.stringify(entry)}`);
    return date;
  });
  return Object.freeze(days);
}
