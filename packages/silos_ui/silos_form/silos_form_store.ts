import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Container, type ContainerActivity, type MovementIndex, type Warehouse } from "@packages/container_domain";
import {
  bookFirstMovement,
  quantityRefusalMessage,
  readQuantity,
  type MovementSource,
  type UnbookedMovement,
} from "@packages/container_ui";
import { createAttempt, CreateRetry, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The unit and movement calls of the REST client. */
export interface SilosFormApi {
  getContainers(): Promise<Response<Container[]>>;
  createContainer(container: Container): Promise<Response<Container>>;
  updateContainer(container: Container): Promise<Response<Container>>;
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
}

/** What the silo form reads and writes of the main store. */
export interface SilosFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly movementIndex: MovementIndex<ContainerActivity>;
  updateContainer(container: Container): void;
  updateContainerActivities(activity: ContainerActivity): void;
}

/** The id of the entry for no choice in every list of codes. */
export const nullValue = "null_value";

export const silosTypes = ["horizontal", "vertical"] as const;
export const silosMaterials = ["steel", "concrete", "fibreglass"] as const;
export const silosPavements = ["concrete", "asphalt", "gravel", "wood"] as const;
export const silosPreservations = ["co2", "n2"] as const;
export const silosUnits = ["bu", "kg", "l"] as const;

/** A new silo's first quantity that its save could not book: the page offers to record it by hand. */
export type UnbookedQuantity = UnbookedMovement;

const codeOrNone = (code: string) => (code === nullValue ? undefined : code);

/** A capacity as the back end had it: no decimal part for a whole number. */
const capacityText = (capacity: number | undefined) => (capacity === undefined || !Number.isFinite(capacity) ? "" : String(capacity));

/** A silo, trench or tank of an area: created with its first quantity, or edited. */
export class SilosFormStore {
  silosAreaType = "";
  container: Container | undefined = undefined;
  silosAreaId = 0;
  name = "";
  productName: string | undefined = undefined;
  silosType: string = nullValue;
  silosMaterial: string = nullValue;
  silosPavement: string = nullValue;
  silosPreservation: string = nullValue;
  description = "";
  maxCapacity = "";
  activityQuantity = "";
  activityQuantityUnit: string = nullValue;
  subtractUsage = true;
  /** Set by a create whose first quantity was not booked. */
  unbookedQuantity: UnbookedQuantity | undefined = undefined;

  readonly silosTypesList: readonly DropDownItem<string>[];
  readonly silosMaterialList: readonly DropDownItem<string>[];
  readonly silosPavementList: readonly DropDownItem<string>[];
  readonly silosMethodPreservationList: readonly DropDownItem<string>[];
  readonly unitList: readonly DropDownItem<string>[];
  /** New units' creates: after one whose reply was lost, the save first looks for what it made. */
  readonly creates: CreateRetry<CreateAttempt<Container>, Container>;

