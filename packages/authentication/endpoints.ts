import { endpoint, type EndpointTable } from "@packages/networking";
import { StoreModel } from "./store_model";

/** The logged user's grants. */
export const authenticationEndpoints = {
  /** The logged user's grants on the current farm. */
  getStoreModels: () => endpoint.get("api", "api/private/v3/store/storeModels", { read: StoreModel.listFromJson }),
} satisfies EndpointTable;
