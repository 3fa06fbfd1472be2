import { asObject, JsonReadError, optBool, optList, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

export interface EndpointExternalProviderMembers {
  readonly active?: boolean | undefined;
  readonly applicationType?: string | undefined;
  readonly endpointID?: string | undefined;
  readonly endpointName?: string | undefined;
  readonly externalId?: string | undefined;
  readonly sendCapabilities?: readonly string[] | undefined;
  readonly receiveCapabilities?: readonly string[] | undefined;
}

function texts(json: JsonObject, key: string): string[] | undefined {
  return optList(json, key)?.map((element, index) => {
    if (typeof element !== "string") throw new JsonReadError(`"${key}[${index}]" must be a text`);
    return element;
  });
}

/** A machine or farm-management system registered with an outside data-exchange provider. */
export class EndpointExternalProvider implements EndpointExternalProviderMembers {
  readonly active: boolean | undefined;
  readonly applicationType: string | undefined;
  readonly endpointID: string | undefined;
  readonly endpointName: string | undefined;
  readonly externalId: string | undefined;
  readonly sendCapabilities: readonly string[] | undefined;
  readonly receiveCapabilities: readonly string[] | undefined;

  constructor(members: EndpointExternalProviderMembers = {}) {
    this.active = members.active;
    this.applicationType = members.applicationType;
    this.endpointID = members.endpointID;
    this.endpointName = members.endpointName;
    this.externalId = members.externalId;
    this.sendCapabilities = members.sendCapabilities;
    this.receiveCapabilities = members.receiveCapabilities;
    Object.freeze(this);
  }

  static fromJson(value: unknown): EndpointExternalProvider {
    const json = asObject(value, "endpoint");
    return new EndpointExternalProvider({
      active: optBool(json, "active"),
      applicationType: optString(json, "applicationType"),
      endpointID: optString(json, "endpointID"),
      endpointName: optString(json, "endpointName"),
      externalId: optString(json, "externalId"),
      sendCapabilities: texts(json, "sendCapabilities"),
      receiveCapabilities: texts(json, "receiveCapabilities"),
    });
  }

  /** No list (absent or null) gives none; a list must hold objects. */
  static tryFromJsonList(value: unknown): EndpointExternalProvider[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, EndpointExternalProvider.fromJson, "communicationPartnerList");
  }
}
