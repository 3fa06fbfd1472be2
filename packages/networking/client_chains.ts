import { HttpClient, transferTimeoutMs, type Interceptor } from "./http_client";
import type { FailedRequestInterceptor } from "./interceptors/failed_request_interceptor";
import type { BackgroundReads } from "./worker_reads";
import {
  AddCompanyIdOnSaveInterceptor,
  AuthenticationInterceptor,
  ContractAuthenticationInterceptor,
  CurrentFarmInterceptor,
  LanguageParamInterceptor,
  RefreshTokenInterceptor,
  type CurrentFarmSource,
  type FarmGroupsSource,
  type LanguageSource,
  type TokenSource,
} from "./interceptors/interceptors";

// The app's HTTP clients, each naming its interceptors in order; start-up and the endpoint tests'
// harness build their clients here, so both send the same requests.

/** What the clients' interceptors are built from. */
export interface HttpWiring {
  readonly tokens: TokenSource;
  readonly failedRequests: FailedRequestInterceptor;
  readonly authWhitelist: readonly string[];
  readonly companyIdWhitelist: readonly string[];
  readonly contractBaseUrl: string;
  readonly language: LanguageSource;
  readonly currentFarm: CurrentFarmSource;
  readonly farmGroups: FarmGroupsSource;
  /** Workers for the long list reads of the 'api' client; without them the lists are read here. */
  readonly backgroundReads?: BackgroundReads;
}

export const companyIdWhitelist: readonly string[] = ["api/private/v2/auth/users/"];

/** The app's own addresses: only they get the farm's query parameters and company id. */
export function ownBaseAddresses(wiring: HttpWiring): string[] {
  return [...wiring.authWhitelist, wiring.contractBaseUrl];
}

function chain(wiring: HttpWiring, steps: readonly ("auth" | "contract" | "refresh" | "language" | "farm" | "companyId")[]): Interceptor[] {
  const own = ownBaseAddresses(wiring);
  const byName = {
    auth: () => new AuthenticationInterceptor(wiring.tokens, wiring.authWhitelist),
    contract: () => new ContractAuthenticationInterceptor(wiring.tokens, wiring.contractBaseUrl, wiring.farmGroups),
    refresh: () => new RefreshTokenInterceptor(wiring.tokens),
    language: () => new LanguageParamInterceptor(wiring.language),
    farm: () => new CurrentFarmInterceptor(wiring.currentFarm, own),
    companyId: () => new AddCompanyIdOnSaveInterceptor(wiring.currentFarm, wiring.companyIdWhitelist, own),
  };
  // Failed-request reporting comes first, so it sees every failure before anything handles it.
  return [wiring.failedRequests, ...steps.map((step) => byName[step]())];
}

export function buildApiClient(wiring: HttpWiring): HttpClient {
  return new HttpClient("api", chain(wiring, ["auth", "contract", "refresh", "language", "farm", "companyId"]), {
    ...(wiring.backgroundReads !== undefined && { backgroundReads: wiring.backgroundReads }),
  });
}

export function buildSustainabilityClient(wiring: HttpWiring): HttpClient {
  return new HttpClient("sustainability", chain(wiring, ["auth", "refresh", "language", "farm"]));
}

export function buildOperationManagementClient(wiring: HttpWiring): HttpClient {
  return new HttpClient("operation_management", chain(wiring, ["auth", "refresh", "language"]));
}

export function buildUserDataClient(wiring: HttpWiring): HttpClient {
  return new HttpClient("user-data", chain(wiring, ["auth", "refresh"]));
}

/** Login, renewal and legal options: the language only, never a token or a renewal. */
export function buildAuthClient(language: LanguageSource): HttpClient {
  return new HttpClient("auth", [new LanguageParamInterceptor(language)]);
}

export function buildDownloadClient(): HttpClient {
  return new HttpClient("download", [], { timeoutMs: transferTimeoutMs });
}

export function buildIpLocationClient(): HttpClient {
  return new HttpClient("ip-location");
}
