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

/**
 * The store's members that read one list's records (`store.notes`) and replace them whole
 * (`store.notes = […]`), each with the list it backs; the list keeps its load status beside them.
 */
const listMembers = {
  companies: "companies",
  tags: "tags",
  companyAddresses: "companyAddresses",
  suppliers: "suppliers",
  customers: "customers",
  /** Every field of the farm, as loaded, with its crops attached. */
  _allFields: "allFields",
  landRegistries: "landRegistries",
  notes: "notes",
  /** Every field activity of the crop year, newest first. */
  _allFieldActivities: "allFieldActivities",
  /** The most recent activities (at most 20), loaded first at start-up. */
  _last5FieldActivities: "latestFieldActivities",
  fieldActivitiesCustomTypes: "fieldActivitiesCustomTypes",
  subunits: "subunits",
  cropMetrics: "cropMetrics",
  supplyChainDestinationList: "supplyChainDestinationList",
  productCountries: "productCountries",
  irrigationExternalCommodities: "irrigationExternalCommodities",
  defenceExternalCommodities: "defenceExternalCommodities",
  herbaceousArboreal: "herbaceousArboreal",
  warehouses: "warehouses",
  containers: "containers",
  equipments: "equipments",
  equipmentTemplates: "equipmentTemplates",
  /** Newest first. */
  equipmentActivities: "equipmentActivities",
  alarmsForAllEquipment: "alarmsForAllEquipment",
  devices: "devices",
  endpointsAgrirouterList: "endpointsAgrirouterList",
  endpointsHarloList: "endpointsHarloList",
  providers: "providers",
} as const satisfies Record<string, keyof MainStoreLists>;

/** The members that read a list unique by id as a map, and replace it whole from a map's values. */
const mapMembers = {
  _cropsById: "crops",
  _commodityById: "commodities",
  _fieldGroupById: "fieldGroups",
} as const satisfies Record<string, keyof MainStoreLists>;

type RecordOf<L> = L extends RecordList<infer T> ? T : never;

export type ListMembers = {
  -readonly [M in keyof typeof listMembers]: readonly RecordOf<MainStoreLists[(typeof listMembers)[M]]>[];
} & {
  -readonly [M in keyof typeof mapMembers]: ReadonlyMap<number, RecordOf<MainStoreLists[(typeof mapMembers)[M]]>>;
};

/**
 * Gives a store class that keeps `mainStoreLists()` as `lists` the members of `listMembers` and
 * `mapMembers`, each an accessor on the class's prototype that reads and replaces its list.
 */
export function withListMembers<C extends abstract new (...args: never[]) => { readonly lists: MainStoreLists }>(store: C) {
  type Lists = { readonly lists: Readonly<Record<keyof MainStoreLists, RecordList<unknown>>> };
  const define = (
    member: string,
    list: keyof MainStoreLists,
    read: (records: RecordList<unknown>) => unknown,
    toRecords: (value: never) => readonly unknown[],
  ) =>
    Object.defineProperty(store.prototype, member, {
      configurable: true,
      get(this: Lists) {
        return read(this.lists[list]);
      },
      set(this: Lists, value: never) {
        this.lists[list].replaceAll(toRecords(value));
      },
    });
  for (const [member, list] of Object.entries(listMembers)) {
    define(
      member,
      list,
      (records) => records.records,
      (value: readonly unknown[]) => value,
    );
  }
  for (const [member, list] of Object.entries(mapMembers)) {
    define(
      member,
      list,
      (records) => records.byId,
      (value: ReadonlyMap<number, unknown>) => [...value.values()],
    );
  }
  return store as unknown as abstract new (...args: ConstructorParameters<C>) => InstanceType<C> & ListMembers;
}
