import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import type { Container, ContainerActivity, ContainerActivityRepository, MovementIndex, Warehouse } from "@packages/container_domain";
import { storageFigureText } from "@packages/container_domain";
import type { ListItemVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { movementRow } from "../movement_row";

/** What the detail reads of the main store: the units, places and the farm's movements by unit. */
export interface ContainerDetailMainStore {
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
  readonly movementIndex: MovementIndex<ContainerActivity>;
}

export interface DetailProduct {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly companyId: number | undefined;
}

export interface ContainerVM {
  readonly name: string | undefined;
  readonly warehouseName: string | undefined;
  /** With the translated unit; "--" while the movements are not known. */
  readonly balance: string;
  readonly capacity: string | undefined;
  readonly activities: readonly ListItemVM[];
}

/**
 * One storage unit: its balance and movements newest first, from the main store's lists, and the
 * register chemical it holds (by name), looked up once.
 */
export class ContainerDetailStore {
  containerId: number | undefined = undefined;
  containerType: string | undefined = undefined;
  associatedProduct: DetailProduct | undefined = undefined;
  private lookup: IReactionDisposer | undefined;

  constructor(
    private readonly main: ContainerDetailMainStore,
    private readonly products: { readonly products: readonly DetailProduct[] },
    /** Whether the balances can be trusted, and the retry of a failed load. */
    readonly movements: Pick<ContainerActivityRepository, "loadState" | "fetchRemoteContainerActivity">,
    private readonly t: TranslateFn,
  ) {
    makeObservable<ContainerDetailStore, "_container">(
      this,
      {
        containerId: observable,
        containerType: observable,
        associatedProduct: observable.ref,
        _container: computed,
        containerVM: computed,
        showProductDetailButton: computed,
        updateContainerId: action,
        updateContainerType: action,
        updateAssociatedProduct: action,
      },
      { name: "_ContainerDetailStore" },
    );
  }

  get _container(): Container | undefined {
    return this.containerId === undefined ? undefined : this.main.getContainer(this.containerId);
  }

  /** Runs the product look-up once, the first time the unit is known. */
  init(): void {
    this.dispose();
    this.lookup = reaction(
      () => this._container,
      (container, _previous, run) => {
        if (container === undefined) return;
        run.dispose();
        this.updateAssociatedProduct(this.registerChemicalNamed(container.name));
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.lookup?.();
    this.lookup = undefined;
  }

  private registerChemicalNamed(name: string | undefined): DetailProduct | undefined {
    return this.products.products.find(
      (product) => product.companyId !== undefined && product.companyId < 0 && product.type === "chemicals" && product.name === name,
    );
  }

  get showProductDetailButton(): boolean {
    return this.associatedProduct !== undefined;
  }

  get containerVM(): ContainerVM | undefined {
    const container = this._container;
    if (container === undefined) return undefined;
    const index = this.main.movementIndex;
    const unit = container.unit === undefined ? "" : this.t(container.unit);
    const balance = storageFigureText(container.balance(index), this.movements.loadState);
    return {
      name: container.name,
      warehouseName: this.main.getWarehouse(container.warehouseId)?.name,
      balance: `${balance} ${unit}`,
      capacity: this.containerType === "normal" ? undefined : `${String(container.maxCapacity ?? 0)} ${unit}`,
      activities: container.containerActivities(index, false).map((activity) => movementRow(activity, container, this.containerType, this.t)),
    };
  }

  updateContainerId(id: number | undefined): void {
    this.containerId = id;
  }

  updateContainerType(type: string | undefined): void {
    this.containerType = type;
  }

  updateAssociatedProduct(product: DetailProduct | undefined): void {
    this.associatedProduct = product;
  }
}

export const ContainerDetailStoreToken = token<ContainerDetailStore>("ContainerDetailStore");
