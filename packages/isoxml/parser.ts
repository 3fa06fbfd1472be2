import type { ArchiveFile } from "./archive";
import { Attributes } from "./constants";
import { dateTimeFrom, decimalFrom, hexFrom, integerFrom, ISOXMLAttributeError, refuseValue, textFrom } from "./entities/attributes";
import { gridFeatures, polygons2GeoJSON, type GridLayout } from "./geometry";
import { ISOXMLReadError } from "./refusal";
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
export class ISOXMLContentError extends ISOXMLReadError {
  override readonly name = "ISOXMLContentError";
}

/** Bytes per cell of a type 1 grid (a treatment zone code) and per value of a type 2 grid (a signed 32-bit value). */
const zoneCodeBytes = 1;
const gridValueBytes = 4;

/**
 * One parse operation per element the app reads. Each reads its attributes by their kinds, and the
 * standard's table says which must be there (a missing required one, or a required number that does
 * not read, throws and fails the whole read); it builds its nested records. Attributes that are only
 * checked are read and dropped: an optional one can fail nothing, but the table, not the reader,
 * decides which are optional.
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
      id: textFrom(element, "VPN", "A"),
      offset: integerFrom(element, "VPN", "B"),
      scale: decimalFrom(element, "VPN", "C"),
      decimals: integerFrom(element, "VPN", "D"),
      unit: textFrom(element, "VPN", "E"),
    };
  }

  parseWorkerEntity(element: RawNode): WorkerEntity {
    const id = textFrom(element, "WKR", "A");
    textFrom(element, "WKR", "B");
    return { type: { value: "WKR" }, id };
  }

  parseCulturalPracticeEntity(element: RawNode): CulturalPracticeEntity {
    return { type: { value: "CPC" }, id: textFrom(element, "CPC", "A"), designator: textFrom(element, "CPC", "B") };
  }

  parseFarmEntity(element: RawNode): FarmEntity {
    const id = textFrom(element, "FRM", "A");
    textFrom(element, "FRM", "B");
    return { type: { value: "FRM" }, id };
  }

  parseCropTypeEntity(element: RawNode): CropTypeEntity {
    const id = textFrom(element, "CTP", "A");
    textFrom(element, "CTP", "B");
    for (const variety of descendants(element, "CVT")) this.parseCropVarietyEntity(variety);
    return { type: { value: "CTP" }, id };
  }

  parseCropVarietyEntity(element: RawNode): CropVarietyEntity {
    const id = textFrom(element, "CVT", "A");
    textFrom(element, "CVT", "B");
    textFrom(element, "CVT", "C");
    return { type: { value: "CVT" }, id };
  }

  parsePartFieldEntity(element: RawNode): PartFieldEntity {
    const id = textFrom(element, "PFD", "A");
    const code = integerFrom(element, "PFD", "B");
    const name = textFrom(element, "PFD", "C");
    const area = decimalFrom(element, "PFD", "D");
    const farm = firstChild(element, "FRM");
    if (farm !== undefined) this.parseFarmEntity(farm);
    const cropType = firstChild(element, "CTP");
    if (cropType !== undefined) this.parseCropTypeEntity(cropType);
    const variety = firstChild(element, "CVT");
    if (variety !== undefined) this.parseCropVarietyEntity(variety);
    return { type: { value: "PFD" }, id, code, name, area, polygon: polygons2GeoJSON(childElements(element, "PLN")) };
  }

  parseProductEntity(element: RawNode): ProductEntity {
    const id = textFrom(element, "PDT", "A");
    textFrom(element, "PDT", "B");
    return { type: { value: "PDT" }, id };
  }

  parseDeviceEntity(element: RawNode): DeviceEntity {
    const id = textFrom(element, "DVC", "A");
    const clientName = textFrom(element, "DVC", "D");
    textFrom(element, "DVC", "F");
    textFrom(element, "DVC", "G");
    const deviceElements = descendants(element, "DET").map((child) => this.parseDeviceElementEntity(child));
    const designator = textFrom(element, "DVC", "B");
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
    const id = textFrom(element, "DET", "A");
    decimalFrom(element, "DET", "B");
    textFrom(element, "DET", "C");
    const designator = textFrom(element, "DET", "D");
    decimalFrom(element, "DET", "E");
    decimalFrom(element, "DET", "F");
    const objectReferences = descendants(element, "DOR").map((child) => this.parseDeviceObjectReferenceEntity(child));
    return { type: { value: "DET" }, id, designator, objectReferences };
  }

  parseDeviceObjectReferenceEntity(element: RawNode): DeviceObjectReferenceEntity {
    return { type: { value: "DOR" }, objectId: textFrom(element, "DOR", "A") };
  }

  parseDeviceProcessDataEntity(element: RawNode): DeviceProcessDataEntity {
    const objectId = decimalFrom(element, "DPD", "A");
    const ddi = textFrom(element, "DPD", "B");
    decimalFrom(element, "DPD", "C");
    decimalFrom(element, "DPD", "D");
    return {
      type: { value: "DPD" },
      objectId,
      ddi,
      designator: textFrom(element, "DPD", "E"),
      valuePresentationObjectId: decimalFrom(element, "DPD", "F"),
    };
  }

  parseDevicePropertyEntity(element: RawNode): DevicePropertyEntity {
    decimalFrom(element, "DPT", "A");
    textFrom(element, "DPT", "B");
    const value = decimalFrom(element, "DPT", "C");
    textFrom(element, "DPT", "D");
    decimalFrom(element, "DPT", "E");
    return { type: { value: "DPT" }, value };
  }

  parseDeviceValuePresentationEntity(element: RawNode): DeviceValuePresentationEntity {
    return {
      type: { value: "DVP" },
      objectId: decimalFrom(element, "DVP", "A"),
      offset: decimalFrom(element, "DVP", "B"),
      scale: decimalFrom(element, "DVP", "C"),
      decimals: decimalFrom(element, "DVP", "D"),
      unit: textFrom(element, "DVP", "E"),
    };
  }

  parseTaskEntity(element: RawNode): TaskEntity {
    const zones = childElements(element, "TZN").map((zone) => this.parseTreatmentZoneEntity(zone));
    const defaultZoneCode = integerFrom(element, "TSK", "H");
    const defaultZone = defaultZoneCode === undefined ? undefined : zones.find((zone) => zone.code === defaultZoneCode);
    if (defaultZone !== undefined && defaultZone.processDataVariables.length === 0) {
      throw new ISOXMLContentError(`Default treatment zone ${defaultZoneCode} of a task has no PDV`, {
        kind: "emptyDefaultZone",
        zone: defaultZone.code,
      });
    }
    // The grid is checked (attributes, file, length); its cells are not kept with the task.
    const grid = firstChild(element, "GRD");
    if (grid !== undefined) this.readGrid(grid, zones);
    const id = textFrom(element, "TSK", "A");
    textFrom(element, "TSK", "G");
    const partField = firstChild(element, "PFD");
    const field = partField === undefined ? undefined : this.parsePartFieldEntity(partField);
    const practice = firstChild(element, "CPC");
    if (practice !== undefined) this.parseCulturalPracticeEntity(practice);
    const times = descendants(element, "TIM").map((time) => this.parseTimeEntity(time));
    textFrom(element, "TSK", "B");
    for (const worker of descendants(element, "WKR")) this.parseWorkerEntity(worker);
    const farm = firstChild(element, "FRM");
    if (farm !== undefined) this.parseFarmEntity(farm);
    for (const device of descendants(element, "DVC")) this.parseDeviceEntity(device);
    const timeLogs = descendants(element, "TLG").map((log) => this.parseTimeLogEntity(log));
    return { type: { value: "TSK" }, id, field, times, timeLogs, partfieldId: textFrom(element, "TSK", "E") };
  }

  parseTreatmentZoneEntity(element: RawNode): TreatmentZoneEntity {
    const code = integerFrom(element, "TZN", "A");
    const processDataVariables = descendants(element, "PDV").map((variable) => this.parseProcessDataVariableEntity(variable));
    return { type: { value: "TZN" }, code, processDataVariables };
  }

  parseProcessDataVariableEntity(element: RawNode): ProcessDataVariableEntity {
    hexFrom(element, "PDV", "A");
    return { type: { value: "PDV" }, value: integerFrom(element, "PDV", "B") };
  }

  /**
   * The grid's cells as features: a type 1 cell's byte, a type 2 cell's first value. `zones` are the
   * task's, which say how many values a type 2 cell holds.
   */
  parseGridEntity(element: RawNode, zones: readonly TreatmentZoneEntity[] = []): GridEntity {
    const { cells, layout } = this.readGrid(element, zones);
    return { type: { value: "GRD" }, features: gridFeatures(cells, layout) };
  }

  /**
   * The grid's file and layout, the file checked against the grid's size: a type 1 grid holds a byte
   * per cell, a type 2 grid one 32-bit value per process data variable of its treatment zone (J), at
   * least one where that zone is missing or has none.
   */
  private readGrid(element: RawNode, zones: readonly TreatmentZoneEntity[]): { cells: Uint8Array; layout: GridLayout } {
    const filename = textFrom(element, "GRD", Attributes.filename);
    const file = this.archiveFile(filename, ".BIN");
    if (file === undefined) {
      throw new ISOXMLContentError(`Grid file ${filename}.BIN is not in the archive`, { kind: "missingFile", file: `${filename}.BIN` });
    }
    const cells = file.content();
    const rows = integerFrom(element, "GRD", Attributes.gridMaximumRow);
    const columns = integerFrom(element, "GRD", Attributes.gridMaximumColumn);
    const cellWidth = decimalFrom(element, "GRD", Attributes.gridCellEastSize);
    const cellHeight = decimalFrom(element, "GRD", Attributes.gridCellNorthSize);
    const west = decimalFrom(element, "GRD", Attributes.gridMinimumEastPosition);
    const south = decimalFrom(element, "GRD", Attributes.gridMinimumNorthPosition);
    const type = integerFrom(element, "GRD", Attributes.gridType);
    const zoneCode = integerFrom(element, "GRD", Attributes.treatmentZoneCode);
    let bytesPerCell = zoneCodeBytes;
    if (type === 2) {
      const values = zones.find((zone) => zone.code === zoneCode)?.processDataVariables.length ?? 0;
      bytesPerCell = gridValueBytes * Math.max(1, values);
    } else if (type !== 1) {
      refuseValue("GRD", Attributes.gridType, String(type), "a grid type (1 or 2)");
    }
    if (cells.length < rows * columns * bytesPerCell) {
      throw new ISOXMLContentError(
        `Grid file ${filename} holds ${cells.length} bytes, fewer than ${rows} × ${columns} cells of ${bytesPerCell}`,
        { kind: "gridTooShort", file: `${filename}.BIN` },
      );
    }
    return { cells, layout: { rows, columns, south, west, cellHeight, cellWidth, bytesPerCell } };
  }

  parseTimeEntity(element: RawNode): TimeEntity {
    const start = dateTimeFrom(element, "TIM", "A");
    const stop = dateTimeFrom(element, "TIM", "B");
    const dataLogValues = descendants(element, "DLV").map((value) => this.parseDataLogValueEntity(value));
    textFrom(element, "TIM", "D");
    return { type: { value: "TIM" }, start, stop, dataLogValues };
  }

  parseTimeLogEntity(element: RawNode): TimeLogEntity {
    const filename = textFrom(element, "TLG", "A");
    const file = this.archiveFile(filename, ".XML");
    if (file === undefined) {
      throw new ISOXMLContentError(`Time-log header ${filename}.XML is not in the archive`, {
        kind: "missingFile",
        file: `${filename}.XML`,
      });
    }
    // The header's first element is its TIM, whatever its name.
    const first = parseXmlDocument(decodeUtf8(file.content())).find((node) => nameOf(node) !== undefined);
    if (first === undefined) throw new ISOXMLContentError(`Time-log header ${filename} holds no element`, { kind: "notXml" });
    return { type: { value: "TLG" }, filename, header: this.parseTimeEntity(first) };
  }

  /** B is required, but a time-log header writes it empty: an empty or unreadable value is none. */
  parseDataLogValueEntity(element: RawNode): DataLogValueEntity {
    const ddi = hexFrom(element, "DLV", "A");
    const valueText = textFrom(element, "DLV", "B");
    return {
      type: { value: "DLV" },
      ddi,
      value: valueText.trim() === "" ? undefined : decimalFrom(element, "DLV", "B"),
      deviceElementId: textFrom(element, "DLV", "C"),
      pgn: decimalFrom(element, "DLV", "D"),
      pgnStartBit: decimalFrom(element, "DLV", "E"),
      pgnStopBit: decimalFrom(element, "DLV", "F"),
    };
  }

  parseExternalFileReference(element: RawNode): ExternalFileReference {
    const filename = textFrom(element, "XFR", "A");
    textFrom(element, "XFR", "B");
    return { type: { value: "XFR" }, filename };
  }
}

export { ISOXMLAttributeError };
