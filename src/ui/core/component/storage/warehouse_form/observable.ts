import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Warehouse, type Container } from "@packages/container_domain";
import type { LatLngBounds } from "@packages/map";
import { createAttempt, CreateRetry, Failure, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { newRecordTitle } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { ContainerId, LatLng, type TranslateFn } from "@packages/shared_kernel_domain";

/** The warehouse calls of the REST facade. */
export interface WarehouseFormApi {
  createWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>>;
  updateWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>>;
  deleteWarehouse(warehouseId: ContainerId): Promise<Response<void>>;
  /** Read only after a create whose reply was lost, to find what it made. */
  getWarehouses(): Promise<Response<Warehouse[]>>;
}

/** What the form reads of the main store and changes in it once the back end has saved. */
export interface WarehouseFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly farm: { readonly id?: number | undefined } | undefined;
  readonly defaultBounds: LatLngBounds | undefined;
  addOrUpdateWarehouse(warehouse: Warehouse): void;
  deleteWarehouse(id: number): void;
  fetchContainers(): Promise<void>;
}

/** The zoom a stored warehouse opens at. */
export const warehouseZoom = 16;

/** The rights of an ordinary warehouse, and those of the silo, trench and tank areas. */
export const warehousePermission = (type: string | undefined): string => (type === "normal" ? "SM_WAREHOUSE" : "SM_SILOS");

const samePlace = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? a === b : Math.abs(a - b) < 1e-9);

/** A warehouse that one of the attempts made: new since it, with its name, type and place. */
function findEarlierWarehouse(
  api: WarehouseFormApi,
  attempts: readonly CreateAttempt<Warehouse>[],
): Promise<Response<Warehouse | undefined>> {
  return findCreated(
    api.getWarehouses(),
    attempts,
    (warehouse, sent) =>
      warehouse.name === sent.name &&
      warehouse.type === sent.type &&
      samePlace(warehouse.lat, sent.lat) &&
      samePlace(warehouse.lng, sent.lng),
  );
}

/** A new warehouse, or the one it was opened for: its name and its place on the map. */
export class WarehouseFormStore {
  /** The stored warehouse being edited; none while creating. */
  warehouse: Warehouse | undefined = undefined;
  type: string | undefined = undefined;
  name: string | undefined = undefined;
  position: CameraPosition | undefined = undefined;
  /** New warehouses' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Warehouse>, Warehouse>;

  constructor(
    private readonly mainStore: WarehouseFormMainStore,
    private readonly api: WarehouseFormApi,
    private readonly t: TranslateFn,
  ) {
    this.creates = new CreateRetry((attempts) => findEarlierWarehouse(api, attempts));
    makeObservable(
      this,
      {
        warehouse: observable.ref,
        type: observable,
        name: observable,
        position: observable.ref,
        editing: computed,
        appBarTitle: computed,
        saveButtonText: computed,
        permissionCode: computed,
        unitCount: computed,
        loadWarehouse: action,
        setType: action,
        setName: action,
        setPosition: action,
      },
      { name: "_WarehouseFormStore" },
    );
  }

  get editing(): boolean {
    return this.warehouse !== undefined;
  }

  private get entityKey(): string {
    return `entity.warehouse_${this.type ?? ""}`;
  }

  private get entity(): string {
    return this.t(this.entityKey);
  }

  get appBarTitle(): string {
    return this.editing ? this.t("form.title.edit", { entity: this.entity }) : newRecordTitle(this.t, this.entityKey);
  }

  get saveButtonText(): string {
    return this.t(this.editing ? "form.action.edit" : "form.action.create", { entity: this.entity });
  }

  get permissionCode(): string {
    return warehousePermission(this.type);
  }

  /** The units the edited warehouse holds; 0 while creating. */
  get unitCount(): number {
    const id = this.warehouse?.id;
    if (id === undefined) return 0;
    return this.mainStore.containers.filter((container) => container.warehouseId === id).length;
  }

  /** The farm's box while the warehouse has no place: the position field fits it and reports the camera it reached. */
  get initialBounds(): LatLngBounds | undefined {
    return this.position === undefined ? this.mainStore.defaultBounds : undefined;
  }

  /** Loads the stored warehouse of `id`; an id the main store does not hold leaves a new warehouse. */
  loadWarehouse(id: number | undefined): void {
    const warehouse = id === undefined ? undefined : this.mainStore.warehouses.find((candidate) => candidate.id === id);
    this.warehouse = warehouse;
    if (warehouse === undefined) return;
    this.name = warehouse.name;
    this.position =
      warehouse.lat === undefined || warehouse.lng === undefined
        ? undefined
        : new CameraPosition({ center: new LatLng(warehouse.lat, warehouse.lng), zoom: warehouseZoom, bearing: 0, tilt: 0 });
    this.type = warehouse.type;
  }

  setType(type: string | undefined): void {
    this.type = type;
  }

  setName(name: string | undefined): void {
    this.name = name;
  }

  setPosition(position: CameraPosition | undefined): void {
    this.position = position;
  }

  /** The name as it is saved: blanks around it are no name. */
  get trimmedName(): string {
    return (this.name ?? "").trim();
  }

  /** The snack bar's message when the form cannot be saved; none when it can. */
  validationMessage(): string | undefined {
    return this.trimmedName === "" || this.position === undefined ? this.t("warehouse_form.error_required") : undefined;
  }

  /**
   * Creates the warehouse, or updates the edited one. An update carries over what this form does
   * not show (a silo area's destination, side, colour and radius), so that a save never wipes them.
   */
  async createOrUpdate(): Promise<Response<Warehouse>> {
    const edited = this.warehouse;
    const target = this.position?.center;
    const warehouse = new Warehouse(edited?.id, this.type, this.trimmedName, {
      companyId: this.mainStore.farm?.id,
      lat: target?.lat,
      lng: target?.lng,
      supplyChainDestination: edited?.supplyChainDestination,
      internal: edited?.internal,
      colorR: edited?.colorR,
      colorG: edited?.colorG,
      colorB: edited?.colorB,
      areaRadius: edited?.areaRadius ?? 0,
    });
    const response =
      edited === undefined
        ? await this.creates.create(createAttempt(warehouse, this.mainStore.warehouses), () => this.api.createWarehouse(warehouse))
        : await this.api.updateWarehouse(warehouse);
    if (isSuccess(response)) runInAction(() => this.mainStore.addOrUpdateWarehouse(response.value));
    return response;
  }

  /**
   * Deletes the edited warehouse. Its units are asked for again afterwards: the back end no longer
   * lists units of a deleted warehouse, and units kept here would still be offered as in stock.
   */
  async deleteWarehouse(): Promise<Response<void>> {
    const id = this.warehouse?.id;
    if (id === undefined) return new Failure(new Error("Only a stored warehouse can be deleted"));
    const response = await this.api.deleteWarehouse(new ContainerId(id));
    if (isSuccess(response)) {
      runInAction(() => this.mainStore.deleteWarehouse(id));
      await this.mainStore.fetchContainers();
    }
    return response;
  }
}

export const WarehouseFormStoreToken = token<WarehouseFormStore>("WarehouseFormStore");
