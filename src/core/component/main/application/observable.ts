import { action, computed, makeObservable, observable, reaction, runInAction, type IObservableArray, type IReactionDisposer } from "mobx";
import { currentFlavor, flavorName } from "@packages/app_flavor";
import { IdNotification, type NotificationRepository } from "@packages/notification";
import type { Preferences } from "@packages/port_domain";
import type { Company, CompanyAddress, Customer, Supplier, Tag } from "@packages/company_domain";
import type { Equipment, EquipmentActivity, EquipmentTemplate, EquipmentWarning, MetaData } from "@packages/equipment";
import { EndpointExternalProvider, ProviderExternalSource, type LivestockProviderConnection } from "@packages/connect";
import type { Device } from "@packages/sensors";
import type { Status } from "@src/core/component/agrirouter/domain/status_kestro";
import { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { Farm, LandRegistry } from "@packages/farm";
import type {
  Commodity,
  Crop,
  CropMetric,
  CustomType,
  ExternalCommodity,
  Field,
  FieldActivity,
  FieldGroup,
  Note,
  Subunit,
  SupplyChainDestination,
} from "@packages/field";
import { HerbaceousArboreal, type QMapping } from "@src/core/component/main/domain/qmapping";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { ProductCountry } from "@packages/product_domain";
import { containerActivityListCell, type Container, type ContainerActivity, type Warehouse } from "@packages/container_domain";
import { stableListCell, type Stable } from "@packages/livestock";
import type { MobxStorage } from "@packages/state_management";
import type { User } from "@packages/staff";
import { getGeoSeriesFromGeoJson, type LatLng } from "@packages/shared_kernel_domain";
import type { CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import type { StoreAccess, StoreAppConfig, StoreCountryService, StoreDefenceRepository } from "./main_store_collaborators";

/** The back-end calls the main store makes; `ApiHttpClient` answers them. */
export interface MainStoreApi {
  getFarm(segment: string): Promise<Response<Farm>>;
  getUserFarms(): Promise<Response<Farm[]>>;
  getCompanies(): Promise<Response<Company[]>>;
  getCompanyAddresses(): Promise<Response<CompanyAddress[]>>;
  getTags(): Promise<Response<Tag[]>>;
  getSubunits(): Promise<Response<Subunit[]>>;
  getCommodities(): Promise<Response<Commodity[] | undefined>>;
  getCrops(year?: string): Promise<Response<Crop[]>>;
  getFields(crops: readonly Crop[]): Promise<Response<Field[]>>;
  getFieldActivityCustomTypes(): Promise<Response<CustomType[]>>;
  getLandRegistries(): Promise<Response<LandRegistry[]>>;
  getSuppliers(): Promise<Response<Supplier[]>>;
  getCustomers(): Promise<Response<Customer[]>>;
  getCropMetrics(): Promise<Response<CropMetric[]>>;
  getProductCountries(): Promise<Response<ProductCountry[] | undefined>>;
  getSupplyChainDestination(): Promise<Response<SupplyChainDestination[]>>;
  getEquipmentsActivities(): Promise<Response<EquipmentActivity[]>>;
  getEquipments(): Promise<Response<Equipment[]>>;
  getEquipmentTemplates(isEquipmentFrameQuery: boolean, saasCompanyCode?: string): Promise<Response<EquipmentTemplate[]>>;
  fetchEquipmentWarnings(): Promise<Response<EquipmentWarning[]>>;
  fetchTelemetryConfig(): Promise<Response<TelemetryProvidersConfig>>;
  getDevices(): Promise<Response<Device[]>>;
  getContainers(): Promise<Response<Container[]>>;
  getWarehouses(): Promise<Response<Warehouse[]>>;
  checkStatusKestro(agrirouterUuid: string): Promise<Response<{ readonly status: Status }>>;
  getAgrirouterEquipments(agrirouterUuid: string): Promise<Response<EndpointExternalProvider[]>>;
  getHarloEquipments(): Promise<Response<EndpointExternalProvider[]>>;
  fetchLivestockConnection(): Promise<Response<LivestockProviderConnection[]>>;
  fetchProvidersAvailable(): Promise<Response<MetaData[]>>;
  /** The list itself; rejects when the request fails. */
  fetchIrrigationExternalCommodities(): Promise<readonly ExternalCommodity[]>;
  getNotesResponse(): Promise<Response<Note[]>>;
  getFieldGroupsResponse(): Promise<Response<FieldGroup[]>>;
  getLoggedUser(): Promise<Response<User>>;
}

/** The mapping documents of the content network, and the assets shipped with the app. */
export interface StoreMappingSource {
  getQMapping(): Promise<Response<QMapping>>;
  readAsset(path: string): Promise<unknown>;
}

/** The activity list, from the activity service or the main back end. */
export interface RemoteFieldRepository {
  getFieldActivities(max: number | undefined, onlyPersonal: boolean, cropYear: string): Promise<Response<FieldActivity[]>>;
}

/** The push service's token and the device's description, from the platform. */
export interface PushPlatform {
  token(): Promise<string | undefined>;
  device(): Promise<{ readonly brand?: string; readonly platform?: string; readonly model: string }>;
}

export const tokenIdKey = "TOKEN_ID";
export const notificationIdKey = "NOTIFICATION_ID";

function uuidV4(): string {
  return crypto.randomUUID();
}

/** Elapsed time as "h:mm:ss.ffffff". */
export function formatElapsed(ms: number): string {
  const totalMicros = Math.max(0, Math.round(ms * 1000));
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}.${String(micros).padStart(6, "0")}`;
}

async function timed<T>(label: string, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await run();
  } finally {
    console.log(`${label}() executed in ${formatElapsed(performance.now() - started)}`);
  }
}

function replaceOrAppend<T extends { readonly id?: number | undefined }>(list: readonly T[], record: T): T[] {
  const index = list.findIndex((member) => member.id === record.id);
  if (index < 0) return [...list, record];
  const copy = [...list];
  copy[index] = record;
  return copy;
}

function byIdMap<T extends { readonly id?: number | undefined }>(records: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) if (record.id !== undefined) map.set(record.id, record);
  return map;
}

/** The fields that carry one of the selected tags (by name); every field when none is selected. */
export function filterFieldsByTag(tags: readonly Tag[], fields: readonly Field[]): Map<number, Field> {
  const names = new Set(tags.flatMap((tag) => (tag.tagName === undefined ? [] : [tag.tagName])));
  const kept = names.size === 0 ? fields : fields.filter((field) => field.tags.some((tag) => names.has(tag)));
  return byIdMap(kept);
}

export function filterActivitiesByTag(tags: readonly Tag[], activities: readonly FieldActivity[]): readonly FieldActivity[] {
  const names = new Set(tags.flatMap((tag) => (tag.tagName === undefined ? [] : [tag.tagName])));
  if (names.size === 0) return activities;
  return activities.filter((activity) => activity.fieldTags.some((tag) => names.has(tag)));
}

/** A short text of a member's value: lists by their size, records by their kind and id. */
function describeValue(value: unknown): string {
  if (value === undefined || value === null) return "none";
  if (Array.isArray(value)) return `${value.length} entries`;
  if (value instanceof Map) return `${value.size} entries`;
  if (typeof value !== "object") return String(value);
  const id = (value as { readonly id?: unknown }).id;
  const kind = value.constructor.name;
  return typeof id === "number" ? `${kind} ${id}` : kind;
}

/** The entry that stands for files uploaded from the device; it is inactive, so each run replaces it. */
export function localUploadEndpoint(): EndpointExternalProvider {
  return new EndpointExternalProvider({
    active: false,
    endpointName: "Locally uploaded files",
    applicationType: "",
    endpointID: "",
    externalId: "",
    sendCapabilities: [],
    receiveCapabilities: [],
  });
}

const milkCollectors = [ProviderExternalSource.MIRELLO, ProviderExternalSource.VORNIS, ProviderExternalSource.ORSAVEL];

const newestFirst = (a: FieldActivity, b: FieldActivity) => b.activityDate.getTime() - a.activityDate.getTime();

/**
 * The app-wide store of the current farm's data. Lists that are replaced whole get a new array at
 * every change, so every reader hears of it; the tag filters run as soon as their inputs change.
 */
export class MainStore {
  farm: Farm | undefined = undefined;
  userFarms: readonly Farm[] | undefined = undefined;
  companies: readonly Company[] = [];
  tags: readonly Tag[] = [];
  companyAddresses: readonly CompanyAddress[] = [];
  _allFields: readonly Field[] = [];
  subunits: readonly Subunit[] = [];
  _fieldById = new Map<number, Field>();
  _allFieldActivities: readonly FieldActivity[] = [];
  fieldActivities: readonly FieldActivity[] = [];
  _last5FieldActivities: readonly FieldActivity[] = [];
  last5fieldActivities: readonly FieldActivity[] = [];
  fieldActivitiesCustomTypes: readonly CustomType[] = [];
  _cropsById = new Map<number, Crop>();
  cropMetrics: readonly CropMetric[] = [];
  _commodityById = new Map<number, Commodity>();
  supplyChainDestinationList: readonly SupplyChainDestination[] = [];
  defenceExternalCommodities: readonly ExternalCommodity[] = [];
  landRegistries: readonly LandRegistry[] = [];
  suppliers: readonly Supplier[] = [];
  customers: readonly Customer[] = [];
  equipmentActivities: readonly EquipmentActivity[] = [];
  productCountries: readonly ProductCountry[] = [];
  notes: readonly Note[] = [];
  _fieldGroupById = new Map<number, FieldGroup>();
  equipments: readonly Equipment[] = [];
  qMapping: QMapping | undefined = undefined;
  herbaceousArboreal: readonly HerbaceousArboreal[] = [];
  loggedUser: User | undefined = undefined;
  warehouses: readonly Warehouse[] = [];
  containers: readonly Container[] = [];
  irrigationExternalCommodities: readonly ExternalCommodity[] = [];
  devices: readonly Device[] = [];
  equipmentTemplates: readonly EquipmentTemplate[] = [];
  statusKestroForSelectedFarm: Status = "unknown";
  statusMirelloConnection: LivestockProviderConnection | undefined = undefined;
  statusVornisConnection: LivestockProviderConnection | undefined = undefined;
  statusOrsavelConnection: LivestockProviderConnection | undefined = undefined;
  endpointsAgrirouterList: readonly EndpointExternalProvider[] = [];
  endpointsHarloList: readonly EndpointExternalProvider[] = [];
  providers: readonly MetaData[] = [];
  alarmsForAllEquipment: readonly EquipmentWarning[] = [];
  telemetryConfig: TelemetryProvidersConfig = new TelemetryProvidersConfig();
  isFieldActivityLoading = false;
  readonly selectedTags: IObservableArray<Tag> = observable.array<Tag>([], { deep: false, name: "_MainStore.selectedTags" });

  private readonly disposers: IReactionDisposer[] = [];

  constructor(
    private readonly api: MainStoreApi,
    private readonly currentFarm: CurrentFarmService,
    private readonly access: StoreAccess,
    private readonly appConfig: StoreAppConfig,
    private readonly defence: StoreDefenceRepository,
    private readonly notifications: NotificationRepository,
    private readonly activities: RemoteFieldRepository,
    private readonly countries: StoreCountryService,
    private readonly preferences: Preferences,
    private readonly mappings: StoreMappingSource,
    private readonly storage: MobxStorage,
  ) {
    makeObservable<MainStore, "applyFieldFilter" | "applyActivityFilter" | "applyLast5Filter">(
      this,
      {
        farm: observable.ref,
        userFarms: observable.ref,
        companies: observable.ref,
        tags: observable.ref,
        companyAddresses: observable.ref,
        _allFields: observable.ref,
        subunits: observable.ref,
        _fieldById: observable.ref,
        _allFieldActivities: observable.ref,
        fieldActivities: observable.ref,
        _last5FieldActivities: observable.ref,
        last5fieldActivities: observable.ref,
        fieldActivitiesCustomTypes: observable.ref,
        _cropsById: observable.ref,
        cropMetrics: observable.ref,
        _commodityById: observable.ref,
        supplyChainDestinationList: observable.ref,
        defenceExternalCommodities: observable.ref,
        landRegistries: observable.ref,
        suppliers: observable.ref,
        customers: observable.ref,
        equipmentActivities: observable.ref,
        productCountries: observable.ref,
        notes: observable.ref,
        _fieldGroupById: observable.ref,
        equipments: observable.ref,
        qMapping: observable.ref,
        herbaceousArboreal: observable.ref,
        loggedUser: observable.ref,
        warehouses: observable.ref,
        containers: observable.ref,
        irrigationExternalCommodities: observable.ref,
        devices: observable.ref,
        equipmentTemplates: observable.ref,
        statusKestroForSelectedFarm: observable,
        statusMirelloConnection: observable.ref,
        statusVornisConnection: observable.ref,
        statusOrsavelConnection: observable.ref,
        endpointsAgrirouterList: observable.ref,
        endpointsHarloList: observable.ref,
        providers: observable.ref,
        alarmsForAllEquipment: observable.ref,
        telemetryConfig: observable.ref,
        agrirouterMachines: computed,
        isFieldActivityLoading: observable,
        stableList: computed,
        allStablesView: computed,
        defaultBounds: computed,
        warehouseContainerActivities: computed,
        silosContainerActivities: computed,
        addOrUpdateWarehouse: action,
        setLoggedUser: action,
        updateContainer: action,
        updateContainerActivities: action,
        deleteWarehouse: action,
        deleteContainer: action,
        deleteContainerActivity: action,
        fieldGroups: computed,
        updateNotes: action,
        deleteNote: action,
        updateGroups: action,
        deleteGroup: action,
        addOrUpdateEquipment: action,
        countTagSelected: computed,
        fieldList: computed,
        crops: computed,
        commodityList: computed,
        allFieldsView: computed,
        applyFieldFilter: action,
        applyActivityFilter: action,
        applyLast5Filter: action,
        addOrUpdateField: action,
        addOrUpdateFieldActivity: action,
        deleteFieldActivity: action,
        deleteFieldActivityWhere: action,
        addOrUpdateCrop: action,
        deleteCrop: action,
        deleteField: action,
        updateLandRegistries: action,
        deleteLandRegistry: action,
        addOrUpdateCompany: action,
        addOrUpdateCompanyAddress: action,
        addOrUpdateEquipmentActivity: action,
        deleteEquipmentActivity: action,
        checkTag: action,
        toggleTag: action,
        clearAllTags: action,
        checkAllTags: action,
      },
      { name: "_MainStore" },
    );
    this.disposers.push(
      // A user without a chosen farm works on their own.
      reaction(
        () => this.loggedUser,
        (user) => {
          if (!this.currentFarm.isFarmSelected && user?.farm?.id !== undefined) void this.currentFarm.setCurrentFarmId(user.farm.id);
        },
      ),
      reaction(
        () => [...this.selectedTags],
        () => {
          this.filterFields();
          this.filterFieldActivities();
          this.filterLast5FieldActivities();
        },
      ),
      reaction(
        () => this._allFields,
        () => this.filterFields(),
      ),
      reaction(
        () => this._allFieldActivities,
        () => this.filterFieldActivities(),
      ),
      reaction(
        () => this._last5FieldActivities,
        () => this.filterLast5FieldActivities(),
      ),
    );
    // The crop year and mode follow the user's defaults once, when the user is first known.
    reaction(
      () => this.loggedUser,
      (user, _previous, handle) => {
        if (user === undefined) return;
        handle.dispose();
        void this.appConfig.setup(user);
      },
    );
  }

  get countTagSelected(): number {
    return this.selectedTags.length;
  }

  get fieldList(): readonly Field[] {
    return [...this._fieldById.values()];
  }

  get crops(): readonly Crop[] {
    return [...this._cropsById.values()];
  }

  get commodityList(): readonly Commodity[] {
    return [...this._commodityById.values()];
  }

  /** For debugging: the public observables, then the computed values, one "name: value" per line. */
  toString(): string {
    const observables = [
      "farm",
      "userFarms",
      "companies",
      "tags",
      "companyAddresses",
      "subunits",
      "fieldActivities",
      "last5fieldActivities",
      "fieldActivitiesCustomTypes",
      "warehouses",
      "containers",
      "cropMetrics",
      "supplyChainDestinationList",
      "irrigationExternalCommodities",
      "defenceExternalCommodities",
      "devices",
      "notes",
      "landRegistries",
      "suppliers",
      "customers",
      "qMapping",
      "herbaceousArboreal",
      "equipments",
      "equipmentTemplates",
      "equipmentActivities",
      "loggedUser",
      "productCountries",
      "statusKestroForSelectedFarm",
      "statusMirelloConnection",
      "statusVornisConnection",
      "statusOrsavelConnection",
      "endpointsAgrirouterList",
      "endpointsHarloList",
      "providers",
      "isFieldActivityLoading",
      "alarmsForAllEquipment",
      "telemetryConfig",
    ] as const;
    const computedValues = [
      "countTagSelected",
      "fieldList",
      "stableList",
      "allStablesView",
      "allFieldsView",
      "defaultBounds",
      "crops",
      "warehouseContainerActivities",
      "silosContainerActivities",
      "commodityList",
      "fieldGroups",
      "agrirouterMachines",
    ] as const;
    return [...observables, ...computedValues].map((name) => `${name}: ${describeValue(this[name])}`).join("\n");
  }

  /** The agrirouter endpoints without the local-upload entry that always ends the list. */
  get agrirouterMachines(): readonly EndpointExternalProvider[] {
    return this.endpointsAgrirouterList.slice(0, -1);
  }

  disableFieldWhenOrsavelProviderIsEnable(): boolean {
    return this.access.canISeeProvider(ProviderExternalSource.ORSAVEL) && this.statusOrsavelConnection?.status === "connected";
  }

  get cropYear(): string {
    return this.appConfig.cropYear;
  }

  /** The camera bounds of the shown fields; none without a field outline. */
  get allFieldsView(): LatLngBounds | undefined {
    const points: LatLng[] = this.fieldList.flatMap((field) => field.points);
    if (points.length === 0) return undefined;
    return mapBoundsByPoints(points, () => ({ target: points[0] as LatLng }));
  }

  getField(id: number | undefined): Field | undefined {
    return id === undefined ? undefined : this._fieldById.get(id);
  }

  getCrop(id: number | undefined): Crop | undefined {
    return id === undefined ? undefined : this._cropsById.get(id);
  }

  getCommodity(id: number | undefined): Commodity | undefined {
    return id === undefined ? undefined : this._commodityById.get(id);
  }

  /** The stables kept in the shared storage by their repository; none before they are loaded. */
  get stableList(): readonly Stable[] {
    return this.storage.get(stableListCell).get() ?? [];
  }

  private get containerActivities(): readonly ContainerActivity[] {
    return this.storage.get(containerActivityListCell).get() ?? [];
  }

  /** Every part and ring of the stables' outlines counts. */
  get allStablesView(): LatLngBounds | undefined {
    const points = this.stableList.flatMap((stable) =>
      stable.polygon === undefined ? [] : getGeoSeriesFromGeoJson(stable.polygon).flatMap((series) => series.points),
    );
    if (points.length === 0) return undefined;
    return mapBoundsByPoints(points, () => ({ target: points[0] as LatLng }));
  }

  get defaultBounds(): LatLngBounds | undefined {
    return this.appConfig.mode === "farm" ? this.allFieldsView : this.allStablesView;
  }

  private containerActivitiesIn(placeType: string): readonly ContainerActivity[] {
    return this.containerActivities.filter((activity) => {
      const container = this.containers.find((candidate) => candidate.id === activity.containerId);
      return container !== undefined && this.warehouses.some((place) => place.id === container.warehouseId && place.type === placeType);
    });
  }

  get warehouseContainerActivities(): readonly ContainerActivity[] {
    return this.containerActivitiesIn("normal");
  }

  get silosContainerActivities(): readonly ContainerActivity[] {
    return this.containerActivitiesIn("silosarea");
  }

  getContainer(id: number | undefined): Container | undefined {
    return this.containers.find((container) => container.id === id);
  }

  getWarehouse(id: number | undefined): Warehouse | undefined {
    return this.warehouses.find((warehouse) => warehouse.id === id);
  }

  getContainerActivity(id: number | undefined): ContainerActivity | undefined {
    return this.containerActivities.find((activity) => activity.id === id);
  }

  get fieldGroups(): readonly FieldGroup[] {
    return [...this._fieldGroupById.values()];
  }

  getGroup(id: number | undefined): FieldGroup | undefined {
    return id === undefined ? undefined : this._fieldGroupById.get(id);
  }

  getEquipment(id: number | undefined): Equipment | undefined {
    return this.equipments.find((equipment) => equipment.id === id);
  }

  /** The activities of that machine; none when no machine has the id. */
  getActivitiesByEquipmentId(id: number): readonly EquipmentActivity[] {
    const equipment = this.getEquipment(id);
    if (!equipment) return [];
    return this.equipmentActivities.filter((activity) => activity.equipment.id === equipment.id);
  }

  /** The operative address of the farm's company, else the fallback's. */
  companyAddressOf(farm: Farm, fallback?: () => CompanyAddress | undefined): CompanyAddress | undefined {
    const company = this.companies.find((candidate) => candidate.farm?.id === farm.id);
    const address = company?.addresses.find((candidate) => candidate.type === "operative");
    return address ?? fallback?.();
  }

  getLandRegistry(id: number): LandRegistry | undefined {
    return this.landRegistries.find((entry) => entry.id === id);
  }

  // Tag filters. They run on the UI loop, so the last change always wins.

  filterFields(): void {
    this.applyFieldFilter(filterFieldsByTag(this.selectedTags, this._allFields));
  }

  private applyFieldFilter(result: Map<number, Field>): void {
    this._fieldById = result;
  }

  private filterFieldActivities(): void {
    this.applyActivityFilter(filterActivitiesByTag(this.selectedTags, this._allFieldActivities));
  }

  private applyActivityFilter(result: readonly FieldActivity[]): void {
    this.fieldActivities = result;
  }

  private filterLast5FieldActivities(): void {
    this.applyLast5Filter(filterActivitiesByTag(this.selectedTags, this._last5FieldActivities));
  }

  private applyLast5Filter(result: readonly FieldActivity[]): void {
    this.last5fieldActivities = result;
  }

  // Loading actions: a failed request stores nothing and is not raised.

  async fetchFarm(): Promise<void> {
    await timed("fetchFarm", async () => {
      const segment = this.access.haveModule("multifarm") ? String(this.currentFarm.currentFarmId() ?? "me") : "me";
      const response = await this.api.getFarm(segment);
      if (!isSuccess(response)) return;
      runInAction(() => (this.farm = response.value));
      try {
        await this.countries.loadCurrenciesData();
        this.countries.updateCurrency(response.value.preferredCurrency);
      } catch {
        // Without the currency table the farm is loaded all the same; prices show the default sign.
      }
    });
  }

  async fetchUserFarms(): Promise<void> {
    const response = await this.api.getUserFarms?.();
    if (response && isSuccess(response)) runInAction(() => (this.userFarms = response.value));
  }

  async fetchCompanies(): Promise<void> {
    const response = await this.api.getCompanies();
    if (isSuccess(response)) runInAction(() => (this.companies = response.value));
  }

  async fetchCompanyAddresses(): Promise<void> {
    const response = await this.api.getCompanyAddresses();
    if (isSuccess(response)) runInAction(() => (this.companyAddresses = response.value));
  }

  async fetchTags(): Promise<void> {
    await timed("fetchTags", async () => {
      const response = await this.api.getTags();
      if (!isSuccess(response)) return;
      const stored = new Set(this.currentFarm.getSelectedTags().map((tag) => tag.id));
      runInAction(() => {
        this.tags = response.value;
        // Rebuilt from the stored ids, never added a second time.
        const already = new Set(this.selectedTags.map((tag) => tag.id?.id));
        const add = response.value.filter((tag) => stored.has(tag.id?.id) && !already.has(tag.id?.id));
        if (add.length > 0) this.selectedTags.push(...add);
        const first = response.value[0];
        if (currentFlavor() === "morvikViti" && this.selectedTags.length === 0 && first) this.selectedTags.push(first);
      });
    });
  }

  async fetchSubunits(): Promise<void> {
    await timed("fetchSubunits", async () => {
      const response = await this.api.getSubunits();
      if (isSuccess(response)) runInAction(() => (this.subunits = response.value));
    });
  }

  async fetchCommodities(): Promise<void> {
    await timed("fetchCommodities", async () => {
      const response = await this.api.getCommodities();
      if (!isSuccess(response)) return;
      const all = response.value ?? [];
      const kept = currentFlavor() === "morvikViti" ? all.filter((c) => c.name === "lives" || c.name === "cranberry") : all;
      runInAction(() => (this._commodityById = byIdMap(kept)));
    });
  }

  private cropsRequest = 0;

  async fetchCrops(): Promise<void> {
    await timed("fetchCrops", async () => {
      const request = ++this.cropsRequest;
      const response = await this.api.getCrops(this.cropYear);
      // A crop-year change may have started a newer fetch: only the latest answer is kept.
      if (!isSuccess(response) || request !== this.cropsRequest) return;
      runInAction(() => (this._cropsById = byIdMap(response.value)));
    });
  }

  private fieldsRequest = 0;

  async fetchFields(): Promise<void> {
    await timed("fetchFields", async () => {
      const request = ++this.fieldsRequest;
      const response = await this.api.getFields(this.crops);
      if (!isSuccess(response) || request !== this.fieldsRequest) return;
      runInAction(() => (this._allFields = response.value));
    });
  }

  private activitiesRequest = { initial: 0, all: 0 };

  async fetchFieldActivities({ initial = false }: { initial?: boolean } = {}): Promise<void> {
    await timed("fetchFieldActivities", async () => {
      const kind = initial ? "initial" : "all";
      const request = ++this.activitiesRequest[kind];
      if (initial) runInAction(() => (this.isFieldActivityLoading = true));
      try {
        const response = await this.activities.getFieldActivities(initial ? 20 : undefined, this.onlyPersonalActivities(), this.cropYear);
        if (!isSuccess(response) || request !== this.activitiesRequest[kind]) return;
        const sorted = [...response.value].sort(newestFirst);
        runInAction(() => {
          if (initial) this._last5FieldActivities = sorted;
          else this._allFieldActivities = sorted;
        });
      } finally {
        if (initial) runInAction(() => (this.isFieldActivityLoading = false));
      }
    });
  }

  /** Whether the logged user asked to see only their own activities. */
  onlyPersonalActivities(): boolean {
    return this.loggedUser?.userSettings?.activityPersonalInfo ?? false;
  }

  async fetchLoggedUser(): Promise<void> {
    const response = await this.api.getLoggedUser();
    if (isSuccess(response)) this.setLoggedUser(response.value);
  }

  setLoggedUser(user: User | undefined): void {
    this.loggedUser = user;
  }

  async fetchCustomTypes(): Promise<void> {
    const response = await this.api.getFieldActivityCustomTypes();
    if (!isSuccess(response)) return;
    const sorted = [...response.value].sort((a, b) => ((a.name ?? "") < (b.name ?? "") ? -1 : (a.name ?? "") > (b.name ?? "") ? 1 : 0));
    runInAction(() => (this.fieldActivitiesCustomTypes = sorted));
  }

  async fetchLandRegistries(): Promise<void> {
    const response = await this.api.getLandRegistries();
    if (isSuccess(response)) runInAction(() => (this.landRegistries = response.value));
  }

  async fetchSuppliers(): Promise<void> {
    const response = await this.api.getSuppliers();
    if (isSuccess(response)) runInAction(() => (this.suppliers = response.value));
  }

  async fetchCustomers(): Promise<void> {
    const response = await this.api.getCustomers();
    if (isSuccess(response)) runInAction(() => (this.customers = response.value));
  }

  async fetchCropMetrics(): Promise<void> {
    const response = await this.api.getCropMetrics();
    if (isSuccess(response)) runInAction(() => (this.cropMetrics = response.value));
  }

  async fetchProductCountries(): Promise<void> {
    await timed("fetchProductCountries", async () => {
      const response = await this.api.getProductCountries();
      if (isSuccess(response)) runInAction(() => (this.productCountries = response.value ?? []));
    });
  }

  async fetchSupplyChainDestination(): Promise<void> {
    await timed("fetchSupplyChainDestinations", async () => {
      const response = await this.api.getSupplyChainDestination();
      if (!isSuccess(response)) return;
      let list = response.value;
      if (currentFlavor() === "lantico") {
        const own = list.filter((d) => d.companyId === -2 && d.key === "lantico");
        list = [...own, ...list.filter((d) => d.companyId !== -2)];
      }
      runInAction(() => (this.supplyChainDestinationList = list));
    });
  }

  async fetchEquipmentActivities(): Promise<void> {
    const response = await this.api.getEquipmentsActivities();
    if (!isSuccess(response)) return;
    // Entries without a date go last.
    const sorted = [...response.value].sort((a, b) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity));
    runInAction(() => (this.equipmentActivities = sorted));
  }

  async fetchNotes(): Promise<void> {
    const response = await this.api.getNotesResponse();
    if (isSuccess(response)) runInAction(() => (this.notes = response.value));
  }

  async fetchFieldGroups(): Promise<void> {
    const response = await this.api.getFieldGroupsResponse();
    if (isSuccess(response)) runInAction(() => (this._fieldGroupById = byIdMap(response.value)));
  }

  async fetchEquipments(): Promise<void> {
    const response = await this.api.getEquipments();
    if (isSuccess(response)) runInAction(() => (this.equipments = response.value));
  }

  async fetchEquipmentsTemplates(): Promise<void> {
    const companyCode = this.access.canISeeProvider(ProviderExternalSource.NUVAKLINK_KELDA) ? "KELDA" : undefined;
    const response = await this.api.getEquipmentTemplates(false, companyCode);
    if (isSuccess(response)) runInAction(() => (this.equipmentTemplates = response.value));
  }

  async fetchEquipmentAlarms(): Promise<void> {
    const response = await this.api.fetchEquipmentWarnings();
    if (isSuccess(response)) runInAction(() => (this.alarmsForAllEquipment = response.value));
  }

  async fetchTelemetryConfigurations(): Promise<void> {
    const response = await this.api.fetchTelemetryConfig();
    if (isSuccess(response)) runInAction(() => (this.telemetryConfig = response.value));
  }

  async fetchDevices(): Promise<void> {
    const response = await this.api.getDevices();
    if (isSuccess(response)) runInAction(() => (this.devices = response.value));
  }

  async fetchContainers(): Promise<void> {
    const response = await this.api.getContainers();
    if (isSuccess(response)) runInAction(() => (this.containers = response.value));
  }

  async fetchWarehouses(): Promise<void> {
    const response = await this.api.getWarehouses();
    if (isSuccess(response)) runInAction(() => (this.warehouses = response.value));
  }

  /** The farm's agrirouter identifier, when the user may use the agrirouter link at all. */
  private agrirouterUuid(): string | undefined {
    if (!this.access.canISeeProvider(ProviderExternalSource.KESTRO)) return undefined;
    const uuid = this.farm?.agrirouterUUID;
    return uuid === undefined || uuid === "" ? undefined : uuid;
  }

  async fetchKestroStatus(): Promise<void> {
    const uuid = this.agrirouterUuid();
    if (uuid === undefined) return;
    const response = await this.api.checkStatusKestro(uuid);
    if (isSuccess(response)) runInAction(() => (this.statusKestroForSelectedFarm = response.value.status));
  }

  async fetchLivestockStatus(): Promise<void> {
    if (!milkCollectors.some((provider) => this.access.canISeeProvider(provider))) return;
    const response = await this.api.fetchLivestockConnection();
    if (!isSuccess(response)) return;
    const first = (provider: ProviderExternalSource) => response.value.find((connection) => connection.type?.value === provider.value);
    runInAction(() => {
      this.statusMirelloConnection = first(ProviderExternalSource.MIRELLO);
      this.statusVornisConnection = first(ProviderExternalSource.VORNIS);
      this.statusOrsavelConnection = first(ProviderExternalSource.ORSAVEL);
    });
  }

  async fetchAgrirouterEndpoints(): Promise<void> {
    const uuid = this.agrirouterUuid();
    if (uuid === undefined) return;
    const response = await this.api.getAgrirouterEquipments(uuid);
    runInAction(() => {
      const list = isSuccess(response) ? response.value : this.endpointsAgrirouterList;
      this.endpointsAgrirouterList = [...list.filter((endpoint) => endpoint.active !== false), localUploadEndpoint()];
    });
  }

  async fetchProvidersAvailable(): Promise<void> {
    const response = await this.api.fetchProvidersAvailable();
    if (!isSuccess(response)) return;
    const seen = new Set<string | undefined>();
    const distinct = response.value.filter((entry) => !seen.has(entry.value) && seen.add(entry.value));
    runInAction(() => (this.providers = distinct));
    if (distinct.some((entry) => entry.value === "HARLO")) await this.fetchHarloEndpoints();
  }

  async fetchHarloEndpoints(): Promise<void> {
    const response = await this.api.getHarloEquipments();
    runInAction(() => {
      const list = isSuccess(response) ? response.value : this.endpointsHarloList;
      this.endpointsHarloList = list.filter((endpoint) => endpoint.active !== false);
    });
  }

  async fetchQMapping(): Promise<void> {
    const response = await this.mappings.getQMapping();
    if (isSuccess(response)) runInAction(() => (this.qMapping = response.value));
  }

  /** A missing or malformed asset ends with its error and leaves the list as it was. */
  async fetchHerbaceousArboreal(): Promise<void> {
    const list = HerbaceousArboreal.fromJsonToList(
      await this.mappings.readAsset("assets/herbaceous_arboreal/herbaceous_arboreal_list.json"),
    );
    runInAction(() => (this.herbaceousArboreal = list));
  }

  /**
   * The outside irrigation service's commodities, then the local crop-protection table. The local
   * table is stored even when the irrigation list cannot be had; that failure is the answer.
   */
  async fetchExternalCommodities(): Promise<Response<void>> {
    let outcome: Response<void>;
    try {
      const irrigation = await this.api.fetchIrrigationExternalCommodities();
      runInAction(() => (this.irrigationExternalCommodities = [...irrigation]));
      outcome = new Success(undefined);
    } catch (error) {
      outcome = new Failure<void>(error);
    }
    const table = this.defence.getExternalCommodities();
    const kept = currentFlavor() === "lantico" ? table.filter((c) => c.name === "wheat_tender") : table;
    runInAction(() => (this.defenceExternalCommodities = kept));
    return outcome;
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  addOrUpdateField(field: Field): void {
    this._allFields = replaceOrAppend(this._allFields, field);
  }

  addOrUpdateFieldActivity(activity: FieldActivity): void {
    this._allFieldActivities = replaceOrAppend(this._allFieldActivities, activity);
    if (this._last5FieldActivities.some((member) => member.id === activity.id)) {
      this._last5FieldActivities = replaceOrAppend(this._last5FieldActivities, activity);
    }
  }

  /** Removed from every list, so a later refilter does not bring it back. */
  deleteFieldActivity(id: number): void {
    this._allFieldActivities = this._allFieldActivities.filter((activity) => activity.id !== id);
    this._last5FieldActivities = this._last5FieldActivities.filter((activity) => activity.id !== id);
    this.fieldActivities = this.fieldActivities.filter((activity) => activity.id !== id);
  }

  deleteFieldActivityWhere(activity: FieldActivity): void {
    this._allFieldActivities = this._allFieldActivities.filter((member) => member.id !== activity.id);
    this._last5FieldActivities = this._last5FieldActivities.filter((member) => member.id !== activity.id);
  }

  /** Also changes the field in the full list, so the new crop survives the next filter run. */
  addOrUpdateCrop(crop: Crop): void {
    const crops = new Map(this._cropsById);
    if (crop.id !== undefined) {
      crops.delete(crop.id);
      crops.set(crop.id, crop);
    }
    this._cropsById = crops;
    const fieldId = crop.field.id;
    const field = this._allFields.find((member) => member.id === fieldId);
    if (!field) return;
    const updated = field.withCrops([...field.crops.filter((member) => member.id !== crop.id), crop]);
    this._allFields = replaceOrAppend(this._allFields, updated);
  }

  deleteCrop(id: number): void {
    const crop = this.getCrop(id);
    if (!crop) return;
    const field = this._allFields.find((member) => member.id === crop.field.id);
    if (field) this._allFields = replaceOrAppend(this._allFields, field.withCrops(field.crops.filter((member) => member.id !== id)));
    const crops = new Map(this._cropsById);
    crops.delete(id);
    this._cropsById = crops;
  }

  deleteField(id: number): void {
    this._allFields = this._allFields.filter((field) => field.id !== id);
    this._allFieldActivities = this._allFieldActivities.filter((activity) => activity.fieldId?.id !== id);
    this._last5FieldActivities = this._last5FieldActivities.filter((activity) => activity.fieldId?.id !== id);
    this._cropsById = new Map([...this._cropsById].filter(([, crop]) => crop.field.id !== id));
    this.landRegistries = this.landRegistries.filter((entry) => entry.field?.id !== id);
  }

  updateLandRegistries(entry: LandRegistry): void {
    this.landRegistries = replaceOrAppend(this.landRegistries, entry);
  }

  deleteLandRegistry(id: number): void {
    this.landRegistries = this.landRegistries.filter((entry) => entry.id !== id);
  }

  updateNotes(note: Note): void {
    this.notes = replaceOrAppend(this.notes, note);
  }

  deleteNote(id: number): void {
    this.notes = this.notes.filter((note) => note.id !== id);
  }

  updateGroups(group: FieldGroup): void {
    if (group.id === undefined) return;
    const groups = new Map(this._fieldGroupById);
    groups.set(group.id, group);
    this._fieldGroupById = groups;
  }

  deleteGroup(id: number): void {
    const groups = new Map(this._fieldGroupById);
    groups.delete(id);
    this._fieldGroupById = groups;
  }

  addOrUpdateEquipment(equipment: Equipment): void {
    this.equipments = replaceOrAppend(this.equipments, equipment);
  }

  addOrUpdateWarehouse(warehouse: Warehouse): void {
    this.warehouses = replaceOrAppend(this.warehouses, warehouse);
  }

  updateContainer(container: Container): void {
    this.containers = replaceOrAppend(this.containers, container);
  }

  /** Stored as a new list, so the views of container activities hear of the edit. */
  updateContainerActivities(activity: ContainerActivity): void {
    this.storage.setState(containerActivityListCell, replaceOrAppend(this.containerActivities, activity));
  }

  deleteWarehouse(id: number): void {
    this.warehouses = this.warehouses.filter((warehouse) => warehouse.id !== id);
  }

  deleteContainer(id: number): void {
    this.containers = this.containers.filter((container) => container.id !== id);
  }

  deleteContainerActivity(id: number): void {
    this.storage.setState(
      containerActivityListCell,
      this.containerActivities.filter((activity) => activity.id !== id),
    );
  }

  addOrUpdateCompany(company: Company): void {
    this.companies = replaceOrAppend(this.companies, company);
  }

  addOrUpdateCompanyAddress(address: CompanyAddress): void {
    this.companyAddresses = replaceOrAppend(this.companyAddresses, address);
  }

  addOrUpdateEquipmentActivity(activity: EquipmentActivity): void {
    this.equipmentActivities = replaceOrAppend(this.equipmentActivities, activity);
  }

  deleteEquipmentActivity(id: number): void {
    this.equipmentActivities = this.equipmentActivities.filter((activity) => activity.id !== id);
  }

  // Tag selection, kept in the preferences as well.

  checkTag(tag: Tag, selected: boolean): void {
    const ids = this.currentFarm.getSelectedTags();
    const id = tag.id?.id;
    if (selected) {
      if (!ids.some((stored) => stored.id === id) && tag.id) ids.push(tag.id);
      if (!this.selectedTags.some((member) => member.id?.id === id)) this.selectedTags.push(tag);
    } else {
      const at = ids.findIndex((stored) => stored.id === id);
      if (at >= 0) ids.splice(at, 1);
      const index = this.selectedTags.findIndex((member) => member.id?.id === id);
      if (index >= 0) this.selectedTags.splice(index, 1);
    }
    void this.currentFarm.setSelectedTags(ids);
  }

  toggleTag(tag: Tag | undefined): void {
    if (!tag) return;
    void this.currentFarm.setSelectedTags(tag.id ? [tag.id] : []);
    this.selectedTags.replace([tag]);
  }

  clearAllTags(): void {
    void this.currentFarm.clearSelectedTags();
    this.selectedTags.clear();
  }

  checkAllTags(): void {
    void this.currentFarm.setSelectedTags(this.tags.flatMap((tag) => (tag.id ? [tag.id] : [])));
    this.selectedTags.replace([...this.tags]);
  }

  // Push subscription of this device, identified by "TOKEN_ID" and "NOTIFICATION_ID".

  async subscribeNotificationToken(push: PushPlatform): Promise<void> {
    const deviceToken = await push.token();
    if (deviceToken === undefined) return;
    const uuid = this.preferences.getString(tokenIdKey) ?? uuidV4();
    const device = await push.device();
    const response = await this.notifications.subscribeToken(
      new IdNotification(uuid, deviceToken, device.brand, device.platform, device.model, flavorName(currentFlavor()), true),
    );
    if (!isSuccess(response) || response.value.id === undefined) return;
    await this.preferences.setInt(notificationIdKey, response.value.id);
    await this.preferences.setString(tokenIdKey, uuid);
  }

  /** Without a stored subscription there is nothing to delete, so nothing is sent. */
  async unsubscribeNotificationToken(): Promise<void> {
    const id = this.preferences.getInt(notificationIdKey);
    if (id === undefined) return;
    await this.notifications.unSubscribeToken(id);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
