import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Container, type ContainerActivity, type MovementIndex, type Warehouse } from "@packages/container_domain";
import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";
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
import { DropDownItem } from "@packages/quarvo_design";
import { type ContainerId, type TranslateFn } from "@packages/shared_kernel_domain";
import { bookFirstMovement, type MovementSource, type UnbookedMovement } from "../movement_creates";
import { quantityRefusalMessage, readQuantity, type QuantityRefusal } from "../quantity_text";
import { countUnitUses, deleteUnit, type UnitDeletion } from "./unit_deletion";

/** The unit and movement calls of the REST client. */
export interface ContainerFormApi {
  getContainers(): Promise<Response<Container[]>>;
  createContainer(container: Container): Promise<Response<Container>>;
  updateContainer(container: Container): Promise<Response<Container>>;
  deleteContainer(containerId: ContainerId): Promise<Response<void>>;
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
  /** The farm's field activities of every crop year (the main back end does not read them by year), newest first, at most `max`. */
  getFieldActivities(max: number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivity[]>>;
}

/** What the form reads and writes of the main store. */
export interface ContainerFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly movementIndex: MovementIndex<ContainerActivity>;
  getContainer(id: number | undefined): Container | undefined;
  updateContainer(container: Container): void;
  deleteContainer(id: number): void;
  updateContainerActivities(activity: ContainerActivity): void;
}

export const quantityUnits = ["drop_down_null_value", "bu", "kg", "l"] as const;

/** A new unit's first movement, when its save did not book it: the form offers to record it by hand. */
export type UnbookedBalance = UnbookedMovement;

/** A storage unit of a warehouse or area: created with an initial balance, edited, deleted when nothing draws from it. */
export class WarehouseContainerFormStore {
  container: Container | undefined = undefined;
  imgUrl: string | undefined = undefined;
  warehouseId: number | undefined = undefined;
  type: string | undefined = undefined;
  description: string | undefined = undefined;
  productName: string | undefined = undefined;
  activityQuantity: number | undefined = undefined;
  maxCapacity: number | undefined = undefined;
  activityQuantityUnit: string | undefined = undefined;
  subtractUsage: boolean | undefined = undefined;
  /** Why the typed initial balance or capacity is refused; none while it reads (or is empty). */
  activityQuantityRefusal: QuantityRefusal | undefined = undefined;
  maxCapacityRefusal: QuantityRefusal | undefined = undefined;
  /** Set by a create whose initial balance could not be booked. */
  unbookedBalance: UnbookedBalance | undefined = undefined;

  readonly activityQuantityUnits: readonly DropDownItem<string>[];
  readonly creates: CreateRetry<CreateAttempt<Container>, Container>;

  constructor(
    private readonly main: ContainerFormMainStore,
    private readonly api: ContainerFormApi,
    /** The farm's movements: read again after a first movement failed, to find it. */
    private readonly movements: MovementSource,
    /** The stable activities kept in the shared storage; none outside the livestock mode. */
    private readonly stableActivities: () => readonly StableActivity[] | undefined,
    private readonly t: TranslateFn,
  ) {
    this.activityQuantityUnits = quantityUnits.map((unit) => new DropDownItem<string>(unit, t(unit)));
    this.creates = new CreateRetry((attempts) =>
      findCreated(
        api.getContainers(),
        attempts,
        (found, sent) => found.name === sent.name && found.warehouseId === sent.warehouseId && found.unit === sent.unit,
      ),
    );
    makeObservable(
      this,
      {
        container: observable.ref,
        imgUrl: observable,
        warehouseId: observable,
        type: observable,
        description: observable,
        productName: observable,
        activityQuantity: observable,
        maxCapacity: observable,
        activityQuantityUnit: observable,
        subtractUsage: observable,
        activityQuantityRefusal: observable,
        maxCapacityRefusal: observable,
        unbookedBalance: observable.ref,
        editing: computed,
        warehousesNames: computed,
        loadContainer: action,
        updateImgUrl: action,
        updateWarehouse: action,
        updateType: action,
        updateDescription: action,
        updateProductName: action,
        updateActivityQuantity: action,
        updateActivityQuantityUnit: action,
        updateMaxCapacity: action,
        typeActivityQuantity: action,
        typeMaxCapacity: action,
        updateSubtractUsage: action,
      },
      { name: "_WarehouseContainerFormStore" },
    );
  }

  get editing(): boolean {
    return this.container !== undefined;
  }

  get warehousesNames(): DropDownItem<number>[] {
    return [
      new DropDownItem(0, this.t("drop_down_null_value")),
      ...this.main.warehouses
        .filter((warehouse) => warehouse.type === this.type && warehouse.id !== undefined)
        .map((warehouse) => new DropDownItem(warehouse.id!, warehouse.name ?? "")),
    ];
  }

  /** The field and stable activities of every crop year whose mixes draw from the edited unit. */
  async countUses(): Promise<Response<number>> {
    const id = this.container?.id;
    return id === undefined ? new Success(0) : countUnitUses(this.api, id, this.stableActivities());
  }

  /**
   * The movements an edited unit holds: a change of its unit of measure would read every one of
   * them in the new unit.
   */
  movementCount(): number {
    return this.container === undefined ? 0 : this.container.containerActivities(this.main.movementIndex).length;
  }

