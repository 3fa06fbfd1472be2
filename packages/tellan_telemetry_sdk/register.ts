import type { Container } from "@packages/container";
import type { TellanSdkChannel } from "./channel_methods";
import { parseTellanSdkEnvironment, TellanSdkEnvironmentToken } from "./environment";
import { TellanTelemetrySdk, TellanTelemetrySdkToken, type TellanSdkPlatform } from "./telemetry_sdk";

export interface TellanTelemetrySdkSettings {
  /** The SDK environment's name, exact case; another name stops the start-up here. */
  readonly environment: string;
}

export function registerTellanTelemetrySdk(container: Container, settings: TellanTelemetrySdkSettings): void {
  container.registerValue(TellanSdkEnvironmentToken, parseTellanSdkEnvironment(settings.environment));
}

export interface TellanTelemetrySdkWiring {
  readonly credentialsBaseAddress: string | undefined;
  readonly channel: () => TellanSdkChannel;
  readonly platform: () => TellanSdkPlatform;
}

/** The façade, one for the app's life, built at its first use. */
export function registerTellanTelemetrySdkFacade(container: Container, wiring: TellanTelemetrySdkWiring): void {
  container.registerSingleton(
    TellanTelemetrySdkToken,
    () =>
      new TellanTelemetrySdk({
        channel: wiring.channel(),
        platform: wiring.platform,
        credentialsBaseAddress: wiring.credentialsBaseAddress,
      }),
  );
}
