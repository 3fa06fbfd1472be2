import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import { Failure, Success, isSuccess, type Response } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import type { MobxStorage, StorageCell } from "@packages/state_management";
import { VYKProviderConnection, vykProviderConnectionCell } from "./vyk_provider_connection";

const isConnectedPath = "core/api/private/v3/machine/isLeafUserConnected";
const authenticatePath = "core/api/private/v3/machine/withLeafAuthenticate";
const disconnectPath = "core/api/private/v3/machine/disconnectProvider";

export class MissingTelemetryAddressError extends Error {
  override readonly name = "MissingTelemetryAddressError";
  constructor() {
    super("The telemetry base address is not configured");
  }
}

/**
 * The HTTP client usually hands over decoded JSON already; a body that arrives as text is decoded
 * here, and text that is not JSON is taken as it is.
 */
function decoded(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Checks, opens and closes the farm's connection to the outside farm-data platform. */
export class ProviderRepository {
  constructor(
    private readonly restClient: RestClient,
    /** The telemetry service's base address, ending with "/". */
    private readonly telemetryBaseAddress: string | undefined,
    private readonly storage: MobxStorage,
  ) {
    // Observers find no connection until the first check answers.
    storage.setState(vykProviderConnectionCell, undefined);
  }

  /** The last known connection; observed when read inside a reaction or a view. */
  get connection(): StorageCell<VYKProviderConnection> {
    return this.storage.get(vykProviderConnectionCell);
  }

  /** Stores the platform's answer; a failed check keeps the last known connection. */
  async isVYKConnected(): Promise<Response<void>> {
    const address = this.address(isConnectedPath);
    if (address === undefined) return new Failure(new MissingTelemetryAddressError());
    const response = await this.restClient.get(address, (body) => VYKProviderConnection.fromJson(decoded(body)));
    if (!isSuccess(response)) return new Failure(response.error);
    this.storage.setState(vykProviderConnectionCell, response.value);
    return new Success(undefined);
  }

  /** The address of the platform's authorisation page, to open in a web view. */
  async connectToVYK(): Promise<Response<string>> {
    const address = this.address(authenticatePath);
    if (address === undefined) return new Failure(new MissingTelemetryAddressError());
    return this.restClient.get(address, (body) => {
      const value = decoded(body);
      if (typeof value !== "string") throw new JsonReadError("The authorisation address must be a text");
      return value;
    });
  }

  async disconnectToVYK(): Promise<Response<void>> {
    const address = this.address(disconnectPath);
    if (address === undefined) return new Failure(new MissingTelemetryAddressError());
    return this.restClient.get(address, () => undefined);
  }

  private address(path: string): string | undefined {
    const base = this.telemetryBaseAddress;
    return base ? `${base}${path}` : undefined;
  }
}

export const ProviderRepositoryToken = token<ProviderRepository>("ProviderRepository");
