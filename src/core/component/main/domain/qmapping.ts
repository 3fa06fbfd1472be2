import { AppFlavor, currentFlavor, editionRules } from "@packages/app_flavor";
import { fromName, parseColor } from "@packages/extension";
import type { CrashReporter, RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import {
  asList,
  asObject,
  FarmId,
  JsonReadError,
  optList,
  optNumber,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { alertGroups, type AlertGroup } from "./alert_group";

export { alertGroups, type AlertGroup };

/** What the section readers need besides the document. */
export interface MappingReadContext {
  /** The running edition unless given. */
  readonly flavor?: AppFlavor;
  /** Where a section that cannot be read is reported; nowhere unless given. */
  readonly reporter?: CrashReporter;
}

function report(reporter: CrashReporter | undefined, error: unknown): void {
  if (reporter === undefined) return;
  try {
    // A reporter that fails must not take the other sections with it.
    void Promise.resolve(reporter.captureException(error)).catch(() => undefined);
  } catch {
    // Same as above, for a reporter that throws synchronously.
  }
}

/** Reads one section in its own guard: a section that cannot be read is reported and left absent. */
function readSection<T>(json: unknown, section: string, reporter: CrashReporter | undefined, read: (json: JsonObject) => T): T | undefined {
  try {
    if (json === undefined || json === null) throw new JsonReadError(`The mapping list has no "${section}" section`);
    return read(asObject(json, section));
  } catch (error) {
    report(reporter, error);
    return undefined;
  }
}

function texts(list: readonly unknown[], what: string): string[] {
  return list.map((element, index) => {
    if (typeof element !== "string") throw new JsonReadError(`"${what}[${index}]" must be a text`);
    return element;
  });
}

function colors(json: JsonObject, key: string): number[] {
  return texts(optList(json, key) ?? [], key).map(parseColor);
}

export class AlertType {
  constructor(
    readonly name: AlertGroup,
    readonly imgUrl: string,
  ) {}
}

export class AlertMapping {
  constructor(readonly types: readonly AlertType[]) {}

  /** The first type of the group, whose picture the group's rules show. */
  typeForName(group: AlertGroup): AlertType | undefined {
    return this.types.find((type) => type.name === group);
  }

  /** Types whose name is no alert group are dropped; the others keep their order. */
  static tryFromJson(json: unknown, context: MappingReadContext = {}): AlertMapping | undefined {
    return readSection(json, "alert", context.reporter, (section) => {
      const types = reqList(section, "types").flatMap((element, index) => {
        const type = asObject(element, `types[${index}]`);
        const name = reqString(type, "name");
        const imgUrl = reqString(type, "imgUrl");
        const group = fromName<AlertGroup | undefined>(alertGroups, name, { orElse: () => undefined });
        return group === undefined ? [] : [new AlertType(group, imgUrl)];
      });
      return new AlertMapping(types);
    });
  }
}

/** One satellite vegetation index: its legend colours and its histogram range. */
export class FieldIndex {
  /** Indexes left out of the index filters of the satellite histogram and of the prescription form. */
  static readonly excludedIndexes: readonly string[] = Object.freeze(["rgb"]);

  constructor(
    readonly index: string,
    /** 0xAARRGGBB legend colours on the satellite map. */
    readonly colors: readonly number[],
    /** 0xAARRGGBB gradient of the index histogram. */
    readonly histogramColors: readonly number[],
    readonly start: number,
    readonly minVal: number,
    readonly maxVal: number,
    /** The histogram cuts the range from `minVal` up to `maxVal` into bins this wide. */
    readonly widthBin: number,
  ) {}

  static fromJson(json: unknown): FieldIndex {
    const object = asObject(json, "FieldIndex");
    // Accepted but not kept.
    optNumber(object, "stop");
    return new FieldIndex(
      reqString(object, "index"),
      colors(object, "colors"),
      colors(object, "histogramColors"),
      optNumber(object, "start") ?? 0,
      optNumber(object, "minVal") ?? 0,
      optNumber(object, "maxVal") ?? 0,
      optNumber(object, "widthBin") ?? 0,
    );
  }

  static fromJsonList(json: unknown): FieldIndex[] {
    return asList(json, "fieldIndexes").map((element) => FieldIndex.fromJson(element));
  }
}

export class SatelliteMapping {
  constructor(readonly fieldIndexes: readonly FieldIndex[]) {}

  /** One edition has index definitions of its own, under "colormaps2". */
  static tryFromJson(json: unknown, context: MappingReadContext = {}): SatelliteMapping | undefined {
    const flavor = context.flavor ?? currentFlavor();
    return readSection(json, "satellite", context.reporter, (section) => {
      const key = editionRules.satelliteColorMapsKey(flavor);
      return new SatelliteMapping(FieldIndex.fromJsonList(reqList(section, key)));
    });
  }
}

export class EquipmentMapping {
  constructor(
    /** The default equipment pictures the equipment form offers. */
    readonly imageUrl: readonly string[],
    /** The farms that have the in-cab simulator switched on. */
    readonly incabSimulationActiveForFarms: readonly FarmId[],
  ) {}

  /** Pictures come from the edition's own member, else from the "quarvo" one. */
  static tryFromJson(json: unknown, context: MappingReadContext = {}): EquipmentMapping | undefined {
    const flavor = context.flavor ?? currentFlavor();
    return readSection(json, "equipment", context.reporter, (section) => {
      const images = reqObject(section, "imageUrl");
      const key = images[flavor] === undefined || images[flavor] === null ? AppFlavor.quarvo : flavor;
      const farms = (optList(section, "incabSimulationActiveForFarms") ?? []).map((id, index) => {
        if (typeof id !== "number" || !Number.isInteger(id)) {
          throw new JsonReadError(`"incabSimulationActiveForFarms[${index}]" must be an integer`);
        }
        return new FarmId(id);
      });
      return new EquipmentMapping(texts(reqList(images, key), `imageUrl.${key}`), farms);
    });
  }
}

/** The mapping list of the content network; each section is absent when it could not be read. */
export class QMapping {
  constructor(
    readonly alert: AlertMapping | undefined,
    readonly satellite: SatelliteMapping | undefined,
    readonly equipment: EquipmentMapping | undefined,
  ) {}

  /** The document must be a JSON object; a section that cannot be read is reported and left absent. */
  static fromJson(json: unknown, context: MappingReadContext = {}): QMapping {
    const document = asObject(json, "mapping list");
    const resolved = { ...context, flavor: context.flavor ?? currentFlavor() };
    return new QMapping(
      AlertMapping.tryFromJson(document.alert, resolved),
      SatelliteMapping.tryFromJson(document.satellite, resolved),
      EquipmentMapping.tryFromJson(document.equipment, resolved),
    );
  }
}

/** The parameter names of each irrigation device type. */
export type IrrigationMapping = ReadonlyMap<string, readonly string[]>;

/** A later entry of a device type already seen replaces the earlier one. */
export function readIrrigationMapping(json: unknown): Map<string, string[]> {
  const document = asObject(json, "irrigation mapping");
  const mapping = new Map<string, string[]>();
  reqList(document, "irrigation").forEach((element, index) => {
    const entry = asObject(element, `irrigation[${index}]`);
    mapping.set(reqString(entry, "deviceType"), texts(reqList(entry, "params"), `irrigation[${index}].params`));
  });
  return mapping;
}

/** A crop class and the translation keys of its members. */
export class HerbaceousArboreal {
  constructor(
    /** Translation key of the class. */
    readonly group: string,
    /** Translation keys of the class's members. */
    readonly items: readonly string[],
  ) {}

  /** One class per member of the object, in member order. */
  static fromJsonToList(json: unknown): HerbaceousArboreal[] {
    return Object.entries(asObject(json, "herbaceous and arboreal list")).map(
      ([group, items]) => new HerbaceousArboreal(group, texts(asList(items, group), group)),
    );
  }
}

/** The HTTP client usually hands over decoded JSON already; a body that arrives as text is decoded here. */
function decoded(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    // Text that is not JSON is a document that does not read, not a fault of the app.
    throw new JsonReadError("The mapping document is not JSON", { cause: error });
  }
}

/**
 * The mapping documents of the content network. Every answer is a Success or a Failure: a failed
 * request and a document that does not read alike become a Failure, never a thrown error.
 */
export class RemoteMappingSource {
  private readonly base: string;

  constructor(
    private readonly restClient: RestClient,
    /** The content network's base address (host and bucket path). */
    contentBaseAddress: string,
    private readonly reporter?: CrashReporter,
  ) {
    this.base = contentBaseAddress.endsWith("/") ? contentBaseAddress : `${contentBaseAddress}/`;
  }

  getQMapping(flavor?: AppFlavor): Promise<Response<QMapping>> {
    return this.restClient.get(`${this.base}qmapping/list.json`, (body) =>
      QMapping.fromJson(decoded(body), { flavor, reporter: this.reporter }),
    );
  }

  fetchIrrigationMapping(): Promise<Response<IrrigationMapping>> {
    return this.restClient.get(`${this.base}gen-mapping/q-mapping.json`, (body) => readIrrigationMapping(decoded(body)));
  }
}
