import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import type { Equipment, EquipmentActivity } from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import type { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import { isSuccess, type Response, type StaticMapImageFactory } from "@packages/port_domain";
import type { Product, ProductMix, StaffUser } from "@packages/product_domain";
import { DateRange, doneGreen, todoOrange, type ActivityVM, type Argb, type DateInterval } from "@packages/quarvo_design";
import { LegendItem } from "@packages/satellite_map";
import type { TranslateFn, UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import type { EquipmentLastState, LastStateFarm } from "@src/core/component/equipment/domain/equipment_states";
import type { TelemetryProvider } from "@src/core/component/equipment/endpoints";
import type { AbstractZone } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

const expiredRed: Argb = 0xfff44336;
const transparent: Argb = 0x00000000;
/** 23:59:59.999 after midnight: the store's first period is the whole of today. */
const dayLengthMs = 86_399_999;

/** What the plan reads of the main store. */
export interface WorkPlanMainStore extends LastStateFarm {
  readonly fieldActivities: readonly FieldActivity[];
  readonly fieldList: readonly Field[];
  readonly crops: readonly Crop[];
  readonly equipments: readonly Equipment[];
  readonly equipmentActivities: readonly EquipmentActivity[];
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly _cropsById: ReadonlyMap<number, Crop>;
  readonly _commodityById: ReadonlyMap<number, Commodity>;
  readonly farm: { readonly name?: string | undefined } | undefined;
  readonly loggedUser: User | undefined;
  getField(id: number | undefined): Field | undefined;
  getCrop(id: number | undefined): Crop | undefined;
  getEquipment(id: number | undefined): Equipment | undefined;
  setLoggedUser(user: User | undefined): void;
}

/** The requests of the plan: a tractor's last state and the logged user's update. */
export interface WorkPlanApi {
  getEquipmentLastState(
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    farm: LastStateFarm,
  ): Promise<Response<EquipmentLastState | undefined>>;
  updateUser(user: User): Promise<Response<User>>;
}

export interface WorkPlanSources {
  readonly main: WorkPlanMainStore;
  readonly images: Pick<StaticMapImageFactory, "makeUrlByGeoJson">;
  readonly products: { getProduct(id: number): Product | undefined };
  readonly staff: { readonly users: readonly User[] };
  readonly access: { haveModule(module: "machineryPro"): boolean };
  readonly api: WorkPlanApi;
  /** The farm's storage movements; none while they are not loaded. */
  readonly containerActivities: () => readonly ContainerActivity[] | undefined;
  readonly t: TranslateFn;
  readonly typeText: (activity: FieldActivity) => string;
  readonly productNames: (mixes: readonly ProductMix[] | undefined) => string[];
  readonly userInitials: (staff: { readonly users: readonly StaffUser[] }, ids: readonly UserId[] | undefined) => string[];
}

/** One product the plan needs, with the storage unit named like it. */
export interface ProductItemViewModel {
  readonly imageUrl?: string;
  readonly name: string;
  readonly containerId?: number;
  readonly warehouseName?: string;
  readonly balance?: number;
  readonly quantity: number;
  readonly unit: string;
}

/** The note of one activity of the plan. */
export interface NoteItemViewModel {
  readonly activityId: number | undefined;
  readonly note: string;
  readonly date: Date;
}

/** A machine of the plan (none when the farm does not know it) and how many activities use it. */
export interface EquipmentUse {
  readonly first: Equipment | undefined;
  readonly second: number;
}

export interface WorkPlanZone extends AbstractZone<never> {
  readonly zoneColor: Argb;
  readonly zoneCrops: number[];
}

interface CommodityCrops {
  readonly color: Argb;
  readonly cropIds: number[];
}

const opaque = (commodity: Commodity): Argb =>
  ((0xff << 24) | ((commodity.colorR ?? 0) << 16) | ((commodity.colorG ?? 0) << 8) | (commodity.colorB ?? 0)) >>> 0;

/** The group's first member (the newest) stands for the group; activities without uuid each stand alone. */
function onePerGroup(activities: readonly FieldActivity[]): FieldActivity[] {
  const seen = new Set<string>();
  const grouped: FieldActivity[] = [];
  const alone: FieldActivity[] = [];
  for (const activity of activities) {
    if (activity.uuid === undefined) alone.push(activity);
    else if (!seen.has(activity.uuid)) {
      seen.add(activity.uuid);
      grouped.push(activity);
    }
  }
  return [...grouped, ...alone];
}

const hasUser = (users: readonly UserId[] | undefined, id: number | undefined) =>
  id !== undefined && (users ?? []).some((user) => user.id === id);

/**
 * The work plan of one person over one period, all derived from what the main store and the shared
 * services already hold: activities, machines, products with their stock, notes, the map's zones and
 * the hour totals. It fetches nothing by itself and starts nothing.
 */
export class WorkPlanStore {
  selectedTab: DateInterval = "day";
  user: User | undefined = undefined;
  range: DateRange;
  private readonly fieldImages = new WeakMap<Field, string | undefined>();

  constructor(
    private readonly sources: WorkPlanSources,
    now: () => Date = () => new Date(),
  ) {
    const today = now();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    this.range = new DateRange(midnight, new Date(midnight.getTime() + dayLengthMs));
    makeObservable(
      this,
      {
        selectedTab: observable,
        user: observable.ref,
        range: observable.ref,
        _activitiesList: computed,
        equipments: computed,
        totalEquipmentHours: computed,
        products: computed,
        notes: computed,
        _crops: computed,
        zones: computed,
        captionItems: computed,
        activities: computed,
        farmName: computed,
        setUser: action,
        setRange: action,
        selectTab: action,
      },
      { name: "_WorkPlanStore" },
    );
  }

  private get main(): WorkPlanMainStore {
    return this.sources.main;
  }

  get hasTelemetry(): boolean {
    return this.sources.access.haveModule("machineryPro");
  }

  setUser(user: User | undefined): void {
    this.user = user;
  }

  setRange(range: DateRange): void {
    this.range = range;
  }

  /** Chooses a tab and writes the period anew, so that every reader of the period runs again. */
  selectTab(tab: DateInterval): void {
    this.selectedTab = tab;
    this.range = this.range.copyWith();
  }

  /** The person's activities in the period, both ends included, newest first. */
  get _activitiesList(): FieldActivity[] {
    const range = this.range;
    const userId = this.user?.id;
    if (this.main.fieldList === undefined || this.main.crops === undefined) return [];
    return this.main.fieldActivities
      .filter((activity) => hasUser(activity.users, userId) && range.contains(activity.activityDate))
      .sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime());
  }

  get equipments(): EquipmentUse[] {
    const counts = new Map<number, number>();
    for (const activity of this._activitiesList)
      for (const equipment of activity.equipments) {
        if (equipment.id === undefined) continue;
        counts.set(equipment.id, (counts.get(equipment.id) ?? 0) + 1);
      }
    return [...counts.entries()].map(([id, count]) => ({ first: this.main.getEquipment(id), second: count }));
  }

  /** The person's equipment activities in the period on the plan's known machines. */
  get _equipmentActivities(): EquipmentActivity[] {
    const ids = new Set(this.equipments.flatMap((entry) => (entry.first?.id === undefined ? [] : [entry.first.id])));
    const userId = this.user?.id;
    return this.main.equipmentActivities.filter(
      (activity) =>
        activity.equipment.id !== undefined &&
        ids.has(activity.equipment.id) &&
        activity.activityDate !== undefined &&
        this.range.contains(activity.activityDate) &&
        hasUser(activity.people, userId),
    );
  }

  get totalEquipmentHours(): number {
    return this._equipmentActivities.reduce((sum, activity) => sum + (activity.tractorHours ?? 0), 0);
  }

  /**
   * Hours of work done (or to do); an activity without the flag counts in neither. Each member of a
   * group holds its share of the group's time, so a group counts with all its members.
   */
  totalFieldHours(done: boolean): number {
    const minutes = this._activitiesList
      .filter((activity) => activity.done === done)
      .reduce((sum, activity) => sum + (activity.workHours ?? 0), 0);
    return minutes / 60;
  }

  get products(): ProductItemViewModel[] {
    const { t } = this.sources;
    const normal = this.main.warehouses.filter((warehouse) => warehouse.type === "normal");
    const movements = this.sources.containerActivities();
    const rows = new Map<number, { row: Omit<ProductItemViewModel, "quantity">; quantity: number }>();
    for (const activity of this._activitiesList) {
      const size = this.main._cropsById.get(activity.crop?.id ?? -1)?.size ?? 0;
      for (const item of activity.productMixes ?? []) {
        const productId = item.product?.id;
        if (productId === undefined) continue;
        let entry = rows.get(productId);
        if (entry === undefined) {
          const product = this.sources.products.getProduct(productId);
          if (product === undefined) continue;
          const name = product.name ?? "";
          const found = this.storageUnitOf(name, normal);
          const unit = found?.container.unit ?? item.doseUnit?.uiValue ?? "";
          const balance = found === undefined ? undefined : found.container.balance(movements);
          entry = {
            row: {
              name,
              unit: t(unit),
              ...(found !== undefined && {
                ...(found.container.imgUrl !== undefined && { imageUrl: found.container.imgUrl }),
                ...(found.container.id !== undefined && { containerId: found.container.id }),
                ...(found.warehouse.name !== undefined && { warehouseName: found.warehouse.name }),
              }),
              ...(balance !== undefined && { balance }),
            },
            quantity: 0,
          };
          rows.set(productId, entry);
        }
        entry.quantity += (item.dose ?? 0) * size;
      }
    }
    return [...rows.values()].map(({ row, quantity }) => ({ ...row, quantity }));
  }

  /** The first "normal" warehouse, in the farm's order, that holds a unit named exactly like the product. */
  private storageUnitOf(name: string, warehouses: readonly Warehouse[]): { container: Container; warehouse: Warehouse } | undefined {
    for (const warehouse of warehouses) {
      const container = this.main.containers.find((unit) => unit.warehouseId === warehouse.id && unit.name === name);
      if (container !== undefined) return { container, warehouse };
    }
    return undefined;
  }

  /** One note per group, in the activities' order (newest first). */
  get notes(): NoteItemViewModel[] {
    return onePerGroup(this._activitiesList)
      .filter((activity) => activity.note !== undefined && activity.note !== "")
      .sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime())
      .map((activity) => ({ activityId: activity.id, note: activity.note ?? "", date: activity.activityDate }));
  }

  /** The plan's crops by commodity name, in the order met; a commodity the farm lacks is transparent. */
  get _crops(): Map<string, CommodityCrops> {
    const byName = new Map<string, CommodityCrops>();
    const taken = new Set<number>();
    for (const activity of this._activitiesList) {
      const crop = this.main.getCrop(activity.crop?.id);
      if (crop?.id === undefined || taken.has(crop.id)) continue;
      taken.add(crop.id);
      const name = crop.commodity?.name ?? "";
      let entry = byName.get(name);
      if (entry === undefined) {
        const commodity = crop.commodity?.id === undefined ? undefined : this.main._commodityById.get(crop.commodity.id);
        entry = { color: commodity === undefined ? transparent : opaque(commodity), cropIds: [] };
        byName.set(name, entry);
      }
      entry.cropIds.push(crop.id);
    }
    return byName;
  }

  get zones(): WorkPlanZone[] {
    return [...this._crops.values()].map((entry) => ({ zoneColor: entry.color, zoneCrops: [...entry.cropIds], zoneItems: [] }));
  }

  get captionItems(): LegendItem[] {
    return [...this._crops.entries()].map(([name, entry]) => new LegendItem(this.sources.t(name), entry.color));
  }

  get activities(): ActivityVM[] {
    const { t } = this.sources;
    return this._activitiesList.flatMap((activity) => {
      const field = this.main.getField(activity.fieldId?.id);
      const crop = this.main.getCrop(activity.crop?.id);
      if (field === undefined || crop === undefined) return [];
      const status = activity.status;
      const imageUrl = this.fieldImage(field);
      const date =
        activity.from !== undefined && activity.to !== undefined
          ? `${t("common.from")} ${_dateFormat.format(activity.from)}\n${t("common.to")} ${_dateFormat.format(activity.to)}`
          : _dateFormat.format(activity.activityDate);
      const row: ActivityVM = {
        id: activity.id ?? 0,
        type: this.sources.typeText(activity),
        statusText: t(status === "done" ? "done" : status === "todo" ? "to_do" : "expired"),
        statusColor: status === "done" ? doneGreen : status === "todo" ? todoOrange : expiredRed,
        ...(imageUrl !== undefined && { imageUrl }),
        commodity: t(crop.commodity?.name ?? ""),
        variety: crop.variety?.name ?? "",
        ...(crop.id !== undefined && { cropId: crop.id }),
        date,
        productNames: this.sources.productNames(activity.productMixes),
        userInitials: this.sources.userInitials(this.sources.staff, activity.users),
        title: field.name ?? "???",
      };
      return [row];
    });
  }

  /** The field's picture address, made once per field record: a month of a large farm repeats its fields. */
  private fieldImage(field: Field): string | undefined {
    if (field.polygon === undefined) return undefined;
    if (!this.fieldImages.has(field)) this.fieldImages.set(field, this.sources.images.makeUrlByGeoJson(field.polygon));
    return this.fieldImages.get(field);
  }

  get farmName(): string {
    return this.main.farm?.name ?? "";
  }

  /** The person the tractor's telemetry names as its driver; none when unknown, unmatched or refused. */
  async userOfTractor(equipmentId: number): Promise<User | undefined> {
    const machine = this.main.getEquipment(equipmentId);
    if (machine === undefined) return undefined;
    const resource = machine.defaultExternalResource;
    const response = await this.sources.api.getEquipmentLastState(
      machine.id ?? equipmentId,
      resource?.externalSource,
      resource?.externalId,
      this.main,
    );
    if (!isSuccess(response) || response.value === undefined) return undefined;
    const operator = response.value.operator;
    return this.sources.staff.users.find((user) => user.fullName === operator);
  }

  /** Saves the logged user's default tractor; the copy sent becomes the logged user, nothing changes on refusal. */
  async associateUserTractor(equipmentId: number | undefined): Promise<void> {
    const logged = this.main.loggedUser;
    if (logged === undefined) return;
    // Built directly: `copyWith` keeps the old tractor when asked for none.
    const sent = new User({ ...logged, defaultEquipment: equipmentId, legalLog: [] });
    const response = await this.sources.api.updateUser(sent);
    if (isSuccess(response)) action("_WorkPlanStore.associateUserTractor", () => this.main.setLoggedUser(sent))();
  }

  toString(): string {
    return [
      `selectedTab: ${this.selectedTab}`,
      `user: ${this.user?.fullName ?? "none"}`,
      `range: ${this.range.from.toISOString()} - ${this.range.to.toISOString()}`,
      `zones: ${this.zones.length}`,
      `captionItems: ${this.captionItems.map((item) => item.description).join(", ")}`,
      `activities: ${this.activities.map((row) => row.id).join(", ")}`,
      `equipments: ${this.equipments.map((entry) => `${entry.first?.id ?? "?"}x${entry.second}`).join(", ")}`,
      `farmName: ${this.farmName}`,
      `products: ${this.products.map((row) => row.name).join(", ")}`,
      `notes: ${this.notes.map((row) => row.activityId).join(", ")}`,
      `totalEquipmentHours: ${this.totalEquipmentHours}`,
    ].join("\n");
  }
}

export const WorkPlanStoreToken = token<WorkPlanStore>("WorkPlanStore");
