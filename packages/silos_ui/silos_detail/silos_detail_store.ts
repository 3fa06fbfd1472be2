import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import {
  storageFigureText,
  type Container,
  type ContainerActivity,
  type ContainerActivityRepository,
  type MovementIndex,
  type Warehouse,
} from "@packages/container_domain";
import { countUnitUses, deleteUnit, movementRow, type UnitDeletion, type UnitDeletionApi } from "@packages/container_ui";
import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { ListItemVM } from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import { containerQrPayload } from "./qr_payload";

/** What the detail reads and writes of the main store. */
export interface SilosDetailMainStore {
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
  readonly movementIndex: MovementIndex<ContainerActivity>;
  readonly fieldActivities: readonly FieldActivity[];
  deleteContainer(id: number): void;
}

export interface SilosDetailProduct {
  readonly id: number | undefined;
  readonly name: string | undefined;
}

export interface SilosDetailSources {
  readonly main: SilosDetailMainStore;
  readonly api: UnitDeletionApi;
  readonly products: { readonly products: readonly SilosDetailProduct[] };
  /** Whether the balances can be trusted, and the retry of a failed load. */
  readonly movements: Pick<ContainerActivityRepository, "loadState" | "fetchRemoteContainerActivity">;
  /** The stable activities of the shared storage; none outside the livestock mode. */
  readonly stableActivities: () => readonly StableActivity[] | undefined;
  readonly translate: TranslateFn;
}

/** What the page shows of the unit. */
export interface SilosVM {
  readonly name: string | undefined;
  /** With the translated unit; "--" while the movements are not known. */
  readonly balanceText: string;
  /** None for an ordinary warehouse's unit. */
  readonly capacityText: string | undefined;
  /** The unit's dated movements, newest first. */
  readonly movements: readonly ContainerActivity[];
  readonly row: (activity: ContainerActivity) => ListItemVM;
}

/** "A1: Wheat" for a unit with a text name, else its product name. */
export function silosTitle(container: Pick<Container, "textName" | "name">): string | undefined {
  const textName = container.textName;
  return textName === undefined || textName === "" ? container.name : `${textName}: ${container.name ?? ""}`;
}

/**
 * One unit of a silo, trench or tank area: its title, balance, capacity and movements newest first
 * from the main store's lists, the product it holds (by name, looked up once), its uses and its
 * deletion. A new store for each page.
 */
export class SilosDetailStore {
  containerId: number | undefined = undefined;
  containerType: string | undefined = undefined;
  associatedProduct: SilosDetailProduct | undefined = undefined;
  private lookup: IReactionDisposer | undefined;

  constructor(private readonly sources: SilosDetailSources) {
    makeObservable<SilosDetailStore, "rowMaker">(
      this,
      {
        containerId: observable,
        containerType: observable,
        associatedProduct: observable.ref,
        _container: computed,
        warehouse: computed,
        cameraPosition: computed,
        rowMaker: computed,
        containerVM: computed,
        showProductInfo: computed,
        qrPayload: computed,
        updateContainerId: action,
        updateContainerType: action,
        updateAssociatedProduct: action,
      },
      { name: "_SilosDetailStore" },
    );
  }

  get movements(): SilosDetailSources["movements"] {
    return this.sources.movements;
  }

  get _container(): Container | undefined {
    return this.containerId === undefined ? undefined : this.sources.main.getContainer(this.containerId);
  }

  get warehouse(): Warehouse | undefined {
    const container = this._container;
    return container === undefined ? undefined : this.sources.main.getWarehouse(container.warehouseId);
  }

  get cameraPosition(): CameraPosition | undefined {
    const area = this.warehouse;
    if (area?.lat === undefined || area.lng === undefined) return undefined;
    return new CameraPosition({ center: new LatLng(area.lat, area.lng), zoom: 18, bearing: 0, tilt: 0 });
  }

  /** Runs the product look-up once, the first time the unit is known. */
  init(): void {
    this.dispose();
    this.lookup = reaction(
      () => this._container,
      (container, _previous, run) => {
        if (container === undefined) return;
        run.dispose();
        this._loadAssociatedProduct(container);
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.lookup?.();
    this.lookup = undefined;
  }

  _loadAssociatedProduct(container: Container): void {
    this.updateAssociatedProduct(this.sources.products.products.find((product) => product.name === container.name));
  }

  /** Without a product of the unit's name there is nothing to show: the entry is hidden. */
  get showProductInfo(): boolean {
    return this.associatedProduct?.id !== undefined;
  }

  /** The rows made so far: a saved movement makes one row, not the unit's thousands again. */
  private get rowMaker(): (activity: ContainerActivity) => ListItemVM {
    const container = this._container;
    const containerType = this.containerType;
    const made = new WeakMap<ContainerActivity, ListItemVM>();
    const t = this.sources.translate;
    return (activity) => {
      let row = made.get(activity);
      if (row === undefined && container !== undefined) {
        const base = movementRow(activity, container, containerType, t);
        row = {
          ...base,
          thirdLine: activity.category === undefined || activity.category === "" ? "" : t(`container_form.${activity.category}`),
        };
        made.set(activity, row);
      }
      return row!;
    };
  }

  get containerVM(): SilosVM | undefined {
    const container = this._container;
    if (container === undefined) return undefined;
    const { main, movements, translate: t } = this.sources;
    const index = main.movementIndex;
    const unit = container.unit === undefined || container.unit === "" ? "" : t(container.unit);
    const loaded = movements.loadState === "loaded";
    const balance = container.balance(index);
    const balanceText = loaded && balance === undefined ? "0" : storageFigureText(balance, movements.loadState);
    return {
      name: silosTitle(container),
      balanceText: `${balanceText} ${unit}`,
      capacityText: this.containerType === "normal" ? undefined : `${String(container.maxCapacity ?? 0)} ${unit}`,
      movements: loaded ? container.containerActivities(index, false) : [],
      row: this.rowMaker,
    };
  }

  /** The text of the unit's QR code; none without a unit. */
  get qrPayload(): string | undefined {
    const id = this._container?.id;
    return id === undefined ? undefined : containerQrPayload(id);
  }

  /** The field and stable activities of every crop year whose mixes draw from the unit. */
  async countUses(): Promise<Response<number>> {
    const id = this._container?.id;
    return id === undefined ? new Success(0) : countUnitUses(this.sources.api, id, this.sources.stableActivities());
  }

  /** Deletes the unit; a refusal for the activities that draw from it says how many. */
  async deleteContainer(): Promise<Response<UnitDeletion>> {
    const id = this._container?.id;
    if (id === undefined) return new Failure(new Error("No unit to delete"));
    return deleteUnit(
      this.sources.api,
      id,
      () => this.countUses(),
      () => runInAction(() => this.sources.main.deleteContainer(id)),
    );
  }

  updateContainerId(id: number | undefined): void {
    this.containerId = id;
  }

  updateContainerType(type: string | undefined): void {
    this.containerType = type;
  }

  updateAssociatedProduct(product: SilosDetailProduct | undefined): void {
    this.associatedProduct = product;
  }
}

export const SilosDetailStoreToken = token<SilosDetailStore>("SilosDetailStore");
