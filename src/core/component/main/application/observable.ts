import { computed, makeObservable } from "mobx";
import type { LatLngBounds } from "@packages/map";
import type { MainStoreArgs } from "./main_store_base";
import { MainStoreConnections } from "./main_store_connections";
import { subscribeNotificationToken, unsubscribeNotificationToken, type PushPlatform } from "./main_store_push";

export type { MainStoreApi, RemoteFieldRepository, StoreMappingSource } from "./main_store_collaborators";
export type { MainStoreLists } from "./main_store_lists";
export { formatElapsed } from "./main_store_base";
export { filterActivitiesByTag, filterFieldsByTag } from "./main_store_tags";
export { localUploadEndpoint } from "./main_store_connections";
export { notificationIdKey, tokenIdKey, type PushPlatform } from "./main_store_push";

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

/**
 * The app-wide store of the current farm's data. Every list it keeps is a record list
 * (`store.lists`): a new array at every change, so every reader hears of it, with its load status,
 * and a later load wins over an earlier one that answers after it. The tag filters run as soon as
 * their inputs change.
 *
 * The store is built in layers, one file per concern, each adding its members over the ones below
 * (and annotating only its own, under the name "_MainStore"):
 * - `main_store_base.ts`: the collaborators and the lists;
 * - `main_store_company.ts`: the farm, the logged user, companies, addresses, suppliers, customers;
 * - `main_store_tags.ts`: the tags and the selection that filters fields and activities;
 * - `main_store_catalogue.ts`: commodities, sub-units, crop metrics, destinations, outside commodities, mappings;
 * - `main_store_activities.ts`: the field activities and their types;
 * - `main_store_fields.ts`: fields, crops, field groups, land registries, notes;
 * - `main_store_equipment.ts`: machines, their models, activities, warnings, telemetry, sensors;
 * - `main_store_storage.ts`: warehouses, containers, container movements, stables;
 * - `main_store_connections.ts`: the agrirouter, milk-collector and machine-data provider links;
 * - here: what spans them (the default camera bounds, the text form) and the push subscription.
 */
export class MainStore extends MainStoreConnections {
  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, { defaultBounds: computed });
  }

  get defaultBounds(): LatLngBounds | undefined {
    return this.appConfig.mode === "farm" ? this.allFieldsView : this.allStablesView;
  }

  /** Subscribes this device's push token; see `main_store_push.ts`. */
  subscribeNotificationToken(push: PushPlatform): Promise<void> {
    return subscribeNotificationToken(push, this.notifications, this.preferences);
  }

  unsubscribeNotificationToken(): Promise<void> {
    return unsubscribeNotificationToken(this.notifications, this.preferences);
  }

  /** For debugging: the public observables, then the computed values, one "name: value" per line. */
  override toString(): string {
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
}

export { MainStoreToken } from "@packages/service_accessors";

declare module "@packages/service_accessors" {
  interface MainPackageServices {
    mainStore: MainStore;
  }
}
