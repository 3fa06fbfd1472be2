import { token } from "@packages/container";
import { asObject, optBool, optString } from "@packages/shared_kernel_domain";

/** The farm's link to the outside farm-data platform. */
export class VYKProviderConnection {
  constructor(
    readonly isConnected: boolean | undefined,
    /** Who manages the farm's fields: "vyk" for the outside platform, "quarvo" for this app. */
    readonly fieldMaster: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VYKProviderConnection {
    const object = asObject(json, "VYKProviderConnection");
    return new VYKProviderConnection(optBool(object, "isConnected"), optString(object, "fieldMaster"));
  }
}

/** The shared storage cell of the last known connection; empty before the first check. */
export const vykProviderConnectionCell = token<VYKProviderConnection>("VYKProviderConnection");
