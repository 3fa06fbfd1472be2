import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { fromPromise, type IPromiseBasedObservable } from "mobx-utils";
import { startOfDay } from "date-fns";
import type { Container } from "@packages/container";
import type { Equipment, EquipmentActivity } from "@packages/equipment";
import type { Farm } from "@packages/farm";
import type { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { FarmId, type EquipmentId } from "@packages/shared_kernel_domain";
import type { Employee, EmployeeActivity } from "@packages/staff";
import type { EquipmentLastState, EquipmentLocation, LastStateFarm } from "@src/core/component/equipment/domain/equipment_states";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import {
  OperationManagementApiToken,
  type OperationManagementApi,
} from "@src/core/component/operation_management/application/operation_management_api";
import { CrashReportingScopeToken, type CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { TimeSpanUnit } from "./time_span";

/** The section's tabs, in the tab bar's order. */
export const tabItems = ["dashboard", "planning", "staff", "fleet"] as const;
export type TabItem = (typeof tabItems)[number];
export const tabItemTextKey = (tab: TabItem): string => `operation_management.tabs.${tab}`;

/** What the store reads of the main store. */
export type OperationManagementMain = Pick<LastStateFarm, "getField" | "fieldList" | "getEquipment"> & {
  readonly userFarms: readonly Farm[] | undefined;
  readonly commodityList: readonly Commodity[];
  readonly cropYear: string;
};

export type OperationManagementRest = Pick<
  ApiHttpClient,
  "synchronizeExternalMachineData" | "getEquipmentLocations" | "getEquipmentLastState"
>;

export type OperationManagementRequests = Pick<
  OperationManagementApi,
  | "companyIds"
  | "getFields"
  | "getFieldActivities"
  | "getCrops"
  | "getEquipments"
  | "getEquipmentActivities"
  | "getEmployees"
  | "getEmployeeActivities"
>;

export interface OperationManagementCollaborators {
  readonly api: OperationManagementRequests;
  readonly rest: OperationManagementRest;
  readonly main: OperationManagementMain;
  readonly crashReporter: Pick<CrashReportingScope, "captureException">;
}

export function operationManagementCollaborators(container: Container): OperationManagementCollaborators {
  return {
    api: container.resolve(OperationManagementApiToken),
    rest: container.resolve(ApiHttpClientToken, ClientName.profile),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    crashReporter: container.resolve(CrashReportingScopeToken),
  };
}

/** A named write, so MobX tools show which list a reply filled. */
const named = (name: string, write: () => void): void => action(name, write)();

const completed = (): IPromiseBasedObservable<void> => fromPromise.resolve(undefined);
const valueOf = <T>(response: Response<T>): T | undefined => (isSuccess(response) ? response.value : undefined);

/**
 * The operation management section over all of the user's farms: the lists loaded once when the
 * page opens, narrowed locally by one farm and one employee (the filters never reload), and the
 * requests the tabs make on demand.
 */
export class OperationManagementStore {
  _farms: readonly Farm[] = [];
  _fields: readonly Field[] = [];
  _fieldActivities: readonly FieldActivity[] = [];
  _crops: readonly Crop[] = [];
  _employees: readonly Employee[] = [];
  _equipments: readonly Equipment[] = [];
  _equipmentActivities: readonly EquipmentActivity[] = [];
  loading: IPromiseBasedObservable<void> = completed();
  /** A list failed to load: the page says so with a retry, never as a farm with nothing. */
  loadFailed = false;
  tabSelected: TabItem = "dashboard";
  selectedDate: Date = startOfDay(new Date());
  syncMachinery: IPromiseBasedObservable<unknown> = completed();
  filterByEmployee: Employee | undefined = undefined;
  filterByFarm: Farm | undefined = undefined;

  commodities: readonly Commodity[] = [];

  private readonly api: OperationManagementRequests;
  private readonly rest: OperationManagementRest;
  private readonly main: OperationManagementMain;
  private readonly crashReporter: Pick<CrashReportingScope, "captureException">;
  private disposeCropYear: IReactionDisposer | undefined;
  /**
   * Counts the chains that write the crop year's lists. Only the latest may write: a reply of an
   * older year held back by the network would otherwise stand for the year now chosen.
   */
  private yearChain = 0;

  constructor({ api, rest, main, crashReporter }: OperationManagementCollaborators) {
    this.api = api;
    this.rest = rest;
    this.main = main;
    this.crashReporter = crashReporter;
    makeObservable(
      this,
      {
        _farms: observable.ref,
        _fields: observable.ref,
        _fieldActivities: observable.ref,
        _crops: observable.ref,
        _employees: observable.ref,
        _equipments: observable.ref,
        _equipmentActivities: observable.ref,
        loading: observable.ref,
        loadFailed: observable,
        tabSelected: observable,
        selectedDate: observable.ref,
        syncMachinery: observable.ref,
        filterByEmployee: observable.ref,
        filterByFarm: observable.ref,
        farms: computed,
        fields: computed,
        fieldActivities: computed,
        crops: computed,
        equipments: computed,
        equipmentActivities: computed,
        employees: computed,
        filterActive: computed,
        pageOpened: action("_OperationManagementStore.pageOpened"),
        reload: action("_OperationManagementStore.reload"),
        openPlanningOnDate: action("_OperationManagementStore.openPlanningOnDate"),
        setTabSelected: action("_OperationManagementStore.tabSelected"),
        setSelectedDate: action("_OperationManagementStore.selectedDate"),
        setLoading: action("_OperationManagementStore.loading"),
        setFilterByEmployee: action("_OperationManagementStore.filterByEmployee"),
        setFilterByFarm: action("_OperationManagementStore.filterByFarm"),
      },
      { name: "_OperationManagementStore" },
    );
  }

  /**
   * Follows the app's crop year (not at installation): each change reloads the year's activities
   * and crops. Answers the disposer; the page installs it in an effect, so StrictMode's second
   * mount installs it again after the first one's cleanup.
   */
  followCropYear(): IReactionDisposer {
    this.disposeCropYear?.();
    const dispose = reaction(
      () => this.main.cropYear,
      (year) => {
        const chain = ++this.yearChain;
        this.setLoading(fromPromise(this.failedIfLatest(chain, this.loadYear(year, chain))));
      },
    );
    this.disposeCropYear = dispose;
    return dispose;
  }

  private byFarm<T extends { readonly companyId?: number | undefined }>(list: readonly T[]): readonly T[] {
    const farm = this.filterByFarm;
    return farm === undefined ? list : list.filter((entry) => entry.companyId === farm.id);
  }

  get farms(): readonly Farm[] {
    const farm = this.filterByFarm;
    return farm === undefined ? this._farms : this._farms.filter((entry) => entry.id === farm.id);
  }

  get fields(): readonly Field[] {
    return this.byFarm(this._fields);
  }

  get fieldActivities(): readonly FieldActivity[] {
    return this.byFarm(this._fieldActivities);
  }

  get crops(): readonly Crop[] {
    return this.byFarm(this._crops);
  }

  get equipments(): readonly Equipment[] {
    return this.byFarm(this._equipments);
  }

  get equipmentActivities(): readonly EquipmentActivity[] {
    return this.byFarm(this._equipmentActivities);
  }

  get employees(): readonly Employee[] {
    const employee = this.filterByEmployee;
    const ofFarm = this.byFarm(this._employees);
    return employee === undefined ? ofFarm : ofFarm.filter((entry) => entry.user === employee.user);
  }

  get filterActive(): boolean {
    return this.filterByEmployee !== undefined || this.filterByFarm !== undefined;
  }

  setTabSelected(tab: TabItem): void {
    this.tabSelected = tab;
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  setLoading(loading: IPromiseBasedObservable<void>): void {
    this.loading = loading;
  }

  setFilterByEmployee(employee: Employee | undefined): void {
    this.filterByEmployee = employee;
  }

  setFilterByFarm(farm: Farm | undefined): void {
    this.filterByFarm = farm;
  }

  /** Loads everything once; the farm list of the requests is fixed here for the page's life. */
  pageOpened(): void {
    this._farms = this.main.userFarms ?? [];
    this.commodities = this.main.commodityList;
    this.api.companyIds = this.farms.flatMap((farm) => (farm.id === undefined ? [] : [new FarmId(farm.id)]));
    this.startLoad();
  }

  /** The retry of a failed load: every list again, for the farms fixed when the page opened. */
  reload(): void {
    this.loadFailed = false;
    this.startLoad();
  }

  private startLoad(): void {
    const chain = ++this.yearChain;
    const load = this.failedIfLatest(chain, this.load(this.main.cropYear, chain));
    this.loading = fromPromise(load);
    this.syncMachinery = fromPromise(load.then(() => this.rest.synchronizeExternalMachineData()));
  }

  /** Marks the page failed when `load` fails and no newer load has started since. */
  private failedIfLatest(chain: number, load: Promise<void>): Promise<void> {
    return load.catch((error: unknown) => {
      if (chain === this.yearChain) named("_OperationManagementStore.loadFailed", () => (this.loadFailed = true));
      throw error;
    });
  }

  openPlanningOnDate(date: Date): void {
    this.tabSelected = "planning";
    this.selectedDate = date;
  }

  /** One request after the other, each stored as it arrives; a failure skips the rest, is reported and fails the load. */
  private async load(year: string, chain: number): Promise<void> {
    try {
      const fields = await this.api.getFields();
      named("_OperationManagementStore._fields", () => (this._fields = fields));
      const activities = await this.api.getFieldActivities(year);
      this.writeOfYear(chain, () => (this._fieldActivities = activities));
      const crops = await this.api.getCrops(year);
      this.writeOfYear(chain, () => (this._crops = crops));
      const equipments = await this.api.getEquipments();
      named("_OperationManagementStore._equipments", () => (this._equipments = equipments));
      const equipmentActivities = await this.api.getEquipmentActivities();
      named("_OperationManagementStore._equipmentActivities", () => (this._equipmentActivities = equipmentActivities));
      const employees = await this.api.getEmployees();
      named("_OperationManagementStore._employees", () => (this._employees = employees));
    } catch (error) {
      this.crashReporter.captureException(error);
      throw error;
    }
  }

  /** A new crop year: its activities, then its crops. A failure ends `loading` failed, unreported. */
  private async loadYear(year: string, chain: number): Promise<void> {
    const activities = await this.api.getFieldActivities(year);
    this.writeOfYear(chain, () => (this._fieldActivities = activities));
    const crops = await this.api.getCrops(year);
    this.writeOfYear(chain, () => (this._crops = crops));
  }

  private writeOfYear(chain: number, write: () => void): void {
    if (chain === this.yearChain) named("_OperationManagementStore.cropYearLists", write);
  }

  /** The summaries of the period, narrowed by the filters as they stand when the reply arrives. */
  async getEmployeeActivities(unit: TimeSpanUnit, startDate: Date, endDate: Date): Promise<EmployeeActivity[]> {
    const summaries = await this.api.getEmployeeActivities(unit, startDate, endDate);
    const farm = this.filterByFarm;
    const employee = this.filterByEmployee;
    return summaries.filter(
      (summary) => (farm === undefined || summary.farm.id === farm.id) && (employee === undefined || summary.userId === employee.user),
    );
  }

  /** The machine's telemetry between the two dates; none on a failure. */
  async getMachineLocations(equipmentId: EquipmentId, from: Date, to: Date): Promise<EquipmentLocation | undefined> {
    return valueOf(await this.rest.getEquipmentLocations(equipmentId.id ?? -1, to, from));
  }

  /** The machine's last state through its default link; none on a failure. */
  async getEquipmentLastState(equipment: Equipment): Promise<EquipmentLastState | undefined> {
    const resource = equipment.defaultExternalResource;
    return valueOf(await this.rest.getEquipmentLastState(equipment.id ?? -1, resource?.externalSource, resource?.externalId, this.main));
  }

  dispose(): void {
    this.disposeCropYear?.();
    this.disposeCropYear = undefined;
  }

  toString(): string {
    return [
      `_farms: ${this._farms.length}`,
      `_fields: ${this._fields.length}`,
      `_fieldActivities: ${this._fieldActivities.length}`,
      `_crops: ${this._crops.length}`,
      `_employees: ${this._employees.length}`,
      `_equipments: ${this._equipments.length}`,
      `_equipmentActivities: ${this._equipmentActivities.length}`,
      `loading: ${this.loading.state}`,
      `loadFailed: ${this.loadFailed}`,
      `tabSelected: ${this.tabSelected}`,
      `selectedDate: ${this.selectedDate.toISOString()}`,
      `syncMachinery: ${this.syncMachinery.state}`,
      `filterByEmployee: ${this.filterByEmployee?.fullName ?? "null"}`,
      `filterByFarm: ${this.filterByFarm?.name ?? "null"}`,
      `farms: ${this.farms.length}`,
      `fields: ${this.fields.length}`,
      `fieldActivities: ${this.fieldActivities.length}`,
      `crops: ${this.crops.length}`,
      `equipments: ${this.equipments.length}`,
      `equipmentActivities: ${this.equipmentActivities.length}`,
      `employees: ${this.employees.length}`,
      `filterActive: ${this.filterActive}`,
    ].join("\n");
  }
}
