import type { Company, CompanyAddress, Customer, Supplier, Tag } from "@packages/company_domain";
import type { EndpointExternalProvider, LivestockProviderConnection, ProviderExternalSource } from "@packages/connect";
import type { Equipment, EquipmentActivity, EquipmentTemplate, EquipmentWarning, MetaData } from "@packages/equipment";
import type { Farm, LandRegistry } from "@packages/farm";
import type {
  Commodity,
  Crop,
  CropMetric,
  CustomType,
  ExternalCommodity,
  Field,
  FieldGroup,
  NoteList,
  Subunit,
  SupplyChainDestination,
  RemoteFieldRepository as FieldActivityLists,
} from "@packages/field";
import type { Response } from "@packages/port_domain";
import type { ProductCountry } from "@packages/product_domain";
import type { Container, Warehouse } from "@packages/container_domain";
import type { Device } from "@packages/sensors";
import type { QuarvoMode, User } from "@packages/staff";
import type { Status } from "@src/core/component/agrirouter/domain/status_kestro";
import type { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { QMapping } from "@src/core/component/main/domain/qmapping";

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
  /** The readable notes, and the entries that could not be read. */
  getNotesResponse(): Promise<Response<NoteList>>;
  getFieldGroupsResponse(): Promise<Response<FieldGroup[]>>;
  getLoggedUser(): Promise<Response<User>>;
}

/** The mapping documents of the content network, and the assets shipped with the app. */
export interface StoreMappingSource {
  getQMapping(): Promise<Response<QMapping>>;
  readAsset(path: string): Promise<unknown>;
}

/** The activity list, from the field-activity service or the main back end. */
export type RemoteFieldRepository = Pick<FieldActivityLists, "getFieldActivities">;

/** What the main store asks of the user's rights on the current farm. */
export interface StoreAccess {
  haveModule(module: "multifarm" | string): boolean;
  canISeeProvider(provider: ProviderExternalSource): boolean;
}

/** The selected crop year and app mode, kept with the logged user's defaults. */
export interface StoreAppConfig {
  readonly cropYear: string;
  readonly mode: QuarvoMode;
  /** Given the logged user the store has just read. */
  setup(knownUser?: User): Promise<void>;
}

/** The crop-protection table of outside commodities, shipped with the app. */
export interface StoreDefenceRepository {
  getExternalCommodities(): readonly ExternalCommodity[];
}

/** Currencies of the app's reference table and the farm's currency sign. */
export interface StoreCountryService {
  loadCurrenciesData(): Promise<void>;
  updateCurrency(code: string | undefined): void;
}
