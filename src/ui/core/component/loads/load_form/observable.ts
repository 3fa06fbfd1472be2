import { action, computed, makeObservable, observable } from "mobx";
import type { Supplier } from "@packages/company_domain";
import type { Container, Warehouse } from "@packages/container_domain";
import { castToNum, NumberParsing } from "@packages/extension";
import { stableListCell, type Stable } from "@packages/livestock";
import { agroLoadListCell, LoadType, LoadTypeItem, StableLoad, stableLoadListCell, type AgroLoad } from "@packages/load_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { CommodityVariety, type Commodity } from "@packages/field";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { User } from "@packages/staff";
import type { MobxStorage } from "@packages/state_management";
import { memberLines } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_text";
import { isUnreadableNumber, percentageIsNotValid, pHIsNotValid, valueIsNotPositive } from "./validators";

/** What the load forms read of the main store. */
export interface LoadFormMainStore {
  readonly containers: readonly Container[];
  readonly suppliers: readonly Supplier[];
  readonly stableList: readonly Stable[];
  readonly commodityList: readonly Commodity[] | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
  getCommodity(id: number | undefined): Commodity | undefined;
  disableFieldWhenOrsavelProviderIsEnable(): boolean;
}

export interface LoadFormStaff {
  readonly users: readonly User[];
  getUser(userId: number): User | undefined;
}

/** A crop of a crop load, with its field: the only two ids the store reads and writes. */
export interface CultureIds {
  readonly cropId: number | undefined;
  readonly fieldId: number | undefined;
}

/** The fields typed as numbers; their text is read with `castToNum`. */
export const numberKeys = [
  "quantity",
  "humidityPercent",
  "sugarPercent",
  "acidity",
  "pH",
  "mouldedPercent",
  "temperature",
  "grease",
  "protein",
  "casein",
  "bacterialCharge",
  "somaticCells",
] as const;
export type NumberKey = (typeof numberKeys)[number];

const parmesanUses = ["milk_parmesan_brown", "milk_parmesan_bio", "milk_parmesan"];
const supplierQualifications = ["transformator", "storage"];
export const quantityUnits = ["bu", "kg", "ton", "l"] as const;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const timeOfDay = (date: Date) => new Date(1970, 0, 1, date.getHours(), date.getMinutes());
const blankIsNone = (text: string | undefined) => (text === undefined || text === "" ? undefined : text);

/** How a container is named in the lists: by the kind of warehouse that holds it. */
export function containerName(container: Container, warehouse: Warehouse, t: TranslateFn): string {
  if (warehouse.type === "normal") return `${t("warehouse")}: ${container.name ?? ""}`;
  const textName = container.textName === undefined || container.textName === "" ? ":" : ` - ${container.textName}:`;
  const kind = warehouse.type === "silosarea" ? t("silos") : t("silos_form.trench");
  return `${kind}${textName} ${container.name ?? ""}`;
}

/**
 * The values of a crop load or a milk load being created or edited, their choice lists and their
 * checks. Saving lives in `LoadFormSaving`, which reads this state.
 */
/** The observables, then the computed values, in the order the store's text lists them. */
const observedMembers = [
  "loadId",
  "quantity",
  "quantityUnit",
  "sourceDescription",
  "selectedContainerId",
  "destinationDescription",
  "selectedUser",
  "selectedDestinationUse",
  "selectedLoadType",
  "selectedStable",
  "supplierId",
  "name",
  "docNumber",
  "humidityPercent",
  "sugarPercent",
  "acidity",
  "pH",
  "mouldedPercent",
  "activityDate",
  "activityHours",
  "note",
  "attachmentUrl",
  "commodity",
  "variety",
  "selectedCultures",
  "conveyor",
  "licensePlate",
  "temperature",
  "grease",
  "protein",
  "casein",
  "bacterialCharge",
  "somaticCells",
] as const;
const computedMembers = [
  "containers",
  "users",
  "destinationUses",
  "isParmesanDestinationUse",
  "loadTypes",
  "stables",
  "supplierList",
  "activityDateAndTime",
  "commodities",
] as const;

