import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { startOfDay } from "date-fns";
import { token } from "@packages/container";
import { CropAnalysisNote, Note, noteTypes, type Field, type NoteList } from "@packages/field";
import type { LatLngBounds } from "@packages/map";
import {
  createAttempt,
  CreateRetry,
  Failure,
  findCreated,
  isSuccess,
  Success,
  type CreateAttempt,
  type Response,
} from "@packages/port_domain";
import { DropDownItem, type SaveFlow, type TextController } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { getGeoSeriesFromGeoJson, getPolygonCentroid, LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import { greatCircleMidpoint } from "@src/core/component/map/application/default_camera_service";
import type { HerbaceousArboreal } from "@src/core/component/main/domain/qmapping";

/** The note calls of the REST facade. */
export interface NoteFormApi {
  createNote(note: Note): Promise<Response<Note>>;
  updateNote(note: Note): Promise<Response<Note>>;
  deleteNote(noteId: string): Promise<Response<void>>;
  /** Read only after a create whose reply was lost, to find what it made. */
  getNotesResponse(): Promise<Response<NoteList>>;
}

const sameInstant = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : Math.abs(a.getTime() - b.getTime()) < 1000;

/** A note that one of the attempts made: new since it, with its title, type, date and author. */
function findEarlierNote(api: NoteFormApi, attempts: readonly CreateAttempt<Note>[]): Promise<Response<Note | undefined>> {
  const notes = api.getNotesResponse().then((read) => (isSuccess(read) ? new Success(read.value.notes) : new Failure<Note[]>(read.error)));
  return findCreated(
    notes,
    attempts,
    (note, sent) =>
      note.title === sent.title && note.type === sent.type && note.userId === sent.userId && sameInstant(note.noteDate, sent.noteDate),
  );
}

/** What the form reads and writes of the main store. */
export interface NoteFormMainStore {
  readonly notes: readonly Note[];
  getField(id: number | undefined): Field | undefined;
  readonly defaultBounds: LatLngBounds | undefined;
  readonly herbaceousArboreal: readonly HerbaceousArboreal[];
  readonly loggedUser: { readonly id?: number | undefined } | undefined;
  updateNotes(note: Note): void;
  deleteNote(id: number): void;
}

/** The three texts that change between adding and editing. */
export class NoteFormPageVM {
  constructor(
    readonly title: string,
    readonly header: string,
    readonly submit: string,
  ) {
    Object.freeze(this);
  }
}

export const cropAnalysisType = "cropAnalysis";
/** The zoom a note opens at, whatever placed it. */
export const noteZoom = 13;

const emptyItem = (t: TranslateFn) => new DropDownItem("", t("drop_down_null_value"));
const optionItems = (t: TranslateFn, values: readonly string[]) => [
  emptyItem(t),
  ...values.map((value) => new DropDownItem(value, t(`note_crop_analysis.${value}`))),
];
const cameraOn = (center: LatLng) => new CameraPosition({ center, zoom: noteZoom, bearing: 0, tilt: 0 });

/** The geodesic midpoint of the box around a field's outline; none for a field without points. */
function fieldCentre(field: Field): LatLng | undefined {
  const points = field.points;
  if (points.length === 0) return undefined;
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return greatCircleMidpoint(new LatLng(Math.min(...lats), Math.min(...lngs)), new LatLng(Math.max(...lats), Math.max(...lngs)));
}

function polygonCentre(polygon: Readonly<Record<string, unknown>>): LatLng | undefined {
  const series = getGeoSeriesFromGeoJson(polygon);
  return series.length === 0 || series[0]!.points.length === 0 ? undefined : getPolygonCentroid(series);
}

/** A new note, or the note it was opened for, with its place, date, type, picture and crop analysis. */
export class NoteFormStore {
  field: Field | undefined = undefined;
  _note: Note | undefined = undefined;
  coordinates: CameraPosition | undefined = undefined;
  selectedDate: Date = startOfDay(new Date());
  imageUrl: string | undefined = undefined;
  type: string | undefined = undefined;
  selectedPhenologicalStageId: string | undefined = "";
  emergencySelected: string | undefined = "";
  cropGrowthSelected: string | undefined = "";
  soilSelected: string | undefined = "";
  deficientSelected: string | undefined = "";

  readonly emergencyList: readonly DropDownItem<string>[];
  readonly cropGrowthList: readonly DropDownItem<string>[];
  readonly soilList: readonly DropDownItem<string>[];
  readonly deficientList: readonly DropDownItem<string>[];
  readonly herbaceousArboreal: readonly DropDownItem<string>[];
  /** New notes' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Note>, Note>;

  constructor(
    private readonly api: NoteFormApi,
    private readonly mainStore: NoteFormMainStore,
    private readonly t: TranslateFn,
  ) {
    this.creates = new CreateRetry((attempts) => findEarlierNote(api, attempts));
    this.emergencyList = optionItems(t, ["regular", "uneven"]);
    this.cropGrowthList = optionItems(t, ["irregular", "slightIrregularities", "homogeneous", "lush", "stunted"]);
    this.soilList = optionItems(t, ["fine", "coarse", "inTempera", "split"]);
    this.deficientList = optionItems(t, ["N", "P", "k", "Mn", "Zn", "Fe", "S", "Other"]);
    this.herbaceousArboreal = [
      emptyItem(t),
      ...mainStore.herbaceousArboreal.flatMap((group) =>
        group.items.map((stage) => new DropDownItem(stage, `${t(group.group)}: ${t(stage)}`)),
      ),
    ];
    makeObservable(
      this,
      {
        field: observable.ref,
        _note: observable.ref,
        coordinates: observable.ref,
        selectedDate: observable.ref,
        imageUrl: observable,
        type: observable,
        selectedPhenologicalStageId: observable,
        emergencySelected: observable,
        cropGrowthSelected: observable,
        soilSelected: observable,
        deficientSelected: observable,
        editing: computed,
        initialBounds: computed,
        availableTypes: computed,
        cropAnalysis: computed,
        pageVM: computed,
        setupFromField: action,
        setupForm: action,
        setCoordinates: action,
        setSelectedDate: action,
        setType: action,
        changeType: action,
        setSelectedPhenologicalStageId: action,
        setEmergencySelected: action,
        setCropGrowthSelected: action,
        setSoilSelected: action,
        setDeficientSelected: action,
      },
      { name: "_NoteFormStore" },
    );
  }

  get editing(): boolean {
    return this._note !== undefined;
  }

  /** The farm's box while the note has no place: the position field fits it and reports the camera it reached. */
  get initialBounds(): LatLngBounds | undefined {
    return this.coordinates === undefined ? this.mainStore.defaultBounds : undefined;
  }

  get availableTypes(): DropDownItem<string>[] {
    return [emptyItem(this.t), ...noteTypes.map((type) => new DropDownItem<string>(type, this.t(`noteType.${type}`)))];
  }

  /** Always present: a note of another type still sends the five answers, empty. */
  get cropAnalysis(): CropAnalysisNote {
    return new CropAnalysisNote(
      this.selectedPhenologicalStageId,
      this.emergencySelected,
      this.cropGrowthSelected,
      this.soilSelected,
      this.deficientSelected,
    );
  }

  get pageVM(): NoteFormPageVM {
    const mode = this._note === undefined ? "add" : "edit";
    return new NoteFormPageVM(this.t(`note_form.${mode}.title`), this.t(`note_form.${mode}.header`), this.t(`note_form.${mode}.submit`));
  }

  /** Places a new note on the field's centre, else on the stable's centroid; neither leaves it to the farm's box. */
  setupFromField({ fieldId, stablePolygon }: { fieldId?: number; stablePolygon?: Readonly<Record<string, unknown>> }): void {
    this.field = fieldId === undefined ? undefined : this.mainStore.getField(fieldId);
    const centre =
      this.field !== undefined ? fieldCentre(this.field) : stablePolygon !== undefined ? polygonCentre(stablePolygon) : undefined;
    if (centre !== undefined) this.coordinates = cameraOn(centre);
  }

  /** Loads the note of `noteId` into the store and the two text fields; an unknown id leaves a new note. */
  setupForm(noteId: number, title: TextController, description: TextController): void {
    const note = this.mainStore.notes.find((candidate) => candidate.id === noteId);
    this._note = note;
    if (note === undefined) return;
    if (note.noteDate !== undefined) this.selectedDate = note.noteDate;
    if (note.lat !== undefined && note.lng !== undefined) this.coordinates = cameraOn(new LatLng(note.lat, note.lng));
    this.imageUrl = note.imageUrl;
    this.type = note.type ?? "";
    title.setText(note.title ?? "");
    description.setText(note.body ?? "");
    if (this.type !== cropAnalysisType) return;
    const analysis = note.cropAnalyses;
    this.selectedPhenologicalStageId = analysis?.phenologicalStage ?? "";
    this.emergencySelected = analysis?.emergencies ?? "";
    this.cropGrowthSelected = analysis?.cropGrowth ?? "";
    this.soilSelected = analysis?.soil ?? "";
    this.deficientSelected = analysis?.deficient ?? "";
  }

  setCoordinates(position: CameraPosition): void {
    this.coordinates = position;
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  setType(type: string | undefined): void {
    this.type = type;
  }

  /** The type drop-down: leaving the crop analysis empties its answers; the empty item gives no type. */
  changeType(type: string): void {
    if (type !== cropAnalysisType) this.clearForm();
    this.type = type === "" ? undefined : type;
  }

  // The empty item of an answer's drop-down gives no answer.
  setSelectedPhenologicalStageId(id: string): void {
    this.selectedPhenologicalStageId = id === "" ? undefined : id;
  }

  setEmergencySelected(id: string): void {
    this.emergencySelected = id === "" ? undefined : id;
  }

  setCropGrowthSelected(id: string): void {
    this.cropGrowthSelected = id === "" ? undefined : id;
  }

  setSoilSelected(id: string): void {
    this.soilSelected = id === "" ? undefined : id;
  }

  setDeficientSelected(id: string): void {
    this.deficientSelected = id === "" ? undefined : id;
  }

  async setImageUrl(url: string | undefined): Promise<void> {
    runInAction(() => (this.imageUrl = url));
  }

  /** The snack bar's message when the form cannot be saved: any title counts, even of blanks. */
  validationMessage(title: string): string | undefined {
    return title === "" || this.coordinates === undefined ? this.t("note_error_message_form") : undefined;
  }

  async createOrUpdateNote(title: string, description: string): Promise<Response<Note>> {
    const edited = this._note;
    const position = this.coordinates?.center;
    const note = new Note({
      ...(edited?.id !== undefined && { id: edited.id }),
      title,
      type: this.type,
      body: description,
      // No new picture keeps the one the note had.
      imageUrl: this.imageUrl ?? edited?.imageUrl,
      lat: position?.lat,
      lng: position?.lng,
      noteDate: this.selectedDate,
      userId: this.mainStore.loggedUser?.id,
      cropAnalyses: this.cropAnalysis,
    });
    const response =
      edited === undefined
        ? await this.creates.create(createAttempt(note, this.mainStore.notes), () => this.api.createNote(note))
        : await this.api.updateNote(note);
    if (isSuccess(response)) runInAction(() => this.mainStore.updateNotes(response.value));
    return response;
  }

  async deleteNote(): Promise<Response<void>> {
    const id = this._note?.id;
    if (id === undefined) throw new Error("deleteNote needs a stored note");
    const response = await this.api.deleteNote(String(id));
    if (isSuccess(response)) runInAction(() => this.mainStore.deleteNote(id));
    return response;
  }

  private clearForm(): void {
    this.selectedPhenologicalStageId = "";
    this.emergencySelected = "";
    this.cropGrowthSelected = "";
    this.soilSelected = "";
    this.deficientSelected = "";
  }

  toString(): string {
    return [
      `field: ${this.field?.id}`,
      `coordinates: ${this.coordinates?.center.lat}, ${this.coordinates?.center.lng}`,
      `selectedDate: ${this.selectedDate.toISOString()}`,
      `imageUrl: ${this.imageUrl}`,
      `type: ${this.type}`,
      `selectedPhenologicalStageId: ${this.selectedPhenologicalStageId}`,
      `emergencySelected: ${this.emergencySelected}`,
      `cropGrowthSelected: ${this.cropGrowthSelected}`,
      `soilSelected: ${this.soilSelected}`,
      `deficientSelected: ${this.deficientSelected}`,
      `editing: ${this.editing}`,
      `initialBounds: ${this.initialBounds === undefined ? "none" : "default"}`,
      `availableTypes: ${this.availableTypes.map((item) => item.id).join(", ")}`,
      `cropAnalysis: ${JSON.stringify(this.cropAnalysis.toJson())}`,
      `pageVM: ${this.pageVM.title}`,
    ].join("\n");
  }
}

export const NoteFormStoreToken = token<NoteFormStore>("NoteFormStore");

/** The submit button's save: checked first, so an invalid form sends nothing. */
export function noteSaveFlow(store: NoteFormStore, title: TextController, description: TextController, close: () => void): SaveFlow<Note> {
  return {
    check: () => store.validationMessage(title.text),
    action: () => store.createOrUpdateNote(title.text, description.text),
    onSuccess: close,
    earlier: store.creates,
  };
}
