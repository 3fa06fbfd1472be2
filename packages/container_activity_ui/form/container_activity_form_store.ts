import { action, computed, makeObservable, observable } from "mobx";
import { startOfDay } from "date-fns";
import { token } from "@packages/container";
import { ContainerActivity, type Container, type Warehouse } from "@packages/container_domain";
import {
  movementCreates,
  quantityRefusalMessage,
  readQuantity,
  type MovementCreates,
  type MovementSource,
  type QuantityRefusal,
} from "@packages/container_ui";
import { createAttempt, Failure, isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { TypedId, type TranslateFn } from "@packages/shared_kernel_domain";

/** The movement calls of the REST client. */
export interface ContainerActivityFormApi {
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
  updateContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
  deleteContainerActivity(activityId: TypedId): Promise<Response<void>>;
}

/** The farm's movement list: read after a create whose reply was lost, to find what it made. */
export type ContainerActivityFormMovements = MovementSource;

/** What the form reads and writes of the main store. */
export interface ContainerActivityFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly suppliers: readonly { readonly id: number | undefined; readonly name: string | undefined }[];
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
  getContainerActivity(id: number | undefined): ContainerActivity | undefined;
  updateContainerActivities(activity: ContainerActivity): void;
  deleteContainerActivity(id: number): void;
  fetchContainers(): Promise<void>;
}

/** The supplier list's entry for none. */
export const noSupplier = -1;
/** The entry of a loaded movement's supplier text that names none of the farm's suppliers. */
export const storedSupplierEntry = -2;

/** The id a delete names the movement by. */
class MovementId extends TypedId {}

/**
 * One movement of goods into or out of a storage unit: a new one (free, or for one unit), an
 * existing one opened by its id, or a copy of the one being edited (`cloning`), dated today.
 */
export class ContainerActivityFormStore {
  activity: ContainerActivity | undefined = undefined;
  activityId: number | undefined = undefined;
  cloning = false;
  warehouseType: string | undefined = undefined;
  /** 0 and none both mean no warehouse. */
  warehouseId: number | undefined = 0;
  containerId: number | undefined = undefined;
  type: string | undefined = "";
  category: string | undefined = "";
  date: Date = startOfDay(new Date());
  quantity: number | undefined = undefined;
  /** Why the typed quantity is refused; none while it reads (or is empty). */
  quantityRefusal: QuantityRefusal | undefined = undefined;
  codeShip: string | undefined = undefined;
  attachmentUrl: string | undefined = undefined;
  supplierId: number = noSupplier;
  note: string | undefined = "";

  readonly typeDropDownItems: readonly DropDownItem<string>[];
  readonly categoryDropDownItems: readonly DropDownItem<string>[];
  /** New movements' creates: after one whose reply was lost, the save first looks for what it made. */
  creates: MovementCreates;

  constructor(
    private readonly main: ContainerActivityFormMainStore,
    private readonly api: ContainerActivityFormApi,
    private readonly movements: ContainerActivityFormMovements,
    private readonly t: TranslateFn,
  ) {
    this.typeDropDownItems = ["", "buy", "download", "use"].map(
      (value) => new DropDownItem(value, t(value === "" ? "drop_down_null_value" : value)),
    );
    this.categoryDropDownItems = [
      new DropDownItem("", t("drop_down_null_value")),
      ...["purchase", "self_produced", "sale"].map((value) => new DropDownItem(value, t(`container_form.${value}`))),
    ];
    this.creates = movementCreates(movements);
    makeObservable(
      this,
      {
        activity: observable.ref,
        activityId: observable,
        cloning: observable,
        warehouseType: observable,
        warehouseId: observable,
        containerId: observable,
        type: observable,
        category: observable,
        date: observable.ref,
        quantity: observable,
        quantityRefusal: observable,
        codeShip: observable,
        attachmentUrl: observable,
        supplierId: observable,
        note: observable,
        editing: computed,
        notFound: computed,
        suppliers: computed,
        warehouseDropDownItems: computed,
        containerDropDownItems: computed,
        selectedWarehouseName: computed,
        selectedContainerName: computed,
        updateActivity: action,
        updateActivityId: action,
        updateWarehouseType: action,
        updateWarehouseId: action,
        updateContainerId: action,
        updateType: action,
        updateCategory: action,
        updateDate: action,
        updateQuantity: action,
        typeQuantity: action,
        updateCodeShip: action,
        updateSupplier: action,
        updateNote: action,
        updateAttachmentUrl: action,
        updateCloning: action,
        setupFormWithContainer: action,
        setupEditForm: action,
        setupCloning: action,
        afterSave: action,
      },
      { name: "_ContainerActivityFormStore" },
    );
  }

