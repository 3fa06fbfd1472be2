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

/** The page's view of the unit. Rows are made when they are drawn: a unit may hold years of movements. */
export class ContainerVM {
  constructor(
    readonly name: string | undefined,
    readonly warehouseName: string | undefined,
    /** With the translated unit; "--" while the movements are not known. */
    readonly balance: string,
    readonly capacity: string | undefined,
    /** The unit's dated movements, newest first. */
    readonly movements: readonly ContainerActivity[],
    /** The row of one of them, made once. */
    readonly row: (activity: ContainerActivity) => ListItemVM,
  ) {}

  /** Every row, newest first. */
  get activities(): readonly ListItemVM[] {
    return this.movements.map(this.row);
  }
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
    makeObservable<ContainerDetailStore, "_container" | "rowMaker">(
      this,
      {
        containerId: observable,
        containerType: observable,
        associatedProduct: observable.ref,
        _container: computed,
        rowMaker: computed,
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

  /**
   * The rows made so far for the unit as it is and the page's family: a saved movement makes one
   * row, not the unit's thousands again. The types' titles are translated once.
   */
  private get rowMaker(): (activity: ContainerActivity) => ListItemVM {
    const container = this._container;
    const containerType = this.containerType;
    const made = new WeakMap<ContainerActivity, ListItemVM>();
    const titles = new Map<string, string>();
    const t: TranslateFn = (key, options) => {
      if (options !== undefined) return this.t(key, options);
      let title = titles.get(key);
      if (title === undefined) titles.set(key, (title = this.t(key)));
      return title;
    };
    return (activity) => {
      let row = made.get(activity);
      if (row === undefined && container !== undefined) made.set(activity, (row = movementRow(activity, container, containerType, t)));
      return row!;
    };
  }

  get containerVM(): ContainerVM | undefined {
    const container = this._container;
    if (container === undefined) return undefined;
    const index = this.main.movementIndex;
    const unit = container.unit === undefined ? "" : this.t(container.unit);
    const balance = storageFigureText(container.balance(index), this.movements.loadState);
    return new ContainerVM(
      container.name,
      this.main.getWarehouse(container.warehouseId)?.name,
      `${balance} ${unit}`,
      this.containerType === "normal" ? undefined : `${String(container.maxCapacity ?? 0)} ${unit}`,
      container.containerActivities(index, false),
      this.rowMaker,
    );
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
