import { action, makeObservable } from "mobx";
import { entitiesOfType, refusalOf, type Entity, type ISOXMLRefusal } from "@packages/isoxml";
import { isFailure, type Response } from "@packages/port_domain";
import { Polygon, type MapController } from "@packages/satellite_map";
import { SearchPlaceStore, SearchStore, type AddressLookup } from "@packages/search";
import { LatLng } from "@packages/shared_kernel_domain";
import type { PickedFile } from "@src/core/port/file_picker";
import type { QFilePicker } from "@src/ui/infrastructure/file_picker/q_file_picker";
import { baseName, fileExtension } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { maxBoundaryDocumentBytes, type BoundaryReading, type KmlReading, type ShapefileArchiveReading } from "./boundary_reading";
import type { ImportReader } from "./import_reader";
import { onTheEarth, ringCrossesItself } from "./ring_check";

/** The colour of a boundary being drawn or imported. */
export const newBoundaryColor = 0xff608e63;
/** Its fill: the same colour at opacity 0.3 (alpha 76). */
export const newBoundaryFill = 0x4c608e63;

/** The temporary archive a bare shapefile is sent in. */
export const shapefileArchiveName = "output.zip";
/** The name the KML document taken out of a KMZ is sent under. */
export const kmzDocumentName = "content.kml";

/** An ISOXML read, stopped once the import is done with it. */
export interface ImportTaskDataReader {
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]>;
  dispose(): void;
}

/** The back end's conversions to GeoJSON, answered as the reply's text: the import's worker reads it. */
export interface ImportConversions {
  kmlToGeoJsonData(data: Blob, name: string): Promise<Response<string>>;
  shapeToGeoJson(address: string): Promise<Response<string>>;
}

/** Why a picked file cannot give a boundary, found on the device before anything is sent. */
export type ImportRefusal = "empty" | "notZip" | "noShapefile" | "kmzNotZip" | "kmzNoDocument" | "notKml";

/** What an import tells the user: each dialog settles once it is closed. */
export interface ImportDialogs {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  /** The file holds no boundary or several. */
  multipleFields(): Promise<void>;
  /** The task-data reader refused the file, for this reason. */
  taskDataRefused(refusal: ISOXMLRefusal): Promise<void>;
  /** The file is not of the kind its name says, or holds nothing to convert. */
  fileRefused(refusal: ImportRefusal): Promise<void>;
  /** The file, or the KMZ's document, is larger than a boundary file can be. */
  documentTooLarge(limitBytes: number): Promise<void>;
  /** The boundary was taken, and it crosses itself. */
  crossingBoundary(): Promise<void>;
}

/** What an import reaches, given by the page that asks for it. */
export interface ImportContext {
  readonly files: Pick<
    QFilePicker,
    "pickPolygonFromFile" | "uploadFileWithProgressDialog" | "displayErrorDialog" | "displayErrorFieldDialog"
  >;
  readonly conversions: ImportConversions;
  readonly startTaskDataReader: () => ImportTaskDataReader;
  /** A worker per import for the rest of its reading, stopped once the import is done. */
  readonly startReader: () => ImportReader;
  readonly dialogs: ImportDialogs;
  readonly debugLog: (text: string) => void;
}

/** How a picked file is read, by its extension in any case. */
export type ImportFileKind = "taskData" | "shapefileArchive" | "shapefile" | "kml" | "kmz" | "unknown";

/** Task data is a ".zip" with "taskdata" in its path; the web gives only a name, which stands for it. */
export function importFileKind(path: string): ImportFileKind {
  switch (fileExtension(path)) {
    case "zip":
      return path.toLowerCase().includes("taskdata") ? "taskData" : "shapefileArchive";
    case "shp":
      return "shapefile";
    case "kml":
      return "kml";
    case "kmz":
      return "kmz";
    default:
      return "unknown";
  }
}

/** A single partfield's outer ring (the first part's of a multipolygon); none for no partfield or several. */
export function taskDataRing(entities: readonly Entity[]): LatLng[] | undefined {
  const partFields = entitiesOfType(entities, "PFD");
  if (partFields.length !== 1) return undefined;
  const shape = partFields[0]!.polygon;
  const rings = shape?.type === "Polygon" ? shape.coordinates : shape?.type === "MultiPolygon" ? shape.coordinates[0] : undefined;
  const outer = rings?.[0];
  return outer === undefined || outer.length === 0 ? undefined : outer.map(([lng, lat]) => new LatLng(lat!, lng!));
}

/** What one import's steps reach. */
interface Reading {
  readonly context: ImportContext;
  readonly controller: MapController;
  readonly reader: ImportReader;
}

/** The worker's flat [lat, lng, …] ring as points. */
function ringOf(points: Float64Array): LatLng[] {
  const ring: LatLng[] = new Array<LatLng>(points.length / 2);
  for (let i = 0; i < ring.length; i += 1) ring[i] = new LatLng(points[2 * i]!, points[2 * i + 1]!);
  return ring;
}

