import { getYear } from "date-fns";
import { action, computed, flow, flowResult, makeObservable, observable } from "mobx";
import { castToNum, NumberParsing } from "@packages/extension";
import {
  CommodityVariety,
  Crop,
  CropCommodity,
  cropListCell,
  cropsByFieldIdName,
  Plant,
  plantListCell,
  plantsByIdName,
  SupplyChainDestination,
  Variety,
  type Commodity,
  type Field,
  type TargetYieldUnit,
} from "@packages/field";
import { createAttempt, CreateRetry, Failure, isSuccess, Success, type CreateAttempt, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { FieldId } from "@packages/shared_kernel_domain";
import { cropEntityKey, cropStoreSources, startsVineyardCrop, type CropFormPageHandle, type CropStoreSources } from "./crop_store_sources";
import {
  computedNames,
  cropFormTexts,
  describeCell,
  destinationItems,
  observableNames,
  plantedCropItems,
  targetYieldUnitItems,
  yearItems,
  type FieldCropFormVM,
} from "./crop_form_items";
import { cropFormProblem } from "./crop_form_check";
import { findEarlierCrop } from "./earlier_crop";
import { activityCountByYear, awaiting, newPlanting, yearCopies, type ActivityCount, type CreateProgress, type Steps } from "./crop_saving";

/**
 * The crop form of one field, one store per opening of the page: a new single-year or multi-year crop,
 * or the edit and deletion of one. The page calls `setupForm` once, then writes the user's input
 * through the setters and actions, runs `checkForm` and saves.
 */
export class CropStore {
  fieldId: number | undefined = undefined;
  cropId: number | undefined = undefined;
  isMultiYear = false;
  cropYearSelected: string | undefined = undefined;
  /** 0 is no destination. */
  supplyChainDestinationSelectedId = 0;
  unit = "m";
  plantDate: Date | undefined = undefined;
  cutDate: Date | undefined = undefined;
  commodity: Commodity | undefined = undefined;
  supplyChainDestinations: readonly DropDownItem<number>[] | undefined = undefined;
  variety: CommodityVariety | undefined = undefined;
  note = "";
  isPrimary = false;
  /** Hectares as typed; a decimal comma is accepted. */
  size = "";
  targetYield = "";
  selectedTargetYieldUnit: TargetYieldUnit | undefined = undefined;
  /** The crop chosen in the installation chooser; saving does not send it. */
  cropIdOfPlant: number | undefined = undefined;

  /** The crop being edited, found at set-up among the field's crops. */
  editedCrop: Crop | undefined = undefined;
  /** Written by the spacing field as typed; changing them notifies nothing. */
  rowSpacing: number | undefined = undefined;
  plantSpacing: number | undefined = undefined;
  readonly unitItems: readonly DropDownItem<string>[] = [new DropDownItem("m", "m"), new DropDownItem("cm", "cm")];

  /** What a multi-year create made before it failed: the next save goes on from the failed step. */
  private created: CreateProgress | undefined;
  /** The save under way; a second press while it runs starts nothing. */
  private saving: Promise<Response<unknown>> | undefined;
  /** New crops' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates = new CreateRetry<CreateAttempt<Crop>, Crop>((attempts) => findEarlierCrop(this.sources.repository, attempts));

  constructor(private readonly sources: CropStoreSources = cropStoreSources()) {
    makeObservable(
      this,
      {
        fieldId: observable,
        cropId: observable,
        isMultiYear: observable,
        cropYearSelected: observable,
        supplyChainDestinationSelectedId: observable,
        unit: observable,
        plantDate: observable.ref,
        cutDate: observable.ref,
        commodity: observable.ref,
        supplyChainDestinations: observable.ref,
        variety: observable.ref,
        note: observable,
        isPrimary: observable,
        size: observable,
        targetYield: observable,
        selectedTargetYieldUnit: observable.ref,
        cropIdOfPlant: observable,
        field: computed,
        fieldCropFormVM: computed,
        yearsList: computed,
        supplyChainDestinationList: computed,
        otherPlantsItems: computed,
        setupForm: action,
        selectCommodity: action,
        toggleMainCropCheckbox: action,
        selectPlantId: action,
        updateSupplyChainList: action,
        setFieldId: action,
        setCropId: action,
        setIsMultiYear: action,
        setCropYearSelected: action,
        setSupplyChainDestinationSelectedId: action,
        setUnit: action,
        setPlantDate: action,
        setCutDate: action,
        setCommodity: action,
        setSupplyChainDestinations: action,
        setVariety: action,
        setNote: action,
        setIsPrimary: action,
        setSize: action,
        setTargetYield: action,
        setSelectedTargetYieldUnit: action,
        setCropIdOfPlant: action,
        createColture: flow,
        updateColture: flow,
        updateCrop: flow,
        setSupplyChainDestination: flow,
        deleteCulture: flow,
      },
      { name: "_CropStore" },
    );
    if (startsVineyardCrop(sources.flavor())) {
      this.isPrimary = true;
      this.commodity = sources.main.commodityList[0];
    }
  }

  // Derived values.

  get field(): Field | undefined {
    return this.sources.main.getField(this.fieldId);
  }

  get editing(): boolean {
    return this.cropId !== undefined;
  }

  get fieldCropFormVM(): FieldCropFormVM {
    return cropFormTexts(this.field, this.editing, cropEntityKey(this.sources.flavor()), this.sources.translate);
  }

  /** Two years ahead down to five back, newest first; an edited crop of another year comes last. */
  get yearsList(): readonly DropDownItem<string>[] {
    return yearItems(getYear(this.sources.now()), this.editedCrop?.year);
  }

  /** The farm's destinations by name, in code-unit order ("Zeta" before "banana"). */
  get supplyChainDestinationList(): readonly DropDownItem<number>[] {
    return destinationItems(this.sources.main.supplyChainDestinationList);
  }

  /** The field's crops of the chosen commodity in plantings, with or without variety as chosen, then "nil". */
  get otherPlantsItems(): readonly DropDownItem<number>[] {
    const commodity = this.commodity;
    if (commodity === undefined) return [];
    return plantedCropItems(this.field?.crops ?? [], commodity, this.variety !== undefined, this.sources.translate);
  }

  get targetYieldUnits(): readonly DropDownItem<TargetYieldUnit>[] {
    return targetYieldUnitItems();
  }

  /** Over the field's crops that share the edited crop's multi-year id; none without such crops. */
  get maxYearInCrops(): number | undefined {
    const years = this.yearsOfEditedMultiYearCrop();
    return years.length === 0 ? undefined : Math.max(...years);
  }

  get minYearInCrops(): number | undefined {
    const years = this.yearsOfEditedMultiYearCrop();
    return years.length === 0 ? undefined : Math.min(...years);
  }

  /** The message key of the first check the form fails (see `cropFormProblem`). */
  checkForm(): string | undefined {
    return cropFormProblem(this);
  }

  // Set-up and input.

  setupForm(fieldId: number, cropId: number | undefined, planting: Plant | undefined, year: string | undefined): void {
    const { main, translate, flavor } = this.sources;
    this.fieldId = fieldId;
    this.cropId = cropId;
    this.cropYearSelected = year ?? main.cropYear;
    this.supplyChainDestinations = [new DropDownItem(0, translate("drop_down_null_value")), ...this.supplyChainDestinationList];
    if (cropId === undefined) {
      const surface = this.field?.size;
      if (surface !== undefined) this.size = NumberParsing.toStringWithDecimal(surface);
      this.isMultiYear = startsVineyardCrop(flavor());
      return;
    }
    const crop = this.fieldCrops().find((entry) => entry.id === cropId);
    this.editedCrop = crop;
    if (crop === undefined) return;
    if (crop.supplyChainDestination?.id !== undefined) this.supplyChainDestinationSelectedId = crop.supplyChainDestination.id;
    this.isMultiYear = crop.multiYear;
    this.plantDate = planting?.plantsPlantingDate;
    this.cutDate = planting?.plantsCuttingDate;
    this.rowSpacing = planting?.plantsX;
    this.plantSpacing = planting?.plantsY;
    // The spacing unit starts as the store's own when the planting names none.
    if (planting?.plantsUnit !== undefined) this.unit = planting.plantsUnit;
    this.cropYearSelected = crop.year === undefined ? undefined : String(crop.year);
    this.isPrimary = crop.isPrimary ?? false;
    this.size = crop.size === undefined ? "" : NumberParsing.toStringWithDecimal(crop.size);
    this.targetYield = crop.targetYield === undefined ? "" : NumberParsing.toStringWithDecimal(crop.targetYield);
    this.selectedTargetYieldUnit = crop.targetYieldUnit;
    this.note = crop.note ?? "";
    this.commodity = main.getCommodity(crop.commodity?.id);
    if (crop.variety !== undefined) this.variety = new CommodityVariety(crop.variety.id, crop.variety.name);
  }

  selectCommodity(commodity: Commodity | undefined, variety: CommodityVariety | undefined): void {
    this.commodity = commodity;
    this.variety = variety;
    if (this.editing && this.editedCrop?.plantId !== undefined) this.cropIdOfPlant = this.editedCrop.id;
  }

  toggleMainCropCheckbox(): void {
    this.isPrimary = !this.isPrimary;
  }

  selectPlantId(cropId: number): void {
    this.cropIdOfPlant = cropId;
  }

  /** A destination typed in the chooser, selected; it is created on the server when the crop is saved. */
  updateSupplyChainList(item: DropDownItem<number>): void {
    this.supplyChainDestinations = [...(this.supplyChainDestinations ?? []), item];
    this.supplyChainDestinationSelectedId = item.id;
  }

  setFieldId(value: number | undefined): void {
    this.fieldId = value;
  }
  setCropId(value: number | undefined): void {
    this.cropId = value;
  }
  setIsMultiYear(value: boolean): void {
    this.isMultiYear = value;
  }
  setCropYearSelected(value: string | undefined): void {
    this.cropYearSelected = value;
  }
  setSupplyChainDestinationSelectedId(value: number): void {
    this.supplyChainDestinationSelectedId = value;
  }
  setUnit(value: string): void {
    this.unit = value;
  }
  setPlantDate(value: Date | undefined): void {
    this.plantDate = value;
  }
  setCutDate(value: Date | undefined): void {
    this.cutDate = value;
  }
  setCommodity(value: Commodity | undefined): void {
    this.commodity = value;
  }
  setSupplyChainDestinations(value: readonly DropDownItem<number>[] | undefined): void {
    this.supplyChainDestinations = value;
  }
  setVariety(value: CommodityVariety | undefined): void {
    this.variety = value;
  }
  setNote(value: string): void {
    this.note = value;
  }
  setIsPrimary(value: boolean): void {
    this.isPrimary = value;
  }
  setSize(value: string): void {
    this.size = value;
  }
  setTargetYield(value: string): void {
    this.targetYield = value;
  }
  setSelectedTargetYieldUnit(value: TargetYieldUnit | undefined): void {
    this.selectedTargetYieldUnit = value;
  }
  setCropIdOfPlant(value: number | undefined): void {
    this.cropIdOfPlant = value;
  }

  // Saving and deletion.

  /**
   * Creates the new crop and, for a multi-year crop, its planting, the planting link and the crops of
   * the later years. Answers the response of the last request, or the first failure. After a failure
   * what was created is kept, and the next call goes on from the failed step instead of creating a
   * further crop. A call while a save runs answers that save's response and sends nothing.
   */
  *createColture(): Steps<Response<unknown>> {
    if (this.saving !== undefined) return yield* awaiting(this.saving);
    return yield* this.guarded(() => this.createSteps());
  }

  /**
   * Updates the edited crop (for a multi-year crop its planting and every year of it, creating the
   * years the new dates add); shows its own progress and error dialogs and closes the page when all
   * succeeded. `planting` is the one the page was given. A call while a save runs does nothing.
   */
  *updateColture(page: CropFormPageHandle, planting: Plant | undefined): Steps<void> {
    if (this.saving !== undefined) return;
    yield* this.guarded(() => this.updateSteps(page, planting));
  }

  /** Attaches the chosen destination to `crop`, creating it first when the user typed it. */
  *setSupplyChainDestination(crop: Crop): Steps<Response<Crop>> {
    const { main, api } = this.sources;
    const selectedId = this.supplyChainDestinationSelectedId;
    let destination = main.supplyChainDestinationList.find((entry) => entry.id === selectedId);
    if (destination === undefined) {
      const typed = (this.supplyChainDestinations ?? []).find((item) => item.id === selectedId);
      if (typed === undefined) return new Failure(new Error(`No destination ${selectedId} to attach`));
      const created = yield* awaiting(api.createSupplyChainDestination(new SupplyChainDestination({ name: typed.name, key: typed.name })));
      if (!isSuccess(created)) return created;
      destination = created.value;
      main.supplyChainDestinationList = [...main.supplyChainDestinationList, destination];
      this.selectCreatedDestination(typed, destination);
    }
    return yield* awaiting(flowResult(this.updateCrop(crop.copyWith({ supplyChainDestination: destination }))));
  }

  *updateCrop(crop: Crop): Steps<Response<Crop>> {
    const response = yield* awaiting(this.sources.api.updateCrop(crop));
    if (isSuccess(response)) yield* this.refreshFieldCrops([response.value]);
    return response;
  }

  /** Deletes the crop, or every year of a multi-year crop; the field's crops are read again in any case. */
  *deleteCulture(): Steps<Response<void>> {
    const { api, main } = this.sources;
    const uuid = this.editedCrop?.uuid;
    let response: Response<void>;
    if (this.isMultiYear) {
      if (uuid === undefined) return new Failure(new Error("The edited multi-year crop is not loaded"));
      response = yield* awaiting(api.deleteMultiYearCrop(uuid));
      if (isSuccess(response)) {
        for (const crop of main.crops.filter((entry) => entry.uuid === uuid)) if (crop.id !== undefined) main.deleteCrop(crop.id);
      }
    } else {
      const cropId = this.cropId;
      if (cropId === undefined) return new Failure(new Error("No crop to delete"));
      response = yield* awaiting(api.deleteCrop(cropId));
      if (isSuccess(response)) main.deleteCrop(cropId);
    }
    yield* this.refreshFieldCrops([]);
    return response;
  }

  /**
   * The field activities of the edited crop (of all its years for a multi-year crop): "count", then
   * the count of each crop year. A failed request is a failure, never a count of none, since the page
   * offers the deletion only for a crop without activities.
   */
  async associatedActivities(): Promise<Response<ActivityCount>> {
    const crop = this.editedCrop;
    if (crop === undefined) return new Success(new Map());
    const response =
      crop.uuid === undefined
        ? await this.sources.api.getFieldActivitiesByCropId(crop.id, undefined)
        : await this.sources.api.getFieldActivitiesByCropId(undefined, crop.uuid);
    return isSuccess(response) ? new Success(activityCountByYear(response.value)) : new Failure(response.error);
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return [...observableNames, ...computedNames].map((name) => `${name}: ${describeCell(self[name])}`).join("\n");
  }

  // Steps of the saves.

  /** Runs one save at a time; a caller who finds one under way can wait for its response. */
  private *guarded<R extends Response<unknown>>(steps: () => Steps<R>): Steps<R> {
    let settle: (outcome: Response<unknown>) => void = () => undefined;
    this.saving = new Promise((resolve) => (settle = resolve));
    let outcome: Response<unknown> = new Failure(new Error("The save stopped"));
    try {
      outcome = yield* steps();
      return outcome as R;
    } finally {
      this.saving = undefined;
      settle(outcome);
    }
  }

  private *createSteps(): Steps<Response<unknown>> {
    const { api } = this.sources;
    let progress = this.created;
    const resumed = progress !== undefined;
    if (progress === undefined) {
      const crop = this.newCrop(this.isMultiYear ? this.sources.uuid() : undefined);
      const created = yield* awaiting(this.creates.create(createAttempt(crop, this.fieldCrops()), () => api.createCrop(crop)));
      if (!isSuccess(created)) return created;
      // A crop kept from an earlier try has the multi-year id of that try.
      const uuid = crop.uuid === undefined ? undefined : (created.value.uuid ?? crop.uuid);
      yield* this.refreshFieldCrops([created.value]);
      // A destination that cannot be attached leaves the crop without one; the save goes on.
      if (this.supplyChainDestinationSelectedId !== 0) yield* awaiting(flowResult(this.setSupplyChainDestination(created.value)));
      if (uuid === undefined) return created;
      progress = this.created = { crop: created.value, uuid };
    }

    if (progress.plant === undefined) {
      const planting = yield* awaiting(api.createPlant(newPlanting(this, progress.crop, this.appCropYear(), this.sources.now())));
      if (!isSuccess(planting)) return planting;
      this.publishPlanting(planting.value);
      progress.plant = planting.value;
    }
    if (progress.linked === undefined) {
      // A save that goes on from here sends the form as it is now, not the crop as first created.
      const crop = resumed ? this.newCrop(progress.uuid).copyWith({ id: progress.crop.id }) : progress.crop;
      const linked = yield* awaiting(api.updateCrop(crop.copyWith({ plantId: progress.plant.id })));
      if (!isSuccess(linked)) return linked;
      yield* this.refreshFieldCrops([linked.value]);
      progress.linked = linked.value;
    }

    const firstYear = progress.linked.year ?? 0;
    const lastYear = this.cutDate === undefined ? this.appCropYear() + 1 : getYear(this.cutDate);
    const copies = yearCopies(progress.linked, firstYear + 1, Math.max(lastYear, firstYear), this.sources.main.farm?.id);
    const bulk = yield* awaiting(api.createCropsInBulk(copies));
    if (!isSuccess(bulk)) return bulk;
    this.created = undefined;
    yield* this.refreshFieldCrops(bulk.value);
    return bulk;
  }

  private *updateSteps(page: CropFormPageHandle, given: Plant | undefined): Steps<Response<void>> {
    const edited = this.editedCrop;
    const plantings = this.plantings();
    // The planting entries are replaced, never added: without them (or the crop) nothing is sent.
    const ownPlanting = plantings.find((entry) => entry.id !== undefined && entry.id === edited?.plantId);
    const givenMissing = given !== undefined && !plantings.some((entry) => entry.id === given.id);
    if (edited === undefined || (this.isMultiYear ? ownPlanting === undefined : givenMissing)) {
      page.showSystemError();
      return new Failure(new Error("The edited crop or its planting is not loaded"));
    }
    page.showProgress();
    const outcome = this.isMultiYear ? yield* this.updateMultiYear(edited, ownPlanting!) : yield* this.updateSingleYear(edited, given);
    page.hideProgress();
    if (isSuccess(outcome)) page.close();
    else page.showSystemError();
    return outcome;
  }

  private *updateMultiYear(edited: Crop, planting: Plant): Steps<Response<void>> {
    const { api, main } = this.sources;
    const hadPlantingDate = planting.plantsPlantingDate !== undefined;
    // The spacings are typed in the unit shown, so the unit goes with them.
    const changed = planting.copyWith(this.cutDate, {
      plantsPlantingDate: this.plantDate,
      plantsX: this.rowSpacing,
      plantsY: this.plantSpacing,
      plantsUnit: this.unit,
    });
    const updated = yield* awaiting(api.updatePlant(changed));
    if (!isSuccess(updated)) return updated;
    this.publishPlanting(updated.value);

    const template = this.cropFromForm({ uuid: edited.uuid, multiYear: true, plantId: updated.value.id });
    const siblings = this.fieldCrops().filter((crop) => crop.uuid === edited.uuid);
    const answers = yield* awaiting(
      Promise.all(siblings.map((crop) => api.updateCrop(template.copyWith({ id: crop.id, year: crop.year })))),
    );
    const failed = answers.find((answer) => !isSuccess(answer));
    if (failed !== undefined) return failed;
    yield* this.refreshFieldCrops(answers.flatMap((answer) => (isSuccess(answer) ? [answer.value] : [])));

    const companyId = main.farm?.id;
    const firstYear = this.plantDate === undefined ? undefined : getYear(this.plantDate);
    const minYear = this.minYearInCrops;
    if (!hadPlantingDate && firstYear !== undefined && minYear !== undefined && firstYear < minYear) {
      const earlier = yield* awaiting(api.createCropsInBulk(yearCopies(template, firstYear, minYear - 1, companyId)));
      if (!isSuccess(earlier)) return earlier;
      yield* this.refreshFieldCrops(earlier.value);
    }
    const maxYear = this.maxYearInCrops;
    const lastYear = this.cutDate === undefined ? undefined : getYear(this.cutDate);
    if (lastYear === undefined || maxYear === undefined || maxYear >= lastYear) return new Success(undefined);
    const later = yield* awaiting(api.createCropsInBulk(yearCopies(template, maxYear + 1, lastYear, companyId)));
    if (!isSuccess(later)) return later;
    yield* this.refreshFieldCrops(later.value);
    return new Success(undefined);
  }

  private *updateSingleYear(edited: Crop, given: Plant | undefined): Steps<Response<void>> {
    const crop = this.cropFromForm({ id: this.cropId, plantId: edited.plantId, year: this.selectedCropYear() });
    const response =
      this.supplyChainDestinationSelectedId === 0
        ? yield* awaiting(this.sources.api.updateCrop(crop))
        : yield* awaiting(flowResult(this.setSupplyChainDestination(crop)));
    if (!isSuccess(response)) return response;
    yield* this.refreshFieldCrops([response.value]);
    if (given === undefined) return new Success(undefined);
    const saved = response.value;
    const crops = [...(given.crops ?? []).filter((entry) => entry.id !== saved.id), saved];
    const updated = yield* awaiting(this.sources.api.updatePlant(new Plant({ ...given, crops })));
    if (!isSuccess(updated)) return updated;
    this.publishPlanting(updated.value);
    return new Success(undefined);
  }

  // Helpers.

  /** The new crop: a multi-year one (with `uuid`) of its planting year, else of the selected year. */
  private newCrop(uuid: string | undefined): Crop {
    return uuid === undefined
      ? this.cropFromForm({ multiYear: false, year: this.selectedCropYear() })
      : this.cropFromForm({ uuid, multiYear: true, year: this.plantDate === undefined ? undefined : getYear(this.plantDate) });
  }

  private cropFromForm(members: Partial<Pick<Crop, "id" | "uuid" | "multiYear" | "plantId" | "year">>): Crop {
    const variety = this.variety;
    return new Crop({
      ...members,
      isPrimary: this.isPrimary,
      field: new FieldId(this.fieldId ?? 0),
      commodity: this.commodity === undefined ? undefined : new CropCommodity(this.commodity.id, undefined),
      variety: variety === undefined ? undefined : new Variety({ id: variety.id }),
      note: this.note,
      size: castToNum(this.size),
      targetYield: castToNum(this.targetYield),
      targetYieldUnit: this.selectedTargetYieldUnit,
    });
  }

  /** The crop year chosen in the form, else the app's. */
  private selectedCropYear(): number {
    return Number.parseInt(this.cropYearSelected ?? this.sources.main.cropYear, 10);
  }

  private appCropYear(): number {
    return Number.parseInt(this.sources.main.cropYear, 10);
  }

  private *refreshFieldCrops(crops: readonly Crop[]): Steps<void> {
    yield* awaiting(this.sources.repository.fetchCropsByField(this.fieldId));
    for (const crop of crops) this.sources.main.addOrUpdateCrop(crop);
  }

  private fieldCrops(): readonly Crop[] {
    return this.sources.storage.get(cropListCell, cropsByFieldIdName).get() ?? [];
  }

  private plantings(): readonly Plant[] {
    return this.sources.storage.get(plantListCell, plantsByIdName).get() ?? [];
  }

  /** Replaces the planting of that id (appending a new one) and publishes a new list. */
  private publishPlanting(planting: Plant): void {
    const plantings = [...this.plantings()];
    const index = plantings.findIndex((entry) => entry.id === planting.id);
    if (index < 0) plantings.push(planting);
    else plantings[index] = planting;
    this.sources.storage.setState(plantListCell, plantings, { name: plantsByIdName });
  }

  private yearsOfEditedMultiYearCrop(): number[] {
    const uuid = this.editedCrop?.uuid;
    if (uuid === undefined) return [];
    return this.fieldCrops().flatMap((crop) => (crop.uuid === uuid && crop.year !== undefined ? [crop.year] : []));
  }

  /** The typed item becomes the server's destination, so that the next save finds it in the main store. */
  private selectCreatedDestination(typed: DropDownItem<number>, created: SupplyChainDestination): void {
    const id = created.id;
    if (id === undefined) return;
    const items = (this.supplyChainDestinations ?? []).map((item) =>
      item === typed ? new DropDownItem(id, created.name ?? typed.name) : item,
    );
    this.setSupplyChainDestinations(items);
    this.setSupplyChainDestinationSelectedId(id);
  }
}

// MobX names a flow's actions after its generator ("_CropStore.createColture - runid: 1 - init"), and
// wraps the prototype's generators when the first store is made: they take the store's joined names now.
for (const name of ["createColture", "updateColture", "updateCrop", "setSupplyChainDestination", "deleteCulture"] as const) {
  Object.defineProperty(CropStore.prototype[name], "name", { value: `_CropStore.${name}` });
}
