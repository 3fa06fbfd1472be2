import { type AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { isUnderBaseAddress, matchingBaseAddress } from "../base_address";
import { requestAddress, type HttpClient, type Interceptor, type RequestConfig } from "../http_client";

/** What the interceptors ask of the session that holds the token. */
export interface TokenSource {
  /** The Authorization header value of the held token ("Bearer …"), or none. */
  accessToken(): string | undefined;
  /**
   * Renews the token. "refused": the server turned the renewal down, the session is over;
   * "unreachable": no answer, so the old token is kept for a later try.
   */
  renewToken(): Promise<"renewed" | "refused" | "unreachable">;
  /** Ends the session after a refused renewal: the user must log in again. */
  endSession(): Promise<void>;
}

export interface CurrentFarmSource {
  currentFarmId(): number | undefined;
}

export interface LanguageSource {
  /** The current language's code in canonical form ("he", not "iw"). */
  readonly languageCode: string;
}

/** The current farm's groups, of which the first names the supply chain and its role. */
export interface FarmGroupsSource {
  currentFarmGroups(): readonly { readonly group?: string; readonly roles?: readonly { readonly authority?: string }[] }[] | undefined;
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
    const role = group?.roles?.[0];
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
    config.data = { ...config.data, companyId: this.farm.currentFarmId() ?? null };
    return config;
  }
}

/**
 * On a 401 of a request that carried our token: repeat it at once when the token changed meanwhile,
 * else renew once (holding the client's queues) and repeat. A repeat that fails again is passed on.
 */
export class RefreshTokenInterceptor implements Interceptor {
  private readonly renewals = new WeakMap<HttpClient, Promise<"renewed" | "refused" | "unreachable">>();

  constructor(private readonly tokens: TokenSource) {}

  private async renew(client: HttpClient): Promise<"renewed" | "refused" | "unreachable"> {
    const release = client.hold();
    try {
      return await this.tokens.renewToken();
    } catch {
      return "unreachable";
    } finally {
      release();
    }
  }

  async onError(error: AxiosError, client: HttpClient): Promise<AxiosResponse> {
    const config = error.config;
    if (error.response?.status !== 401 || !config || !config.marks?.authorized || config.marks.repeated) throw error;

    const sent = AxiosHeaders.from(config.headers).get("Authorization");
    const current = this.tokens.accessToken();
    // The session ended meanwhile (a refused renewal): nothing to repeat with.
    if (current === undefined) throw error;
    if (current !== sent) return this.repeat(client, config, error);

    // One renewal per client: a 401 that arrives while it runs waits for it instead of starting another.
    let renewal = this.renewals.get(client);
    const startedHere = renewal === undefined;
    if (renewal === undefined) {
      renewal = this.renew(client);
      this.renewals.set(client, renewal);
      void renewal.finally(() => this.renewals.delete(client));
    }
    const outcome = await renewal;
    if (outcome === "refused" && startedHere) await this.tokens.endSession().catch(() => undefined);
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
