import { lightFormat } from "date-fns";
import { tryParseIso8601 } from "@packages/extension";
import type { SsoToken } from "./sso_authentication";
import type { TokenStore } from "./token_store";

/** The provider token's secure-store entries, apart from the password session's. */
export const ssoTokenKeys = {
  tokenType: "sso_token_type",
  refreshToken: "sso_refresh_token",
  accessToken: "sso_access_token",
  idToken: "sso_id_token",
  expiresIn: "sso_expires_in",
} as const;

/** The provider token in the secure store; the expiry is kept as a local date and time, not a duration. */
export class SsoTokenStore {
  constructor(private readonly store: TokenStore) {}

  async load(): Promise<SsoToken | undefined> {
    const accessToken = await this.store.get(ssoTokenKeys.accessToken);
    if (accessToken === undefined) return undefined;
    const refreshToken = await this.store.get(ssoTokenKeys.refreshToken);
    const expiresAt = tryParseIso8601(await this.store.get(ssoTokenKeys.expiresIn));
    const idToken = await this.store.get(ssoTokenKeys.idToken);
    const tokenType = await this.store.get(ssoTokenKeys.tokenType);
    return { accessToken, refreshToken, expiresAt, idToken, tokenType };
  }

  /** A token without a refresh token (or id token) leaves the stored one in place. */
  async save(token: SsoToken): Promise<void> {
    if (token.tokenType !== undefined) await this.store.set(ssoTokenKeys.tokenType, token.tokenType);
    if (token.refreshToken !== undefined) await this.store.set(ssoTokenKeys.refreshToken, token.refreshToken);
    await this.store.set(ssoTokenKeys.accessToken, token.accessToken);
    if (token.idToken !== undefined) await this.store.set(ssoTokenKeys.idToken, token.idToken);
    if (token.expiresAt !== undefined)
      await this.store.set(ssoTokenKeys.expiresIn, lightFormat(token.expiresAt, "yyyy-MM-dd HH:mm:ss.SSS"));
    else await this.store.remove(ssoTokenKeys.expiresIn);
  }

  async delete(): Promise<void> {
    for (const key of [
      ssoTokenKeys.tokenType,
      ssoTokenKeys.refreshToken,
      ssoTokenKeys.accessToken,
      ssoTokenKeys.idToken,
      ssoTokenKeys.expiresIn,
    ]) {
      await this.store.remove(key);
    }
  }
}
