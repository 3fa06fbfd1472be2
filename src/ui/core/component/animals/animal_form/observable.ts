import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { Country, Supplier } from "@packages/company_domain";
import { readNumberEntry } from "@packages/extension";
import {
  Animal,
  breedListCell,
  stableActivityListCell,
  stableBoxListCell,
  type AnimalRepository,
  type Breed,
  type Gender,
  type StableActivity,
  type StableBox,
} from "@packages/livestock";
import type { CrashReporter } from "@packages/networking";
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
import { SupplierId, type TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";

export const productionOrientations = [
  "dairy_cattle",
  "beef_cattle",
  "swine",
  "ovine",
  "caprine",
  "chicken",
  "turkey",
  "laying_hen",
  "equine",
] as const;
export const animalStatuses = ["productive", "sold", "reformed"] as const;
const genderChoices: readonly Gender[] = ["none", "male", "female"];
/** The orientations whose animals are registered with a breed. */
const withBreeds: ReadonlySet<string> = new Set(["dairy_cattle", "beef_cattle", "swine"]);
export const zootechnicalProducer = "zootechnical_producer";
const defaultPictureCount = 9;

/** The rights of animals. */
export const animalPermission = "SM_ANIMAL";

/** What the animal form reads and writes. */
export interface AnimalFormDeps {
  readonly storage: MobxStorage;
  readonly animalRepository: Pick<
    AnimalRepository,
    "animals" | "status" | "fetchFromRemote" | "createAnimal" | "updateAnimal" | "deleteAnimal"
  >;
  /** The farm's suppliers, as the main store holds them. */
  readonly suppliers: () => readonly Supplier[];
  readonly countries: () => readonly Country[];
  /** Where the default pictures lie, ending with "/". */
  readonly contentBaseUrl: string;
  readonly crashReporter: CrashReporter;
  readonly t: TranslateFn;
}

/** A text that holds something besides blanks; an erased field holds "" and is missing. */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";

/** A weight as the user typed it: none for an empty text, a refusal for what is no number of 0 or more. */
export function weightEntry(text: string | undefined): { readonly value?: number; readonly refused: boolean } {
  const entry = readNumberEntry(text ?? "", { min: 0 });
  if (entry.kind === "empty") return { refused: false };
  if (entry.kind === "refused") return { refused: true };
  return { value: entry.value, refused: false };
}

/** An animal a create whose reply was lost made: new since it, with the national id and ear tag it sent. */
function sameAnimal(found: Animal, sent: Animal): boolean {
  return (found.nationalId ?? "").trim() === (sent.nationalId ?? "").trim() && (found.brand ?? "").trim() === (sent.brand ?? "").trim();
}

/** A new animal of the farm, or a registered one: its identity, origin, dates and documents. */
export class AnimalFormStore {
  id: number | undefined = undefined;
  animal: Animal | undefined = undefined;
  breeds: readonly Breed[] = [];
  editing = false;
  imageUrl: string | undefined = undefined;
  productiveOrientation: string = dropDownNullValue;
  nationalId: string | undefined = undefined;
  earTag: string | undefined = undefined;
  gender: Gender = "none";
  breed: ModuleDropDownItem<string>;
  status = "productive";
  dateOfBirth: Date | undefined = undefined;
  dateOfWeaning: Date | undefined = undefined;
  dateOfArrival: Date | undefined = undefined;
  motherId: string | undefined = undefined;
  fatherId: string | undefined = undefined;
  supplier = 0;
  originCountry: ModuleDropDownItem<string>;
  description: string | undefined = undefined;
  weight: string | undefined = undefined;
  sanitaryBookletUrl: string | undefined = undefined;
  insuranceUrl: string | undefined = undefined;
  attachmentUrl: string | undefined = undefined;
  /** Creates of a new animal: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Animal>, Animal>;

  constructor(private readonly deps: AnimalFormDeps) {
    this.breed = new ModuleDefaultDropDownItem(deps.t);
    this.originCountry = new ModuleDefaultDropDownItem(deps.t);
    this.creates = new CreateRetry((attempts) => this.findEarlier(attempts));
    makeObservable(
      this,
      {
        animal: observable.ref,
        editing: observable,
        imageUrl: observable,
        productiveOrientation: observable,
        nationalId: observable,
        earTag: observable,
        gender: observable,
        breed: observable.ref,
        status: observable,
        dateOfBirth: observable.ref,
        dateOfWeaning: observable.ref,
        dateOfArrival: observable.ref,
        motherId: observable,
        fatherId: observable,
        supplier: observable,
        originCountry: observable.ref,
        description: observable,
        weight: observable,
        sanitaryBookletUrl: observable,
        insuranceUrl: observable,
        attachmentUrl: observable,
        hasBreeds: computed,
        weightError: computed,
        setup: action,
        setupForm: action,
        updateImageUrl: action,
        updateProductiveOrientation: action,
        updateNationalId: action,
        updateEarTag: action,
        updateGender: action,
        updateBreed: action,
        updateStatus: action,
        updateDateOfBirth: action,
        updateDateOfWeaning: action,
        updateDateOfArrival: action,
        updateMotherId: action,
        updateFatherId: action,
        updateSupplier: action,
        updateOriginCountry: action,
        updateDescription: action,
        updateWeight: action,
        updateSanitaryBookletUrl: action,
        updateInsuranceUrl: action,
        updateAttachmentUrl: action,
        updateEditing: action,
      },
      { name: "_AnimalFormStore" },
    );
  }

  /** A new animal without an id; with one, the farm's animal of that id (an id it lacks leaves the form empty, in edit mode). */
  setup(id: number | undefined): void {
    this.breeds = this.deps.storage.get(breedListCell).get() ?? [];
    if (id === undefined) {
      this.editing = false;
      return;
    }
    this.editing = true;
    this.id = id;
    this.animal = this.deps.animalRepository.animals.find((candidate) => candidate.id === id);
    if (this.animal !== undefined) this.setupForm(this.animal);
  }

  setupForm(animal: Animal): void {
    const { t } = this.deps;
    this.productiveOrientation = animal.productionOrientation ?? dropDownNullValue;
    if (animal.imgUrl !== undefined) this.imageUrl = animal.imgUrl;
    if (animal.nationalId !== undefined) this.nationalId = animal.nationalId;
    if (animal.brand !== undefined) this.earTag = animal.brand;
    if (animal.gender !== undefined) this.gender = animal.gender;
    if (animal.state !== undefined) this.status = animal.state;
    this.breed =
      animal.breed === undefined
        ? new ModuleDefaultDropDownItem(t)
        : new ModuleDropDownItem(animal.breed, t(`animal_breed.${animal.breed}`, { defaultValue: animal.breed }));
    this.dateOfBirth = animal.dateOfBirth;
    this.dateOfWeaning = animal.dateOfWeaning;
    this.dateOfArrival = animal.dateOfArrival;
    this.motherId = animal.motherId;
    this.fatherId = animal.fatherId;
    this.description = animal.description;
    this.supplier = animal.supplier?.id ?? 0;
    this.originCountry =
      animal.countryCode === undefined ? new ModuleDefaultDropDownItem(t) : new ModuleDropDownItem(animal.countryCode, animal.countryCode);
    this.weight = animal.weightOnArrival === undefined ? undefined : animal.weightOnArrival.toFixed(2);
    this.sanitaryBookletUrl = animal.sanitaryBookletUrl;
    this.insuranceUrl = animal.insuranceUrl;
    this.attachmentUrl = animal.attachmentUrl;
  }

  updateImageUrl(url: string | undefined): void {
    this.imageUrl = url;
  }
  /** A breed belongs to its orientation: another orientation starts with no breed chosen. */
  updateProductiveOrientation(orientation: string): void {
    if (orientation !== this.productiveOrientation) this.breed = new ModuleDefaultDropDownItem(this.deps.t);
    this.productiveOrientation = orientation;
  }
  updateNationalId(text: string | undefined): void {
    this.nationalId = text;
  }
  updateEarTag(text: string | undefined): void {
    this.earTag = text;
  }
  updateGender(gender: Gender): void {
    this.gender = gender;
  }
  updateBreed(item: ModuleDropDownItem<string>): void {
    this.breed = item;
  }
  updateStatus(status: string): void {
    this.status = status;
  }
  // A date is replaced, never cleared: the picker has no "none".
  updateDateOfBirth(date: Date | undefined): void {
    if (date !== undefined) this.dateOfBirth = date;
  }
  updateDateOfWeaning(date: Date | undefined): void {
    if (date !== undefined) this.dateOfWeaning = date;
  }
  updateDateOfArrival(date: Date | undefined): void {
    if (date !== undefined) this.dateOfArrival = date;
  }
  updateMotherId(text: string | undefined): void {
    this.motherId = text;
  }
  updateFatherId(text: string | undefined): void {
    this.fatherId = text;
  }
  updateSupplier(id: number): void {
    this.supplier = id;
  }
  updateOriginCountry(item: ModuleDropDownItem<string>): void {
    this.originCountry = item;
  }
  updateDescription(text: string | undefined): void {
    this.description = text;
  }
  updateWeight(text: string | undefined): void {
    this.weight = text?.replaceAll(",", ".");
  }
  updateSanitaryBookletUrl(url: string | undefined): void {
    this.sanitaryBookletUrl = url;
  }
  updateInsuranceUrl(url: string | undefined): void {
    this.insuranceUrl = url;
  }
  updateAttachmentUrl(url: string | undefined): void {
    this.attachmentUrl = url;
  }
  updateEditing(editing: boolean): void {
    this.editing = editing;
  }

  get productiveOrientationsList(): ModuleDropDownItem<string>[] {
    const { t } = this.deps;
    return [
      new ModuleDefaultDropDownItem(t),
      ...productionOrientations.map((word) => new ModuleDropDownItem<string>(word, t(`animals.productive_orientations.${word}`))),
    ];
  }

  get hasBreeds(): boolean {
    return withBreeds.has(this.productiveOrientation);
  }

  get getBreedsList(): ModuleDropDownItem<string>[] {
    const { t } = this.deps;
    if (this.breeds.length === 0 || this.productiveOrientation === dropDownNullValue) return [];
    return [
      new ModuleDefaultDropDownItem(t),
      ...this.breeds
        .filter((breed) => breed.type === this.productiveOrientation && breed.name !== undefined)
        .map((breed) => new ModuleDropDownItem(breed.name!, t(`animal_breed.${breed.name!}`, { defaultValue: breed.name! }))),
    ];
  }

  get getGenderList(): ModuleDropDownItem<Gender>[] {
    const { t } = this.deps;
    return genderChoices.map(
      (gender) => new ModuleDropDownItem(gender, gender === "none" ? t(dropDownNullValue) : t(`animal.gender.${gender}`)),
    );
  }

  /** A stored status the list lacks is kept as one more entry, so the form shows what it saves. */
  get getStatusList(): ModuleDropDownItem<string>[] {
    const { t } = this.deps;
    const words: readonly string[] = animalStatuses.some((word) => word === this.status)
      ? animalStatuses
      : [...animalStatuses, this.status];
    return words.map((word) => new ModuleDropDownItem(word, t(`animal.status.${word}`, { defaultValue: word })));
  }

  /**
   * The no-supplier entry and the farm's livestock producers. A stored supplier of another
   * qualification stays listed, so the edit shows it and saves it unchanged.
   */
  get getSuppliersList(): ModuleDropDownItem<number>[] {
    const { t } = this.deps;
    const items = this.deps.suppliers().filter((supplier) => supplier.id !== undefined);
    const listed = items.filter((supplier) => supplier.qualification === zootechnicalProducer || supplier.id === this.supplier);
    const entries = listed.map((supplier) => new ModuleDropDownItem(supplier.id!, supplier.name ?? ""));
    if (this.supplier !== 0 && !listed.some((supplier) => supplier.id === this.supplier))
      entries.push(new ModuleDropDownItem(this.supplier, String(this.supplier)));
    return [new ModuleDropDownItem(0, t(dropDownNullValue)), ...entries];
  }

  get getCountriesList(): ModuleDropDownItem<string>[] {
    const countries = this.deps
      .countries()
      .flatMap((country) =>
        country.countryCode === undefined ? [] : [new ModuleDropDownItem(country.countryCode, country.name ?? country.countryCode)],
      );
    const chosen = this.originCountry;
    // A stored code the table lacks (or before the table has loaded) is still offered as itself.
    const missing = chosen.id !== dropDownNullValue && !countries.some((item) => item.id === chosen.id);
    return [new ModuleDefaultDropDownItem(this.deps.t), ...countries, ...(missing ? [chosen] : [])];
  }

  get animalsImageUrls(): string[] {
    const base = this.deps.contentBaseUrl.endsWith("/") ? this.deps.contentBaseUrl : `${this.deps.contentBaseUrl}/`;
    return Array.from({ length: defaultPictureCount }, (_, index) => `${base}animals/list/item${index + 1}.png`);
  }

  /** The weight field's error key while its text is no number of 0 or more. */
  get weightError(): string | undefined {
    return weightEntry(this.weight).refused ? "animal.weight_error" : undefined;
  }

  /** The translated message that stops a save; none when it may go. */
  check(): string | undefined {
    const { t } = this.deps;
    const missing =
      this.productiveOrientation === dropDownNullValue ||
      !filled(this.productiveOrientation) ||
      !filled(this.nationalId) ||
      !filled(this.earTag) ||
      this.gender === "none" ||
      !filled(this.imageUrl);
    if (missing) return t("animal.mandatory_fields_error");
    if (this.weightError !== undefined) return t(this.weightError);
    return undefined;
  }

  /** The record the form describes; the box, the creation date and what the form does not show come from the edited animal. */
  buildAnimal(): Animal {
    const stored = this.animal;
    // A change of orientation has cleared the breed already; a stored breed the orientation lacks is kept.
    const breed = this.breed.id !== dropDownNullValue ? this.breed.id : undefined;
    const weight = weightEntry(this.weight);
    if (weight.refused) throw new Error("The arrival weight is not a number of 0 or more");
    return new Animal({
      id: this.editing ? this.id : undefined,
      imgUrl: this.imageUrl,
      productionOrientation: this.productiveOrientation,
      nationalId: this.nationalId,
      brand: this.earTag,
      gender: this.gender,
      state: this.status,
      breed,
      dateOfBirth: this.dateOfBirth,
      dateOfWeaning: this.dateOfWeaning,
      dateOfArrival: this.dateOfArrival,
      motherId: this.motherId,
      fatherId: this.fatherId,
      supplier: this.supplier === 0 ? undefined : new SupplierId(this.supplier),
      countryCode: this.originCountry.id === dropDownNullValue ? undefined : this.originCountry.id,
      description: this.description,
      weightOnArrival: weight.value,
      sanitaryBookletUrl: this.sanitaryBookletUrl,
      insuranceUrl: this.insuranceUrl,
      attachmentUrl: this.attachmentUrl,
      stableBox: this.editing ? stored?.stableBox : undefined,
      // Dates the reader did not take go back as they came while the form has none in their place.
      unread: stored?.unread,
    });
  }

  private report(error: unknown): void {
    try {
      void Promise.resolve(this.deps.crashReporter.captureException(error)).catch(() => undefined);
    } catch {
      // Reporting never changes what the user sees.
    }
  }

  private async findEarlier(attempts: readonly CreateAttempt<Animal>[]): Promise<Response<Animal | undefined>> {
    const { animalRepository } = this.deps;
    const read = (async (): Promise<Response<readonly Animal[]>> => {
      await animalRepository.fetchFromRemote();
      const failed = animalRepository.status.error;
      return failed !== undefined && !animalRepository.status.loading ? new Failure(failed) : new Success(animalRepository.animals);
    })();
    return findCreated(read, attempts, sameAnimal);
  }

  /** Saves the animal (call after `check`): an update in edit mode, else a create that a lost reply never repeats. */
  async save(): Promise<Response<Animal>> {
    const { animalRepository } = this.deps;
    try {
      const animal = this.buildAnimal();
      if (this.editing) {
        if (this.id === undefined || this.animal === undefined) return new Failure(new Error("The animal to save is not loaded"));
        return await animalRepository.updateAnimal(animal);
      }
      const created = await this.creates.create(createAttempt(animal, animalRepository.animals), () =>
        animalRepository.createAnimal(animal),
      );
      if (isSuccess(created)) {
        // A later save of this page edits what was made instead of making a second one.
        runInAction(() => {
          this.id = created.value.id;
          this.animal = animalRepository.animals.find((candidate) => candidate.id === created.value.id) ?? created.value;
          this.editing = true;
        });
      }
      return created;
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
  }

  private get boxes(): readonly StableBox[] {
    return this.deps.storage.get(stableBoxListCell).get() ?? [];
  }

  private get activities(): readonly StableActivity[] {
    return this.deps.storage.get(stableActivityListCell).get() ?? [];
  }

  /** Some box of the farm holds the animal, by its own list or by the animal's box. */
  get isInBox(): boolean {
    const id = this.id;
    if (id === undefined) return false;
    if (this.animal?.stableBox?.id !== undefined) return true;
    return this.boxes.some((box) => (box.animals ?? []).some((animal) => animal.id === id));
  }

  get isInActivity(): boolean {
    const id = this.id;
    if (id === undefined) return false;
    return this.activities.some((activity) => (activity.animals ?? []).some((animal) => animal.id === id));
  }

  /** The error key that forbids the deletion (box first), none when the animal may go. */
  deleteRefusal(): string | undefined {
    if (this.isInBox) return "animal.box_delete_error";
    if (this.isInActivity) return "animal.activity_delete_error";
    return undefined;
  }

  async deleteAnimal(): Promise<Response<unknown>> {
    try {
      const id = this.id;
      if (id === undefined) return new Failure(new Error("Only a registered animal can be deleted"));
      return await this.deps.animalRepository.deleteAnimal(id);
    } catch (error) {
      this.report(error);
      return new Failure(error);
    }
  }
}
