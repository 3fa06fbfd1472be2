import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import type { FieldActivity } from "@packages/field";
import {
  CreateRetry,
  Failure,
  isFailure,
  problemOf,
  Success,
  type CreateAttempt,
  type EarlierSave,
  type Response,
} from "@packages/port_domain";
import { AbstractFilter, FilterGroup, FilterViewModel, showErrorSnackBarByContext, type NamedFailure } from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import {
  GeoJsonModel,
  isMapShapeKind,
  mapShapeKinds,
  type MapShape,
  type MapShapeKind,
} from "@src/core/component/satellite/domain/map_shape";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisStoreToken, type AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { AttachmentItem, fileExtension, textHash } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FormStore, type FormArguments, type FormPageContext, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { kmzLimits, KmzRefusedError } from "./kmz_document";
import { startShapeFileReader, type ShapeFileReader } from "./shape_file_reader";

/**
 * The REST calls of the form: the conversions and the save answer a Response or throw, as the
 * client does. The conversions answer their text, read and checked in the form's worker.
 */
export type MapShapeFileApi = Pick<ApiHttpClient, "shapeToGeoJsonText" | "kmlToGeoJsonText" | "postGeoShape" | "mapShapes">;

export type MapShapeFileAnalysis = Pick<AnalysisStore, "mapShapes" | "loadMapShapes" | "addOrUpdateMapShape" | "deleteMapShape">;

/** A file chosen in the form: the uploaded attachment, and the bytes a KMZ is read from. */
export interface PickedShapeFile {
  readonly attachment: AttachmentItem;
  readonly data?: Blob;
}

export interface MapShapeFileFormSources {
  readonly api: MapShapeFileApi;
  readonly analysis: MapShapeFileAnalysis;
  readonly translate: Translate;
  /** The edition's rule; the running edition's by default. */
  readonly hidesBrandInFileNames?: boolean;
  readonly now?: () => Date;
  /** A reader of the picked file and its conversion for one save; the form's worker by default. */
  readonly startReader?: () => ShapeFileReader;
}

/** The file extensions the form takes. */
export const shapeFileExtensions = ["zip", "kmz"] as const;

const kinds = Object.keys(mapShapeKinds) as MapShapeKind[];
const firstSubtype = (kind: string | undefined): string | undefined =>
  kind !== undefined && isMapShapeKind(kind) ? mapShapeKinds[kind][0] : undefined;

/** A save that has no GeoJSON to send: no file, or one of a kind the form cannot convert. */
export class NoShapeFileError extends Error {
  override readonly name = "NoShapeFileError";
}

/** The chosen file gives nothing to save: the back end could not convert it, or none of its shapes can be drawn. */
export class ShapeFileRefusedError extends Error {
  override readonly name = "ShapeFileRefusedError";