  get editing(): boolean {
    return this.activityId !== undefined;
  }

  /**
   * An id that names no movement of the main store: there is nothing to edit, and a save would
   * write the typed values over the server's movement of that id.
   */
  get notFound(): boolean {
    return this.activityId !== undefined && this.activity === undefined && !this.cloning;
  }

  /** The loaded movement's supplier when it names none of the farm's suppliers; kept unless the user chooses another. */
  private get unmatchedSupplier(): string | undefined {
    const text = this.activity?.supplier;
    if (text === undefined || text === "") return undefined;
    return this.main.suppliers.some((supplier) => supplier.name === text) ? undefined : text;
  }

  get suppliers(): DropDownItem<number>[] {
    const stored = this.unmatchedSupplier;
    return [
      new DropDownItem(noSupplier, this.t("drop_down_null_value")),
      ...this.main.suppliers.flatMap((supplier) => (supplier.id === undefined ? [] : [new DropDownItem(supplier.id, supplier.name ?? "")])),
      ...(stored === undefined ? [] : [new DropDownItem(storedSupplierEntry, stored)]),
    ];
  }

  get warehouseDropDownItems(): DropDownItem<number>[] {
    if (this.main.warehouses.length === 0) return [];
    return [
      new DropDownItem(0, this.t("drop_down_null_value")),
      ...this.main.warehouses
        .filter((warehouse) => warehouse.type === this.warehouseType && warehouse.id !== undefined)
        .map((warehouse) => new DropDownItem(warehouse.id!, warehouse.name ?? "")),
    ];
  }

  /** Empty until a warehouse is chosen: no warehouse never lists the units that lie in none. */
  get containerDropDownItems(): DropDownItem<number | undefined>[] {
    const warehouseId = this.warehouseId ?? 0;
    if (warehouseId === 0 || this.main.containers.length === 0) return [];
    return [
      new DropDownItem<number | undefined>(undefined, this.t("drop_down_null_value")),
      ...this.main.containers
        .filter((container) => container.warehouseId === warehouseId && container.id !== undefined)
        .map((container) => new DropDownItem<number | undefined>(container.id, `${container.textName ?? ""}: ${container.name ?? ""}`)),
    ];
  }

  get selectedWarehouseName(): string {
    return this.main.getWarehouse(this.warehouseId)?.name ?? "";
  }

  get selectedContainerName(): string {
    return this.containerId === undefined ? "" : (this.main.getContainer(this.containerId)?.name ?? "");
  }

  updateActivity(activity: ContainerActivity | undefined): void {
    this.activity = activity;
  }

  updateActivityId(id: number | undefined): void {
    this.activityId = id;
  }

  updateWarehouseType(type: string | undefined): void {
    this.warehouseType = type;
  }

  /** The entry for none stores 0, as no choice does. */
  updateWarehouseId(id: number | undefined): void {
    this.warehouseId = id ?? 0;
  }

  updateContainerId(id: number | undefined): void {
    this.containerId = id;
  }

  updateType(type: string | undefined): void {
    this.type = type === "" ? undefined : type;
  }

  updateCategory(category: string | undefined): void {
    this.category = category === "" ? undefined : category;
  }

  updateDate(date: Date): void {
    this.date = date;
  }

  updateQuantity(quantity: number | undefined): void {
    this.quantity = quantity;
    this.quantityRefusal = undefined;
  }

  /** The quantity as typed: a text that is no quantity stores none and is refused at the save. */
  typeQuantity(text: string): void {
    const reading = readQuantity(text);
    this.quantity = reading.kind === "quantity" ? reading.value : undefined;
    this.quantityRefusal = reading.kind === "refused" ? reading.reason : undefined;
  }

  /**
   * Goes on with the creates of a new unit's first movement, filled in here after its save: one whose
   * reply was lost is looked for before this save books a second.
   */
  takeOverCreates(creates: MovementCreates): void {
    this.creates = creates;
  }