export class LoadFormState {
  loadId: number | undefined = undefined;
  quantity: number | undefined = undefined;
  quantityUnit: string | undefined = undefined;
  sourceDescription: string | undefined = undefined;
  selectedContainerId: number | undefined = undefined;
  destinationDescription: string | undefined = undefined;
  selectedUser: User | undefined = undefined;
  selectedDestinationUse: string | undefined = undefined;
  selectedLoadType: LoadType | undefined = LoadType.load;
  selectedStable: Stable | undefined = undefined;
  supplierId: number | undefined = undefined;
  name: string | undefined = undefined;
  docNumber: string | undefined = undefined;
  humidityPercent: number | undefined = undefined;
  sugarPercent: number | undefined = undefined;
  acidity: number | undefined = undefined;
  pH: number | undefined = undefined;
  mouldedPercent: number | undefined = undefined;
  activityDate: Date;
  activityHours: Date;
  note: string | undefined = undefined;
  attachmentUrl: string | undefined = undefined;
  commodity: Commodity | undefined = undefined;
  variety: CommodityVariety | undefined = undefined;
  selectedCultures: CultureIds[] = [];
  conveyor: string | undefined = undefined;
  licensePlate: string | undefined = undefined;
  temperature: number | undefined = undefined;
  grease: number | undefined = undefined;
  protein: number | undefined = undefined;
  casein: number | undefined = undefined;
  bacterialCharge: number | undefined = undefined;
  somaticCells: number | undefined = undefined;
  /** The crop form's sugar content as typed; a fetched value replaces it. */
  sugarContentText = "";
  /** Number fields whose text holds no number: the value they had is kept and the save stops. */
  unreadable = new Set<NumberKey>();
  /** The milk load opened for editing, for what the form does not show. */
  protected editedStable: StableLoad | undefined = undefined;
  /** The crop load opened for editing: its container and crop lines go back as stored until the user changes them. */
  protected editedAgro: AgroLoad | undefined = undefined;
  protected containerChanged = false;
  protected culturesChanged = false;
  /** A stored stable the farm no longer lists: sent back as it was until the user picks another. */
  protected keptLoadSource: number | undefined = undefined;
  /** A stored person in charge the staff list no longer holds: sent back as it was until the user picks another. */
  protected keptUserId: number | undefined = undefined;

  constructor(
    protected readonly main: LoadFormMainStore,
    protected readonly staff: LoadFormStaff,
    protected readonly storage: MobxStorage,
    protected readonly t: TranslateFn,
    now: Date = new Date(),
  ) {
    this.activityDate = startOfDay(now);
    this.activityHours = timeOfDay(now);
    makeObservable<LoadFormState, "editedStable" | "editedAgro" | "containerChanged" | "culturesChanged" | "keptLoadSource" | "keptUserId">(
      this,
      {
        ...Object.fromEntries(
          [
            "loadId",
            "quantityUnit",
            "sourceDescription",
            "selectedContainerId",
            "destinationDescription",
            "selectedDestinationUse",
            "selectedLoadType",
            "supplierId",
            "name",
            "docNumber",
            "note",
            "attachmentUrl",
            "conveyor",
            "licensePlate",
            "sugarContentText",
            ...numberKeys,
          ].map((key) => [key, observable]),
        ),
        selectedUser: observable.ref,
        selectedStable: observable.ref,
        activityDate: observable.ref,
        activityHours: observable.ref,
        commodity: observable.ref,
        variety: observable.ref,
        selectedCultures: observable.ref,
        unreadable: observable,
        editedStable: observable.ref,
        editedAgro: observable.ref,
        containerChanged: observable,
        culturesChanged: observable,
        keptLoadSource: observable,
        keptUserId: observable,
        containers: computed,
        users: computed,
        destinationUses: computed,
        isParmesanDestinationUse: computed,
        loadTypes: computed,
        stables: computed,
        supplierList: computed,
        activityDateAndTime: computed,
        commodities: computed,
        set: action,
        typeNumber: action,
        setupAgroForm: action,
        setupStableForm: action,
        selectCommodity: action,
        selectUSer: action,
        updateSupplier: action,
        selectStable: action,
        selectLoadType: action,
        selectDestinationUse: action,
      },
      { name: "_LoadFormStore" },
    );
  }

