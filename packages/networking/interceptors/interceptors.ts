import { type AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { isUnderBaseAddress, matchingBaseAddress } from "../base_address";
import { Problem, type DescribesProblem } from "@packages/port_domain";
import { requestAddress, type HttpClient, type Interceptor, type RequestConfig } from "../http_client";

export type RenewalOutcome = "renewed" | "refused" | "unreachable";

/** What the interceptors ask of the session that holds the token. */
export interface TokenSource {
  /** The Authorization header value of the held token ("Bearer …"), or none. */
  accessToken(): string | undefined;
  /**
   * Renews the token; concurrent callers share one renewal. "refused": the server turned the
   * renewal down and the session has ended; "unreachable": no answer, the old token is kept.
   */
  renewToken(): Promise<RenewalOutcome>;
}

export interface CurrentFarmSource {
  currentFarmId(): number | undefined;
}

export interface LanguageSource {
  /** The current language's code in canonical form ("he", not "iw"). */
  readonly languageCode: string;
}

/** The current farm's groups as the farm record holds them, of which the first names the supply chain and its role. */
export interface FarmGroupsSource {
  currentFarmGroups():
    | readonly {
        readonly group?: string | undefined;
        readonly rolesInGroup?: readonly { readonly authority?: string | undefined }[] | undefined;
      }[]
    | undefined;
}

function setHeader(config: RequestConfig, name: string, value: string | undefined): void {
  const headers = AxiosHeaders.from(config.headers);
  if (value === undefined) headers.delete(name);
  else headers.set(name, value);
  config.headers = headers;
}

function authorize(config: RequestConfig, tokens: TokenSource): void {
  setHeader(config, "Authorization", tokens.accessToken());
  config.marks = { ...config.marks, authorized: true };
}

/** Bearer token for the app's own base addresses only; any other host gets a plain request. */
export class AuthenticationInterceptor implements Interceptor {
  constructor(
    private readonly tokens: TokenSource,
    private readonly whitelist: readonly string[],
  ) {}

  onRequest(config: RequestConfig): RequestConfig {
    if (matchingBaseAddress(requestAddress(config), this.whitelist) !== undefined) authorize(config, this.tokens);
    return config;
  }
}

/** The contract service wants the token and the farm's supply-chain key and role. */
export class ContractAuthenticationInterceptor implements Interceptor {
  constructor(
    private readonly tokens: TokenSource,
    private readonly contractBaseUrl: string,
    private readonly farm: FarmGroupsSource,
  ) {}

  onRequest(config: RequestConfig): RequestConfig {
    if (!isUnderBaseAddress(requestAddress(config), this.contractBaseUrl)) return config;
    authorize(config, this.tokens);
    const group = this.farm.currentFarmGroups()?.[0];
    const role = group?.rolesInGroup?.[0];
    if (group && role) {
      setHeader(config, "chainKey", group.group);
      setHeader(config, "role", role.authority);
    }
    return config;
  }
}

export class LanguageParamInterceptor implements Interceptor {
  constructor(private readonly language: LanguageSource) {}

  onRequest(config: RequestConfig): RequestConfig {
    const params = { ...(config.params as Record<string, unknown> | undefined) };
    if (params.lang === undefined && !new URL(requestAddress(config)).searchParams.has("lang")) {
      params.lang = this.language.languageCode;
    }
    config.params = params;
    return config;
  }
}

/** The current farm travels as "companyIds", on the app's own base addresses only. */
export class CurrentFarmInterceptor implements Interceptor {
  constructor(
    private readonly farm: CurrentFarmSource,
    private readonly ownBaseAddresses: readonly string[],
  ) {}

  onRequest(config: RequestConfig): RequestConfig {
    const farmId = this.farm.currentFarmId();
    if (farmId === undefined || matchingBaseAddress(requestAddress(config), this.ownBaseAddresses) === undefined) return config;
    // Values written into the address itself are replaced too, not sent twice.
    if (config.url?.includes("?")) {
      const [path, search = ""] = config.url.split("?", 2) as [string, string?];
      const query = new URLSearchParams(search);
      query.delete("companyIds");
      query.delete("multiFarm");
      const rest = query.toString();
      config.url = rest === "" ? path : `${path}?${rest}`;
    }
    config.params = { ...(config.params as Record<string, unknown> | undefined), companyIds: farmId, multiFarm: "true" };
    return config;
  }
}

function isPlainMap(body: unknown): body is Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return false;
  const prototype = Object.getPrototypeOf(body) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Saved records get the current farm as "companyId", except the user records and outside hosts. */
export class AddCompanyIdOnSaveInterceptor implements Interceptor {
  constructor(
    private readonly farm: CurrentFarmSource,
    private readonly excludedAddressParts: readonly string[],
    private readonly ownBaseAddresses: readonly string[],
  ) {}

  onRequest(config: RequestConfig): RequestConfig {
    const method = (config.method ?? "get").toUpperCase();
    if ((method !== "POST" && method !== "PUT") || !isPlainMap(config.data)) return config;
    const address = requestAddress(config);
    if (matchingBaseAddress(address, this.ownBaseAddresses) === undefined) return config;
    if (this.excludedAddressParts.some((part) => address.includes(part))) return config;
    if ("companyId" in config.data) return config;
    // Without a stored farm the member is left out: the server reads null as "no company".
    const farmId = this.farm.currentFarmId();
    if (farmId === undefined) return config;
    config.data = { ...config.data, companyId: farmId };
    return config;
  }
}

/** Why a request that waited for a renewal was not sent: the renewal failed. */
export class RenewalFailedError extends Error implements DescribesProblem {
  constructor(readonly outcome: Exclude<RenewalOutcome, "renewed">) {
    super(outcome === "refused" ? "The session has ended" : "The token could not be renewed");
    this.name = "RenewalFailedError";
  }

  toProblem(): Problem {
    // A refused renewal is the 401 the request would have met; otherwise the token service did not answer.
    return this.outcome === "refused" ? Problem.http(401) : Problem.timeout;
  }
}

/**
 * The one renewal of a session, shared by every client built over it. While it runs, the app's own
 * requests of all those clients wait and then leave with the new token; when it fails, they fail with
 * it, and so do the 401s of requests that left before it ended, so a renewal that hangs costs one
 * time-out, not one per client or per waiting request.
 */
export class SessionRenewal {
  private running: Promise<RenewalOutcome> | undefined;
  /** Counts finished renewals; a request notes it when it leaves. */
  private finished = 0;
  private lastFailure: { readonly token: string | undefined; readonly generation: number; readonly outcome: RenewalOutcome } | undefined;

  constructor(private readonly tokens: TokenSource) {}

  get generation(): number {
    return this.finished;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Waits for a renewal under way; throws when it failed. */
  async whileRenewing(): Promise<void> {
    const running = this.running;
    if (running === undefined) return;
    const outcome = await running;
    if (outcome !== "renewed") throw new RenewalFailedError(outcome);
  }

  /** The outcome for a 401 of a request that carried `sentToken` and left in `sentGeneration`. */
  renewFor(sentToken: string | undefined, sentGeneration: number | undefined): Promise<RenewalOutcome> {
    if (this.running) return this.running;
    const failure = this.lastFailure;
    // The request was under way during the renewal that just failed for its token: it shares that failure.
    if (failure && failure.token === sentToken && sentGeneration !== undefined && sentGeneration < failure.generation) {
      return Promise.resolve(failure.outcome);
    }
    const running = (async (): Promise<RenewalOutcome> => {
      let outcome: RenewalOutcome = "unreachable";
      try {
        outcome = await this.tokens.renewToken();
        return outcome;
      } catch {
        return outcome;
      } finally {
        // Cleared before any waiter resumes, so a waiter's repeat is not held by the renewal it waited for.
        this.finished += 1;
        this.running = undefined;
        this.lastFailure = outcome === "renewed" ? undefined : { token: sentToken, generation: this.finished, outcome };
      }
    })();
    this.running = running;
    return running;
  }
}

const renewals = new WeakMap<TokenSource, SessionRenewal>();

/** The renewal of the session behind `tokens`: the same object for every client built over it. */
export function sessionRenewal(tokens: TokenSource): SessionRenewal {
  let renewal = renewals.get(tokens);
  if (renewal === undefined) {
    renewal = new SessionRenewal(tokens);
    renewals.set(tokens, renewal);
  }
  return renewal;
}

/**
 * On a 401 of a request that carried our token: repeat it at once when the token changed meanwhile,
 * else wait for the session's one renewal and repeat. A repeat that fails again is passed on.
 */
export class RefreshTokenInterceptor implements Interceptor {
  private readonly renewal: SessionRenewal;

  constructor(private readonly tokens: TokenSource) {
    this.renewal = sessionRenewal(tokens);
  }

  /** Holds the app's own requests while the session renews, then sends them with the new token. */
  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    if (!config.marks?.authorized) return config;
    if (this.renewal.isRunning) {
      await this.renewal.whileRenewing();
      setHeader(config, "Authorization", this.tokens.accessToken());
    }
    config.marks = { ...config.marks, generation: this.renewal.generation };
    return config;
  }

  async onError(error: AxiosError, client: HttpClient): Promise<AxiosResponse> {
    const config = error.config;
    if (error.response?.status !== 401 || !config || !config.marks?.authorized || config.marks.repeated) throw error;

    const sent = AxiosHeaders.from(config.headers).get("Authorization") as string | undefined;
    const current = this.tokens.accessToken();
    // The session ended meanwhile (a refused renewal): nothing to repeat with.
    if (current === undefined) throw error;
    if (current !== sent) return this.repeat(client, config, error);

    const outcome = await this.renewal.renewFor(sent, config.marks.generation);
    if (outcome !== "renewed") throw error;
    return this.repeat(client, config, error);
  }

  private async repeat(client: HttpClient, config: RequestConfig, original: AxiosError): Promise<AxiosResponse> {
    try {
      return await client.request({ ...config, headers: AxiosHeaders.from(config.headers), marks: { ...config.marks, repeated: true } });
    } catch {
      throw original;
    }
  }
}
