import { differenceInDays, getYear, startOfDay } from "date-fns";
import { action, autorun, computed, flow, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { castToNum, NumberParsing } from "@packages/extension";
import { token } from "@packages/container";
import { Plant, type Crop, type Field } from "@packages/field";
import { CreateRetry, Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { FieldId } from "@packages/shared_kernel_domain";
import { awaiting, plantCropVMOf, PlantDetachment, selectedCropYearOf, type PlantCropVM, type Steps } from "./plant_crop_vm";
import { cropsInPlace, fieldCrops, publishPlant, putCropInPlace, type PlantStoreSources } from "./plant_store_sources";
import { findEarlierPlant, type PlantAttempt } from "./earlier_plant";

/** Plants per hectare for spacings in `unit` ("m", else centimetres); none when it has no finite value. */
export function densityOf(rowSpacing: number | undefined, plantSpacing: number | undefined, unit: string): number {
  if (!rowSpacing || !plantSpacing) return 0;
  const density = unit === "m" ? 10000 / (rowSpacing * plantSpacing) : 10000 / ((rowSpacing / 100) * (plantSpacing / 100));
  return Number.isFinite(density) ? density : 0;
}

/** "1 year 35 days", "2 years 0 days", "1 day"; a planting date to come (or none) is "0 days". */
export function plantAgeText(plantingDate: Date | undefined, now: Date, translate: (key: string) => string): string {
  // Whole local days; a date ahead of today counts as planted today.
  const days = plantingDate === undefined ? 0 : Math.max(0, differenceInDays(now, plantingDate));
  const years = Math.floor(days / 365);
  const rest = days % 365;
  const dayWord = translate(rest === 1 ? "day" : "days");
  if (years === 0) return `${rest} ${dayWord}`;
  return `${years} ${translate(years === 1 ? "year" : "years")} ${rest} ${dayWord}`;
}

/** What the two date pickers of the form allow; none is the picker's own bound. */
export interface PlantDateLimits {
  readonly plantingFirst: Date | undefined;
  readonly plantingLast: Date | undefined;
  readonly cuttingFirst: Date | undefined;
}

/**
 * Single-year crops leave the planting date free and start the cutting date at the planting date.
 * A multi-year crop keeps the planting date in its year (or before the first crop year when unset)
 * and the cutting date from the last crop year on, or from the planting date when that is later.
 */
export function plantDateLimits(
  singleYear: boolean,
  plantingDate: Date | undefined,
  minYear: number | undefined,
  maxYear: number | undefined,
): PlantDateLimits {
  if (singleYear) return { plantingFirst: undefined, plantingLast: undefined, cuttingFirst: plantingDate };
  const plantingYear = plantingDate === undefined ? 0 : getYear(plantingDate);
  const planting =
    plantingDate !== undefined
      ? { plantingFirst: new Date(plantingYear, 0, 1), plantingLast: new Date(plantingYear, 11, 31) }
      : { plantingFirst: undefined, plantingLast: minYear === undefined ? undefined : new Date(minYear, 11, 31) };
  const cuttingFirst = maxYear !== undefined && plantingYear < maxYear ? new Date(maxYear, 0, 1) : plantingDate;
  return { ...planting, cuttingFirst };
}

/**
 * The plant form of one crop of a field: creates the planting of the crop or edits the one it
 * belongs to, derives density and age, links the crop (every year of a multi-year crop) and makes
 * the missing years, and detaches crops. A follow-up write that fails is answered as the failure,
 * and what was already saved is kept, so that the next attempt goes on from there.
 */
export class PlantFormStore {
  crop: Crop | undefined = undefined;
  field: Field | undefined = undefined;
  note: string | undefined = undefined;
  rootstock: string | undefined = undefined;
  /** Once true, every new density recomputes the plants count. */
  countFollowsDensity = false;

  plant: Plant | undefined = undefined;
  plantX: number | undefined = 0;
  plantY: number | undefined = 0;
  unit = "m";
  updatedDate: Date;
  plantingDate: Date | undefined = undefined;
  cuttingDate: Date | undefined = undefined;
  plantsCount: number | undefined = 0;
  plantDensity: string | undefined = undefined;

  private fieldId: number | undefined;
  /** The planting a save created while `plant` stays none: a later save updates it. */
  private created: Plant | undefined;
  /** New plantings' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<PlantAttempt, Plant>;
  private readonly detachment: PlantDetachment;

  constructor(private readonly sources: PlantStoreSources) {
    this.updatedDate = startOfDay(sources.now());
    this.detachment = new PlantDetachment(sources);
    this.creates = new CreateRetry((attempts) => findEarlierPlant(sources, this.field?.id ?? this.fieldId, attempts));
    makeObservable(
      this,
      {
        plant: observable.ref,
        plantX: observable,
        plantY: observable,
        unit: observable,
        updatedDate: observable.ref,
        plantingDate: observable.ref,
        cuttingDate: observable.ref,
        plantsCount: observable,
        plantDensity: observable,
        units: computed,
        pageTitle: computed,
        submitButtonText: computed,
        plantCrops: computed,
        plantAge: computed,
        setupForm: action,
        updatePlantDensity: action,
        updatePlantsCount: action,
        updatePlantDensityFromPlantsCount: action,
        setPlant: action,
        setPlantX: action,
        setPlantY: action,
        setUnit: action,
        setUpdatedDate: action,
        setPlantingDate: action,
        setCuttingDate: action,
        setPlantsCount: action,
        setPlantDensity: action,
        createOrUpdatePlant: flow,
        disassociatePlant: flow,
        disassociateCrop: flow,
      },
      { name: "_PlantFormStore" },
    );
  }

  get units(): readonly DropDownItem<string>[] {
    return [new DropDownItem("m", "m"), new DropDownItem("cm", "cm")];
  }

  get pageTitle(): string {
    return this.sources.translate(this.plant === undefined ? "create_plant" : "edit_plant");
  }

  get submitButtonText(): string {
    return this.sources.translate(this.plant === undefined ? "save_plant" : "update_plant");
  }

  /** The first three crops of the planting. */
  get plantCrops(): readonly PlantCropVM[] {
    const plant = this.plant;
    if (plant === undefined) return [];
    return cropsInPlace(plant)
      .slice(0, 3)
      .map((crop) => plantCropVMOf(crop, this.sources.translate));
  }

  get plantAge(): string {
    return plantAgeText(this.plantingDate, this.sources.now(), this.sources.translate);
  }

  get editing(): boolean {
    return this.plant !== undefined;
  }

  /** A crop whose `multiYear` is absent counts as multi-year. */
  get cropsAreSingleYear(): boolean {
    const plant = this.plant;
    return plant === undefined || cropsInPlace(plant).every((crop) => crop.multiYear === false);
  }

  get maxYearInCrops(): number | undefined {
    const years = this.yearsOfFormCrop();
    return years.length === 0 ? undefined : Math.max(...years);
  }

  get minYearInCrops(): number | undefined {
    const years = this.yearsOfFormCrop();
    return years.length === 0 ? undefined : Math.min(...years);
  }

  get selectedCropYear(): number {
    return selectedCropYearOf(this.sources);
  }

  get dateLimits(): PlantDateLimits {
    return plantDateLimits(this.cropsAreSingleYear, this.plantingDate, this.minYearInCrops, this.maxYearInCrops);
  }

  setupForm(fieldId: number | undefined, cropId: number | undefined, plant: Plant | undefined): void {
    this.fieldId = fieldId;
    this.field = this.sources.main.getField(fieldId);
    this.crop = fieldCrops(this.sources).find((entry) => entry.id === cropId);
    this.plant = plant;
    if (plant === undefined) return;
    this.plantX = plant.plantsX;
    this.plantY = plant.plantsY;
    if (plant.plantsUnit !== undefined) this.unit = plant.plantsUnit;
    if (plant.plantsUpdateDate !== undefined) this.updatedDate = plant.plantsUpdateDate;
    this.plantingDate = plant.plantsPlantingDate;
    this.cuttingDate = plant.plantsCuttingDate;
    this.plantsCount = plant.plantsCount;
    this.note = plant.plantsNote;
    this.rootstock = plant.rootstock;
  }

  updatePlantDensity(rowSpacing: number | undefined, plantSpacing: number | undefined): void {
    this.plantDensity = NumberParsing.toStringWithDecimal(densityOf(rowSpacing, plantSpacing, this.unit));
  }

  /** Without an area the count is 0, never a number that is not finite. */
  updatePlantsCount(): void {
    if (!this.countFollowsDensity) return;
    const area = this.area();
    const density = castToNum(this.plantDensity) ?? 0;
    this.plantsCount = area === 0 ? 0 : Math.round(density * area);
  }

  /** Without an area the density stays as it was. */
  updatePlantDensityFromPlantsCount(): void {
    const area = this.area();
    const count = this.plantsCount;
    if (area === 0 || count === undefined) return;
    const density = count / area;
    if (Number.isFinite(density)) this.plantDensity = NumberParsing.toStringWithDecimal(density);
  }

  setPlant(value: Plant | undefined): void {
    this.plant = value;
  }
  setPlantX(value: number | undefined): void {
    this.plantX = value;
  }
  setPlantY(value: number | undefined): void {
    this.plantY = value;
  }
  setUnit(value: string): void {
    this.unit = value;
  }
  setUpdatedDate(value: Date): void {
    this.updatedDate = value;
  }
  setPlantingDate(value: Date | undefined): void {
    this.plantingDate = value;
  }
  setCuttingDate(value: Date | undefined): void {
    this.cuttingDate = value;
  }
  setPlantsCount(value: number | undefined): void {
    this.plantsCount = value;
  }
  setPlantDensity(value: string | undefined): void {
    this.plantDensity = value;
  }

  /**
   * Saves the planting, then links the crop to it (every year of a multi-year crop, with the years
   * the dates add). Answers the planting's response, or the first failed step.
   */
  *createOrUpdatePlant(): Steps<Response<unknown>> {
    const crop = this.crop;
    if (crop === undefined) return new Failure(new Error("The crop of the form is not loaded"));
    const existing = this.plant ?? this.created;
    if (this.plant !== undefined) putCropInPlace(this.plant, crop);
    const body = new Plant({
      id: existing?.id,
      plantsX: this.plantX,
      plantsY: this.plantY,
      plantsUnit: this.unit,
      plantsPlantingDate: this.plantingDate,
      plantsCuttingDate: this.cuttingDate,
      plantsUpdateDate: this.updatedDate,
      plantsCount: this.plantsCount,
      plantsNote: this.note,
      rootstock: this.rootstock,
      crops: this.plant === undefined ? [crop] : [...cropsInPlace(this.plant)],
    });
    const { api } = this.sources;
    const saved = yield* awaiting(
      existing === undefined
        ? this.creates.create({ cropId: crop.id, plantBefore: crop.plantId }, () => api.createPlant(body))
        : api.updatePlant(body),
    );
    if (!isSuccess(saved)) return saved;
    publishPlant(this.sources, saved.value);
    if (this.plant === undefined) this.created = saved.value;
    const linked = this.cropsAreSingleYear ? yield* this.linkCrops([crop], saved.value) : yield* this.linkMultiYearCrop(crop, saved.value);
    return isSuccess(linked) ? saved : linked;
  }

  /** Detaches the form's crop; the planting left without crops is deleted. Answers the crop's response or the failed step. */
  *disassociatePlant(): Steps<Response<unknown>> {
    const { crop, plant } = this;
    if (crop === undefined || plant === undefined) return new Failure(new Error("No planting to detach the crop from"));
    const detached = yield* awaiting(this.detachment.detachCrop(crop));
    if (!isSuccess(detached)) return detached;
    const planted: Response<unknown> = PlantDetachment.leavesEmpty(plant, crop.id)
      ? yield* awaiting<Response<unknown>>(this.detachment.deletePlant(plant, crop.id))
      : yield* awaiting<Response<unknown>>(this.detachment.updatePlantWithout(plant, crop.id));
    return isSuccess(planted) ? detached : planted;
  }

  /** Detaches another crop; the planting stays, also without crops. */
  *disassociateCrop(cropId: number | undefined): Steps<Response<unknown>> {
    const plant = this.plant;
    const crop = fieldCrops(this.sources).find((entry) => entry.id === cropId);
    if (crop === undefined || plant === undefined) return new Failure(new Error(`No crop ${cropId} to detach`));
    const detached = yield* awaiting(this.detachment.detachCrop(crop));
    if (!isSuccess(detached)) return detached;
    const updated = yield* awaiting(this.detachment.updatePlantWithout(plant, crop.id));
    if (!isSuccess(updated)) return updated;
    // Through none, so that everything that shows the planting is worked out again.
    this.setPlant(undefined);
    this.setPlant(updated.value);
    return detached;
  }

  toString(): string {
    const text = (value: unknown) => (value instanceof Date ? value.toISOString() : (JSON.stringify(value) ?? "null"));
    return [
      ["plant", this.plant === undefined ? "null" : `Plant{id: ${this.plant.id}}`],
      ["plantX", text(this.plantX)],
      ["plantY", text(this.plantY)],
      ["unit", this.unit],
      ["updatedDate", text(this.updatedDate)],
      ["plantingDate", text(this.plantingDate)],
      ["cuttingDate", text(this.cuttingDate)],
      ["plantsCount", text(this.plantsCount)],
      ["plantDensity", text(this.plantDensity)],
      ["units", this.units.map((item) => item.id).join(", ")],
      ["pageTitle", this.pageTitle],
      ["submitButtonText", this.submitButtonText],
      ["plantCrops", this.plantCrops.map((row) => row.id).join(", ")],
      ["plantAge", this.plantAge],
    ]
      .map(([name, value]) => `${name}: ${value}`)
      .join("\n");
  }

  // Steps of the save.

  private *linkCrops(crops: readonly Crop[], plant: Plant): Steps<Response<unknown>> {
    const { api, repository, main } = this.sources;
    const field = new FieldId(this.fieldId ?? 0);
    const answers = yield* awaiting(Promise.all(crops.map((crop) => api.updateCrop(crop.copyWith({ field, plantId: plant.id })))));
    const failed = answers.find((answer) => !isSuccess(answer));
    if (failed !== undefined) return failed;
    yield* awaiting(repository.fetchCropsByField(this.field?.id ?? this.fieldId));
    for (const answer of answers) if (isSuccess(answer)) main.addOrUpdateCrop(answer.value);
    return new Success(undefined);
  }

  private *linkMultiYearCrop(crop: Crop, plant: Plant): Steps<Response<unknown>> {
    const years = crop.uuid === undefined ? [crop] : fieldCrops(this.sources).filter((entry) => entry.uuid === crop.uuid);
    const linked = yield* this.linkCrops(years, plant);
    if (!isSuccess(linked)) return linked;
    const minYear = this.minYearInCrops;
    const maxYear = this.maxYearInCrops;
    const plantingYear = this.plantingDate === undefined ? undefined : getYear(this.plantingDate);
    const cuttingYear = this.cuttingDate === undefined ? undefined : getYear(this.cuttingDate);
    if (plantingYear !== undefined && minYear !== undefined && plantingYear < minYear) {
      const earlier = yield* this.createYears(crop, plant, plantingYear, minYear - 1);
      if (!isSuccess(earlier)) return earlier;
    }
    if (cuttingYear !== undefined && maxYear !== undefined && maxYear < cuttingYear) {
      const later = yield* this.createYears(crop, plant, maxYear + 1, cuttingYear);
      if (!isSuccess(later)) return later;
    }
    return new Success(undefined);
  }

  /** One copy of the crop per year, from `first` to `last`, in one bulk request. */
  private *createYears(crop: Crop, plant: Plant, first: number, last: number): Steps<Response<unknown>> {
    const { api, repository, main } = this.sources;
    const field = new FieldId(this.fieldId ?? 0);
    const companyId = main.farm?.id;
    const copies: Crop[] = [];
    for (let year = first; year <= last; year++) copies.push(crop.copyWith({ year, companyId, field, plantId: plant.id }));
    const created = yield* awaiting(api.createCropsInBulk(copies));
    if (!isSuccess(created)) return created;
    yield* awaiting(repository.fetchCropsByField(this.field?.id ?? this.fieldId));
    for (const entry of created.value) {
      main.addOrUpdateCrop(entry);
      // The planting now holds these years: a save that goes on after a later failure makes them no more.
      if (this.plant !== undefined) putCropInPlace(this.plant, entry);
    }
    return created;
  }

  private area(): number {
    const area = this.crop?.size ?? this.field?.size ?? 0;
    return Number.isFinite(area) ? area : 0;
  }

  private yearsOfFormCrop(): number[] {
    const uuid = this.crop?.uuid;
    const plant = this.plant;
    if (plant === undefined) return [];
    return cropsInPlace(plant).flatMap((crop) => (crop.uuid === uuid && crop.year !== undefined ? [crop.year] : []));
  }
}

/** The count as its field shows it: no decimals when whole, else two; empty for none. */
export function plantsCountText(count: number | undefined): string {
  return count === undefined || !Number.isFinite(count) ? "" : NumberParsing.toStringWithDecimal(count);
}

/**
 * The form's three reactions: a new density recomputes the count (shown through `showCount`) and
 * from then on lets the count follow; the spacings (at once, and at each change) and the unit
 * recompute the density. The first density only sets the flag, so opening keeps the stored count.
 * Answers the disposers.
 */
export function installPlantFormReactions(store: PlantFormStore, showCount: (text: string) => void): IReactionDisposer[] {
  return [
    reaction(
      () => store.plantDensity,
      () => {
        store.updatePlantsCount();
        showCount(plantsCountText(store.plantsCount));
        store.countFollowsDensity = true;
      },
    ),
    autorun(() => store.updatePlantDensity(store.plantX, store.plantY)),
    reaction(
      () => store.unit,
      () => store.updatePlantDensity(store.plantX, store.plantY),
    ),
  ];
}

/** A factory registration: a new store for every form. */
export const PlantFormStoreToken = token<PlantFormStore>("PlantFormStore");

// MobX names a flow's actions after its generator: give them the store's joined names.
for (const name of ["createOrUpdatePlant", "disassociatePlant", "disassociateCrop"] as const) {
  Object.defineProperty(PlantFormStore.prototype[name], "name", { value: `_PlantFormStore.${name}` });
}
