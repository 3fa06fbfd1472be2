import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { startOfDay } from "date-fns";
import { token } from "@packages/container";
import { Container, ContainerActivity, unitUses, type MovementIndex, type Warehouse } from "@packages/container_domain";
import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";
import { createAttempt, CreateRetry, Failure, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { ContainerId, type TranslateFn } from "@packages/shared_kernel_domain";

/** The unit and movement calls of the REST client. */
export interface ContainerFormApi {
  getContainers(): Promise<Response<Container[]>>;
  createContainer(container: Container): Promise<Response<Container>>;
  updateContainer(container: Container): Promise<Response<Container>>;
  deleteContainer(containerId: ContainerId): Promise<Response<void>>;
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
}

/** What the form reads and writes of the main store. */
export interface ContainerFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly fieldActivities: readonly FieldActivity[];
  readonly movementIndex: MovementIndex<ContainerActivity>;
  getContainer(id: number | undefined): Container | undefined;
  updateContainer(container: Container): void;
  deleteContainer(id: number): void;
  updateContainerActivities(activity: ContainerActivity): void;
}

export const quantityUnits = ["drop_down_null_value", "bu", "kg", "l"] as const;

/** A new unit's first movement, when its save did not book it: the form offers to record it by hand. */
export interface UnbookedBalance {
  readonly containerId: number;
  readonly quantity: number;
}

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
  /** Set by a create whose initial balance could not be booked. */
  unbookedBalance: UnbookedBalance | undefined = undefined;

  readonly activityQuantityUnits: readonly DropDownItem<string>[];
  readonly creates: CreateRetry<CreateAttempt<Container>, Container>;

  constructor(
    private readonly main: ContainerFormMainStore,
    private readonly api: ContainerFormApi,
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
        unbookedBalance: observable.ref,
        editing: computed,
        warehousesNames: computed,
        associatedActivitiesCount: computed,
        loadContainer: action,
        updateImgUrl: action,
        updateWarehouse: action,
        updateType: action,
        updateDescription: action,
        updateProductName: action,
        updateActivityQuantity: action,
        updateActivityQuantityUnit: action,
        updateMaxCapacity: action,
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

  /** The field and stable activities whose mixes draw from the edited unit; its movements do not count. */
  get associatedActivitiesCount(): number {
    if (this.container === undefined) return 0;
    return unitUses(this.container.id, this.main.fieldActivities, this.stableActivities());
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
  }

  /** The entry for none stores none. */
  updateActivityQuantityUnit(unit: string | undefined): void {
    this.activityQuantityUnit = unit === "drop_down_null_value" ? undefined : unit;
  }

  updateMaxCapacity(capacity: number | undefined): void {
    this.maxCapacity = capacity;
  }

  updateSubtractUsage(value: boolean | undefined): void {
    this.subtractUsage = value;
  }

  /** Why the form cannot be saved, translated; none when it can. */
  validationMessage(entity: string): string | undefined {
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

  /** The first "buy" of a new unit, today at local midnight. A failure is kept to be told, never taken for success. */
  private async bookInitialBalance(containerId: number, quantity: number): Promise<void> {
    const movement = new ContainerActivity(undefined, containerId, { quantity, type: "buy", activityDate: startOfDay(new Date()) });
    const booked = await this.api.createContainerActivity(movement);
    runInAction(() => {
      if (isSuccess(booked)) this.main.updateContainerActivities(booked.value);
      else this.unbookedBalance = { containerId, quantity };
    });
  }

  async deleteContainer(): Promise<Response<void>> {
    const id = this.container?.id;
    if (id === undefined) return new Failure(new Error("No unit to delete"));
    const response = await this.api.deleteContainer(new ContainerId(id));
    if (isSuccess(response)) runInAction(() => this.main.deleteContainer(id));
    return response;
  }
}

export const WarehouseContainerFormStoreToken = token<WarehouseContainerFormStore>("WarehouseContainerFormStore");
