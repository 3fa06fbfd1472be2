import { token } from "@packages/container";
import type { FlavorSsoConfig } from "@packages/app_flavor";

/** The single-sign-on settings of one start-up: the environment's provider and the edition's scopes. */
export class SsoConfiguration {
  constructor(
    /** Issuer address; the endpoints are discovered from it. */
    readonly issuer: string,
    readonly clientId: string,
    /** Where the provider sends the browser back to the app. */
    readonly redirectUri: string,
    readonly scopes: readonly string[],
    /** Sent as the additional parameter "audience" when present. */
    readonly audience: string | undefined,
    /** Logout opens the issuer's logout page in the browser instead of an end-session request. */
    readonly logoutThroughBrowser: boolean,
  ) {}
}

export const SsoConfigurationToken = token<SsoConfiguration>("SsoConfiguration");

class NoSsoConfiguration extends SsoConfiguration {
  constructor() {
    super("", "", "", Object.freeze([]), undefined, false);
  }
}

/** The configuration of an environment without `SSO_ISSUER`: no single sign-on. */
export const NullSsoConfiguration: SsoConfiguration = Object.freeze(new NoSsoConfiguration());

export function isSsoConfigured(configuration: SsoConfiguration): boolean {
  return !(configuration instanceof NoSsoConfiguration);
}

/** The environment's single-sign-on keys, read at every call. */
export interface SsoEnvironment {
  get(key: string): string | undefined;
}

/**
 * Builds the configuration from the environment and the edition. Relative addresses are resolved
 * against `documentBase`, as the base addresses are, so one environment file serves any origin.
 */
export function ssoConfigurationFrom(
  environment: SsoEnvironment,
  flavorSso: FlavorSsoConfig | undefined,
  documentBase: string,
): SsoConfiguration {
  const text = (key: string): string | undefined => {
    const value = environment.get(key)?.trim();
    return value === undefined || value === "" ? undefined : value;
  };
  const address = (key: string): string => {
    const value = text(key) ?? "";
    try {
      return value === "" ? value : new URL(value, documentBase).href;
    } catch {
      return value;
    }
  };
  if (text("SSO_ISSUER") === undefined) return NullSsoConfiguration;
  const extraScopes = (text("SSO_SCOPES") ?? "")
    .split(",")
    .map((scope) => scope.trim())
    .filter((scope) => scope !== "");
  return new SsoConfiguration(
    // Issuers are compared exactly with the discovered "issuer", which never ends in a slash here.
    address("SSO_ISSUER").replace(/\/$/, ""),
    text("SSO_CLIENT_ID") ?? "",
    address("SSO_REDIRECT_URI"),
    Object.freeze([...(flavorSso?.staticScopes ?? []), ...extraScopes]),
    text("SSO_AUDIENCE"),
    flavorSso?.logoutInBrowser ?? false,
  );
}

/** The provider's token, as the provider answered it. */
export interface SsoToken {
  readonly accessToken: string;
  /** Missing when the provider gave none. */
  readonly refreshToken?: string;
  /** The access token's expiry; missing when the stored text could not be read. */
  readonly expiresAt?: Date;
  readonly idToken?: string;
  readonly tokenType?: string;
}

export class ConfigNotFoundError extends Error {
  override readonly name = "ConfigNotFoundError";
  constructor() {
    super("Single Sign On configuration missing, check the .env");
  }

  override toString(): string {
    return this.message;
  }
}

/** No valid single-sign-on login exists; carries what the provider or the platform answered. */
export class NotLoggedError extends Error {
  override readonly name = "NotLoggedError";
  constructor(readonly error: unknown) {
    super(`NotLoggedError(error: ${String(error)})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The session with the edition's OpenID Connect provider. */
export interface SsoAuthentication {
  /** The load of the stored token, started at construction; start-up awaits it. */
  readonly firstLoad: Promise<void>;
  /** The held provider token, or none. */
  readonly token: SsoToken | undefined;
  /** A token is held and its expiry lies after now. */
  readonly isUserLogged: boolean;
  /** The "sub" claim of the held id token. */
  readonly userId: string | undefined;
  /**
   * Runs the authorisation code flow in the browser. Leaving the provider without logging in ends
   * quietly with no token. Raises `ConfigNotFoundError` or `NotLoggedError`.
   */
  login(): Promise<void>;
  /**
   * Finishes a login whose browser leg left this page (the web redirect): true when the page was
   * opened on the provider's answer to a login of ours, whatever the outcome.
   */
  resumeLogin(): Promise<boolean>;
  /** Renews the provider token unless it is still valid. Raises `ConfigNotFoundError` or `NotLoggedError`. */
  refreshToken(): Promise<void>;
  /** Ends the provider session when a token is held and forgets the token; reports nothing. */
  logout(): Promise<void>;
}

export const SsoAuthenticationToken = token<SsoAuthentication>("SsoAuthentication");