  constructor(
    private readonly main: SilosFormMainStore,
    private readonly api: SilosFormApi,
    /** The farm's movements: read again after a first quantity failed, to find it. */
    private readonly movements: MovementSource,
    private readonly t: TranslateFn,
  ) {
    const none = new DropDownItem<string>(nullValue, t("drop_down_null_value"));
    const list = (codes: readonly string[], name: (code: string) => string) => [
      none,
      ...codes.map((code) => new DropDownItem(code, name(code))),
    ];
    this.silosTypesList = list(silosTypes, (code) => t(`type_of_silos.${code}`));
    this.silosMaterialList = list(silosMaterials, (code) => t(`material_of_silos.${code}`));
    this.silosPavementList = list(silosPavements, (code) => t(`pavement_type.${code}`));
    // Chemical names, the same in every language.
    this.silosMethodPreservationList = list(silosPreservations, (code) => code.toUpperCase());
    // The codes are their own keys: "bu" reads as the bushel's name, not as a code.
    this.unitList = list(silosUnits, (code) => t(code));
    this.creates = new CreateRetry((attempts) =>
      findCreated(
        api.getContainers(),
        attempts,
        (found, sent) =>
          found.textName === sent.textName &&
          found.name === sent.name &&
          found.warehouseId === sent.warehouseId &&
          found.unit === sent.unit,
      ),
    );
    makeObservable(
      this,
      {
        silosAreaType: observable,
        container: observable.ref,
        silosAreaId: observable,
        name: observable,
        productName: observable,
        silosType: observable,
        silosMaterial: observable,
        silosPavement: observable,
        silosPreservation: observable,
        description: observable,
        maxCapacity: observable,
        activityQuantity: observable,
        activityQuantityUnit: observable,
        subtractUsage: observable,
        unbookedQuantity: observable.ref,
        editing: computed,
        warehouse: computed,
        silosAreasList: computed,
        unitChangeOverMovements: computed,
        updateSilosAreaType: action,
        updateSilosAreaId: action,
        updateName: action,
        updateProductName: action,
        updateSilosType: action,
        updateSilosMaterial: action,
        updateSilosPavement: action,
        updateSilosPreservation: action,
        updateDescription: action,
        updateMaxCapacity: action,
        updateActivityQuantity: action,
        updateActivityQuantityUnit: action,
        updateSubtractUsage: action,
        loadContainer: action,
      },
      { name: "_SilosFormStore" },
    );
  }

  get editing(): boolean {
    return this.container !== undefined;
  }

  get warehouse(): Warehouse | undefined {
    if (this.silosAreaId === 0) return undefined;
    return this.main.warehouses.find((warehouse) => warehouse.id === this.silosAreaId);
  }

  get silosAreasList(): DropDownItem<number>[] {
    const none = new DropDownItem(0, this.t("drop_down_null_value"));
    if (!this.editing && this.silosAreaType === "") return [none];
    return [
      none,
      ...this.main.warehouses
        .filter((warehouse) => warehouse.type === this.silosAreaType && warehouse.id !== undefined)
        .map((warehouse) => new DropDownItem(warehouse.id!, warehouse.name ?? "")),
    ];
  }

  /** The movements an edited unit holds when the save changes its unit of measure: each would be read in the new unit. */
  get unitChangeOverMovements(): number {
    const loaded = this.container;
    if (loaded === undefined || loaded.unit === codeOrNone(this.activityQuantityUnit)) return 0;
    return loaded.containerActivities(this.main.movementIndex).length;
  }

  updateSilosAreaType(type: string): void {
    this.silosAreaType = type;
  }
  updateSilosAreaId(id: number): void {
    this.silosAreaId = id;
  }
  updateName(name: string): void {
    this.name = name;
  }
  updateProductName(name: string | undefined): void {
    this.productName = name;
  }
  updateSilosType(code: string): void {
    this.silosType = code;
  }
  updateSilosMaterial(code: string): void {
    this.silosMaterial = code;
  }
  updateSilosPavement(code: string): void {
    this.silosPavement = code;
  }
  updateSilosPreservation(code: string): void {
    this.silosPreservation = code;
  }
  updateDescription(text: string): void {
    this.description = text;
  }
  updateMaxCapacity(text: string): void {
    this.maxCapacity = text;
  }
  updateActivityQuantity(text: string): void {
    this.activityQuantity = text;
  }
  updateActivityQuantityUnit(code: string): void {
    this.activityQuantityUnit = code;
  }
  updateSubtractUsage(value: boolean): void {
    this.subtractUsage = value;
  }

