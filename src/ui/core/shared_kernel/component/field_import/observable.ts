import { zipSync } from "fflate";
import { action, makeObservable } from "mobx";
import { entitiesOfType, readZipArchive, refusalOf, type Entity, type ISOXMLRefusal } from "@packages/isoxml";
import { isFailure, type Response } from "@packages/port_domain";
import { Polygon, type MapController } from "@packages/satellite_map";
import { SearchPlaceStore, SearchStore, type AddressLookup } from "@packages/search";
import { LatLng } from "@packages/shared_kernel_domain";
import type { PickedFile } from "@src/core/port/file_picker";
import type { GeoJsonModel } from "@src/core/component/satellite/domain/map_shape";
import type { QFilePicker } from "@src/ui/infrastructure/file_picker/q_file_picker";
import { baseName, fileExtension } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { featureGeometries, readGeoJson, singleOuterRing } from "./geojson_reader";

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

/** The back end's conversions to GeoJSON. */
export interface ImportConversions {
  kmlToGeoJsonData(data: Blob, name: string): Promise<Response<GeoJsonModel>>;
  shapeToGeoJson(address: string): Promise<Response<GeoJsonModel>>;
}

/** What an import tells the user: each dialog settles once it is closed. */
export interface ImportDialogs {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  /** The file holds no boundary or several. */
  multipleFields(): Promise<void>;
  /** The task-data reader refused the file, for this reason. */
  taskDataRefused(refusal: ISOXMLRefusal): Promise<void>;
}

/** What an import reaches, given by the page that asks for it. */
export interface ImportContext {
  readonly files: Pick<
    QFilePicker,
    "pickPolygonFromFile" | "uploadFileWithProgressDialog" | "displayErrorDialog" | "displayErrorFieldDialog"
  >;
  readonly conversions: ImportConversions;
  readonly startTaskDataReader: () => ImportTaskDataReader;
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
    const name = baseName(file.name);
    switch (importFileKind(file.name)) {
      case "taskData":
        return this.importTaskData(file.data, context, controller);
      case "shapefileArchive":
        return this.importShapefileArchive(file.data, name, context, controller);
      case "shapefile": {
        const archive = zipSync({ [name]: new Uint8Array(await file.data.arrayBuffer()) });
        return this.importShapefileArchive(new Blob([archive], { type: "application/zip" }), shapefileArchiveName, context, controller);
      }
      case "kml":
        return this.importKml(file.data, name, context, controller);
      case "kmz":
        return this.importKmz(file.data, context, controller);
      case "unknown":
        return context.files.displayErrorFieldDialog();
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
    if (ring === undefined) await context.files.displayErrorFieldDialog();
    else await this.addNewPolygon(this.makeNewPolygon(ring), controller);
  }

  private async importShapefileArchive(data: Blob, name: string, context: ImportContext, controller: MapController): Promise<void> {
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
    await this.takeBoundary(converted.value.geoJson, context, controller);
  }

  /** The archive's first file entry, as KML; an archive that cannot be read is told twice. */
  private async importKmz(data: Blob, context: ImportContext, controller: MapController): Promise<void> {
    let document: Uint8Array | undefined;
    try {
      const entry = readZipArchive(new Uint8Array(await data.arrayBuffer())).find((candidate) => candidate.isFile);
      document = entry?.content();
    } catch (error) {
      context.debugLog(`ErrorParseFile: ${describeError(error)}`);
      await context.files.displayErrorDialog(true);
      await context.files.displayErrorFieldDialog();
      return;
    }
    if (document === undefined) {
      await context.files.displayErrorFieldDialog();
      return;
    }
    const kml = new Blob([document as Uint8Array<ArrayBuffer>], { type: "application/vnd.google-earth.kml+xml" });
    await this.importKml(kml, kmzDocumentName, context, controller);
  }

  private async importKml(data: Blob, name: string, context: ImportContext, controller: MapController): Promise<void> {
    const converted = await context.conversions.kmlToGeoJsonData(data, name);
    if (isFailure(converted)) {
      await context.files.displayErrorFieldDialog();
      return;
    }
    await this.takeBoundary(converted.value.geoJson, context, controller);
  }

  /** One feature that is one polygon gives the boundary; none or several features, the several-fields dialog. */
  private async takeBoundary(geoJson: unknown, context: ImportContext, controller: MapController): Promise<void> {
    if (geoJson === undefined || geoJson === null) return;
    let geometries: ReturnType<typeof featureGeometries>;
    await context.dialogs.showProgress();
    try {
      geometries = featureGeometries(readGeoJson(JSON.stringify(geoJson)));
    } catch (error) {
      // Bad input from a file is told, never swallowed.
      context.debugLog(`ErrorParseGeoJson: ${describeError(error)}`);
      await context.dialogs.hideProgress();
      await context.files.displayErrorFieldDialog();
      return;
    }
    await context.dialogs.hideProgress();
    if (geometries.length !== 1) {
      await this.displayErrorMultipleFieldDialog(context);
      return;
    }
    const ring = singleOuterRing(geometries[0]!);
    if (ring === undefined) await context.files.displayErrorFieldDialog();
    else await this.addNewPolygon(this.makeNewPolygon(ring), controller);
  }
}
