import { action, computed, makeObservable, observable, reaction } from "mobx";
import type { LandRegistry } from "@packages/farm";
import {
  Field,
  forEachOuterPosition,
  UnreadableNotesError,
  type Crop,
  type FieldGroup,
  type Note,
  type NoteReadFailure,
} from "@packages/field";
import { PointBox, type LatLngBounds } from "@packages/map";
import { reloadCropYearData } from "@src/core/component/app_config/application/app_config_service";
import { cropYearDataOf, type CropYearDataState, type CropYearList } from "./crop_year_data";
import { timed, type MainStoreArgs } from "./main_store_base";
import { MainStoreActivities } from "./main_store_activities";
import { fieldsById, tagNames, tagsOfField } from "./main_store_tags";
import { TagFilterLine } from "./tag_filter";

/** Where the store reports the notes of a reply that it could not read, and so left out. */
export interface UnreadableNotesReporter {
  captureException(error: unknown): void;
}

const warnUnreadableNotes: UnreadableNotesReporter = { captureException: (error) => console.warn(String(error)) };

/** The fields with their crops, the field groups, land registries and notes. */
export class MainStoreFields extends MainStoreActivities {
  /** The fields that pass the tag filter, keyed by id, in the order of `_allFields`. */
  _fieldById = new Map<number, Field>();
  private readonly fieldFilter = new TagFilterLine<Field>(tagsOfField);
  private unreadableNotes: UnreadableNotesReporter = warnUnreadableNotes;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable<MainStoreFields, "applyFieldFilter">(this, {
      _fieldById: observable.ref,
      fieldList: computed,
      crops: computed,
      fieldGroups: computed,
      // Kept between reads: the loading and the maps ask for it outside any reaction, and each
      // computing walks every outline.
      allFieldsView: computed({ keepAlive: true }),
      applyFieldFilter: action,
      addOrUpdateField: action,
      addOrUpdateCrop: action,
      deleteCrop: action,
      deleteField: action,
      updateLandRegistries: action,
      deleteLandRegistry: action,
      updateNotes: action,
      deleteNote: action,
      updateGroups: action,
      deleteGroup: action,
    });
    // Refiltered when the fields are given a new list or the tag selection changes.
    this.disposers.push(
      reaction(
        () => [[...this.selectedTags], this._allFields],
        () => void this.filterFields(),
      ),
    );
  }

  get fieldList(): readonly Field[] {
    return [...this._fieldById.values()];
  }

  get crops(): readonly Crop[] {
    return this.lists.crops.records;
  }

  get fieldGroups(): readonly FieldGroup[] {
    return this.lists.fieldGroups.records;
  }

  /**
   * The camera bounds of the shown fields, every part of a multi-part outline included; none
   * without a field outline. Holes lie inside their outer ring, so the outer rings are enough.
   */
  get allFieldsView(): LatLngBounds | undefined {
    // Walked in place: a large farm's outlines hold some 100,000 points, not worth a list of their
    // own, nor the points of the outlines that crossed packed and are not read yet.
    const box = new PointBox();
    const add = (lat: number, lng: number) => box.add(lat, lng);
    for (const field of this._fieldById.values()) forEachOuterPosition(field, add);
    return box.bounds();
  }

  getField(id: number | undefined): Field | undefined {
    return id === undefined ? undefined : this._fieldById.get(id);
  }

  getCrop(id: number | undefined): Crop | undefined {
    return this.lists.crops.get(id);
  }

  getGroup(id: number | undefined): FieldGroup | undefined {
    return this.lists.fieldGroups.get(id);
  }

  getLandRegistry(id: number): LandRegistry | undefined {
    return this.lists.landRegistries.get(id);
  }

  // Tag filter: a long list is filtered by a worker, and the run started last stores its result.

  /** Settles once the result is stored, or left for that of a later run. */
  filterFields(): Promise<void> {
    return this.fieldFilter.run(this._allFields, tagNames(this.selectedTags), this.tagFilterWorkers, (kept) =>
      this.applyFieldFilter(fieldsById(kept)),
    );
  }

  private applyFieldFilter(result: Map<number, Field>): void {
    this._fieldById = result;
  }

  // Loading actions: a failed request keeps what was loaded and is not raised; `cropYearData` tells
  // the pages when what was kept is another crop year's.

  /** A crop-year change may start a newer fetch while one is out: only the latest answer is kept. */
  async fetchCrops(): Promise<void> {
    const year = this.cropYear;
    await timed("fetchCrops", () =>
      this.lists.crops.load(
        () => this.api.getCrops(year),
        (crops) => crops,
        () => this.heldCropYears.hold("crops", year),
      ),
    );
  }

  /** Reads `crops` when it starts, so each field gets the crops loaded before. */
  async fetchFields(): Promise<void> {
    const crops = this.crops;
    const year = this.heldCropYears.of("crops");
    await timed("fetchFields", () =>
      this.lists.allFields.load(
        () => this.api.getFields(crops),
        (fields) => fields,
        () => this.heldCropYears.hold("allFields", year),
      ),
    );
  }

  /**
   * The crops and the fields asked for at once (the farm's two longest lists), the fields stored
   * only once the crops' load has settled, each with its own of the crops then held: the ones just
   * loaded, or those kept by a failed load, as `fetchCrops` then `fetchFields` would give them.
   * When the crops' request throws, the fields keep what they had and the error goes on.
   */
  async fetchCropsAndFields(): Promise<void> {
    const crops = this.fetchCrops();
    await timed("fetchFields", () =>
      this.lists.allFields.load(
        async () => (await Promise.all([this.api.getFields([]), crops]))[0],
        (fields) => Field.takeCropsOf(fields, this.crops),
        () => this.heldCropYears.hold("allFields", this.heldCropYears.of("crops")),
      ),
    );
  }

  /** Where the selected crop year's records of the lists stand; see `CropYearDataState`. */
  cropYearData(lists: readonly CropYearList[]): CropYearDataState {
    return cropYearDataOf(lists, (list) => this.lists[list].status, this.heldCropYears, this.cropYear);
  }

  /** The retry of a page whose crop year could not be loaded: every list of the year, as a change of year loads them. */
  reloadCropYear(): Promise<void> {
    return reloadCropYearData(this);
  }

  async fetchFieldGroups(): Promise<void> {
    await this.lists.fieldGroups.load(() => this.api.getFieldGroupsResponse());
  }

  async fetchLandRegistries(): Promise<void> {
    await this.lists.landRegistries.load(() => this.api.getLandRegistries());
  }

  /** Reports the notes left out as unreadable to the crash reporter (`reportUnreadableNotesTo`); the readable ones are kept. */
  async fetchNotes(): Promise<void> {
    let unreadable: readonly NoteReadFailure[] = [];
    await this.lists.notes.load(
      () => this.api.getNotesResponse(),
      (list) => {
        unreadable = list.failures;
        return list.notes;
      },
    );
    if (unreadable.length > 0) this.unreadableNotes.captureException(new UnreadableNotesError(unreadable));
  }

  /** Until told, unreadable notes are only logged. */
  reportUnreadableNotesTo(reporter: UnreadableNotesReporter): void {
    this.unreadableNotes = reporter;
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  /**
   * A field the back end answered after a save. Its reply to a partial update carries no crops, so
   * the field takes the crops of the year the store holds for it, as the fields' loading gives them.
   */
  addOrUpdateField(field: Field): void {
    const held = field.id === undefined ? [] : this.lists.crops.records.filter((crop) => crop.field.id === field.id);
    this.lists.allFields.upsert(held.length > 0 ? field.withCrops(held) : field);
  }

  /**
   * An updated crop moves to the end of the crop order. Also changes the field in the full list, so
   * the new crop survives the next filter run.
   */
  addOrUpdateCrop(crop: Crop): void {
    if (crop.id !== undefined) {
      this.lists.crops.remove(crop.id);
      this.lists.crops.upsert(crop);
    }
    const field = this.lists.allFields.get(crop.field.id);
    if (!field) return;
    this.lists.allFields.upsert(field.withCrops([...field.crops.filter((member) => member.id !== crop.id), crop]));
  }

  deleteCrop(id: number): void {
    const crop = this.getCrop(id);
    if (!crop) return;
    const field = this.lists.allFields.get(crop.field.id);
    if (field) this.lists.allFields.upsert(field.withCrops(field.crops.filter((member) => member.id !== id)));
    this.lists.crops.remove(id);
  }

  deleteField(id: number): void {
    this.lists.allFields.remove(id);
    this.lists.allFieldActivities.removeWhere((activity) => activity.fieldId?.id === id);
    this.lists.latestFieldActivities.removeWhere((activity) => activity.fieldId?.id === id);
    this.lists.crops.removeWhere((crop) => crop.field.id === id);
    this.lists.landRegistries.removeWhere((entry) => entry.field?.id === id);
  }

  updateLandRegistries(entry: LandRegistry): void {
    this.lists.landRegistries.upsert(entry);
  }

  deleteLandRegistry(id: number): void {
    this.lists.landRegistries.remove(id);
  }

  updateNotes(note: Note): void {
    this.lists.notes.upsert(note);
  }

  deleteNote(id: number): void {
    this.lists.notes.remove(id);
  }

  updateGroups(group: FieldGroup): void {
    this.lists.fieldGroups.upsert(group);
  }

  deleteGroup(id: number): void {
    this.lists.fieldGroups.remove(id);
  }
}
