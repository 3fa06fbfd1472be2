import { beforeAll } from "vitest";
import { ApiClient } from "@src/infrastructure/api/api_client";
import { ApiHttpClient, type DeviceFileReader } from "@src/infrastructure/api/api_http_client";
import { startEndpointHarness, type EndpointHarness } from "@test_support/api_harness";

export {
  expectContractRow,
  expectEndpointCase,
  expectLoadingCase,
  successValue,
  type ContractRow,
  type EndpointCase,
  type LoadingCase,
  type SentRequest,
} from "@test_support/api_harness";

export interface ApiHarnessOptions {
  /** The current farm the requests carry; none by default. */
  readonly currentFarmId?: number;
  readonly readFile?: DeviceFileReader;
  /** The clock of the sensor data requests; the machine's by default. */
  readonly clock?: () => Date;
}

/** The app's REST facade over its own API chain, on the demo server of `startEndpointHarness`. */
export interface ApiHarness extends EndpointHarness {
  readonly api: ApiHttpClient;
}

/**
 * Starts the demo server for the test file with the app's API client and its REST facade; see
 * `startEndpointHarness`. The members are filled in before the first test runs.
 */
export function startApiHarness(options: ApiHarnessOptions = {}): ApiHarness {
  const harness = startEndpointHarness({
    ...(options.currentFarmId !== undefined && { currentFarmId: options.currentFarmId }),
  }) as EndpointHarness & { api: ApiHttpClient };
  beforeAll(() => {
    const { api, kestro, telemetry, iso, product, finance } = harness.baseAddresses;
    const client = new ApiClient(harness.http, api, kestro, telemetry, iso, product, finance);
    harness.api = new ApiHttpClient(client, options.readFile, options.clock === undefined ? {} : { clock: options.clock });
  });
  return harness;
}
