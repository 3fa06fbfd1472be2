import { readZipArchive, type ArchiveFile } from "./archive";
import { externalFileRootName, noTaskDataMessage, taskDataFileName, taskDataRootName } from "./constants";
import { XmlEntityParser } from "./parser";
import { ISOXMLReadError } from "./refusal";
import type { Entity, ExternalFileReference } from "./types";
import { childElements, decodeUtf8, nameOf, parseXmlDocument, type RawNode } from "./xml";
import { readableXml } from "./readable_xml";

/** The archive has no entry whose last name segment is TASKDATA.XML. */
export class MissingTaskDataError extends ISOXMLReadError {
  override readonly name = "MissingTaskDataError";
  constructor() {
    super(noTaskDataMessage, { kind: "noTaskData" });
  }
}

/** The first entry, in archive order, whose last "/"-separated segment is TASKDATA.XML in any case. */
function taskDataEntry(files: readonly ArchiveFile[]): ArchiveFile {
  const entry = files.find((file) => (file.name.split("/").pop() ?? "").toUpperCase() === taskDataFileName);
  if (entry === undefined) throw new MissingTaskDataError();
  return entry;
}

/**
 * Reads ISOXML task data (a zip archive) into one ordered list of entity records. A manager serves
 * one read at a time, since its parser holds the archive being read: make one per read.
 */
export class ISOXMLManager {
  readonly parser = new XmlEntityParser();

  /** Top-level entities in this order of codes, each code in document order. */
  private readonly entityParsers: readonly (readonly [string, (element: RawNode) => Entity])[] = [
    ["VPN", (element) => this.parser.parseValuePresentationEntity(element)],
    ["WKR", (element) => this.parser.parseWorkerEntity(element)],
    ["CPC", (element) => this.parser.parseCulturalPracticeEntity(element)],
    ["FRM", (element) => this.parser.parseFarmEntity(element)],
    ["CTP", (element) => this.parser.parseCropTypeEntity(element)],
    ["PFD", (element) => this.parser.parsePartFieldEntity(element)],
    ["PDT", (element) => this.parser.parseProductEntity(element)],
    ["DVC", (element) => this.parser.parseDeviceEntity(element)],
    ["TSK", (element) => this.parser.parseTaskEntity(element)],
  ];

  /** All the work is done at once; asynchronous in form, as the worker's read is. */
  async parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]> {
    const files = readZipArchive(bytes);
    this.parser.archiveFiles = files;
    const taskData = taskDataEntry(files);
    const document = parseXmlDocument(decodeUtf8(taskData.content()));
    const candidates = files.filter((file) => file.isFile && file !== taskData && file.name.toUpperCase().endsWith(".XML"));
    const root = document.find((node) => nameOf(node) === taskDataRootName);
    if (root === undefined) return [];
    const entities = this.parseEntities(root);
    // Every reference is read (and checked) before the first external file is opened.
    for (const reference of this.getExternalReferences(root)) {
      const suffix = `${reference.filename}.XML`.toUpperCase();
      const file = candidates.find((candidate) => candidate.name.toUpperCase().endsWith(suffix));
      if (file === undefined) continue;
      const external = parseXmlDocument(decodeUtf8(file.content())).find((node) => nameOf(node) === externalFileRootName);
      if (external !== undefined) entities.push(...this.parseEntities(external));
    }
    return entities;
  }

  /** The task-data document's text as it stands, declaration included. */
  async parseTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return decodeUtf8(taskDataEntry(readZipArchive(bytes)).content());
  }

  /** The task-data document's text laid out for reading, a tag a line (`readableXml`). */
  async readableTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string> {
    return readableXml(await this.parseTaskDataFromISOXMLFile(bytes));
  }

  private parseEntities(element: RawNode): Entity[] {
    const entities: Entity[] = [];
    for (const [code, parse] of this.entityParsers) {
      for (const child of childElements(element, code)) entities.push(parse(child));
    }
    return entities;
  }

  private getExternalReferences(root: RawNode): ExternalFileReference[] {
    return childElements(root, "XFR").map((reference) => this.parser.parseExternalFileReference(reference));
  }
}
