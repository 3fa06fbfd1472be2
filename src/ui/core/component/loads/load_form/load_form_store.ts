import { action, makeObservable, observable } from "mobx";
import { ProviderExternalSource } from "@packages/connect";
import { token } from "@packages/container";
import { ContainerActivity } from "@packages/container_domain";
import { isTractor, type Equipment } from "@packages/equipment";
import { castToNum, NumberParsing } from "@packages/extension";
import { AgroLoad, LoadMode, LoadType, StableLoad, type Load, type LoadRepository, type SugarContent } from "@packages/load_domain";
import {
  createAttempt,
  CreateRetry,
  Failure,
  findCreated,
  isFailure,
  isSuccess,
  Success,
  type CreateAttempt,
  type Response,
} from "@packages/port_domain";
import { CommodityId, UserId, type TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { LoadFormState, type LoadFormMainStore, type LoadFormStaff } from "./observable";

export type LoadFormRepository = Pick<
  LoadRepository,
  | "agroLoads"
  | "stableLoads"
  | "slots"
  | "fetchRemoteAgroLoads"
  | "fetchRemoteStableLoads"
  | "createAgroLoad"
  | "createStableLoad"
  | "updateAgroLoad"
  | "updateStableLoad"
  | "deleteAgroLoad"
  | "deleteStableLoad"
  | "processAgroLoad"
  | "fetchSugarContentFromEquipment"
>;

export interface LoadFormMovements {
  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>>;
  /** Puts a saved movement in the shared list (replacing the one of its id), so its observers are told. */
  updateContainerActivities(activity: ContainerActivity): void;
}

/** A load the back end saved whose storage movement it did not: saving again sends the movement only. */
export class MovementNotRecorded extends Error {
  constructor(override readonly cause: unknown) {
    super("The load is saved; its storage movement is not recorded");
    this.name = "MovementNotRecorded";
  }
}

/** A created load waiting for its movement. */
interface SavedLoad {
  readonly load: Load;
  readonly movement: ContainerActivity;
}

/** What the crop form's two outside operations need of the page. */
export interface LoadFormUi {
  /** The picker for one tractor among those `filter` keeps; none when the user leaves it. */
  pickEquipment(filter: (equipment: Equipment) => boolean): Promise<readonly { readonly id?: number | undefined }[] | undefined>;
  /** Runs `work` under the progress dialog. */
  underProgress<T>(work: () => Promise<T>): Promise<T>;
  inform(title: string): Promise<void>;
  /** The form's own check stopped it: the error snack bar. */
  refuse(message: string): void;
  /** The save failed: the save's failure dialog. */
  saveFailed(failure: Failure<unknown>): Promise<void>;
  report(error: unknown): void;
}

const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/**
 * The store behind both load forms: the values, their lists and checks (`LoadFormState`), and the
 * save. A new load is sent first and its storage movement only once the load is saved, so a load
 * refused moves no stock and a movement that failed is sent again alone.
 */
export class LoadFormStore extends LoadFormState {
  /** The created load whose movement failed. */
  savedLoad: SavedLoad | undefined = undefined;
  readonly stableCreates: CreateRetry<CreateAttempt<StableLoad>, StableLoad>;
  readonly agroCreates: CreateRetry<CreateAttempt<AgroLoad>, AgroLoad>;

  constructor(
    main: LoadFormMainStore,
    staff: LoadFormStaff,
    storage: MobxStorage,
    private readonly repository: LoadFormRepository,
    private readonly movements: LoadFormMovements,
    t: TranslateFn,
    now: Date = new Date(),
  ) {
    super(main, staff, storage, t, now);
    this.stableCreates = new CreateRetry((attempts) =>
      findCreated(
        this.readAgain(
          "stableLoads",
          () => this.repository.fetchRemoteStableLoads(),
          () => this.repository.stableLoads,
        ),
        attempts,
        (load, sent) =>
          load.quantity === sent.quantity &&
          load.unit === sent.unit &&
          load.productRow === sent.productRow &&
          load.loadType === sent.loadType &&
          sameTime(load.activityDate, sent.activityDate),
      ),
    );
    this.agroCreates = new CreateRetry((attempts) =>
      findCreated(
        this.readAgain(
          "agroLoads",
          () => this.repository.fetchRemoteAgroLoads(),
          () => this.repository.agroLoads,
        ),
        attempts,
        (load, sent) =>
          load.quantity === sent.quantity &&
          load.unit === sent.unit &&
          load.commodityO?.id === sent.commodityO?.id &&
          sameTime(load.activityDate, sent.activityDate),
      ),
    );
    makeObservable(this, { savedLoad: observable.ref, keepSaved: action });
  }

  private async readAgain<L>(
    key: "stableLoads" | "agroLoads",
    fetch: () => Promise<void>,
    list: () => readonly L[],
  ): Promise<Response<readonly L[]>> {
    await fetch();
    const error = this.repository.slots.status(key).error;
    return error === undefined ? new Success(list()) : new Failure(error);
  }

  private get userId(): UserId | undefined {
    const id = this.selectedUser?.id ?? this.keptUserId;
    return id === undefined ? undefined : new UserId(id);
  }

  /** The milk load as the form holds it; what the form does not show comes from the load edited. */
  buildStableLoad(): StableLoad {
    const type = this.selectedLoadType;
    const edited = this.editedStable;
    const isLoad = type === LoadType.load;
    const isConferment = type === LoadType.conferment;
    return new StableLoad({
      id: this.loadId,
      name: this.name,
      quantity: this.quantity,
      unit: this.quantityUnit,
      note: this.note,
      attachmentUrl: this.attachmentUrl,
      activityDate: this.activityDateAndTime,
      sourceDescription: this.sourceDescription,
      destinationDescription: this.destinationDescription,
      user: this.userId,
      fieldIds: this.selectedCultures.length > 0 ? this.selectedCultures.flatMap((line) => line.fieldId ?? []) : edited?.fieldIds,
      cropIds: this.selectedCultures.length > 0 ? this.selectedCultures.flatMap((line) => line.cropId ?? []) : edited?.cropIds,
      temperature: this.temperature,
      fats: this.grease,
      proteins: this.protein,
      casein: this.casein,
      bacterialCharge: this.bacterialCharge,
      somaticCells: this.somaticCells,
      productRow: this.selectedDestinationUse,
      loadType: type,
      loadSource: isLoad ? (this.selectedStable?.id ?? this.keptLoadSource) : undefined,
      loadDestination: isLoad ? this.selectedContainerId : undefined,
      confermentSource: isConferment ? this.selectedContainerId : undefined,
      confermentDestination: isConferment ? this.supplierId : undefined,
      conveyor: this.conveyor,
      docNumber: this.docNumber,
      licensePlate: this.licensePlate,
      // Only a load the back end imported is automatic: editing it keeps what it was.
      isAutomatic: edited?.isAutomatic ?? false,
      isAutomaticImportEnabled: edited?.isAutomaticImportEnabled ?? false,
    });
  }

  buildAgroLoad(): AgroLoad {
    return new AgroLoad({
      id: this.loadId,
      name: this.name,
      quantity: this.quantity,
      unit: this.quantityUnit,
      note: this.note,
      attachmentUrl: this.attachmentUrl,
      container: this.agroContainer,
      activityDate: new Date(this.activityDate.getFullYear(), this.activityDate.getMonth(), this.activityDate.getDate()),
      commodityO: this.commodity?.id === undefined ? undefined : new CommodityId(this.commodity.id),
      commodity: this.commodity?.name,
      variety: this.variety?.id,
      acidity: this.acidity,
      ph: this.pH,
      docNumber: this.docNumber,
      humidityPercent: this.humidityPercent,
      mouldedPercent: this.mouldedPercent,
      sugarPercent: this.sugarPercent,
      sugarContent: castToNum(this.sugarContentText),
      source: this.sourceDescription,
      destination: this.destinationDescription,
      user: this.userId,
      ...this.agroLines,
      conveyor: this.conveyor,
    });
  }

  /**
   * The storage movement of a new load: milk or crops into a container are bought in as the farm's
   * own produce; a conferment takes its milk out of the tank it leaves, as a sale.
   */
  private movementFor(load: Load): ContainerActivity | undefined {
    const into =
      load instanceof StableLoad
        ? load.loadType === LoadType.conferment
          ? undefined
          : load.loadDestination
        : (load as AgroLoad).container;
    const outOf = load instanceof StableLoad && load.loadType === LoadType.conferment ? load.confermentSource : undefined;
    const containerId = into ?? outOf;
    if (containerId === undefined) return undefined;
    return new ContainerActivity(undefined, containerId, {
      type: outOf === undefined ? "buy" : "download",
      category: outOf === undefined ? "self_produced" : "sale",
      quantity: load.quantity,
      activityDate: this.activityDateAndTime,
      note: this.note,
    });
  }

  keepSaved(saved: SavedLoad | undefined): void {
    this.savedLoad = saved;
  }

  /** Creates the load with its storage movement, or updates it (no movement is touched then). */
  async createOrUpdateLoad(mode: LoadMode): Promise<Response<Load>> {
    if (this.loadId !== undefined)
      return mode === LoadMode.stable
        ? this.repository.updateStableLoad(this.buildStableLoad())
        : this.repository.updateAgroLoad(this.buildAgroLoad());
    let saved = this.savedLoad;
    if (saved === undefined) {
      const created = await this.create(mode);
      if (isFailure(created.response)) return created.response;
      if (created.movement === undefined) return created.response;
      saved = { load: created.response.value, movement: created.movement };
    }
    const moved = await this.movements.createContainerActivity(saved.movement);
    if (isFailure(moved)) {
      this.keepSaved(saved);
      return new Failure(new MovementNotRecorded(moved.error));
    }
    this.keepSaved(undefined);
    this.movements.updateContainerActivities(moved.value);
    return new Success(saved.load);
  }

  private async create(mode: LoadMode): Promise<{ response: Response<Load>; movement: ContainerActivity | undefined }> {
    if (mode === LoadMode.stable) {
      const record = this.buildStableLoad();
      const response = await this.stableCreates.create(createAttempt(record, this.repository.stableLoads), () =>
        this.repository.createStableLoad(record),
      );
      return { response, movement: this.movementFor(record) };
    }
    const record = this.buildAgroLoad();
    const response = await this.agroCreates.create(createAttempt(record, this.repository.agroLoads), () =>
      this.repository.createAgroLoad(record),
    );
    return { response, movement: this.movementFor(record) };
  }

  async deleteLoad(mode: LoadMode): Promise<Response<unknown>> {
    const id = this.loadId;
    if (id === undefined) return new Failure(new Error("Only a stored load can be deleted"));
    return mode === LoadMode.stable ? this.repository.deleteStableLoad(id) : this.repository.deleteAgroLoad(id);
  }

  /**
   * Saves the crop load as the save button does (its checks first) and, only once it is saved, sends
   * it on to the farm's management system: what was never saved is never reported as sent.
   */
  async uploadDataToManagementSystem(ui: LoadFormUi): Promise<void> {
    const id = this.loadId;
    if (id === undefined) return;
    const refusal = this.agroSaveRefusal();
    if (refusal !== undefined) {
      ui.refuse(refusal);
      return;
    }
    const outcome = await ui.underProgress(async () => {
      const saved = await this.createOrUpdateLoad(LoadMode.agro);
      if (isFailure(saved)) return { saved };
      return { saved, processed: await this.repository.processAgroLoad(id) };
    });
    if (isFailure(outcome.saved)) {
      await ui.saveFailed(outcome.saved);
      return;
    }
    await ui.inform(
      this.t(outcome.processed !== undefined && isSuccess(outcome.processed) ? "load_form.send_data_success" : "load_form.send_data_error"),
    );
  }

  /** The last sugar content a TELMAQ tractor measured over the load's whole local day. */
  async fetchSugarContent(ui: LoadFormUi): Promise<void> {
    const picked = await ui.pickEquipment(
      (equipment) => isTractor(equipment) && equipment.haveExternalSource(ProviderExternalSource.TELMAQ),
    );
    const equipmentId = picked?.[0]?.id;
    if (equipmentId === undefined) return;
    const { start, end } = this.sugarContentWindow;
    const unshown = await ui.underProgress(async () => {
      try {
        const reply: SugarContent = await this.repository.fetchSugarContentFromEquipment(equipmentId, start, end);
        if (isSugarValue(reply)) {
          this.set("sugarContentText", NumberParsing.toStringWithDecimal(reply.value));
          return undefined;
        }
        return reply.kind === "success" ? "load_form.sugar_content_none" : "load_form.sugar_content_error";
      } catch (error) {
        ui.report(error);
        return "load_form.sugar_content_error";
      }
    });
    // The text shown stays as it was; the user is told why.
    if (unshown !== undefined) await ui.inform(this.t(unshown));
  }
}

const isSugarValue = (reply: SugarContent): reply is Success<number> => reply.kind === "success" && typeof reply.value === "number";

export const LoadFormStoreToken = token<LoadFormStore>("LoadFormStore");
