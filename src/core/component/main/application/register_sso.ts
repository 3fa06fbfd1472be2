import type { Container } from "@packages/container";
import { AppAuthSsoAuthentication, platformBrowserSession, ssoConfigurationFrom } from "@packages/authentication";
import type { EnvironmentFile } from "@packages/environment";
import { SsoAuthenticationToken, SsoConfigurationToken } from "@src/core/di/tokens";
import type { StartupPlatform } from "./startup_platform";
import type { StartupConfig } from "./startup_config";

/**
 * The single-sign-on configuration, read from the environment at every resolution, and the session
 * over it. The browser session is taken at once, so an answer in the page's address leaves the
 * history before anything else runs.
 */
export function registerSso(container: Container, config: StartupConfig, platform: StartupPlatform, environment: EnvironmentFile): void {
  const browser = platformBrowserSession();
  container.registerFactory(SsoConfigurationToken, () =>
    ssoConfigurationFrom(environment, config.flavorConfig.ssoConfig, platform.documentBase),
  );
  container.registerSingleton(
    SsoAuthenticationToken,
    (c) => new AppAuthSsoAuthentication(c.resolve(SsoConfigurationToken), platform.tokenStore(), browser),
  );
}
