import { startOfDay } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { categoryOf, EquipmentCategory, type Equipment, type MachineActivity } from "@packages/equipment";
import type { ExternalResource } from "@packages/connect";
import { FieldActivity, ItemMultiple, ProductMixItem } from "@packages/field";
import { Modules } from "@packages/authentication";
import { CreateRetry, isFailure, isSuccess, type Response } from "@packages/port_domain";
import { DateRange, DropDownItem, type KitContext } from "@packages/quarvo_design";
import { ActivityType, CropId, DoseUnit, ProductId, type IrrigationMixItem } from "@packages/shared_kernel_domain";
import type { Crop } from "@packages/field";
import type { UserChooserItem } from "@packages/sensors";
import type { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";
import { equipmentIds } from "./activity_body";
import {
  capacityUnits,
  dayFrom,
  defenceKinds,
  distributionWords,
  feedingSeedingKinds,
  hoursPerHectareText,
  irrigationLitres,
  sameType,
  waterUsedText,
} from "./activity_values";
import { deleteGroup, editedCropForDoneActivity, requiredFieldsAreNotSet, saveGroup, sendToEndpoints } from "./form_saving";
import { ActivityTabItem, DateTabItem, FieldCropPair } from "./field_crop_pair";
import type { FormPageVM } from "./form_page_vm";
import { customTypeChoices, hourChoices, minuteChoices, stageChoices, userChoices, weatherChoices } from "./form_choices";
import { fieldActivityFormSources, type EditableField, type FieldActivityFormSources } from "./form_store_sources";
import * as detail from "./detail_members";
import { ActivityFinance } from "./finance_members";
import { findEarlierActivity, type ActivityAttempt } from "./earlier_activity";
import { formStoreText } from "./form_store_text";
import { MapController } from "@packages/satellite_map";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/**
 * The store behind the activity wizard's form and a recorded activity's page. It always edits a
 * group: one activity per field-crop pair, all sharing one uuid, or one member of it in single mode.
 */
export class FieldActivityFormStore {
  fieldActivityId: number | undefined = undefined;
  _workOnSingleActivity = false;
  selectedTab: ActivityTabItem = ActivityTabItem.information;
  selectedDateTab: DateTabItem = DateTabItem.singleDate;
  macroActivityType: ActivityType | undefined = undefined;
  fieldActivityWithoutCrop = false;
  selectedFieldCropPairs: FieldCropPair[] = [];
  /** By crop id. */
  workedHectaresByCrop = new Map<number, number>();
  selectedDate: Date | undefined = undefined;
  note: string | undefined = undefined;
  closeCrops: boolean | undefined = undefined;
  groupUuid: string | undefined = undefined;
  selectedActivitySubType: ActivityType | undefined = undefined;
  selectedActivityCustomType: string | undefined = undefined;
  todo = false;
  userIds: readonly number[] = [];
  selectedHour = "0";
  selectedMinute = "0";
  selectedTractorId: number | undefined = undefined;
  selectedTools: readonly number[] | undefined = undefined;
  selectedPhenologicalStageId: string | undefined = undefined;
  attachmentUrl: string | undefined = undefined;
  volume: number | undefined = undefined;
  distributionMethod: string | undefined = undefined;
  quantities: readonly ItemMultiple[] = [];
  techAuthorization: boolean | undefined = undefined;
  bufferZone: boolean | undefined = undefined;
  reachingThreshold: boolean | undefined = undefined;
  selectedDateRange: DateRange;
  containerMixItems: ProductMixItem[] = [];
  irrigationMixItems: IrrigationMixItem[] = [];
  loadingLocations = false;
  equipmentsConnectedList: readonly Equipment[] = [];
  equipmentsConnectedSelected: Equipment | undefined = undefined;
  meteoBlueStatus: string | undefined = undefined;

  // Plain fields.
  /** The detail page's map; the page fits it to the fields. */
  readonly mapController = new MapController();
  /** The wizard's header line. */
  headerViewVM: FormPageVM | undefined = undefined;
  readonly tabs: readonly ActivityTabItem[];
  readonly hasWeatherModule: boolean;
  machineActivities: readonly MachineActivity[] | undefined = undefined;
  temperature: number | undefined = undefined;
  humidity: number | undefined = undefined;
  wind: number | undefined = undefined;
  rainLast24h: number | undefined = undefined;
  /** The finance tab's members: the service's figures and the group's extra expense and income. */
  readonly finance: ActivityFinance;
  /** The group's creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates = new CreateRetry<ActivityAttempt, FieldActivity>((attempts) => findEarlierActivity(this.sources.api, attempts));

  constructor(private readonly sources: FieldActivityFormSources = fieldActivityFormSources()) {
    const named = (name: string) => action(`_FieldActivityFormStore.${name}`);
    makeObservable(
      this,
      {
        fieldActivityId: observable,
        _workOnSingleActivity: observable,
        selectedTab: observable,
        selectedDateTab: observable,
        macroActivityType: observable.ref,
        fieldActivityWithoutCrop: observable,
        selectedFieldCropPairs: observable.shallow,
        workedHectaresByCrop: observable.shallow,
        selectedDate: observable.ref,
        note: observable,
        closeCrops: observable,
        groupUuid: observable,
        selectedActivitySubType: observable.ref,
        selectedActivityCustomType: observable,
        todo: observable,
        userIds: observable.ref,
        selectedHour: observable,
        selectedMinute: observable,
        selectedTractorId: observable,
        selectedTools: observable.ref,
        selectedPhenologicalStageId: observable,
        attachmentUrl: observable,
        volume: observable,
        distributionMethod: observable,
        quantities: observable.ref,
        techAuthorization: observable,
        bufferZone: observable,
        reachingThreshold: observable,
        selectedDateRange: observable.ref,
        containerMixItems: observable.shallow,
        irrigationMixItems: observable.shallow,
        loadingLocations: observable,
        equipmentsConnectedList: observable.ref,
        equipmentsConnectedSelected: observable.ref,
        meteoBlueStatus: observable,
        // The wizard sets it while its steps are shown.
        headerViewVM: observable.ref,
        editing: computed,
        fieldActivityEdited: computed,
        selectedCrops: computed,
        selectedExternalSource: computed,
        users: computed,
        macroTypeHaveSubTypes: computed,
        activitySubTypes: computed,
        activityCustomTypes: computed,
        productMixItem: computed,
        irrigationMixItem: computed,
        productDefenceType: computed,
        productFeedingSeedingType: computed,
        distributionMethods: computed,
        activityMixItemCalculatedQuantity: computed,
        waterUsed: computed,
        hoursWorkedPerHectare: computed,
        herbaceousArboreal: computed,
        presetWorkedHectaresByCrop: named("presetWorkedHectaresByCrop"),
        addQuantities: named("addQuantities"),
        setupForm: named("setupForm"),
        setupMachineActivity: named("setupMachineActivity"),
        setActivityMixes: named("setActivityMixes"),
        updateCrops: named("updateCrops"),
        addUserId: named("addUserId"),
        setActivitySubType: named("setActivitySubType"),
        updateActivitySubType: named("updateActivitySubType"),
        clearProducts: named("clearProducts"),
        setSelectedDate: named("setSelectedDate"),
        setValues: named("setValues"),
        setWorkedHectares: named("setWorkedHectares"),
        setSingleActivityMode: named("setSingleActivityMode"),
      },
      { name: "_FieldActivityFormStore" },
    );
    const now = sources.now();
    this.selectedDateRange = dayFrom(now);
    this.tabs = Object.values(ActivityTabItem).filter(
      (tab) =>
        (tab !== ActivityTabItem.telemetry || sources.access.canISee("SM_EQUIPMENT_TELEMETRY")) &&
        (tab !== ActivityTabItem.files || sources.access.canISee("SM_PRECISIONFARMING")),
    );
    this.hasWeatherModule = sources.access.haveModule(Modules.weather);
    this.finance = new ActivityFinance(this, sources);
    this.setSelectedDate(startOfDay(now));
  }

  // ---- Computed values ----

  get editing(): boolean {
    return this.fieldActivityId !== undefined;
  }

  get fieldActivityEdited(): FieldActivity | undefined {
    return this.sources.main.fieldActivities.find((activity) => activity.id === this.fieldActivityId);
  }

  get selectedCrops(): Crop[] {
    return this.selectedFieldCropPairs.flatMap((pair) => {
      const crop = pair.cropId === undefined ? undefined : this.sources.main.getCrop(pair.cropId);
      return crop === undefined ? [] : [crop];
    });
  }

  /** The default links of the chosen tools, in order, then the tractor's: the provider dialog's preselection. */
  get selectedExternalSource(): ExternalResource[] {
    const defaultOf = (id: number | undefined) =>
      this.sources.main.equipments
        .find((equipment) => equipment.id === id)
        ?.externalResources?.find((resource) => resource.defaultResource === true);
    const ids = [...(this.selectedTools ?? []), ...(this.selectedTractorId === undefined ? [] : [this.selectedTractorId])];
    return ids.map(defaultOf).filter((resource): resource is ExternalResource => resource !== undefined);
  }

  /** The farm's users; a disabled one says since when. */
  get users(): UserChooserItem[] {
    return userChoices(this.sources.staff.users, this.sources.translate, this.sources.locale());
  }

  get macroTypeHaveSubTypes(): boolean {
    const group = this.sources.main.activityTypes.find((entry) => entry.type.equals(this.macroActivityType));
    return group !== undefined && group.subTypes.length >= 2;
  }

  /** The sub-types of the macro type, or every sub-type while editing, by their labels. */
  get activitySubTypes(): DropDownItem<ActivityType | undefined>[] {
    const groups = this.sources.main.activityTypes;
    const words = this.editing
      ? groups.flatMap((group) => group.subTypes)
      : (groups.find((group) => group.type.equals(this.macroActivityType))?.subTypes ?? []);
    const items = words.map((type) => new DropDownItem<ActivityType | undefined>(type, this.sources.typeTranslator.translate(type)));
    // Plain code-unit order, as the labels are compared elsewhere: no locale collation.
    items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return [this.emptyItem<ActivityType | undefined>(undefined), ...items];
  }

  /** The farm's custom types; the edited activity's own stays offered when the farm no longer lists it. */
  get activityCustomTypes(): DropDownItem<string | undefined>[] {
    const stored = this.fieldActivityEdited?.customType;
    return customTypeChoices(this.sources.main.fieldActivitiesCustomTypes, stored, this.sources.translate);
  }

  /** Nothing provides machine data to this farm. */
  get noProviders(): boolean {
    return this.sources.main.providers.length === 0;
  }

  /** The weather words with the empty first choice. */
  get meteoBlueStatuses(): DropDownItem<string>[] {
    return weatherChoices(this.sources.translate);
  }

  // ---- Products, water, worked hectares and harvest ----

  get productMixItem(): ProductMixItem | undefined {
    return this.containerMixItems[0];
  }

  /** Only the first irrigation entry is used. */
  get irrigationMixItem(): IrrigationMixItem | undefined {
    return this.irrigationMixItems[0];
  }

  get productDefenceType(): string[] | undefined {
    return defenceKinds(this.macroActivityType, this.selectedActivitySubType);
  }

  get productFeedingSeedingType(): string[] | undefined {
    return feedingSeedingKinds(this.macroActivityType, this.selectedActivitySubType);
  }

  get distributionMethods(): DropDownItem<string>[] {
    const { translate } = this.sources;
    return [this.emptyItem(""), ...distributionWords.map((word) => new DropDownItem<string>(word, translate(word)))];
  }

  get capacityUnitList(): DropDownItem<string>[] {
    return capacityUnits.map((unit) => new DropDownItem<string>(unit, unit));
  }

  /** The irrigation litres as text. */
  get activityMixItemCalculatedQuantity(): string {
    return irrigationLitres(this.irrigationMixItem, this.totalWorkedHectares, this.sources.translate);
  }

  get waterUsed(): string | undefined {
    return waterUsedText(this.volume, this.totalWorkedHectares, this.sources.translate);
  }

  /** The crop the defence picker is given: the first pair's, when the main store knows it. */
  get selectedCropForDefending(): Crop | undefined {
    const first = this.selectedFieldCropPairs[0];
    return first?.cropId === undefined ? undefined : this.sources.main.getCrop(first.cropId);
  }

  get totalWorkedHectares(): number {
    let total = 0;
    for (const hectares of this.workedHectaresByCrop.values()) total += hectares;
    return total;
  }

  get hoursWorkedPerHectare(): string {
    return hoursPerHectareText(this.selectedHour, this.selectedMinute, this.totalWorkedHectares, this.sources.translate);
  }

  /** The phenological stages, group by group, after the empty choice. */
  get herbaceousArboreal(): DropDownItem<string>[] {
    return stageChoices(this.sources.main.herbaceousArboreal, this.sources.translate);
  }

  /** Every selected crop starts at its whole size (0 without one). */
  presetWorkedHectaresByCrop(): void {
    this.workedHectaresByCrop.clear();
    for (const crop of this.selectedCrops) if (crop.id !== undefined) this.workedHectaresByCrop.set(crop.id, crop.size ?? 0);
  }

  addQuantities(lines: readonly ItemMultiple[]): void {
    this.quantities = [...this.quantities, ...lines];
  }

  /**
   * Removes a harvest line; a saved one of an edited activity is deleted on the back end first, and
   * stays when that is refused. One already gone there (404) is removed as deleted.
   */
  async deleteQuantity(kit: KitContext, line: ItemMultiple): Promise<void> {
    if (this.editing && line.id !== undefined) {
      const response = await this.sources.api.deleteFieldActivityItem(line.id);
      const gone = isSuccess(response) || (response.problem.kind === "http" && response.problem.status === 404);
      if (!gone) {
        await this.sources.dialogs(kit).showSystemError();
        return;
      }
    }
    action("_FieldActivityFormStore.deleteQuantity", () => (this.quantities = this.quantities.filter((item) => item !== line)))();
  }

  private emptyItem<T>(value: T): DropDownItem<T> {
    return new DropDownItem(value, this.sources.translate("drop_down_null_value"));
  }

  getHoursList = (): DropDownItem<string>[] => hourChoices(this.sources.translate);
  getMinutesList = (): DropDownItem<string>[] => minuteChoices(this.sources.translate);

  // ---- Set-up ----

  setSelectedDate(date: Date | undefined): void {
    this.selectedDate = date;
  }

  /** The form's writes of plain values, each field through this one action. */
  setValues(changes: Partial<Pick<FieldActivityFormStore, EditableField>>): void {
    Object.assign(this, changes);
  }

  setWorkedHectares(cropId: number, hectares: number): void {
    this.workedHectaresByCrop.set(cropId, hectares);
  }

  /** The group's activities: those sharing the edited one's uuid, or the edited one alone without uuid. */
  groupActivities(): FieldActivity[] {
    const { fieldActivities } = this.sources.main;
    return this.groupUuid === undefined
      ? fieldActivities.filter((activity) => activity.id === this.fieldActivityId)
      : fieldActivities.filter((activity) => activity.uuid === this.groupUuid);
  }

  /** Not cached: the main store's list may change under the page. */
  get fieldActivitiesOfGroup(): FieldActivity[] {
    return this.groupActivities();
  }

  /** The detail page works on the opened activity alone; one the main store does not hold keeps group mode. */
  setSingleActivityMode(): void {
    if (detail.narrowToActivity(this, this.fieldActivityEdited)) this._workOnSingleActivity = true;
  }

  getMachineActivitiesStartDate = (): Date | undefined => detail.machineActivitiesStart(this.machineActivities);
  getMachineActivitiesEndDate = (): Date | undefined => detail.machineActivitiesEnd(this.machineActivities);

  _readEquipmentFromExternalSource = (externalId: string | undefined, source: string | undefined): Equipment[] =>
    detail.machinesLinkedTo(this.sources.main, externalId, source);

  /** The activity's machine and those connected to it while it worked; a refusal keeps the machine alone. */
  async fetchEquipmentsConnected(): Promise<void> {
    const write = action("_FieldActivityFormStore.fetchEquipmentsConnected", (change: () => void) => change());
    write(() => ((this.loadingLocations = true), (this.equipmentsConnectedList = [])));
    const { main, api } = this.sources;
    try {
      const { list, selected } = await detail.connectedMachines(main, api, this.groupActivities()[0], this.machineActivities);
      write(
        () => ((this.equipmentsConnectedList = list), (this.equipmentsConnectedSelected = selected ?? this.equipmentsConnectedSelected)),
      );
    } finally {
      write(() => (this.loadingLocations = false));
    }
  }

  showTelemetryPage(navigator: Pick<AppNavigator, "push">): void {
    const { equipmentsConnectedSelected: selected, machineActivities } = this;
    detail.openTelemetryReport(navigator, this.sources.main, this.groupActivities()[0], selected, machineActivities);
  }

  /** Fills the form from a recorded activity and its group; an unknown id only marks the form as editing. */
  setupForm(activityId: number, machineActivity?: MachineActivity): void {
    this.fieldActivityId = activityId;
    const edited = this.fieldActivityEdited;
    if (edited === undefined) return;
    this.groupUuid = edited.uuid;
    const group = this.groupActivities();
    this.selectedFieldCropPairs.push(...group.map((activity) => FieldCropPair.of(activity)));
    for (const activity of group) {
      if (activity.crop?.id !== undefined && activity.workedHectares !== undefined)
        this.workedHectaresByCrop.set(activity.crop.id, activity.workedHectares);
    }
    this.quantities = group.flatMap((activity) =>
      activity.fieldActivityItems.map(
        (item) => new ItemMultiple(item.id, item.quantity, item.unit, new CropId(activity.crop?.id), undefined),
      ),
    );
    const type = edited.type;
    this.macroActivityType =
      type === undefined
        ? undefined
        : this.sources.main.activityTypes.find((entry) => entry.subTypes.some((sub) => sub.equals(type)))?.type;
    this.selectedPhenologicalStageId = edited.phenologicalStage;
    const editedIds = new Set(edited.equipments.map((equipment) => equipment.id));
    const equipments = this.sources.main.equipments.filter((equipment) => editedIds.has(equipment.id));
    this.selectedTractorId = equipments.find((equipment) => categoryOf(equipment) === EquipmentCategory.tractor)?.id;
    this.selectedTools = equipments
      .filter((equipment) => categoryOf(equipment) === EquipmentCategory.tool)
      .flatMap((equipment) => (equipment.id === undefined ? [] : [equipment.id]));
    this.selectedActivitySubType = edited.type;
    this.selectedActivityCustomType = edited.customType;
    this.selectedDate = edited.activityDate;
    const ranged = edited.from !== undefined && edited.to !== undefined;
    this.selectedDateRange = ranged ? new DateRange(edited.from!, edited.to!) : dayFrom(this.sources.now());
    this.selectedDateTab = ranged ? DateTabItem.rangeDate : DateTabItem.singleDate;
    this.attachmentUrl = edited.imageUrl;
    const minutes = group.reduce((sum, activity) => sum + (activity.workHours ?? 0), 0.0);
    this.setWorkedTime(minutes);
    this.bufferZone = edited.bufferZone;
    this.reachingThreshold = edited.reachingThreshold;
    this.note = edited.note;
    this.closeCrops = edited.closeCrops;
    this.todo = !(edited.done ?? false);
    const fromMachine = (machineActivity?.products ?? []).map(
      (product) =>
        new ProductMixItem({ product: new ProductId(product.id), dose: product.dose ?? 0, doseUnit: new DoseUnit(product.doseUnit) }),
    );
    this.setActivityMixes({ productMixes: edited.productMixes ?? fromMachine, irrigationMixes: edited.irrigationMixes ?? [] });
    this.volume = edited.volume;
    this.distributionMethod = edited.distributionMethod;
    const authorization = edited.techAuthorization as string | undefined;
    this.techAuthorization = authorization === undefined ? undefined : authorization.toLowerCase() === "true";
    this.userIds = [...new Set((edited.users ?? []).flatMap((user) => (user.id === undefined ? [] : [user.id])))];
    if (edited.meteoBlueStatus !== undefined && FieldActivity.weathers.includes(edited.meteoBlueStatus))
      this.meteoBlueStatus = edited.meteoBlueStatus;
    this.temperature = edited.temperature;
    this.humidity = edited.humidity;
    this.wind = edited.wind;
    this.rainLast24h = edited.rainLast24h;
    if (machineActivity === undefined) this.machineActivities = group.flatMap((activity) => activity.machineActivities);
    else this.setupMachineActivity(machineActivity);
  }

  /** Minutes into the hour and minute choices. */
  private setWorkedTime(minutes: number): void {
    this.selectedHour = String(Math.trunc(minutes / 60));
    this.selectedMinute = String(Math.trunc(minutes % 60));
  }

  /** Takes the machine's day, time, type, machine, tools and driver; an id already chosen is not added again. */
  setupMachineActivity(machineActivity: MachineActivity): void {
    if (machineActivity.start !== undefined) this.selectedDate = startOfDay(machineActivity.start);
    this.setWorkedTime(60 * (machineActivity.metrics?.timeTotal ?? 0));
    if (machineActivity.typology !== undefined) this.selectedActivitySubType = new ActivityType(machineActivity.typology);
    this.selectedTractorId = machineActivity.machine?.id;
    const linked = [machineActivity.rearTool?.id, machineActivity.frontTool?.id].filter((id): id is number => id !== undefined);
    if (machineActivity.rearTool !== undefined || machineActivity.frontTool !== undefined) {
      const tools = [...(this.selectedTools ?? [])];
      for (const id of linked) if (!tools.includes(id)) tools.push(id);
      this.selectedTools = tools;
    }
    if (machineActivity.user?.id !== undefined) this.addUserId(machineActivity.user.id);
  }

  /** Adds a worker once. */
  addUserId(id: number): void {
    if (!this.userIds.includes(id)) this.userIds = [...this.userIds, id];
  }

  setActivityMixes({
    productMixes,
    irrigationMixes,
  }: {
    productMixes?: readonly ProductMixItem[];
    irrigationMixes?: readonly IrrigationMixItem[];
  }): void {
    if (productMixes !== undefined) this.containerMixItems = [...productMixes];
    if (irrigationMixes !== undefined) this.irrigationMixItems = [...irrigationMixes];
  }

  /** The crops chosen again: hectares already typed stay, a new crop starts at its size. */
  updateCrops(cropIds: readonly number[]): void {
    const pairs: FieldCropPair[] = [];
    for (const id of cropIds) {
      const crop = this.sources.main.getCrop(id);
      if (crop === undefined) continue;
      pairs.push(new FieldCropPair(crop.field.id, crop.id));
      if (!this.workedHectaresByCrop.has(id) && crop.size !== undefined) this.workedHectaresByCrop.set(id, crop.size);
    }
    this.selectedFieldCropPairs.splice(0, this.selectedFieldCropPairs.length, ...pairs);
    const kept = new Set(pairs.map((pair) => pair.cropId));
    this.quantities = this.quantities.filter((item) => kept.has(item.cropId.id));
  }

  // ---- Types ----

  /** Brings the sub-type in line with a macro type that needs no second choice. */
  setActivitySubType(): void {
    const macro = this.macroActivityType;
    if (macro !== undefined && macro.isOneOf(["seeding", "transplantation"])) {
      this.selectedActivitySubType = macro;
      return;
    }
    if (!this.macroTypeHaveSubTypes && !sameType(this.selectedActivitySubType, macro)) this.selectedActivitySubType = macro;
  }

  /** The user picked a sub-type: the products, irrigation entries and custom type of the old one go. */
  updateActivitySubType(subType: ActivityType | undefined): void {
    this.clearProducts();
    this.selectedActivitySubType = subType;
    this.selectedActivityCustomType = undefined;
    if (!this.editing || subType === undefined) return;
    const group = this.sources.main.activityTypes.find((entry) => entry.subTypes.some((sub) => sub.equals(subType)));
    if (group !== undefined && !group.type.equals(this.macroActivityType)) this.macroActivityType = group.type;
  }

  clearProducts(): void {
    this.containerMixItems = [];
    this.irrigationMixItems = [];
  }

  /** Creates the farm's new custom type and selects it; a refusal shows the system error and selects nothing. */
  async createCustomType(kit: KitContext, text: string): Promise<void> {
    const dialogs = this.sources.dialogs(kit);
    await dialogs.showProgress();
    const response = await this.sources.api.createCustomType(text);
    if (isFailure(response)) {
      await dialogs.hideProgress();
      await dialogs.showSystemError();
      return;
    }
    const created = response.value;
    runInAction(() => (this.sources.main.fieldActivitiesCustomTypes = [...this.sources.main.fieldActivitiesCustomTypes, created]));
    await dialogs.hideProgress();
    action("_FieldActivityFormStore.createCustomType", () => (this.selectedActivityCustomType = created.name))();
  }

  // ---- Saving, deleting, sending ----

  /** The form may not be saved. */
  requiredFieldsAreNotSet(): boolean {
    return requiredFieldsAreNotSet(this);
  }

  /** A done activity's crops or worked hectares were changed: such a save is refused. */
  editedCropForDoneActivity(): boolean {
    return editedCropForDoneActivity(this);
  }

  /** The ids of the equipment saved with the activity: the tractor, then the tools. */
  get savedEquipmentIds(): number[] {
    return equipmentIds(this.selectedTractorId, this.selectedTools ?? []);
  }

  /**
   * Creates or updates the group in one request and reads it back by uuid. Once the write is
   * accepted the save stands: a failed read-back keeps the written activity alone, so the page closes
   * rather than offering a retry that would record the group twice.
   */
  createOrUpdateActivity(): Promise<Response<FieldActivity[]>> {
    return saveGroup(this, this.sources);
  }

  /** Deletes the opened activity alone in single mode, else its whole group; the refresh runs either way. */
  deleteActivity(): Promise<Response<void>> {
    return deleteGroup(this, this.sources);
  }

  /** Sends the saved activity to each chosen machine in turn; the first refusal stops the sending. */
  sendActivityToEndpoint(kit: KitContext, endpoints: readonly EquipmentSelectableVM[], closeProviderDialog: () => void): Promise<void> {
    return sendToEndpoints(this, this.sources, kit, endpoints, closeProviderDialog);
  }

  async setImageUrl(url: string | undefined): Promise<void> {
    action("_FieldActivityFormStore.setImageUrl", () => (this.attachmentUrl = url))();
    return Promise.resolve();
  }

  toString(): string {
    return formStoreText(this);
  }
}