  /** Fills the form from a unit of the main store; an id it does not hold leaves a new-silo form. */
  loadContainer(id: number | undefined): void {
    if (id === undefined) return;
    const container = this.main.containers.find((candidate) => candidate.id === id);
    this.container = container;
    if (container === undefined) return;
    this.silosAreaId = container.warehouseId ?? 0;
    if (container.type !== undefined) this.silosType = container.type;
    const area = this.warehouse;
    if (area?.type !== undefined) this.silosAreaType = area.type;
    if (container.material !== undefined) this.silosMaterial = container.material;
    if (container.pavementType !== undefined) this.silosPavement = container.pavementType;
    if (container.methodPreservation !== undefined) this.silosPreservation = container.methodPreservation;
    if (container.description !== undefined) this.description = container.description;
    if (container.textName !== undefined) this.name = container.textName;
    this.productName = container.name;
    if (container.unit !== undefined) this.activityQuantityUnit = container.unit;
    this.maxCapacity = capacityText(container.maxCapacity);
    this.subtractUsage = container.subtractUsageDefault ?? false;
  }

  /** The capacity as it is saved; none unless it reads as a quantity above 0. */
  get capacity(): number | undefined {
    const capacity = readQuantity(this.maxCapacity);
    return capacity.kind === "quantity" && capacity.value > 0 ? capacity.value : undefined;
  }

  /**
   * The snack bar's message when the form cannot be saved; none when it can. A unit needs an area:
   * one saved in none would be listed nowhere.
   */
  validationMessage(): string | undefined {
    if (
      this.name.trim() === "" ||
      this.productName === undefined ||
      this.productName === "" ||
      this.silosAreaId === 0 ||
      this.maxCapacity.trim() === "" ||
      this.activityQuantityUnit === nullValue
    )
      return this.t("silos_form.error_required");
    const capacity = readQuantity(this.maxCapacity);
    if (capacity.kind === "refused" && capacity.reason === "tooLarge") return quantityRefusalMessage(this.t, capacity.reason);
    if (this.capacity === undefined) return this.t("silos_form.capacity_invalid");
    const quantity = readQuantity(this.activityQuantity);
    if (!this.editing && quantity.kind === "refused") return quantityRefusalMessage(this.t, quantity.reason);
    return undefined;
  }

  /**
   * The unit the form describes. An edit starts from the loaded unit, so what the form does not show
   * (its picture above all) is sent as it was.
   */
  buildContainer(): Container {
    const loaded = this.container;
    return new Container(loaded?.id, this.silosAreaId, this.productName, {
      ...loaded,
      textName: this.name.trim(),
      type: codeOrNone(this.silosType),
      material: codeOrNone(this.silosMaterial),
      pavementType: codeOrNone(this.silosPavement),
      methodPreservation: codeOrNone(this.silosPreservation),
      unit: codeOrNone(this.activityQuantityUnit),
      maxCapacity: this.capacity,
      description: this.description,
      subtractUsageDefault: this.subtractUsage,
    });
  }

  /** Saves the unit and, for a new one with a first quantity, books it; completes with the unit's response. */
  async createOrUpdateContainer(): Promise<Response<Container>> {
    const built = this.buildContainer();
    const editing = this.editing;
    runInAction(() => (this.unbookedQuantity = undefined));
    const response = editing
      ? await this.api.updateContainer(built)
      : await this.creates.create(createAttempt(built, this.main.containers), () => this.api.createContainer(built));
    if (!isSuccess(response)) return response;
    const saved = response.value;
    const quantity = readQuantity(this.activityQuantity);
    if (!editing && quantity.kind === "quantity" && saved.id !== undefined) await this.bookFirstQuantity(saved.id, quantity.value);
    runInAction(() => this.main.updateContainer(saved));
    return response;
  }

  /** The first "buy" of a new unit, self-produced. One not booked is kept to be told, never taken for success. */
  private async bookFirstQuantity(containerId: number, quantity: number): Promise<void> {
    const outcome = await bookFirstMovement(this.api, this.movements, { containerId, quantity, category: "self_produced" });
    runInAction(() => {
      if (outcome.kind === "booked") this.main.updateContainerActivities(outcome.movement);
      else this.unbookedQuantity = outcome.unbooked;
    });
  }
}

export const SilosFormStoreToken = token<SilosFormStore>("SilosFormStore");
