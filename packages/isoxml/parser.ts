import type { ArchiveFile } from "./archive";
import { Attributes } from "./constants";
import {
  doubleFrom,
  hexFrom,
  intFrom,
  ISOXMLAttributeError,
  stringFrom,
  tryDateTimeFrom,
  tryDoubleFrom,
  tryIntFrom,
  tryStringFrom,
} from "./entities/attributes";
import { gridFeatures, polygons2GeoJSON } from "./geometry";
import type {
  CropTypeEntity,
  CropVarietyEntity,
  CulturalPracticeEntity,
  DataLogValueEntity,
  DeviceElementEntity,
  DeviceEntity,
  DeviceObjectReferenceEntity,
  DeviceProcessDataEntity,
  DevicePropertyEntity,
  DeviceValuePresentationEntity,
  ExternalFileReference,
  FarmEntity,
  GridEntity,
  PartFieldEntity,
  ProcessDataVariableEntity,
  ProductEntity,
  TaskEntity,
  TimeEntity,
  TimeLogEntity,
  TreatmentZoneEntity,
  ValuePresentationEntity,
  WorkerEntity,
} from "./types";
import { childElements, decodeUtf8, descendants, firstChild, nameOf, parseXmlDocument, toXmlElement, type RawNode } from "./xml";

/** A time-log header or grid file the archive lacks, a grid too short, or a default zone without process data. */
export class ISOXMLContentError extends Error {
  override readonly name = "ISOXMLContentError";
}

/**
 * One parse operation per element the app reads. Each reads its attributes by their kinds (a
 * missing required one, or a malformed number, throws and fails the whole read) and builds its
 * nested records; attributes that are only checked are read and dropped.
 */
export class XmlEntityParser {
  /** The entries of the archive being read; the manager sets them before parsing. */
  archiveFiles: readonly ArchiveFile[] = [];

  /** The first entry whose upper-cased name ends with the upper-cased name and extension. */
  private archiveFile(name: string, extension: string): ArchiveFile | undefined {
    const suffix = `${name}${extension}`.toUpperCase();
    return this.archiveFiles.find((file) => file.name.toUpperCase().endsWith(suffix));
  }

  parseValuePresentationEntity(element: RawNode): ValuePresentationEntity {
    return {
      type: { value: "VPN" },
      id: stringFrom(element, "A"),
      offset: intFrom(element, "B"),
      scale: doubleFrom(element, "C"),
      decimals: intFrom(element, "D"),
      unit: stringFrom(element, "E"),
    };
  }

  parseWorkerEntity(element: RawNode): WorkerEntity {
    const id = stringFrom(element, "A");
    stringFrom(element, "B");
    return { type: { value: "WKR" }, id };
  }

  parseCulturalPracticeEntity(element: RawNode): CulturalPracticeEntity {
    return { type: { value: "CPC" }, id: stringFrom(element, "A"), designator: stringFrom(element, "B") };
  }

  parseFarmEntity(element: RawNode): FarmEntity {
    const id = stringFrom(element, "A");
    stringFrom(element, "B");
    return { type: { value: "FRM" }, id };
  }

  parseCropTypeEntity(element: RawNode): CropTypeEntity {
    const id = stringFrom(element, "A");
    stringFrom(element, "B");
    for (const variety of descendants(element, "CVT")) this.parseCropVarietyEntity(variety);
    return { type: { value: "CTP" }, id };
  }

  parseCropVarietyEntity(element: RawNode): CropVarietyEntity {
    const id = stringFrom(element, "A");
    stringFrom(element, "B");
    stringFrom(element, "C");
    return { type: { value: "CVT" }, id };
  }

  parsePartFieldEntity(element: RawNode): PartFieldEntity {
    const id = stringFrom(element, "A");
    const code = tryIntFrom(element, "B");
    const name = stringFrom(element, "C");
    const area = doubleFrom(element, "D");
    const farm = firstChild(element, "FRM");
    if (farm !== undefined) this.parseFarmEntity(farm);
    const cropType = firstChild(element, "CTP");
    if (cropType !== undefined) this.parseCropTypeEntity(cropType);
    const variety = firstChild(element, "CVT");
    if (variety !== undefined) this.parseCropVarietyEntity(variety);
    return { type: { value: "PFD" }, id, code, name, area, polygon: polygons2GeoJSON(childElements(element, "PLN")) };
  }

