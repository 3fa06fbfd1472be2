import { asObject, optInt, optString, readObjectList } from "@packages/shared_kernel_domain";
import { ProviderExternalSource } from "./provider_external_source";

export type StatusLivestockConnection = "connected" | "disconnected";

export const statusLivestockConnections: readonly StatusLivestockConnection[] = Object.freeze(["connected", "disconnected"]);

/** Matched by name in any letter case; any other text is no status. */
export function statusLivestockConnectionFromJson(text: string | undefined): StatusLivestockConnection | undefined {
  const lower = text?.toLowerCase();
  return statusLivestockConnections.find((status) => status === lower);
}

export interface LivestockProviderConnectionMembers {
  readonly id?: number | undefined;
  readonly type?: ProviderExternalSource | undefined;
  /** The farm's holding code at the collector. */
  readonly cuaa?: string | undefined;
  readonly status?: StatusLivestockConnection | undefined;
}

/** The farm's connection to a milk collector, a buyer of its stable loads. */
export class LivestockProviderConnection implements LivestockProviderConnectionMembers {
  readonly id: number | undefined;
  readonly type: ProviderExternalSource | undefined;
  readonly cuaa: string | undefined;
  readonly status: StatusLivestockConnection | undefined;

  constructor(members: LivestockProviderConnectionMembers = {}) {
    this.id = members.id;
    this.type = members.type;
    this.cuaa = members.cuaa;
    this.status = members.status;
    Object.freeze(this);
  }

  static fromJson(value: unknown): LivestockProviderConnection {
    const json = asObject(value, "livestockConnection");
    return new LivestockProviderConnection({
      id: optInt(json, "id"),
      type: ProviderExternalSource.fromJson(optString(json, "type")),
      cuaa: optString(json, "cuaa"),
      status: statusLivestockConnectionFromJson(optString(json, "status")),
    });
  }

  /** No list (absent or null) gives none; a list must hold objects. */
  static tryFromJsonList(value: unknown): LivestockProviderConnection[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, LivestockProviderConnection.fromJson, "connections");
  }
}