  /** Every observable, then every computed value, a line each: what a log of the form shows. */
  toString(): string {
    return `${memberLines(this, observedMembers)}\n${memberLines(this, computedMembers)}`;
  }

  private nullEntry<T>(id: T): DropDownItem<T> {
    return new DropDownItem(id, this.t("drop_down_null_value"));
  }

  /** The containers of known warehouses; one whose warehouse is unknown is dropped. */
  get containers(): DropDownItem<number>[] {
    const items = this.main.containers.flatMap((container) => {
      const warehouse = this.main.getWarehouse(container.warehouseId);
      return warehouse === undefined || container.id === undefined
        ? []
        : [new DropDownItem(container.id, containerName(container, warehouse, this.t))];
    });
    return [this.nullEntry(0), ...items];
  }

  get users(): DropDownItem<number>[] {
    const items = this.staff.users.flatMap((user) => (user.id === undefined ? [] : [new DropDownItem(user.id, user.fullName)]));
    return [this.nullEntry(0), ...items];
  }

  get destinationUses(): DropDownItem<string>[] {
    return [this.nullEntry(""), ...StableLoad.destinationUsesList.map((code) => new DropDownItem(code, this.t(`stable_loads.${code}`)))];
  }

  get isParmesanDestinationUse(): boolean {
    return this.selectedDestinationUse !== undefined && parmesanUses.includes(this.selectedDestinationUse);
  }

  get loadTypes(): DropDownItem<number>[] {
    return [
      this.nullEntry(-1),
      new DropDownItem(0, LoadTypeItem.text(LoadType.load, this.t) ?? ""),
      new DropDownItem(1, LoadTypeItem.text(LoadType.conferment, this.t) ?? ""),
    ];
  }

  get stables(): DropDownItem<number>[] {
    const items = this.main.stableList.flatMap((stable) =>
      stable.id === undefined ? [] : [new DropDownItem(stable.id, stable.name ?? "")],
    );
    return [this.nullEntry(0), ...items];
  }

  get supplierList(): DropDownItem<number>[] {
    const items = this.main.suppliers.flatMap((supplier) =>
      supplier.id !== undefined && supplierQualifications.includes(supplier.qualification ?? "")
        ? [new DropDownItem(supplier.id, supplier.name ?? "")]
        : [],
    );
    return [this.nullEntry(0), ...items];
  }

