import { describe, expect, it } from "vitest";
import { makeFlavorConfig } from "@packages/app_flavor";
import { isSsoConfigured, NotLoggedError, NullSsoConfiguration, ssoConfigurationFrom } from "./sso_authentication";

const base = "http://127.0.0.1:4191/?code=left-over";
const environment = (values: Record<string, string>) => ({ get: (key: string) => values[key] });

describe("ssoConfigurationFrom", () => {
  it.each([
    ["no SSO_ISSUER", {}],
    ["a blank SSO_ISSUER", { SSO_ISSUER: "  ", SSO_CLIENT_ID: "app" }],
  ])("gives the null configuration for %s", (_name, values) => {
    const configuration = ssoConfigurationFrom(environment(values), makeFlavorConfig("tellan").ssoConfig, base);
    expect(configuration).toBe(NullSsoConfiguration);
    expect(isSsoConfigured(configuration)).toBe(false);
    expect(configuration.logoutThroughBrowser).toBe(false);
  });

  it("combines the environment with the edition's scopes and logout flag, addresses resolved against the page", () => {
    const values = {
      SSO_ISSUER: "/demo/idp/",
      SSO_CLIENT_ID: "quarvo-demo",
      SSO_REDIRECT_URI: "./",
      SSO_SCOPES: "read:farm, write:farm,",
      SSO_AUDIENCE: "quarvo-api",
    };
    const configuration = ssoConfigurationFrom(environment(values), makeFlavorConfig("tellan").ssoConfig, base);
    expect(isSsoConfigured(configuration)).toBe(true);
    expect({ ...configuration }).toEqual({
      issuer: "http://127.0.0.1:4191/demo/idp",
      clientId: "quarvo-demo",
      redirectUri: "http://127.0.0.1:4191/",
      scopes: ["openid", "offline_access", "profile", "email", "read:farm", "write:farm"],
      audience: "quarvo-api",
      logoutThroughBrowser: true,
    });
  });

  it("keeps absolute addresses, and has no audience without SSO_AUDIENCE", () => {
    const values = { SSO_ISSUER: "https://id.example.com", SSO_CLIENT_ID: "app", SSO_REDIRECT_URI: "com.quarvo.app://callback" };
    const configuration = ssoConfigurationFrom(environment(values), makeFlavorConfig("yarvel").ssoConfig, base);
    expect(configuration).toMatchObject({
      issuer: "https://id.example.com",
      redirectUri: "com.quarvo.app://callback",
      scopes: ["openid", "offline_access"],
      logoutThroughBrowser: false,
    });
    expect(configuration.audience).toBeUndefined();
  });

  it("reads the environment anew at every call", () => {
    const values: Record<string, string> = {};
    const env = environment(values);
    expect(ssoConfigurationFrom(env, undefined, base)).toBe(NullSsoConfiguration);
    values.SSO_ISSUER = "https://id.example.com";
    expect(ssoConfigurationFrom(env, undefined, base).issuer).toBe("https://id.example.com");
  });
});

it("NotLoggedError names what went wrong", () => {
  expect(String(new NotLoggedError(new Error("refused")))).toBe("NotLoggedError(error: Error: refused)");
});
