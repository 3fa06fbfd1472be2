import { endpoint, pathId, unaddressable, type EndpointTable } from "@packages/networking";
import { Farm } from "./farm";
import { LandRegistry } from "./land_registry";

/** What a land-registry entry is created or updated with; a value left out is sent as null. */
export interface LandRegistryInput {
  readonly fieldId: number;
  readonly country?: string | undefined;
  readonly town?: string | undefined;
  readonly cadastralSheet?: string | undefined;
  readonly landParcel?: string | undefined;
  readonly cadastralArea?: string | undefined;
  readonly ownerName?: string | undefined;
  readonly usedArea?: number | undefined;
  readonly managementType?: string | undefined;
  readonly pac?: string | undefined;
}

const farmsPath = "api/private/v1/farms";
const landRegistriesPath = "api/private/v1/landRegistries";

function landRegistryBody(entry: LandRegistryInput) {
  return {
    country: entry.country ?? null,
    town: entry.town ?? null,
    cadastralSheet: entry.cadastralSheet ?? null,
    landParcel: entry.landParcel ?? null,
    cadastralArea: entry.cadastralArea ?? null,
    ownerName: entry.ownerName ?? null,
    usedArea: entry.usedArea ?? null,
    managementType: entry.managementType ?? null,
    pac: entry.pac ?? null,
    field: { id: entry.fieldId },
  };
}

/** The farms and their land registries. */
export const farmEndpoints = {
  /** Farm updates reach the server one after the other, each after the previous one's reply; the farm is read back from the reply. */
  updateFarm: (farm: Farm) =>
    endpoint.put("api", `${farmsPath}/${pathId(farm.id)}`, {
      body: farm.toJson(),
      queue: "farm",
      read: Farm.fromJson,
      refusal: farm.id === undefined && unaddressable("The farm"),
    }),
  /** `farmId` may be "me", the user's own farm. */
  getFarm: (farmId: string) => endpoint.get("api", `${farmsPath}/${farmId}`, { read: Farm.fromJson }),
  /** The farms the user may open, without their fields. */
  getUserFarms: () => endpoint.get("api", farmsPath, { query: { excludes: ["fields"] }, read: Farm.fromJsonList }),
  getLandRegistries: () => endpoint.get("api", landRegistriesPath, { read: LandRegistry.fromJsonList }),
  createLandRegistry: (entry: LandRegistryInput) =>
    endpoint.post("api", landRegistriesPath, { body: landRegistryBody(entry), read: LandRegistry.fromJson }),
  updateLandRegistry: (registryId: number, entry: LandRegistryInput) =>
    endpoint.put("api", `${landRegistriesPath}/${registryId}`, { body: landRegistryBody(entry), read: LandRegistry.fromJson }),
  deleteLandRegistry: (registryId: string) => endpoint.delete("api", `${landRegistriesPath}/${registryId}`),
} satisfies EndpointTable;