  parseProductEntity(element: RawNode): ProductEntity {
    const id = stringFrom(element, "A");
    stringFrom(element, "B");
    return { type: { value: "PDT" }, id };
  }

  parseDeviceEntity(element: RawNode): DeviceEntity {
    const id = stringFrom(element, "A");
    const clientName = stringFrom(element, "D");
    stringFrom(element, "F");
    stringFrom(element, "G");
    const deviceElements = descendants(element, "DET").map((child) => this.parseDeviceElementEntity(child));
    const designator = stringFrom(element, "B");
    const processData = descendants(element, "DPD").map((child) => this.parseDeviceProcessDataEntity(child));
    for (const property of descendants(element, "DPT")) this.parseDevicePropertyEntity(property);
    const valuePresentations = descendants(element, "DVP").map((child) => this.parseDeviceValuePresentationEntity(child));
    return {
      type: { value: "DVC" },
      element: toXmlElement(element),
      id,
      clientName,
      deviceElements,
      designator,
      processData,
      valuePresentations,
    };
  }

  parseDeviceElementEntity(element: RawNode): DeviceElementEntity {
    const id = stringFrom(element, "A");
    doubleFrom(element, "B");
    stringFrom(element, "C");
    const designator = tryStringFrom(element, "D");
    doubleFrom(element, "E");
    doubleFrom(element, "F");
    const objectReferences = descendants(element, "DOR").map((child) => this.parseDeviceObjectReferenceEntity(child));
    return { type: { value: "DET" }, id, designator, objectReferences };
  }

  parseDeviceObjectReferenceEntity(element: RawNode): DeviceObjectReferenceEntity {
    return { type: { value: "DOR" }, objectId: stringFrom(element, "A") };
  }

  parseDeviceProcessDataEntity(element: RawNode): DeviceProcessDataEntity {
    const objectId = doubleFrom(element, "A");
    const ddi = stringFrom(element, "B");
    doubleFrom(element, "C");
    doubleFrom(element, "D");
    return {
      type: { value: "DPD" },
      objectId,
      ddi,
      designator: tryStringFrom(element, "E"),
      valuePresentationObjectId: tryDoubleFrom(element, "F"),
    };
  }

  parseDevicePropertyEntity(element: RawNode): DevicePropertyEntity {
    doubleFrom(element, "A");
    stringFrom(element, "B");
    const value = doubleFrom(element, "C");
    stringFrom(element, "D");
    tryDoubleFrom(element, "E");
    return { type: { value: "DPT" }, value };
  }

  parseDeviceValuePresentationEntity(element: RawNode): DeviceValuePresentationEntity {
    return {
      type: { value: "DVP" },
      objectId: doubleFrom(element, "A"),
      offset: doubleFrom(element, "B"),
      scale: doubleFrom(element, "C"),
      decimals: doubleFrom(element, "D"),
      unit: tryStringFrom(element, "E"),
    };
  }

  parseTaskEntity(element: RawNode): TaskEntity {
    const zones = childElements(element, "TZN").map((zone) => this.parseTreatmentZoneEntity(zone));
    const defaultZoneCode = tryIntFrom(element, "H");
    const defaultZone = defaultZoneCode === undefined ? undefined : zones.find((zone) => zone.code === defaultZoneCode);
    if (defaultZone !== undefined && defaultZone.processDataVariables.length === 0) {
      throw new ISOXMLContentError(`Default treatment zone ${defaultZoneCode} of a task has no PDV`);
    }
    // The grid is checked (attributes, file, length); its cells are not kept with the task.
    const grid = firstChild(element, "GRD");
    if (grid !== undefined) this.checkGrid(grid);
    const id = stringFrom(element, "A");
    stringFrom(element, "G");
    const partField = firstChild(element, "PFD");
    const field = partField === undefined ? undefined : this.parsePartFieldEntity(partField);
    const practice = firstChild(element, "CPC");
    if (practice !== undefined) this.parseCulturalPracticeEntity(practice);
    const times = descendants(element, "TIM").map((time) => this.parseTimeEntity(time));
    stringFrom(element, "B");
    for (const worker of descendants(element, "WKR")) this.parseWorkerEntity(worker);
    const farm = firstChild(element, "FRM");
    if (farm !== undefined) this.parseFarmEntity(farm);
    for (const device of descendants(element, "DVC")) this.parseDeviceEntity(device);
    const timeLogs = descendants(element, "TLG").map((log) => this.parseTimeLogEntity(log));
    return { type: { value: "TSK" }, id, field, times, timeLogs, partfieldId: tryStringFrom(element, "E") };
  }

