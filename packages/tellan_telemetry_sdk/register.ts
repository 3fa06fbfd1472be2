import type { Container } from "@packages/container";
import type { TellanSdkChannel } from "./channel_methods";
import { parseTellanSdkEnvironment, TellanSdkEnvironmentToken } from "./environment";
import { TellanTelemetrySdk, TellanTelemetrySdkToken, type TellanSdkPlatform } from "./telemetry_sdk";

export interface TellanTelemetrySdkSettings {
  /** The SDK environment's name, exact case; another name stops the start-up here. */
  readonly environment: string;
  readonly credentialsBaseAddress?: string;
  /** The native channel and platform; without them the façade is not registered (containers of tests). */
  readonly channel?: () => TellanSdkChannel;
  readonly platform?: () => TellanSdkPlatform;
}

export function registerTellanTelemetrySdk(container: Container, settings: TellanTelemetrySdkSettings): void {
  container.registerValue(TellanSdkEnvironmentToken, parseTellanSdkEnvironment(settings.environment));
  const { channel, platform } = settings;
  if (channel === undefined || platform === undefined) return;
  container.registerSingleton(
    TellanTelemetrySdkToken,
    () => new TellanTelemetrySdk({ channel: channel(), platform, credentialsBaseAddress: settings.credentialsBaseAddress }),
  );
}
