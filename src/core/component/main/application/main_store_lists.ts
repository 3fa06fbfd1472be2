import type { Company, CompanyAddress, Customer, Supplier, Tag } from "@packages/company_domain";
import type { EndpointExternalProvider } from "@packages/connect";
import type { Container, Warehouse } from "@packages/container_domain";
import type { Equipment, EquipmentActivity, EquipmentTemplate, EquipmentWarning, MetaData } from "@packages/equipment";
import type { LandRegistry } from "@packages/farm";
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
import type { ProductCountry } from "@packages/product_domain";
import type { Device } from "@packages/sensors";
import { RecordList, recordId } from "@packages/state_management";
import type { HerbaceousArboreal } from "@src/core/component/main/domain/qmapping";

/** A list of records with a numeric `id`, its cell named as the store member it backs. */
function list<T extends { readonly id?: number | undefined }>(member: string, unique = false): RecordList<T> {
  return new RecordList<T>({ name: `_MainStore.${member}`, idOf: recordId, unique });
}

/** A list whose records carry no numeric id: nothing is looked up or edited by id in it. */
function unnumbered<T>(member: string): RecordList<T> {
  return new RecordList<T>({ name: `_MainStore.${member}`, idOf: () => undefined });
}

/**
 * Every list the main store keeps, each with its load status. The store's members of the same name
 * (`companies`, `notes`…) read these lists; `allFields`, `allFieldActivities`,
 * `latestFieldActivities`, `crops`, `commodities` and `fieldGroups` back `_allFields`,
 * `_allFieldActivities`, `_last5FieldActivities`, `_cropsById`, `_commodityById` and `_fieldGroupById`.
 * Crops, commodities and field groups are unique by id, as the maps they replace were.
 */
export function mainStoreLists() {
  return {
    companies: list<Company>("companies"),
    tags: new RecordList<Tag>({ name: "_MainStore.tags", idOf: (tag) => tag.id?.id }),
    companyAddresses: list<CompanyAddress>("companyAddresses"),
    allFields: list<Field>("_allFields"),
    subunits: list<Subunit>("subunits"),
    allFieldActivities: list<FieldActivity>("_allFieldActivities"),
    latestFieldActivities: list<FieldActivity>("_last5FieldActivities"),
    fieldActivitiesCustomTypes: list<CustomType>("fieldActivitiesCustomTypes"),
    crops: list<Crop>("_cropsById", true),
    warehouses: list<Warehouse>("warehouses"),
    containers: list<Container>("containers"),
    cropMetrics: unnumbered<CropMetric>("cropMetrics"),
    commodities: list<Commodity>("_commodityById", true),
    supplyChainDestinationList: list<SupplyChainDestination>("supplyChainDestinationList"),
    irrigationExternalCommodities: list<ExternalCommodity>("irrigationExternalCommodities"),
    defenceExternalCommodities: list<ExternalCommodity>("defenceExternalCommodities"),
    devices: list<Device>("devices"),
    notes: list<Note>("notes"),
    landRegistries: list<LandRegistry>("landRegistries"),
    suppliers: list<Supplier>("suppliers"),
    customers: list<Customer>("customers"),
    herbaceousArboreal: unnumbered<HerbaceousArboreal>("herbaceousArboreal"),
    equipments: list<Equipment>("equipments"),
    equipmentTemplates: list<EquipmentTemplate>("equipmentTemplates"),
    equipmentActivities: list<EquipmentActivity>("equipmentActivities"),
    fieldGroups: list<FieldGroup>("_fieldGroupById", true),
    productCountries: unnumbered<ProductCountry>("productCountries"),
    endpointsAgrirouterList: unnumbered<EndpointExternalProvider>("endpointsAgrirouterList"),
    endpointsHarloList: unnumbered<EndpointExternalProvider>("endpointsHarloList"),
    providers: unnumbered<MetaData>("providers"),
    alarmsForAllEquipment: list<EquipmentWarning>("alarmsForAllEquipment"),
  } as const;
}

export type MainStoreLists = ReturnType<typeof mainStoreLists>;