  parseTreatmentZoneEntity(element: RawNode): TreatmentZoneEntity {
    const code = intFrom(element, "A");
    const processDataVariables = descendants(element, "PDV").map((variable) => this.parseProcessDataVariableEntity(variable));
    return { type: { value: "TZN" }, code, processDataVariables };
  }

  parseProcessDataVariableEntity(element: RawNode): ProcessDataVariableEntity {
    hexFrom(element, "A");
    return { type: { value: "PDV" }, value: intFrom(element, "B") };
  }

  /** The grid's cells as features. */
  parseGridEntity(element: RawNode): GridEntity {
    const { cells, layout } = this.readGrid(element);
    return { type: { value: "GRD" }, features: gridFeatures(cells, layout) };
  }

  /** Everything `parseGridEntity` checks, without building the features. */
  private checkGrid(element: RawNode): void {
    this.readGrid(element);
  }

  private readGrid(element: RawNode) {
    const filename = stringFrom(element, Attributes.filename);
    const file = this.archiveFile(filename, ".BIN");
    if (file === undefined) throw new ISOXMLContentError(`Grid file ${filename}.BIN is not in the archive`);
    const cells = file.content();
    const rows = intFrom(element, Attributes.gridMaximumRow);
    const columns = intFrom(element, Attributes.gridMaximumColumn);
    const cellWidth = doubleFrom(element, Attributes.gridCellEastSize);
    const cellHeight = doubleFrom(element, Attributes.gridCellNorthSize);
    const west = doubleFrom(element, Attributes.gridMinimumEastPosition);
    const south = doubleFrom(element, Attributes.gridMinimumNorthPosition);
    if (cells.length < rows * columns) {
      throw new ISOXMLContentError(`Grid file ${filename} holds ${cells.length} bytes, fewer than ${rows} × ${columns} cells`);
    }
    tryIntFrom(element, Attributes.treatmentZoneCode);
    return { cells, layout: { rows, columns, south, west, cellHeight, cellWidth } };
  }

  parseTimeEntity(element: RawNode): TimeEntity {
    const start = tryDateTimeFrom(element, "A");
    const stop = tryDateTimeFrom(element, "B");
    const dataLogValues = descendants(element, "DLV").map((value) => this.parseDataLogValueEntity(value));
    stringFrom(element, "D");
    return { type: { value: "TIM" }, start, stop, dataLogValues };
  }

  parseTimeLogEntity(element: RawNode): TimeLogEntity {
    const filename = stringFrom(element, "A");
    const file = this.archiveFile(filename, ".XML");
    if (file === undefined) throw new ISOXMLContentError(`Time-log header ${filename}.XML is not in the archive`);
    // The header's first element is its TIM, whatever its name.
    const first = parseXmlDocument(decodeUtf8(file.content())).find((node) => nameOf(node) !== undefined);
    if (first === undefined) throw new ISOXMLContentError(`Time-log header ${filename} holds no element`);
    return { type: { value: "TLG" }, filename, header: this.parseTimeEntity(first) };
  }

  parseDataLogValueEntity(element: RawNode): DataLogValueEntity {
    return {
      type: { value: "DLV" },
      ddi: hexFrom(element, "A"),
      value: tryDoubleFrom(element, "B"),
      deviceElementId: stringFrom(element, "C"),
      pgn: tryDoubleFrom(element, "D"),
      pgnStartBit: tryDoubleFrom(element, "E"),
      pgnStopBit: tryDoubleFrom(element, "F"),
    };
  }

  parseExternalFileReference(element: RawNode): ExternalFileReference {
    const filename = stringFrom(element, "A");
    stringFrom(element, "B");
    return { type: { value: "XFR" }, filename };
  }
}

export { ISOXMLAttributeError };