  constructor(
    readonly kind: "unreadable" | "noUsableShapes",
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A converted file: its document to save, and how many of the file's features were left out of it. */
interface Converted {
  readonly attachment: AttachmentItem;
  readonly model: GeoJsonModel;
  readonly total: number;
  readonly leftOut: number;
}

/** The statuses with which the back end refuses a file it cannot convert. */
const refusedFileStatuses: ReadonlySet<number> = new Set([400, 422]);

/** The conversion's text; a file the back end refuses is a ShapeFileRefusedError, any other failure as it came. */
function textOrRefusal(response: Response<string>): string {
  if (!isFailure(response)) return response.value;
  const problem = problemOf(response.error);
  if (problem.kind === "http" && refusedFileStatuses.has(problem.status))
    throw new ShapeFileRefusedError("unreadable", `The back end refused the file (${problem.status})`, { cause: response.error });
  throw response.error;
}

/** The name an uploaded file is shown by: the address's last segment, without the house brand in the editions that hide it. */
export function attachmentName(address: string, hidesBrand: boolean): string {
  const name = address.split("/").pop() ?? address;
  return hidesBrand ? name.replaceAll("quarvo", "").replace(/^_/, "") : name;
}

const idList = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((id) => typeof id === "number" && Number.isInteger(id)) ? [...(value as number[])] : undefined;

/** The document as text: a stored one as it came, without decoding it. */
const documentText = (model: GeoJsonModel): string => model.geoJsonText ?? JSON.stringify(model.geoJson);

interface SentShape {
  readonly name: string;
  readonly file: string | undefined;
  readonly date: Date;
}

/**
 * The form of a map shape made from an uploaded file: a zipped shapefile the back end converts, or a
 * KMZ whose KML the app takes out and the back end converts. A new shape's file gets a first colour
 * configuration; an edited shape whose file did not change sends its stored document again.
 */
export class MapShapeFileFormStore extends FormStore<MapShape> {
  name: string | undefined = undefined;
  date: Date | undefined = undefined;
  type: string | undefined = undefined;
  subtype: string | undefined = undefined;
  attachment: AttachmentItem | undefined = undefined;
  fields: readonly number[] = [];
  crops: readonly number[] = [];
  activities: readonly number[] = [];
  /** The bytes of the file picked in this opening; a stored shape's file is never read here. */
  private pickedData: Blob | undefined = undefined;
  /** The shape the page was opened for, by id, while it is looked for. */
  private editId: number | undefined = undefined;
  /** The last conversion, kept for a save tried again with the same file. */
  private converted: Converted | undefined = undefined;
  /** Of the last save sent: the file's features, and those left out as they cannot be drawn. */
  private sentShapes: { readonly total: number; readonly leftOut: number } | undefined = undefined;
  /** New shapes' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<SentShape>, MapShape>;

  private readonly api: MapShapeFileApi;
  private readonly analysis: MapShapeFileAnalysis;
  private readonly hidesBrand: boolean;
  private readonly now: () => Date;
  private readonly startReader: () => ShapeFileReader;

  constructor(sources: MapShapeFileFormSources) {
    super(sources.translate, "_MapShapeFileFormStore");
    this.api = sources.api;
    this.analysis = sources.analysis;
    this.hidesBrand = sources.hidesBrandInFileNames ?? editionRules.hidesBrandInFileNames();
    this.now = sources.now ?? (() => new Date());
    this.startReader = sources.startReader ?? startShapeFileReader;
    this.creates = new CreateRetry((attempts) => this.findEarlier(attempts));
    makeObservable<MapShapeFileFormStore, "editId" | "fill">(this, {
      name: observable,
      date: observable.ref,
      type: observable,
      subtype: observable,
      attachment: observable.ref,
      fields: observable.ref,
      crops: observable.ref,
      activities: observable.ref,
      editId: observable,
      availableTypes: computed,
      availableSubtypes: computed,
      activityFilter: computed,
      setName: action,
      setDate: action,
      changeType: action,
      setSubtype: action,
      setFields: action,
      setCrops: action,
      setActivities: action,
      setPicked: action,
      fill: action,
    });
  }

  get entity(): string {
    return "file";
  }

  /** Editing from the opening on, also while the shape is still looked for. */
  override get editing(): boolean {
    return this.editId !== undefined || this._item !== undefined;
  }

  get availableTypes(): readonly MapShapeKind[] {
    return kinds;
  }

  get availableSubtypes(): readonly string[] {
    const type = this.type;
    return type !== undefined && isMapShapeKind(type) ? mapShapeKinds[type] : [];
  }

  /** The year of the form's date: the crops and activities offered are of that year. */
  get year(): number | undefined {
    return this.date?.getFullYear();
  }

  /** Only the activities dated in the year of the form's date. */
  get activityFilter(): FilterViewModel<FieldActivity> {
    const year = this.year;
    const sameYear = new AbstractFilter<FieldActivity>("", { accept: (activity) => activity.activityDate.getFullYear() === year });
    return new FilterViewModel({ filterGroups: [new FilterGroup({ nameKey: "", type: "none", options: [sameYear], defaultIndex: 0 })] });
  }

  // Loading.

  loadItem(id: number | undefined, args: FormArguments): MapShape | undefined {
    this.editId = id;
    const shape = id === undefined ? undefined : this.analysis.mapShapes.find((candidate) => candidate.id === id);
    if (id !== undefined && shape === undefined) return undefined;
    this.fill(shape, args);
    return shape;
  }

  /** A shape the analyses do not hold is looked for in the back end's list once more; still absent, the page shows the error state. */
  override async onInitialize(): Promise<void> {
    const id = this.editId;
    if (id === undefined || this._item !== undefined) return;
    await this.analysis.loadMapShapes();
    let shape = this.analysis.mapShapes.find((candidate) => candidate.id === id);
    if (shape === undefined) {
      shape = (await this.api.mapShapes()).shapes.find((candidate) => candidate.id === id);
      if (shape === undefined) throw new Error(`The map shape ${id} is not among the farm's`);
      this.analysis.addOrUpdateMapShape(shape);
    }
    const found = shape;
    runInAction(() => {
      this.fill(found, {});
      this._item = found;
    });
  }

  private fill(shape: MapShape | undefined, args: FormArguments): void {
    this.name = shape?.name;
    this.date = shape?.date ?? this.now();
    this.type = shape?.type ?? kinds[0];
    this.subtype = shape?.subtype ?? firstSubtype(this.type);
    const file = shape?.file;
    this.attachment =
      file === undefined ? undefined : new AttachmentItem(textHash(file), attachmentName(file, this.hidesBrand), file, this.date);
    this.fields = [...(shape?.fields ?? [])];
    this.crops = [...(shape?.crops ?? [])];
    this.activities = [...(shape?.fieldActivities ?? [])];
    if (shape !== undefined) return;
    this.activities = idList(args["activities"]) ?? this.activities;
    this.fields = idList(args["fields"]) ?? this.fields;
    this.crops = idList(args["crops"]) ?? this.crops;
  }

  // The values.

  setName(name: string): void {
    this.name = name;
  }

  setDate(date: Date): void {
    this.date = date;
  }

  /** A new kind starts at its first subtype; the kind already chosen changes nothing. */
  changeType(kind: string): void {
    if (kind === this.type) return;
    this.type = kind;
    this.subtype = firstSubtype(kind);
  }

  setSubtype(subtype: string): void {
    this.subtype = subtype;
  }

  setFields(ids: readonly number[] | undefined): void {
    this.fields = [...(ids ?? [])];
  }

  setCrops(ids: readonly number[]): void {
    this.crops = [...ids];
  }

  setActivities(ids: readonly number[]): void {
    this.activities = [...ids];
  }

  /** The picker's result; a cancelled picker leaves no file chosen. */
  setPicked(picked: PickedShapeFile | undefined): void {
    this.attachment = picked?.attachment;
    this.pickedData = picked?.data;
  }

  // Validation and saving.

  /** Only a missing name is refused; an empty one is a name. */
  override async checkErrors(): Promise<void> {
    if (this.name === undefined) this.errors.set("name", this.translate("mandatory_field"));
  }

  protected override get earlierSave(): EarlierSave {
    return this.creates;
  }

  /** Of the last save sent: how many of the file's features it left out; none when it sent a stored document. */
  get leftOutOfLastSave(): { readonly total: number; readonly leftOut: number } | undefined {
    return this.sentShapes;
  }

  /** A save that left shapes out says how many, once the page has closed. */
  override commitSave(context: FormPageContext): Promise<void> {
    return super.commitSave({
      ...context,
      close: (result) => {
        context.close(result);
        const sent = this.sentShapes;
        if (sent === undefined || sent.leftOut === 0) return;
        showErrorSnackBarByContext(
          context.kit,
          this.translate("map_shape_file.shapes_left_out", { count: sent.leftOut, total: sent.total }),
        );
      },
    });
  }

  /** A file the form refuses says why, instead of the system error. */
  protected override describeSaveFailure(error: unknown): NamedFailure | undefined {
    const title = this.translate("form_fields.image_picker.upload_field_error");
    if (error instanceof ShapeFileRefusedError)
      return {
        title,
        content: this.translate(error.kind === "noUsableShapes" ? "map_shape_file.no_usable_shapes" : "map_shape_file.not_a_shapefile"),
      };
    if (error instanceof KmzRefusedError) {
      const megabytes = Math.round(kmzLimits.maxDeclaredBytes / (1024 * 1024));
      return {
        title,
        content:
          error.kind === "tooLarge"
            ? this.translate("map_shape_file.too_large", { entries: kmzLimits.maxEntries, megabytes })
            : this.translate("map_shape_file.not_a_shapefile"),
      };
    }
    return undefined;
  }

  async createItem(): Promise<MapShape | undefined> {
    const model = await this.geoJsonFor(undefined);
    const sent: SentShape = { name: this.name ?? "", file: this.attachment?.url, date: this.date ?? this.now() };
    const known = new Set(this.analysis.mapShapes.flatMap((shape) => (shape.id === undefined ? [] : [shape.id])));
    const response = await this.creates.create({ sent, known }, () => this.send(model, undefined));
    if (isFailure(response)) throw response.error;
    this.analysis.addOrUpdateMapShape(response.value);
    return response.value;
  }

  async updateItem(item: MapShape): Promise<MapShape | undefined> {
    const response = await this.send(await this.geoJsonFor(item), item);
    if (isFailure(response)) throw response.error;
    this.analysis.addOrUpdateMapShape(response.value);
    return response.value;
  }

  override async deleteItem(item: MapShape): Promise<boolean> {
    await this.analysis.deleteMapShape(item);
    return true;
  }

  /**
   * The document to send: the edited shape's own while its file stays (a shape stored without a
   * file included), else the chosen file converted.
   */
  private async geoJsonFor(edited: MapShape | undefined): Promise<GeoJsonModel> {
    this.sentShapes = undefined;
    const attachment = this.attachment;
    const address = attachment?.url;
    if (edited !== undefined && address === edited.file) return edited.geoJson;
    if (attachment === undefined || address === undefined) throw new NoShapeFileError("No file is chosen");
    const converted = this.converted?.attachment === attachment ? this.converted : await this.convert(attachment, address);
    this.converted = converted;
    this.sentShapes = { total: converted.total, leftOut: converted.leftOut };
    return converted.model;
  }

  /**
   * The file converted by the back end, then read and checked off the interface thread: the
   * features that cannot be drawn are left out, and a file with none that can is refused.
   */
  private async convert(attachment: AttachmentItem, address: string): Promise<Converted> {
    const reader = this.startReader();
    try {
      const reading = await reader.readConvertedShapes(await this.convertedText(address, reader));
      if (reading.kind === "unreadable") throw new ShapeFileRefusedError("unreadable", reading.reason);
      if (reading.kind === "noUsableShapes")
        throw new ShapeFileRefusedError("noUsableShapes", `None of the file's ${reading.total} features can be drawn`);
      return { attachment, model: GeoJsonModel.ofText(reading.text, reading.config), total: reading.total, leftOut: reading.leftOut };
    } finally {
      reader.dispose();
    }
  }

  private async convertedText(address: string, reader: ShapeFileReader): Promise<string> {
    const extension = fileExtension(address);
    if (extension === "zip") return textOrRefusal(await this.api.shapeToGeoJsonText(address));
    const data = this.pickedData;
    if (extension !== "kmz" || data === undefined) throw new NoShapeFileError(`The file ${address} cannot be converted`);
    const kmz = await reader.kmzReading(data);
    if (kmz.kind === "refused") throw new KmzRefusedError(kmz.refusal, kmz.reason);
    // Sent under a fixed name: the archive's entry names are never used.
    const kml = new Blob([kmz.bytes as BlobPart], { type: "application/vnd.google-earth.kml+xml" });
    return textOrRefusal(await this.api.kmlToGeoJsonText(kml, "doc.kml"));
  }

  private async send(model: GeoJsonModel, edited: MapShape | undefined): Promise<Response<MapShape>> {
    const type = this.type !== undefined && isMapShapeKind(this.type) ? this.type : undefined;
    try {
      const saved = await this.api.postGeoShape(
        this.date ?? this.now(),
        this.activities,
        this.fields,
        documentText(model),
        JSON.stringify(model.config ?? {}),
        this.name ?? "",
        this.attachment?.url,
        { crops: this.crops, id: edited?.id, type, subtype: this.subtype, previousType: edited?.type },
      );
      return new Success(saved);
    } catch (error) {
      return new Failure(error);
    }
  }

  /** A shape new since one of the attempts, with its name, file and date (to the second). */
  private async findEarlier(attempts: readonly CreateAttempt<SentShape>[]): Promise<Response<MapShape | undefined>> {
    let shapes: readonly MapShape[];
    try {
      shapes = (await this.api.mapShapes()).shapes;
    } catch (error) {
      return new Failure(error);
    }
    const made = (shape: MapShape, { sent, known }: CreateAttempt<SentShape>) =>
      shape.id !== undefined &&
      !known.has(shape.id) &&
      (shape.name ?? "") === sent.name &&
      shape.file === sent.file &&
      Math.abs(shape.date.getTime() - sent.date.getTime()) < 1000;
    return new Success(shapes.find((shape) => attempts.some((attempt) => made(shape, attempt))));
  }

  override toString(): string {
    return `name: ${this.name}, date: ${this.date?.toISOString()}, ${this.type}: ${this.subtype}, file: ${this.attachment?.url}`;
  }
}

/** A store for one opening of the page, over the app's REST client and the session's analyses. */
export function mapShapeFileFormStoreOf(container: Container, translate: Translate): MapShapeFileFormStore {
  return new MapShapeFileFormStore({
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    analysis: container.resolve(AnalysisStoreToken),
    translate,
  });
}