  /** Whether the save changes the unit of measure of a unit that has movements. */
  get unitChangeOverMovements(): number {
    if (this.container === undefined || this.container.unit === this.activityQuantityUnit) return 0;
    return this.movementCount();
  }

  loadContainer(id: number): void {
    const container = this.main.getContainer(id);
    this.container = container;
    if (container === undefined) return;
    this.imgUrl = container.imgUrl;
    this.warehouseId = container.warehouseId;
    this.description = container.description;
    this.productName = container.name;
    this.activityQuantityUnit = container.unit;
    this.maxCapacity = container.maxCapacity;
    this.subtractUsage = container.subtractUsageDefault ?? false;
  }

  updateImgUrl(url: string | undefined): void {
    this.imgUrl = url;
  }

  updateWarehouse(id: number | undefined): void {
    this.warehouseId = id === 0 ? undefined : id;
  }

  updateType(type: string | undefined): void {
    this.type = type;
  }

  updateDescription(description: string | undefined): void {
    this.description = description;
  }

  updateProductName(name: string | undefined): void {
    this.productName = name;
  }

  updateActivityQuantity(quantity: number | undefined): void {
    this.activityQuantity = quantity;
    this.activityQuantityRefusal = undefined;
  }

  /** The initial balance as typed: a text that is no quantity stores none and is refused at the save. */
  typeActivityQuantity(text: string): void {
    const reading = readQuantity(text);
    this.activityQuantity = reading.kind === "quantity" ? reading.value : undefined;
    this.activityQuantityRefusal = reading.kind === "refused" ? reading.reason : undefined;
  }

  /** The entry for none stores none. */
  updateActivityQuantityUnit(unit: string | undefined): void {
    this.activityQuantityUnit = unit === "drop_down_null_value" ? undefined : unit;
  }

  updateMaxCapacity(capacity: number | undefined): void {
    this.maxCapacity = capacity;
    this.maxCapacityRefusal = undefined;
  }

  /** The capacity as typed, read as the initial balance is. */
  typeMaxCapacity(text: string): void {
    const reading = readQuantity(text);
    this.maxCapacity = reading.kind === "quantity" ? reading.value : undefined;
    this.maxCapacityRefusal = reading.kind === "refused" ? reading.reason : undefined;
  }

  updateSubtractUsage(value: boolean | undefined): void {
    this.subtractUsage = value;
  }

  /** Why the form cannot be saved, translated; none when it can. */
  validationMessage(entity: string): string | undefined {
    // Only the fields on show: the capacity of a silo area, the balance of a new unit.
    const refusal =
      (this.type === "silosarea" ? this.maxCapacityRefusal : undefined) ?? (this.editing ? undefined : this.activityQuantityRefusal);
    if (refusal !== undefined) return quantityRefusalMessage(this.t, refusal);
    if (
      this.productName === undefined ||
      this.productName === "" ||
      this.warehouseId === undefined ||
      this.activityQuantityUnit === undefined
    )
      return this.t("container_form.required_fields", { entity });
    if (this.type === "silosarea" && this.maxCapacity === undefined) return this.t("container_form.max_capacity_required", { entity });
    return undefined;
  }

  /**
   * The unit the form describes. An edit starts from the loaded unit, so what the form does not
   * show (its kind, label, material, pavement, preservation) is sent as it was.
   */
  buildContainer(): Container {
    const loaded = this.container;
    return new Container(loaded?.id, this.warehouseId, this.productName, {
      ...loaded,
      unit: this.activityQuantityUnit,
      imgUrl: this.imgUrl,
      maxCapacity: this.maxCapacity,
      description: this.description,
      subtractUsageDefault: this.subtractUsage,
    });
  }

  async createOrUpdateContainer(): Promise<Response<Container>> {
    const built = this.buildContainer();
    const editing = this.editing;
    runInAction(() => (this.unbookedBalance = undefined));
    const response = editing
      ? await this.api.updateContainer(built)
      : await this.creates.create(createAttempt(built, this.main.containers), () => this.api.createContainer(built));
    if (!isSuccess(response)) return response;
    const saved = response.value;
    const quantity = this.activityQuantity;
    if (!editing && quantity !== undefined && saved.id !== undefined) await this.bookInitialBalance(saved.id, quantity);
    runInAction(() => this.main.updateContainer(saved));
    return response;
  }

  /** The first "buy" of a new unit, without a category. One not booked is kept to be told, never taken for success. */
  private async bookInitialBalance(containerId: number, quantity: number): Promise<void> {
    const outcome = await bookFirstMovement(this.api, this.movements, { containerId, quantity, category: undefined });
    runInAction(() => {
      if (outcome.kind === "booked") this.main.updateContainerActivities(outcome.movement);
      else this.unbookedBalance = outcome.unbooked;
    });
  }

  /** Deletes the edited unit; a refusal for the activities that draw from it says how many. */
  async deleteContainer(): Promise<Response<UnitDeletion>> {
    const id = this.container?.id;
    if (id === undefined) return new Failure(new Error("No unit to delete"));
    return deleteUnit(
      this.api,
      id,
      () => this.countUses(),
      () => runInAction(() => this.main.deleteContainer(id)),
    );
  }
}

export const WarehouseContainerFormStoreToken = token<WarehouseContainerFormStore>("WarehouseContainerFormStore");
