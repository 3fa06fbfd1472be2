import { endpoint, type EndpointTable } from "@packages/networking";
import { asList, asObject, optList } from "@packages/shared_kernel_domain";
import { Equipment } from "./equipment";
import { EquipmentActivity } from "./equipment_activity";
import { MetaData } from "./equipment_small_records";
import { EquipmentTemplate } from "./equipment_template";
import { EquipmentWarning } from "./equipment_warning";

/** The "provider" entries of every paid service's "metaData", in one list. */
function providerMetaData(body: unknown): MetaData[] {
  return asList(body, "payments").flatMap((element, index) => {
    const entries = MetaData.tryFromJsonList(optList(asObject(element, `payments[${index}]`), "metaData"));
    return entries.filter((entry) => entry.key === "provider");
  });
}

/** The farm's machines, the machine catalogue, warnings, maintenance activities and the providers paid for. */
export const equipmentEndpoints = {
  getEquipments: () => endpoint.get("api", "api/private/v1/equipments/", { read: Equipment.fromJsonList }),
  /** The catalogue, narrowed to a frame number or a company's models when given: "frameId" and "saasCompanyCode" only when given, "isEquipmentFrameQuery" always. */
  getEquipmentTemplates: (isEquipmentFrameQuery: boolean, saasCompanyCode?: string, { frameId }: { readonly frameId?: string } = {}) =>
    endpoint.get("api", "api/private/v1/equipmentTemplates", {
      query: {
        ...(frameId !== undefined && { frameId }),
        ...(saasCompanyCode !== undefined && { saasCompanyCode }),
        isEquipmentFrameQuery,
      },
      read: EquipmentTemplate.fromJsonList,
    }),
  fetchEquipmentWarnings: () => endpoint.get("api", "api/private/v1/equipmentWarningPrivate/", { read: EquipmentWarning.fromJsonList }),
  getEquipmentsActivities: () => endpoint.get("api", "api/private/v1/equipmentActivities/", { read: EquipmentActivity.fromJsonList }),
  /** The providers the farm has paid for: the "provider" metadata of each of its services. */
  fetchProvidersAvailable: () => endpoint.get("api", "api/private/v1/store/payments", { read: providerMetaData }),
} satisfies EndpointTable;
