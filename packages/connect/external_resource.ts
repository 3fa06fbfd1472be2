import { asList, asObject, optBool, optString } from "@packages/shared_kernel_domain";
import { ProviderExternalSource } from "./provider_external_source";

/** The link of one of the app's records to its counterpart at an outside provider. */
export class ExternalResource {
  constructor(
    /** The record's identifier at the provider. */
    readonly externalId: string | undefined,
    readonly externalSource: ProviderExternalSource | undefined,
    /** The device's serial number or address. */
    readonly externalSerialNumber: string | undefined,
    /** Whether this is the record's default link. */
    readonly defaultResource: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExternalResource {
    const object = asObject(json, "ExternalResource");
    return new ExternalResource(
      optString(object, "externalId"),
      ProviderExternalSource.fromJson(optString(object, "externalSource")),
      optString(object, "externalSerialNumber"),
      optBool(object, "defaultResource"),
    );
  }

  static fromJsonList(json: unknown): ExternalResource[] {
    return asList(json, "externalResources").map((element) => ExternalResource.fromJson(element));
  }

  toJson(): {
    externalId: string | null;
    externalSource: string | null;
    externalSerialNumber: string | null;
    defaultResource: boolean | null;
  } {
    return {
      externalId: this.externalId ?? null,
      externalSource: this.externalSource?.value ?? null,
      externalSerialNumber: this.externalSerialNumber ?? null,
      defaultResource: this.defaultResource ?? null,
    };
  }

  /** A copy with the given identifier and serial number; what is not given carries over. */
  copyWith(changes: { readonly externalId?: string; readonly externalSerialNumber?: string }): ExternalResource {
    return new ExternalResource(
      changes.externalId ?? this.externalId,
      this.externalSource,
      changes.externalSerialNumber ?? this.externalSerialNumber,
      this.defaultResource,
    );
  }
}

/**
 * Records that a record is paired with `source`, changing `resources` in place. The first link of
 * that provider is kept (with its default flag), updated and moved to the end, and every other link
 * of the provider is dropped; without one a new link is appended, the default exactly when it is
 * the first link of all.
 */
export function addOrReplace(
  resources: ExternalResource[],
  pairing: { readonly externalId?: string; readonly serialNumber?: string; readonly source: ProviderExternalSource },
): void {
  const { externalId, serialNumber, source } = pairing;
  const existing = resources.find((resource) => resource.externalSource === source);
  if (existing === undefined) {
    resources.push(new ExternalResource(externalId, source, serialNumber, resources.length === 0));
    return;
  }
  const updated = existing.copyWith({ externalId, externalSerialNumber: serialNumber });
  const others = resources.filter((resource) => resource.externalSource !== source);
  resources.splice(0, resources.length, ...others, updated);
}