  get activityDateAndTime(): Date {
    const day = this.activityDate;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), this.activityHours.getHours(), this.activityHours.getMinutes());
  }

  get commodities(): DropDownItem<number>[] {
    const list = this.main.commodityList;
    if (list === undefined) return [];
    const items = list
      .flatMap((commodity) => (commodity.id === undefined ? [] : [new DropDownItem(commodity.id, this.t(commodity.name ?? ""))]))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return [this.nullEntry(0), ...items];
  }

  quantityUnits(): DropDownItem<string>[] {
    return quantityUnits.map((code) => new DropDownItem<string>(code, this.t(code)));
  }

  /** The generated setters of the form's plain values. */
  set<K extends SettableKey>(key: K, value: this[K]): void {
    (this as Record<K, unknown>)[key] = value;
    if (key === "selectedContainerId") this.containerChanged = true;
    if (key === "selectedCultures") this.culturesChanged = true;
  }

  /** A number field's text: a text with no number in it keeps the value there was and holds the save. */
  typeNumber(key: NumberKey, text: string): void {
    if (isUnreadableNumber(text)) {
      this.unreadable.add(key);
      return;
    }
    this.unreadable.delete(key);
    this[key] = castToNum(text);
  }

  setupAgroForm(): void {
    const load = (this.storage.get(agroLoadListCell).get() ?? []).find((candidate: AgroLoad) => candidate.id === this.loadId);
    if (load === undefined) return;
    this.editedAgro = load;
    this.name = load.name;
    this.docNumber = load.docNumber;
    this.humidityPercent = load.humidityPercent;
    this.sugarPercent = load.sugarPercent;
    this.acidity = load.acidity;
    this.pH = load.ph;
    this.mouldedPercent = load.mouldedPercent;
    this.sugarContentText = load.sugarContent === undefined ? "" : NumberParsing.toStringWithDecimal(load.sugarContent);
    if (load.activityDate !== undefined) this.activityDate = startOfDay(load.activityDate);
    this.note = load.note;
    this.attachmentUrl = load.attachmentUrl;
    this.commodity = this.main.getCommodity(load.commodityO?.id);
    if (load.variety !== undefined) this.variety = new CommodityVariety(load.variety, "");
    this.quantity = load.quantity;
    this.quantityUnit = load.unit;
    this.sourceDescription = load.source;
    this.destinationDescription = load.destination;
    this.selectedContainerId = this.containers.find((item) => item.id !== 0 && item.id === load.container)?.id;
    this.keepUser(load.user?.id);
    this.conveyor = load.conveyor;
    const fieldIds = load.fieldIds ?? [];
    const cropIds = load.cropIds ?? [];
    if (fieldIds.length !== cropIds.length) return;
    this.selectedCultures = cropIds.map((cropId, at) => ({ cropId, fieldId: fieldIds[at] }));
  }

  setupStableForm(): void {
    const load = (this.storage.get(stableLoadListCell).get() ?? []).find((candidate) => candidate.id === this.loadId);
    if (load === undefined) return;
    this.editedStable = load;
    this.name = load.name;
    this.selectedLoadType = load.loadType;
    if (load.loadType === LoadType.conferment) {
      this.selectedContainerId = load.confermentSource;
      this.supplierId = load.confermentDestination;
    } else if (load.loadType === LoadType.load) {
      const stables = this.storage.get(stableListCell).get() ?? [];
      this.selectedStable = stables.find((stable) => stable.id === load.loadSource);
      if (this.selectedStable === undefined) this.keptLoadSource = load.loadSource;
      this.selectedContainerId = load.loadDestination;
    }
    if (load.activityDate !== undefined) {
      this.activityDate = startOfDay(load.activityDate);
      this.activityHours = timeOfDay(load.activityDate);
    }
    this.note = load.note;
    this.attachmentUrl = load.attachmentUrl;
    this.quantity = load.quantity;
    this.quantityUnit = load.unit;
    this.sourceDescription = load.sourceDescription;
    this.destinationDescription = load.destinationDescription;
    this.keepUser(load.user?.id);
    this.conveyor = load.conveyor;
    this.docNumber = load.docNumber;
    this.licensePlate = load.licensePlate;
    this.temperature = load.temperature;
    this.grease = load.fats;
    this.protein = load.proteins;
    this.casein = load.casein;
    this.bacterialCharge = load.bacterialCharge;
    this.somaticCells = load.somaticCells;
    this.selectedDestinationUse = load.productRow;
  }

  selectCommodity(commodity: Commodity | undefined, variety: CommodityVariety | undefined): void {
    this.commodity = commodity;
    this.variety = variety;
  }

  selectUSer(userId: number | undefined): void {
    this.selectedUser = userId === undefined ? undefined : this.staff.getUser(userId);
    this.keptUserId = undefined;
  }

  private keepUser(userId: number | undefined): void {
    this.selectedUser = userId === undefined ? undefined : this.staff.getUser(userId);
    this.keptUserId = this.selectedUser === undefined ? userId : undefined;
  }

  /** The empty entry (0) is no supplier. */
  updateSupplier(supplierId: number | undefined): void {
    this.supplierId = supplierId === 0 ? undefined : supplierId;
  }

  selectStable(stableId: number | undefined): void {
    this.selectedStable = this.main.stableList.find((stable) => stable.id === stableId);
    this.keptLoadSource = undefined;
  }

  /** Each type offers other sources and destinations, so the chosen ones go; a load has no conferment texts. */
  selectLoadType(id: number | undefined): void {
    if (id === 1) this.selectedLoadType = LoadType.conferment;
    else if (id === 0) {
      this.selectedLoadType = LoadType.load;
      this.conveyor = undefined;
      this.docNumber = undefined;
      this.licensePlate = undefined;
    }
    this.selectedContainerId = undefined;
    this.selectedStable = undefined;
    this.supplierId = undefined;
    this.keptLoadSource = undefined;
  }

  /** The empty entry ("") is no destination use. */
  selectDestinationUse(code: string | undefined): void {
    this.selectedDestinationUse = blankIsNone(code);
    // A hidden casein field holds no text the user could mend.
    if (!this.isParmesanDestinationUse) this.unreadable.delete("casein");
  }

  /**
   * A crop load needs a quantity, a unit, a commodity and a destination: a container (the stored one
   * counts while it is kept, though the list cannot show it) or a description.
   */
  formIsNotValid(): boolean {
    if (this.quantity === undefined || this.quantityUnit === undefined || this.commodity === undefined) return true;
    if (this.agroContainer !== undefined) return false;
    return this.destinationDescription === undefined;
  }

  stableLoadFormIsNotValid(): boolean {
    return (
      this.quantity === undefined ||
      this.quantityUnit === undefined ||
      this.selectedDestinationUse === undefined ||
      this.selectedLoadType === undefined
    );
  }

  /** The crop load's container: the stored one while the user has not chosen, even one the list cannot show. */
  protected get agroContainer(): number | undefined {
    const edited = this.editedAgro;
    return edited === undefined || this.containerChanged ? this.selectedContainerId : edited.container;
  }

  /** The crop load's lines, as stored while the user has not picked crops (lists of unequal length included). */
  protected get agroLines(): { fieldIds: number[] | undefined; cropIds: number[] | undefined } {
    const edited = this.editedAgro;
    if (edited !== undefined && !this.culturesChanged) return { fieldIds: edited.fieldIds?.slice(), cropIds: edited.cropIds?.slice() };
    return {
      fieldIds: this.selectedCultures.flatMap((line) => line.fieldId ?? []),
      cropIds: this.selectedCultures.flatMap((line) => line.cropId ?? []),
    };
  }

  /**
   * Why the crop form may not be saved, as a translated message; none when it may. The mandatory
   * values (the commodity among them) come first, then the numbers: each readable, the quantity not
   * negative, humidity a percentage, pH within 0 to 14.
   */
  agroSaveRefusal(): string | undefined {
    if (this.formIsNotValid()) return this.t("load_form.mandatory_attributes_error");
    const agroKeys: NumberKey[] = ["quantity", "humidityPercent", "sugarPercent", "acidity", "pH", "mouldedPercent"];
    if (agroKeys.some((key) => this.unreadable.has(key)) || isUnreadableNumber(this.sugarContentText)) return this.t("validation_error");
    if (this.quantity !== undefined && this.quantity < 0) return this.t("validation_error");
    const written = (value: number | undefined) => (value === undefined ? undefined : NumberParsing.toStringWithDecimal(value));
    const humidity = written(this.humidityPercent);
    const pH = written(this.pH);
    if (humidity !== undefined && percentageIsNotValid(humidity)) return this.t("validation_error");
    if (pH !== undefined && pHIsNotValid(pH)) return this.t("validation_error");
    return undefined;
  }

  /** The load's whole local day, midnight to the last second: a day of 23 or 25 hours included. */
  get sugarContentWindow(): { start: Date; end: Date } {
    const day = this.activityDate;
    return {
      start: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
      end: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59),
    };
  }

  /** Whether a milk load's numbers may be saved: each readable, the quantity not negative, the quality values in range. */
  stableNumbersAreValid(): boolean {
    if (this.unreadable.size > 0) return false;
    if (this.quantity !== undefined && this.quantity < 0) return false;
    const text = (value: number | undefined) => (value === undefined ? undefined : NumberParsing.toStringWithDecimal(value));
    const broken = (value: number | undefined, rule: (text: string) => boolean) => {
      const written = text(value);
      return written !== undefined && rule(written);
    };
    if ([this.grease, this.protein, this.casein].some((value) => broken(value, percentageIsNotValid))) return false;
    return ![this.bacterialCharge, this.somaticCells].some((value) => broken(value, valueIsNotPositive));
  }
}

/** The plain values the pages set as typed. */
export type SettableKey =
  | "loadId"
  | "quantityUnit"
  | "sourceDescription"
  | "selectedContainerId"
  | "destinationDescription"
  | "name"
  | "docNumber"
  | "activityDate"
  | "activityHours"
  | "note"
  | "attachmentUrl"
  | "selectedCultures"
  | "conveyor"
  | "licensePlate"
  | "sugarContentText";
