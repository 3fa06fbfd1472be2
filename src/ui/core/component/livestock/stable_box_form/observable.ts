import { action, computed, makeObservable, observable, runInAction } from "mobx";
import {
  Animal,
  breedListCell,
  stableActivityListCell,
  StableBox,
  type StableBoxId,
  tryParseStableBoxBeddingType,
  type AnimalRepository,
  type Breed,
  type StableActivity,
  type StableRepository,
} from "@packages/livestock";
import type { CrashReporter } from "@packages/networking";
import { Failure, isFailure, outcomeUnknown, Success, type EarlierSave, type Response } from "@packages/port_domain";
import { type StableId, type TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { SelectAnimalOrBreedsStore } from "@src/ui/core/component/livestock/livestock_pickers/select_animal_or_breeds_store";
import {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { countError, countOf, measureOf, roundedPaddock, sizeError, sizeOf, twoDecimals } from "./box_form_values";
import { indicatorLevel, type IndicatorKind, type IndicatorLevel } from "./housing_indicators";

export const dairyStages = ["calves", "young_heifers", "heifers", "dry", "lactation"] as const;
export const beefStages = ["veal_with_white_meat", "bullock", "bull", "beef", "ox", "cull_cow", "heifer"] as const;
export const characterizations = ["fresh", "primiparous", "pluripare", "tired", "unique_group"] as const;
const wateringTypes = ["linearMeters", "wateringPlaces"] as const;

/** What the box form reads and writes. */
export interface StableBoxFormDeps {
  readonly storage: MobxStorage;
  readonly stableRepository: Pick<
    StableRepository,
    "stables" | "boxes" | "status" | "fetchFromRemote" | "createStableBox" | "updateStableBox" | "deleteStableBox"
  >;
  readonly animalRepository: Pick<AnimalRepository, "animals" | "fetchFromRemote">;
  readonly crashReporter: CrashReporter;
  readonly t: TranslateFn;
}

/** The fields whose text is checked where it is typed. */
export type CheckedField =
  "permanentSize" | "bunkNumber" | "wateringPlacesNumber" | "linearMetersSize" | "paddockSurface" | "femaleAnimalsNum" | "maleAnimalsNum";

const commaToPoint = (text: string) => text.replaceAll(",", ".");
const hasBox = (animal: Animal) => animal.stableBox?.id !== undefined;

/** A new box of a stable, or an existing box: its stage, bedding, watering, paddock and animals. */
export class StableBoxFormStore extends SelectAnimalOrBreedsStore {
  stableId: StableId | undefined = undefined;
  stableBox: StableBox | undefined = undefined;
  isEditing = true;
  name = "";
  productiveOrientation = "";
  stage: string = dropDownNullValue;
  characterization: string = dropDownNullValue;
  beddingType: string = dropDownNullValue;
  bunkNumber = "";
  permanentSize = "";
  wateringType: string = dropDownNullValue;
  wateringPlacesNumber = "";
  linearMetersSize = "";
  hasPaddock = false;
  paddockSurface = "";
  isRegisteredAnimalsEnabled = false;
  /** The boxes there were at opening: a box found later that is not among them is new. */
  private knownBoxIds: ReadonlySet<number> = new Set();
  /** A create whose reply was lost: before the next one, the stables are read again to look for it. */
  private createMayHaveSucceeded = false;

  constructor(private readonly deps: StableBoxFormDeps) {
    super();
    makeObservable<StableBoxFormStore, "createMayHaveSucceeded">(this, {
      stableBox: observable.ref,
      isEditing: observable,
      name: observable,
      productiveOrientation: observable,
      stage: observable,
      characterization: observable,
      beddingType: observable,
      bunkNumber: observable,
      permanentSize: observable,
      wateringType: observable,
      wateringPlacesNumber: observable,
      linearMetersSize: observable,
      hasPaddock: observable,
      paddockSurface: observable,
      isRegisteredAnimalsEnabled: observable,
      createMayHaveSucceeded: false,
      missingBox: computed,
      dairyCattle: computed,
      hasStage: computed,
      getStageList: computed,
      getCharacterizationList: computed,
      getBeddingTypeList: computed,
      getWateringTypeList: computed,
      canDeleteStableBox: computed,
      fieldErrors: computed,
      setup: action,
      updateName: action,
      updateProductiveOrientation: action,
      updateStage: action,
      updateCharacterization: action,
      updateBeddingType: action,
      updateWateringType: action,
      updateBunkNumber: action,
      updatePermanentSize: action,
      updateWateringPlacesNumber: action,
      updateLinearMetersSize: action,
      updatePaddockSurface: action,
      updateHasPaddock: action,
      updateIsRegisteredAnimalsEnabled: action,
      updateEditing: action,
    });
  }

  private get breeds(): readonly Breed[] {
    return this.deps.storage.get(breedListCell).get() ?? [];
  }

  private get activities(): readonly StableActivity[] {
    return this.deps.storage.get(stableActivityListCell).get() ?? [];
  }

  /** Fills the form for a new box of `stableId`, or for the stored box of `boxId`. */
  setup(boxId: StableBoxId | undefined, stableId: StableId | undefined): void {
    const { stableRepository, animalRepository } = this.deps;
    const animals = animalRepository.animals;
    this.knownBoxIds = new Set(stableRepository.boxes.flatMap((box) => (box.id?.id === undefined ? [] : [box.id.id])));
    if (boxId === undefined && stableId !== undefined) {
      this.updateEditing();
      this.stableId = stableId;
      const stable = stableRepository.stables.find((candidate) => candidate.id === stableId.id);
      const orientation = stable?.productionOrientation;
      this.productiveOrientation = orientation ?? "";
      this.availableBreeds = this.breeds.filter((breed) => breed.type === orientation);
      this.femaleAnimalsNum = "0";
      this.maleAnimalsNum = "0";
      this.availableAnimals = animals.filter((animal) => animal.productionOrientation === orientation && !hasBox(animal));
      this.isRegisteredAnimalsEnabled = false;
      return;
    }
    const box = stableRepository.boxes.find((candidate) => candidate.id?.id !== undefined && candidate.id.id === boxId?.id);
    if (box === undefined) return;
    this.stableBox = box;
    const orientation = box.productionOrientation;
    this.availableBreeds = this.breeds.filter((breed) => breed.type === orientation);
    this.availableAnimals = animals.filter(
      (animal) => animal.productionOrientation === orientation && (!hasBox(animal) || animal.stableBox?.id === box.id?.id),
    );
    this.name = box.name ?? "";
    this.productiveOrientation = orientation ?? "";
    if (box.typeOfBedding !== undefined) {
      this.beddingType = box.typeOfBedding;
      this.bunkNumber = twoDecimals(box.bunkNumber);
      this.permanentSize = twoDecimals(box.permanentSize);
    }
    if (box.typeOfWatering !== undefined) {
      this.wateringType = box.typeOfWatering;
      this.linearMetersSize = twoDecimals(box.wateringSize);
      this.wateringPlacesNumber = twoDecimals(box.wateringPlaceNumber);
    }
    if (box.stage !== undefined) this.stage = box.stage;
    if (box.characterization !== undefined) this.characterization = box.characterization;
    this.initializeBreeds(box.breeds);
    this.hasPaddock = box.hasPaddock;
    this.paddockSurface = box.size === undefined ? "" : String(Math.round(box.size));
    this.femaleAnimalsNum = String(box.femaleAnimalsNum ?? 0);
    this.maleAnimalsNum = String(box.maleAnimalsNum ?? 0);
    for (const animal of box.animals ?? []) this.updateSelectedAnimals(animal);
    // Decided once: a box that holds registered animals opens with the switch on.
    this.isRegisteredAnimalsEnabled = (box.animals?.length ?? 0) > 0;
  }

  updateName(text: string): void {
    this.name = text;
  }
  updateProductiveOrientation(text: string): void {
    this.productiveOrientation = text;
  }
  updateStage(text: string): void {
    this.stage = text;
  }
  updateCharacterization(text: string): void {
    this.characterization = text;
  }
  updateBeddingType(name: string): void {
    this.beddingType = name;
  }
  updateWateringType(name: string): void {
    this.wateringType = name;
  }
  updateBunkNumber(text: string): void {
    this.bunkNumber = commaToPoint(text);
  }
  updatePermanentSize(text: string): void {
    this.permanentSize = commaToPoint(text);
  }
  updateWateringPlacesNumber(text: string): void {
    this.wateringPlacesNumber = commaToPoint(text);
  }
  updateLinearMetersSize(text: string): void {
    this.linearMetersSize = commaToPoint(text);
  }
  updatePaddockSurface(text: string): void {
    this.paddockSurface = commaToPoint(text);
  }
  updateHasPaddock(value: boolean): void {
    this.hasPaddock = value;
  }
  updateIsRegisteredAnimalsEnabled(value: boolean): void {
    this.isRegisteredAnimalsEnabled = value;
  }
  updateEditing(): void {
    this.isEditing = false;
  }

  /** Opened for a box the farm's lists do not hold (not loaded, or gone): nothing to edit or save. */
  get missingBox(): boolean {
    return this.isEditing && this.stableBox === undefined;
  }

  get dairyCattle(): boolean {
    return this.productiveOrientation === "dairy_cattle";
  }

  get hasStage(): boolean {
    return this.productiveOrientation === "dairy_cattle" || this.productiveOrientation === "beef_cattle";
  }

  /** Led by the nothing-chosen entry; a stored word the list lacks is kept as one more entry. */
  private choices(words: readonly string[], prefix: string, current: string): ModuleDropDownItem<string>[] {
    const { t } = this.deps;
    const listed = current === dropDownNullValue || words.includes(current) ? words : [...words, current];
    return [
      new ModuleDefaultDropDownItem(t),
      ...listed.map((word) => new ModuleDropDownItem(word, t(`${prefix}${word}`, { defaultValue: word }))),
    ];
  }

  get getStageList(): ModuleDropDownItem<string>[] {
    return this.choices(this.dairyCattle ? dairyStages : beefStages, "animals.phase.", this.stage);
  }

  get getCharacterizationList(): ModuleDropDownItem<string>[] {
    return this.choices(characterizations, "animals.characterization.", this.characterization);
  }

  get getBeddingTypeList(): ModuleDropDownItem<string>[] {
    return this.choices(["permanent", "bunk"], "stableBox.typeOfBedding_key.", dropDownNullValue);
  }

  get getWateringTypeList(): ModuleDropDownItem<string>[] {
    return this.choices(wateringTypes, "stableBox.typeOfWatering_key.", dropDownNullValue);
  }

  /** No stable activity names the box. */
  get canDeleteStableBox(): boolean {
    const id = this.stableBox?.id?.id;
    return !this.activities.some((activity) => activity.stableBox?.id?.id === id);
  }

  /** The error key of each shown field whose text cannot be saved. */
  get fieldErrors(): Partial<Record<CheckedField, string>> {
    const errors: Partial<Record<CheckedField, string>> = {};
    const check = (field: CheckedField, shown: boolean, error: (text: string) => string | undefined) => {
      const found = shown ? error(this[field]) : undefined;
      if (found !== undefined) errors[field] = found;
    };
    check("permanentSize", this.beddingType === "permanent", sizeError);
    check("bunkNumber", this.beddingType === "bunk", sizeError);
    check("wateringPlacesNumber", this.dairyCattle && this.wateringType === "wateringPlaces", sizeError);
    check("linearMetersSize", this.dairyCattle && this.wateringType === "linearMeters", sizeError);
    check("paddockSurface", this.hasPaddock, sizeError);
    check("femaleAnimalsNum", !this.isRegisteredAnimalsEnabled, countError);
    check("maleAnimalsNum", !this.isRegisteredAnimalsEnabled, countError);
    return errors;
  }

  /** The indicator strip's level of a dairy box, from the texts as they are. */
  level(kind: IndicatorKind): IndicatorLevel {
    return indicatorLevel(kind, {
      bedding: this.beddingType,
      watering: this.wateringType,
      stage: this.stage === dropDownNullValue ? undefined : this.stage,
      animals: measureOf(this.femaleAnimalsNum) + measureOf(this.maleAnimalsNum),
      permanentSize: measureOf(this.permanentSize),
      bunkNumber: measureOf(this.bunkNumber),
      wateringPlacesNumber: measureOf(this.wateringPlacesNumber),
      linearMeters: measureOf(this.linearMetersSize),
    });
  }

  /** The picked animals as a box stores them: seven members, in this box. */
  getSelectedAnimals(): Animal[] {
    const box = this.stableBox?.id;
    return this.selectedAnimals.map(
      (animal) =>
        new Animal({
          id: animal.id,
          imgUrl: animal.imgUrl,
          productionOrientation: animal.productionOrientation,
          nationalId: animal.nationalId,
          brand: animal.brand,
          gender: animal.gender,
          state: animal.state,
          stableBox: box,
        }),
    );
  }

  /** The box the form describes, with the picked animals or with none. */
  newStableBox(includeAnimals: boolean): StableBox {
    const stored = this.stableBox;
    // A stored size the form does not show (no paddock) is kept, so a save never wipes it.
    const keptSize = stored !== undefined && !stored.hasPaddock ? stored.size : undefined;
    const word = (value: string) => (value === dropDownNullValue ? undefined : value);
    return new StableBox({
      id: stored?.id,
      name: this.name.trim(),
      productionOrientation: this.productiveOrientation,
      dateCreated: stored?.dateCreated,
      animals: includeAnimals ? this.getSelectedAnimals() : [],
      stable: this.isEditing ? stored?.stable : this.stableId,
      hasPaddock: this.hasPaddock,
      breeds: [...this.selectedBreeds],
      size: this.hasPaddock ? roundedPaddock(this.paddockSurface) : keptSize,
      sizeUnit: "m2",
      femaleAnimalsNum: countOf(this.femaleAnimalsNum),
      maleAnimalsNum: countOf(this.maleAnimalsNum),
      stage: word(this.stage),
      characterization: word(this.characterization),
      typeOfBedding: tryParseStableBoxBeddingType(this.beddingType),
      permanentSize: sizeOf(this.permanentSize),
      permanentSizeUnit: "m2",
      bunkNumber: sizeOf(this.bunkNumber),
      typeOfWatering: wateringTypes.find((type) => type === this.wateringType),
      wateringPlaceNumber: sizeOf(this.wateringPlacesNumber),
      wateringSize: sizeOf(this.linearMetersSize),
      wateringSizeUnit: "m",
      // Words the reader did not know go back as they came while the form has nothing chosen in their place.
      unread: stored?.unread,
    });
  }

  /** The translated message that stops a save, none when it may go. */
  check(): string | undefined {
    const { t } = this.deps;
    if (this.name.trim() === "") return t("stableBox.required_fields_error");
    if (Object.keys(this.fieldErrors).length > 0) return t("stableBox.invalid_fields_error");
    return undefined;
  }

  private report(error: unknown): void {
    try {
      void Promise.resolve(this.deps.crashReporter.captureException(error)).catch(() => undefined);
    } catch {
      // Reporting never changes what the user sees.
    }
  }

  /** The box a create whose reply was lost made: new since the opening, in this stable, with this name. */
  private async findLostCreate(): Promise<Response<StableBox | undefined>> {
    const { stableRepository } = this.deps;
    await stableRepository.fetchFromRemote();
    const failed = stableRepository.status("boxes").error;
    if (failed !== undefined) return new Failure(failed);
    const name = this.name.trim();
    const stableId = this.stableId?.id;
    return new Success(
      stableRepository.boxes.find(
        (box) =>
          box.id?.id !== undefined && !this.knownBoxIds.has(box.id.id) && box.stable?.id === stableId && (box.name ?? "").trim() === name,
      ),
    );
  }

  private becomeEdit(box: StableBox): void {
    runInAction(() => {
      this.stableBox = box;
      this.isEditing = true;
      this.createMayHaveSucceeded = false;
    });
  }

  /** The update with the animals exactly when the switch is on; the animals are read again after it. */
  private async update(): Promise<Response<StableBox>> {
    const updated = await this.deps.stableRepository.updateStableBox(this.newStableBox(this.isRegisteredAnimalsEnabled));
    if (!isFailure(updated)) await this.deps.animalRepository.fetchFromRemote();
    return updated;
  }

  /**
   * Before a save after a create whose reply was lost: the box that create made is taken as this
   * form's box, without asking, and the save updates it. Nothing is ever offered.
   */
  readonly earlier: EarlierSave = {
    lookFor: async () => {
      const looked = await this.takeLostCreate();
      return isFailure(looked) ? looked : new Success(false);
    },
    adopt: () => undefined,
    dismiss: () => undefined,
  };

  private async takeLostCreate(): Promise<Response<void>> {
    if (this.isEditing || !this.createMayHaveSucceeded) return new Success(undefined);
    try {
      const found = await this.findLostCreate();
      if (isFailure(found)) return new Failure(found.error);
      if (found.value !== undefined) this.becomeEdit(found.value);
      else runInAction(() => (this.createMayHaveSucceeded = false));
      return new Success(undefined);
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
  }

  /**
   * Saves the box (call after `check`). A new box is created without animals, then, when animals are
   * picked, updated with them. Once created the form edits that box, so a retry after a failed update
   * never creates a second one; after a create whose reply was lost, the box it made is looked for first.
   */
  async save(): Promise<Response<StableBox>> {
    const { stableRepository } = this.deps;
    // An update without the box's id would write nowhere, or a box of its own.
    if (this.missingBox) return new Failure(new Error("The box to save is not loaded"));
    try {
      const looked = await this.takeLostCreate();
      if (isFailure(looked)) return new Failure(looked.error);
      if (this.isEditing) return await this.update();
      const created = await stableRepository.createStableBox(this.newStableBox(false));
      if (isFailure(created)) {
        if (outcomeUnknown(created.problem)) runInAction(() => (this.createMayHaveSucceeded = true));
        return created;
      }
      this.becomeEdit(created.value);
      if (this.selectedAnimals.length === 0) {
        await stableRepository.fetchFromRemote();
        return created;
      }
      const updated = await this.update();
      // The stable shows its new box even when the animals could not be put in it.
      if (isFailure(updated)) await stableRepository.fetchFromRemote();
      return updated;
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
  }

  /** Deletes the box (call once `canDeleteStableBox` allowed it); the animals are read again after it. */
  async deleteStableBox(): Promise<Response<unknown>> {
    try {
      const id = this.stableBox?.id?.id;
      if (id === undefined) {
        const error = new Error("Only a stored box can be deleted");
        this.report(error);
        return new Failure(error);
      }
      const deleted = await this.deps.stableRepository.deleteStableBox(id);
      if (!isFailure(deleted)) await this.deps.animalRepository.fetchFromRemote();
      return deleted;
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
  }
}