const describeError = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ""}` : `${String(error)}\n`;

/**
 * The base of the stores that take a field's boundary, drawn or from a file. It is the page's search
 * state and looks places up for it; `start` and `dispose` follow the page.
 */
export abstract class ImportFieldStore extends SearchStore {
  /** The place suggestions for this store's search text. */
  readonly places: SearchPlaceStore;

  protected constructor(lookup: AddressLookup) {
    super();
    this.places = new SearchPlaceStore(this, lookup);
    makeObservable<ImportFieldStore>(this, { addNewPolygon: action });
  }

  /** The search as the map tool parts read it: this store itself. */
  get search(): SearchStore {
    return this;
  }

  /** Installs the place look-up again after `dispose` (a development double mount). */
  start(): void {
    this.places.start();
  }

  dispose(): void {
    this.places.dispose();
  }

  /** The boundary of the points as given, filled at opacity 0.3 and stroked 3 wide. */
  makeNewPolygon(points: readonly LatLng[]): Polygon {
    return new Polygon({ id: "new-field", points, fill: newBoundaryFill, strokeColor: newBoundaryColor, strokeWidth: 3 });
  }

  /** Takes the boundary a file gave. */
  abstract addNewPolygon(polygon: Polygon, controller: MapController): Promise<void>;

  displayErrorMultipleFieldDialog(context: ImportContext): Promise<void> {
    return context.dialogs.multipleFields();
  }

  /**
   * Lets the user pick a file and hands its one boundary to `addNewPolygon`; any other outcome is
   * told in at most two dialogs and leaves the store as it was. A cancelled pick does nothing.
   */
  async showPolygonFromFile(context: ImportContext, controller: MapController): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await context.files.pickPolygonFromFile();
    } catch (error) {
      context.debugLog(`ErrorPickFile: ${describeError(error)}`);
      await context.files.displayErrorFieldDialog();
      return;
    }
    if (file === undefined) return;
    const kind = importFileKind(file.name);
    if (kind === "unknown") return context.files.displayErrorFieldDialog();
    // Whatever its kind, an empty file holds no boundary: said before anything reads or sends it.
    if (file.data.size === 0) return context.dialogs.fileRefused("empty");
    if (kind === "taskData") return this.importTaskData(file.data, context, controller);
    const reader = context.startReader();
    const reading: Reading = { context, controller, reader };
    try {
      switch (kind) {
        case "shapefileArchive":
          return await this.importPickedArchive(file.data, baseName(file.name), reading);
        case "shapefile":
          return await this.importShapefile(file.data, baseName(file.name), reading);
        case "kml":
          return await this.importKml(file.data, baseName(file.name), reading);
        case "kmz":
          return await this.importKmz(file.data, reading);
      }
    } finally {
      reader.dispose();
    }
  }

  private async importTaskData(data: Blob, context: ImportContext, controller: MapController): Promise<void> {
    let ring: LatLng[] | undefined;
    try {
      const bytes = new Uint8Array(await data.arrayBuffer());
      const reader = context.startTaskDataReader();
      try {
        ring = taskDataRing(await reader.parseISOXMLFile(bytes));
      } finally {
        reader.dispose();
      }
    } catch (error) {
      context.debugLog(`ErrorParseFile: ${describeError(error)}`);
      await context.dialogs.taskDataRefused(refusalOf(error));
      return;
    }
    if (ring !== undefined && !ring.every((point) => onTheEarth(point.lng, point.lat))) {
      context.debugLog("ErrorParseFile: the partfield has a point off the earth's coordinates");
      ring = undefined;
    }
    if (ring === undefined) {
      await context.files.displayErrorFieldDialog();
      return;
    }
    const crossesItself = ringCrossesItself(ring.flatMap((point) => [point.lat, point.lng]));
    await this.takeRing(ring, crossesItself, context, controller);
  }

  /** The bare shapefile is zipped alone in the worker, under its own name, and sent as output.zip. */
  private async importShapefile(data: Blob, name: string, reading: Reading): Promise<void> {
    let archive: Uint8Array;
    try {
      archive = await reading.reader.zipShapefile(data, name);
    } catch (error) {
      reading.context.debugLog(`ErrorParseFile: ${describeError(error)}`);
      await reading.context.files.displayErrorFieldDialog();
      return;
    }
    const zipped = new Blob([archive as Uint8Array<ArrayBuffer>], { type: "application/zip" });
    await this.importShapefileArchive(zipped, shapefileArchiveName, reading);
  }

  /**
   * A picked archive that is no zip archive, or holds no .shp, is told so unsent; one the worker
   * could not look into goes to the back end, which has the last word on shapefiles anyway.
   */
  private async importPickedArchive(data: Blob, name: string, reading: Reading): Promise<void> {
    let archive: ShapefileArchiveReading;
    try {
      archive = await reading.reader.shapefileArchive(data);
    } catch (error) {
      archive = { kind: "unreadable", reason: describeError(error) };
    }
    switch (archive.kind) {
      case "notZip":
      case "noShapefile":
        await reading.context.dialogs.fileRefused(archive.kind);
        return;
      case "unreadable":
        reading.context.debugLog(`ErrorParseFile: ${archive.reason}`);
    }
    await this.importShapefileArchive(data, name, reading);
  }

  private async importShapefileArchive(data: Blob, name: string, reading: Reading): Promise<void> {
    const { context } = reading;
    let address: string;
    try {
      address = await context.files.uploadFileWithProgressDialog(data, name);
    } catch {
      await context.files.displayErrorDialog(true);
      return;
    }
    const converted = await context.conversions.shapeToGeoJson(address);
    if (isFailure(converted)) {
      await context.files.displayErrorDialog(true);
      return;
    }
    await this.takeBoundary(converted.value, reading);
  }

  /**
   * The archive's first file entry, as KML, inflated in the worker; bytes that are no zip archive,
   * and an archive without a file, are told so, one whose document is larger than a boundary file
   * can be is refused unsent. A read that failed otherwise (the worker) is told twice.
   */
  private async importKmz(data: Blob, reading: Reading): Promise<void> {
    const { context } = reading;
    let document: Awaited<ReturnType<ImportReader["kmzDocument"]>>;
    try {
      document = await reading.reader.kmzDocument(data, maxBoundaryDocumentBytes);
    } catch (error) {
      document = { kind: "unreadable", reason: describeError(error) };
    }
    switch (document.kind) {
      case "unreadable":
        context.debugLog(`ErrorParseFile: ${document.reason}`);
        await context.files.displayErrorDialog(true);
        await context.files.displayErrorFieldDialog();
        return;
      case "notZip":
        await context.dialogs.fileRefused("kmzNotZip");
        return;
      case "noFile":
        await context.dialogs.fileRefused("kmzNoDocument");
        return;
      case "tooLarge":
        await context.dialogs.documentTooLarge(maxBoundaryDocumentBytes);
        return;
      case "document": {
        const kml = new Blob([document.bytes as Uint8Array<ArrayBuffer>], { type: "application/vnd.google-earth.kml+xml" });
        await this.importKml(kml, kmzDocumentName, reading);
      }
    }
  }

  private async importKml(data: Blob, name: string, reading: Reading): Promise<void> {
    const { context } = reading;
    if (data.size > maxBoundaryDocumentBytes) {
      await context.dialogs.documentTooLarge(maxBoundaryDocumentBytes);
      return;
    }
    let document: KmlReading;
    try {
      document = await reading.reader.kmlDocument(data);
    } catch (error) {
      // The conversion tells what is wrong with it.
      context.debugLog(`ErrorParseFile: ${describeError(error)}`);
      document = { kind: "kml" };
    }
    if (document.kind === "notKml") {
      await context.dialogs.fileRefused("notKml");
      return;
    }
    const converted = await context.conversions.kmlToGeoJsonData(data, name);
    if (isFailure(converted)) {
      await context.files.displayErrorFieldDialog();
      return;
    }
    await this.takeBoundary(converted.value, reading);
  }

  /**
   * The conversion's text is read in the worker: one feature that is one polygon gives the boundary;
   * none or several features, the several-fields dialog.
   */
  private async takeBoundary(text: string, { context, controller, reader }: Reading): Promise<void> {
    await context.dialogs.showProgress();
    let boundary: BoundaryReading;
    try {
      boundary = await reader.readBoundary(text);
    } catch (error) {
      boundary = { kind: "unreadable", reason: describeError(error) };
    }
    if (boundary.kind === "unreadable") {
      // Bad input from a file is told, never swallowed.
      context.debugLog(`ErrorParseGeoJson: ${boundary.reason}`);
      await context.dialogs.hideProgress();
      await context.files.displayErrorFieldDialog();
      return;
    }
    await context.dialogs.hideProgress();
    switch (boundary.kind) {
      case "nothing":
        return;
      case "notOne":
        await this.displayErrorMultipleFieldDialog(context);
        return;
      case "noPolygon":
        await context.files.displayErrorFieldDialog();
        return;
      case "ring":
        await this.takeRing(ringOf(boundary.points), boundary.crossesItself, context, controller);
    }
  }

  /** Takes the ring, and then says so when it crosses itself: the user sees where before saving. */
  private async takeRing(ring: LatLng[], crossesItself: boolean, context: ImportContext, controller: MapController): Promise<void> {
    await this.addNewPolygon(this.makeNewPolygon(ring), controller);
    if (crossesItself) await context.dialogs.crossingBoundary();
  }
}