  updateCodeShip(codeShip: string | undefined): void {
    this.codeShip = codeShip;
  }

  updateSupplier(id: number): void {
    this.supplierId = id;
  }

  updateNote(note: string | undefined): void {
    this.note = note;
  }

  updateAttachmentUrl(url: string | undefined): void {
    this.attachmentUrl = url;
  }

  updateCloning(): void {
    this.cloning = true;
  }

  /** Presets the unit and its warehouse; a unit the main store does not hold presets nothing. */
  setupFormWithContainer(containerId: number): void {
    const container = this.main.getContainer(containerId);
    if (container === undefined) return;
    this.warehouseId = container.warehouseId ?? 0;
    this.containerId = container.id;
  }

  setupEditForm(id: number): void {
    this.activityId = id;
    const activity = this.main.getContainerActivity(id);
    this.activity = activity;
    this.warehouseId = this.main.getContainer(activity?.containerId)?.warehouseId ?? 0;
    this.containerId = activity?.containerId;
    this.type = activity?.type;
    this.category = activity?.category;
    this.quantity = activity?.quantity;
    this.codeShip = activity?.codeShip;
    const supplier = activity?.supplier;
    const match = supplier === undefined ? undefined : this.main.suppliers.find((entry) => entry.name === supplier);
    this.supplierId = match?.id ?? (this.unmatchedSupplier === undefined ? noSupplier : storedSupplierEntry);
    this.note = activity?.note;
    this.attachmentUrl = activity?.attachmentUrl;
    if (activity?.activityDate !== undefined) this.date = activity.activityDate;
  }

  setupCloning(): void {
    this.cloning = true;
    this.date = startOfDay(new Date());
  }

  /** Why the form cannot be saved, translated; none when it can. */
  validationMessage(): string | undefined {
    if (this.quantityRefusal !== undefined) return quantityRefusalMessage(this.t, this.quantityRefusal);
    if (this.quantity === undefined || this.type === undefined || this.type === "" || this.containerId === undefined)
      return this.t("container_activity_form_error");
    return undefined;
  }

  private get creating(): boolean {
    return this.activityId === undefined || this.cloning;
  }

  private supplierName(): string | undefined {
    if (this.supplierId === storedSupplierEntry) return this.unmatchedSupplier;
    return this.main.suppliers.find((supplier) => supplier.id === this.supplierId)?.name;
  }

  /** The movement the form describes. An update keeps the links of the loaded movement: its field activity and outside records. */
  buildActivity(): ContainerActivity {
    const loaded = this.creating ? undefined : this.activity;
    return new ContainerActivity(this.creating ? 0 : this.activityId, this.containerId, {
      quantity: this.quantity,
      type: this.type,
      activityDate: this.date,
      category: this.category === "" ? undefined : this.category,
      supplier: this.supplierName(),
      attachmentUrl: this.attachmentUrl,
      codeShip: this.codeShip,
      note: this.note,
      fieldActivity: loaded?.fieldActivity,
      externalResources: loaded?.externalResources,
    });
  }

  /** Creates or updates the movement and puts the stored one into the main store's list. */
  async createOrUpdateEquipment(): Promise<Response<ContainerActivity>> {
    if (this.notFound) return new Failure(new Error(`No movement ${this.activityId} to update`));
    const activity = this.buildActivity();
    const response = this.creating
      ? await this.creates.create(createAttempt(activity, this.movements.activities), () => this.api.createContainerActivity(activity))
      : await this.api.updateContainerActivity(activity);
    if (isSuccess(response)) this.afterSave(response.value);
    return response;
  }

  /** After a save or delete, before the page closes: the units are fetched again. */
  refreshContainers(): Promise<void> {
    return this.main.fetchContainers();
  }

  afterSave(saved: ContainerActivity): void {
    this.main.updateContainerActivities(saved);
  }

  async deleteActivity(): Promise<Response<void>> {
    const id = this.activity?.id;
    if (id === undefined) return new Failure(new Error("No movement to delete"));
    const response = await this.api.deleteContainerActivity(new MovementId(id));
    if (isSuccess(response)) this.main.deleteContainerActivity(id);
    return response;
  }
}

export const ContainerActivityFormStoreToken = token<ContainerActivityFormStore>("ContainerActivityFormStore");
